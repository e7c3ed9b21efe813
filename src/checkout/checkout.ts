import { isTruthy } from '@/core/truthy'
import type { WalletApplyResult } from './api'

// What the checkout page derives from the cart reply and its own state; kept apart
// from the screen so each rule reads (and is tested) as a table.

/** the reply sections every cart load of the checkout page asks for */
export const CHECKOUT_PAYLOAD = [
  'items',
  'merchant_info',
  'service_fee',
  'delivery_fee',
  'packaging',
  'tax',
  'tips',
  'checkout',
  'discount',
  'distance_local_new',
  'summary',
  'subtotal',
  'total',
  'items_count',
  'check_opening',
  'transaction_info',
  'card_fee',
  'points',
  'points_discount',
  'estimation',
]

type Row = Record<string, unknown>
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** which location block shows: the address rows of a search mode, or the store's address */
export function locationBlock(transactionType: unknown, searchMode: string | null): 'address' | 'location' | 'store' {
  if (transactionType !== 'delivery') return 'store'
  return searchMode === 'location' ? 'location' : 'address'
}

export interface AddressRows {
  found: boolean
  title: string
  caption: string
  /** the bordered row's first line; empty: "Complete your address details" */
  details: string
  /** the bordered row's second line (address mode only) */
  instructions: string
}

/** the two address rows of a delivery, from the cart's `delivery_address` */
export function addressRows(address: Row | false | null | undefined, searchMode: string | null): AddressRows {
  const a = address || {}
  const found = isTruthy(a.is_address_found)
  if (searchMode === 'location') {
    const region = [a.state_name, a.city_name, a.area_name, a.zip_code].map(text).join(' ')
    return {
      found,
      title: (found && text(a.address_label)) || text(a.complete_address),
      caption: found ? region : text(a.country_name),
      details: found ? text(a.complete_address) : '',
      instructions: '',
    }
  }
  return {
    found,
    title: text(a.name),
    caption: text(a.address),
    details: found ? text(a.address_details) : '',
    instructions: text(a.instructions),
  }
}

export type PaymentIcon = 'logo' | 'card' | 'warning'

/** the payment row: which picture, its text and caption */
export function paymentRow(payment: Row | false | null | undefined): { icon: PaymentIcon; logo: string; text: string; caption: string; code: string } {
  const p = payment || null
  const logo = p ? text(p.logo) : ''
  return {
    // eslint-disable-next-line no-restricted-syntax -- which picture the row draws, not an icon's name
    icon: logo ? 'logo' : p ? 'card' : 'warning',
    logo,
    text: p ? text(p.attr1) : '',
    caption: p ? text(p.attr2) : '',
    code: p ? text(p.payment_code) : '',
  }
}

/**
 * What remains to pay by the payment method once the wallet is applied: only while the
 * last apply succeeded with the wallet in use; a failed or released wallet shows none.
 */
export function walletRemainder(wallet: WalletApplyResult | null | undefined): string | null {
  if (!wallet || !isTruthy(wallet.use_wallet)) return null
  const rest = text(wallet.pay_remaining)
  return rest === '' ? null : rest
}

/** the kept `wallet_data` after an apply: the result while the wallet is in use, else none */
export function keptWallet(result: WalletApplyResult | null | undefined): WalletApplyResult | null {
  return result && isTruthy(result.use_wallet) ? result : null
}

export interface PlaceOrderState {
  canCheckout: boolean
  cartLoading: boolean
  cartReloading: boolean
  /** an order is being placed */
  placing: boolean
}

/** Place Order is offered once no cart load runs, and taps only while nothing else runs */
export function placeOrderState(s: PlaceOrderState): { shown: boolean; skeleton: boolean; enabled: boolean } {
  return {
    shown: !s.cartLoading,
    skeleton: !s.cartLoading && s.cartReloading,
    enabled: s.canCheckout && !s.cartLoading && !s.cartReloading && !s.placing,
  }
}

export interface SectionInput {
  transactionType: unknown
  tipEnabled: unknown
  walletEnabled: unknown
  paymentCode: string
  points: { points_enabled?: unknown; points_label?: string } | null
}

/** which of the optional sections show */
export function sectionsShown(s: SectionInput) {
  return {
    dinein: s.transactionType === 'dinein',
    tips: isTruthy(s.tipEnabled),
    wallet: isTruthy(s.walletEnabled),
    cashChange: s.paymentCode === 'cod',
    pointsLine: !!s.points && isTruthy(s.points.points_enabled) ? text(s.points.points_label) : null,
  }
}

/** the discount's own way out: redeemed points have theirs */
export const removalOf = (discount: { discount_type?: unknown }): 'removePoints' | 'removePromo' =>
  discount.discount_type === 'points_discount' ? 'removePoints' : 'removePromo'

/** the time options, each with its caption, the chosen one marked */
export function timeOptions(options: Row[] | null | undefined, chosen: unknown) {
  return (options ?? []).map((o) => ({
    name: text(o.name),
    value: text(o.value),
    estimation: text(o.estimation),
    chosen: o.value === chosen,
  }))
}
