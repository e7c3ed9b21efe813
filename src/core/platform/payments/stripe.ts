/**
 * Stripe's browser library, version 3, as far as the card member uses it: a Stripe
 * object for a publishable key, a card element, and the card set-up confirmation.
 * The script comes from the vendor's fixed address only.
 */
import { loadScript } from '../loadScript'

export const STRIPE_SCRIPT_URL = 'https://js.stripe.com/v3/'

export interface StripeCardElementOptions {
  style: Record<string, Record<string, string>>
  hidePostalCode: boolean
}

export interface StripeCardElement {
  mount(container: HTMLElement): void
  destroy?(): void
}

export interface StripeElements {
  create(type: 'card', options: StripeCardElementOptions): StripeCardElement
}

export interface StripeSetupResult {
  error?: { code?: string; message?: string }
  setupIntent?: { payment_method?: string | { id?: string } }
}

export interface StripeClient {
  elements(): StripeElements
  confirmCardSetup(
    clientSecret: string,
    data: { payment_method: { card: StripeCardElement; billing_details: { name: string } } },
  ): Promise<StripeSetupResult>
}

export type StripeFactory = (publishableKey: string) => StripeClient

declare global {
  interface Window {
    Stripe?: StripeFactory
  }
}

export const CARD_STYLE: StripeCardElementOptions['style'] = {
  base: {
    color: '#32325d',
    fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
    fontSmoothing: 'antialiased',
    fontSize: '16px',
    '::placeholder': { color: '#aab7c4' } as unknown as string,
  },
  invalid: { color: '#fa755a', iconColor: '#fa755a' },
}

/** Resolves with the Stripe factory once the vendor's script is on the page. */
export async function loadStripe(): Promise<StripeFactory> {
  if (typeof window.Stripe !== 'function') await loadScript(STRIPE_SCRIPT_URL)
  if (typeof window.Stripe !== 'function') throw new Error('Stripe started without its interface')
  return window.Stripe
}

/** the id of the payment method that a confirmed set-up created */
export function setupPaymentMethod(result: StripeSetupResult): string {
  const pm = result.setupIntent?.payment_method
  return typeof pm === 'string' ? pm : (pm?.id ?? '')
}
