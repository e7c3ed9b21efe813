/** The keys of one provider account; opaque, passed back to the server or the vendor as they came. */
export interface PaymentCredentials {
  merchant_id?: number | string | null
  merchant_type?: string | null
  attr1?: string | number | null
  attr2?: string | null
  [field: string]: unknown
}

/** payment code -> the account's keys */
export type PaymentCredentialsMap = Record<string, PaymentCredentials | null | undefined>

/** One payment provider offered to the customer. */
export interface PaymentProviderEntry {
  payment_code: string
  payment_name: string
  logo_image?: string
  logo_type?: string
  credentials?: PaymentCredentials | null
}

/** `details` of a successful "PlaceOrder": the placed order as the payment step needs it. */
export interface OrderPaymentData {
  order_uuid?: string
  cart_uuid?: string
  payment_uuid?: string
  payment_code?: string
  payment_url?: string
  payment_instructions?: { method?: string } | null
  force_payment_data?: { use_currency_code?: string; total_exchange?: unknown } | null
  [field: string]: unknown
}

/** `details` of "prepareAddFunds": a wallet top-up ready to be paid. */
export interface TopupPaymentRequest {
  payment_code: string
  payment_url?: string
  data: unknown
}

/** What a parent may call on a payment provider member; each member has the ones it offers. */
export interface PaymentProvider {
  showPaymentForm?: (credentials?: PaymentCredentials | null) => void
  /** a member that charges in the app tells how the charge ended ("unsure": no readable answer) */
  PaymentRender?: (order: OrderPaymentData) => void | Promise<'paid' | 'refused' | 'unsure' | void>
  Dopayment?: (request: never) => void
}

/** The texts a parent hands a member. */
export interface ProviderLabel {
  submit?: string
  notes?: string
  payment_title?: string
  payment_subtitle?: string
}

/** The record of a map entry when there is one (neither missing nor null). */
export function credentialsAt(map: PaymentCredentialsMap | null | undefined, code: string): PaymentCredentials | null {
  const entry = map?.[code]
  return entry && typeof entry === 'object' ? entry : null
}

/** a store id that counts as given: present, not empty and not zero */
export function givenId(id: unknown): string | number | null {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return null
  return id as string | number
}
