/**
 * Razorpay Checkout, version 1: a checkout window built from the order's options,
 * which reports a signed result to its handler. Loaded from the vendor's fixed address.
 */
import { loadScript } from '../loadScript'

export const RAZORPAY_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js'

export interface RazorpayResult {
  razorpay_payment_id?: string
  razorpay_order_id?: string
  razorpay_signature?: string
}

export interface RazorpayOptions {
  key?: unknown
  amount?: unknown
  currency?: unknown
  name?: unknown
  description?: unknown
  order_id?: unknown
  customer_id?: unknown
  theme: { color: string }
  handler(result: RazorpayResult): void
  modal: { ondismiss(): void }
}

export interface RazorpayCheckout {
  on(event: 'payment.failed', listener: (response: unknown) => void): void
  open(): void
}

export type RazorpayConstructor = new (options: RazorpayOptions) => RazorpayCheckout

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor
  }
}

export async function loadRazorpay(): Promise<RazorpayConstructor> {
  if (typeof window.Razorpay !== 'function') await loadScript(RAZORPAY_SCRIPT_URL)
  if (typeof window.Razorpay !== 'function') throw new Error('Razorpay started without its interface')
  return window.Razorpay
}
