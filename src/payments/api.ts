import { APIinterface } from '@/core/api'
import type { ReplyEnvelope } from '@/core/api'

// The provider modules of the server: each action a JSON POST with the session header.
type Body = Record<string, unknown>

const module = (name: string) => <D = unknown>(action: string, body: Body): Promise<ReplyEnvelope<D>> =>
  APIinterface.fetchDataByTokenPostPayment<D>(action, body, name)

export const stripeApi = module('stripe/apiv2')
export const paypalApi = module('paypal/apiv2')
export const razorpayApi = module('razorpay/apiv2')

/** leaves out the members whose value is missing */
export function present(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined))
}
