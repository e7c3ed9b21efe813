/**
 * PayPal's browser SDK as far as the PayPal member uses it: the buttons, which create
 * and capture an order inside PayPal's own windows. Loaded from the vendor's fixed
 * address with the client id and currency of the payment.
 */
import { loadScript } from '../loadScript'

export const PAYPAL_SCRIPT_URL = 'https://www.paypal.com/sdk/js'

export interface PaypalCapture {
  id?: string
  purchase_units?: Array<{ payments?: { captures?: Array<{ id?: string }> } }>
}

export interface PaypalActions {
  order: {
    create(order: { purchase_units: Array<{ amount: { value: unknown } }> }): Promise<string>
    capture(): Promise<PaypalCapture>
  }
}

export interface PaypalButtonsOptions {
  createOrder(data: unknown, actions: PaypalActions): Promise<string>
  onApprove(data: unknown, actions: PaypalActions): Promise<void>
  onCancel(data: unknown): void
  onError(err: unknown): void
}

export interface PaypalButtons {
  render(container: HTMLElement): Promise<void>
  close?(): void
}

export interface PaypalSdk {
  Buttons(options: PaypalButtonsOptions): PaypalButtons
}

declare global {
  interface Window {
    paypal?: PaypalSdk
  }
}

/** the values in this order (a missing one as "null"), each encoded: a server value cannot add a parameter */
export function paypalScriptUrl(clientId: unknown, currency: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : String(v))
  const query = new URLSearchParams({ 'client-id': text(clientId), currency: text(currency) })
  return `${PAYPAL_SCRIPT_URL}?${query}&disable-funding=credit,card`
}

// each address's SDK as it loaded: `window.paypal` holds only the last one (another currency's)
const loaded = new Map<string, PaypalSdk>()

export async function loadPaypal(clientId: unknown, currency: unknown): Promise<PaypalSdk> {
  const url = paypalScriptUrl(clientId, currency)
  const known = loaded.get(url)
  if (known) return known
  await loadScript(url)
  // the first to come back after the script ran keeps its interface
  const sdk = loaded.get(url) ?? window.paypal
  if (typeof sdk?.Buttons !== 'function') throw new Error('PayPal started without its interface')
  loaded.set(url, sdk)
  return sdk
}
