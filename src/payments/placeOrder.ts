import { answerLost } from '@/core/api/http'
import { amountProblem } from '@/core/amount'
import { isTruthy } from '@/core/truthy'
import type { PaymentCredentials } from './types'

/** What placing an order reads of the checkout's cart reply. */
export interface PlacingCart {
  cart_uuid?: string | null
  /** the cart's store */
  merchant_id?: string | number | null
  /** the cart's lines; only their rows and quantities are read */
  items?: unknown
  transaction_type?: string | null
  payment_method?: { payment_code?: string; payment_uuid?: string; credentials?: PaymentCredentials | null } | false | null
  delivery_address?: { is_address_found?: unknown; address_uuid?: string } | false | null
  address_details?: { address_uuid?: string } | false | null
}

export type PlaceCheck = 'change' | 'address' | 'pickup' | 'go'

const blank = (v: unknown) => v === null || v === undefined || v === ''

/** The checks before an order may be placed, in their order; the first that fails wins. */
export function placeOrderCheck(cart: PlacingCart, payment_change: unknown): PlaceCheck {
  const pay = cart.payment_method || null
  if (pay && pay.payment_code === 'cod' && pay.credentials && parseInt(String(pay.credentials.attr1 ?? ''), 10) === 1 && blank(payment_change)) return 'change'
  // the field shows why; the order waits until the amount is one
  if (pay && pay.payment_code === 'cod' && amountProblem(payment_change, { zero: true }) !== null) return 'change'
  if (cart.transaction_type === 'delivery' && !isTruthy((cart.delivery_address || null)?.is_address_found)) return 'address'
  if (cart.transaction_type === 'pickup') return 'pickup'
  return 'go'
}

export interface PlaceOrderRequest {
  return_url: string | null
  cart_uuid: string | null
  include_utensils: 0 | 1
  payment_uuid: string | undefined
  currency_code: string
  payment_change: unknown
  guest_number: number | string
  room_uuid: string
  table_uuid: string
  use_digital_wallet: unknown
  address_uuid?: string
}

export interface PlaceOrderInput {
  cart: PlacingCart
  inShell: boolean
  /** the page's origin, e.g. "https://shop.example" */
  origin: string
  include_utensils: boolean
  currency_code: string | null | undefined
  payment_change: unknown
  /** the dine-in block's values while it is shown */
  booking: { guest_number: number | string; room_uuid: string; table_uuid: string } | null
  /** the wallet row's flag while the row is shown */
  use_wallet: unknown
  search_mode: string | null | undefined
}

/** The body of "PlaceOrder", field by field in the server's order. */
export function placeOrderRequest(i: PlaceOrderInput): PlaceOrderRequest {
  const body: PlaceOrderRequest = {
    return_url: i.inShell ? null : `${i.origin}/#/`,
    cart_uuid: i.cart.cart_uuid ?? null,
    include_utensils: i.include_utensils ? 1 : 0,
    payment_uuid: (i.cart.payment_method || null)?.payment_uuid,
    currency_code: i.currency_code ?? '',
    payment_change: i.payment_change ?? null,
    guest_number: i.booking ? i.booking.guest_number : '',
    room_uuid: i.booking ? i.booking.room_uuid : '',
    table_uuid: i.booking ? i.booking.table_uuid : '',
    use_digital_wallet: i.use_wallet ? i.use_wallet : 0,
  }
  if (i.search_mode === 'address') body.address_uuid = (i.cart.address_details || null)?.address_uuid ?? ''
  else if (i.search_mode === 'location') body.address_uuid = (i.cart.delivery_address || null)?.address_uuid ?? ''
  return body
}

/** a failed money action ("PlaceOrder", a charge, a confirmation) whose answer was lost may have gone through */
export const replyLost = answerLost
