import { safePaymentUrl } from '@/payments/paymentUrl'
import type { TopupPaymentRequest } from '@/payments/types'

/** the provider codes the wallet page pays inside the app */
export const IN_APP_PROVIDERS = ['stripe'] as const

/** How a prepared top-up is paid: in the app, on the provider's page, or not at all. */
export type TopupRoute = { kind: 'in-app'; provider: string } | { kind: 'redirect'; url: string } | { kind: 'refused' }

/**
 * The provider named by the reply pays in the app when the page holds it; any other
 * reply opens the provider's page, and only from a safe address: an empty or unsafe one
 * is refused rather than sending the window (and the app) to it.
 */
export function topupRoute(request: Partial<TopupPaymentRequest> | null | undefined): TopupRoute {
  const code = typeof request?.payment_code === 'string' ? request.payment_code : ''
  if ((IN_APP_PROVIDERS as readonly string[]).includes(code)) return { kind: 'in-app', provider: code }
  const url = safePaymentUrl(request?.payment_url)
  return url ? { kind: 'redirect', url } : { kind: 'refused' }
}

/** the page's origin and "/#/": where the provider's page sends a web customer back */
export function returnUrl(inShell: boolean, location: Pick<Location, 'origin'> = window.location): string {
  return inShell ? 'null' : `${location.origin}/#/`
}
