/*
 * Maps each checkout action to one call on the shared API object, naming the action and listing
 * its fields. Ids go through one helper first, so callers may pass an id that is still missing.
 * The actions differ in the request they use: a plain post, a post by token, or a get with a query
 * for the points thresholds. Nothing is caught or remembered here, so handling a failure and
 * refreshing the cart are up to the caller.
 */
import { APIinterface, formBody, queryText } from '@/core/api'
import type { FormValue } from '@/core/api/form'

// The checkout sections' server actions. Every form body goes through `formBody`, so
// typed text never adds or splits a field.

type Id = string | number | null | undefined

/** `CartWalletInfo`: the wallet as "getCartWallet" gives it */
export interface CartWalletInfo {
  balance?: string
  balance_raw?: number | string
  /**
   * Typed unknown because the flag may come as true or as 1; read it with `isTruthy` and not by
   * comparing with true.
   */
  use_wallet?: unknown
}

/** `WalletApplyResult`: what remains to pay once the wallet is applied or released */
export interface WalletApplyResult {
  use_wallet?: unknown
  /**
   * Finished text such as "Pay remaining $4.10", not an amount to calculate with; when empty, no
   * remainder is shown.
   */
  pay_remaining?: string
}

/** `PointsThreshold`: a fixed amount of points to redeem */
export interface PointsThreshold {
  id: string | number
  points: number | string
  label2?: string
  label?: string
}

/** `CartPromotion`: one entry of the promotions offered for the store */
export interface CartPromotion {
  promo_id: string | number
  promo_type: string
  title?: string
  sub_title?: string
  max_spend?: string
  max_cap?: string
  valid_to?: string
  balance?: number | string
  use_thresholds?: unknown
}

/** `AppliedDiscount`: a promotion or points discount the server applied to the cart */
export interface AppliedDiscount {
  label?: string
  discount_id?: string | number
  /**
   * The value "points_discount" sends the removal to `removePoints`; any other value, or none,
   * goes to `removePromo`.
   */
  discount_type?: string
}

/**
 * A missing id becomes an empty field, so the field is still sent. Only null and undefined are
 * replaced: an id of 0 stays 0.
 */
const v = (x: Id): FormValue => (x === undefined || x === null ? '' : x)

export const checkoutApi = {
  setTransactionType: (cart_uuid: Id, transaction_type: string) =>
    APIinterface.fetchDataPost('setTransactionType', formBody([['cart_uuid', v(cart_uuid)], ['transaction_type', transaction_type]])),
  setDeliveryNow: (cart_uuid: Id) => APIinterface.fetchDataPost('setDeliveryNow', formBody([['cart_uuid', v(cart_uuid)]])),
  // The discount's id and type are sent under the promotion's field names. Redeemed points have
  // their own action below, which needs just the cart.
  removePromo: (cart_uuid: Id, discount: AppliedDiscount) =>
    APIinterface.removePromo({ cart_uuid: v(cart_uuid), promo_id: v(discount.discount_id), promo_type: v(discount.discount_type) }),
  removePoints: (cart_uuid: Id) => APIinterface.fetchDataByTokenPost('removePoints', formBody([['cart_uuid', v(cart_uuid)]])),
  // The tip value goes out as given, text or number, with no range check here; the sheet for an
  // own amount refuses negative ones before calling.
  addTip: (merchant_id: Id, cart_uuid: Id, currency_code: string, tip_value: FormValue) =>
    APIinterface.fetchDataPost(
      'addTip',
      formBody([['merchant_id', v(merchant_id)], ['cart_uuid', v(cart_uuid)], ['currency_code', currency_code], ['tip_value', tip_value]]),
    ),
  fetchPointsthresholds: (currency_code: string, merchant_id: Id) =>
    APIinterface.fetchGetRequest<{ data?: PointsThreshold[] }>('fetchPointsthresholds', queryText([['currency_code', currency_code], ['merchant_id', v(merchant_id)]])),
  applyPoints: (cart_uuid: Id, currency_code: string, points: FormValue, merchant_id: Id) =>
    APIinterface.fetchDataByTokenPost(
      'applyPoints',
      formBody([['cart_uuid', v(cart_uuid)], ['currency_code', currency_code], ['points', points], ['merchant_id', v(merchant_id)]]),
    ),
  // Redeems a fixed threshold by its id, so `points` is sent empty; `applyPoints` is the
  // counterpart that sends an amount and no id.
  redeemPoints: (cart_uuid: Id, currency_code: string, merchant_id: Id, points_id: Id) =>
    APIinterface.fetchDataByTokenPost(
      'redeemPoints',
      formBody([['cart_uuid', v(cart_uuid)], ['currency_code', currency_code], ['points', ''], ['merchant_id', v(merchant_id)], ['points_id', v(points_id)]]),
    ),
  getCartWallet: (cart_uuid: Id, currency_code: string) =>
    APIinterface.fetchDataByTokenPost<CartWalletInfo>('getCartWallet', formBody([['cart_uuid', v(cart_uuid)], ['currency_code', currency_code]])),
  // The choice is sent as 1 or 0. Unlike a missing id, a missing amount is sent as the word
  // "null", while an amount of 0 goes out as 0.
  applyDigitalWallet: (cart_uuid: Id, currency_code: string, use_wallet: boolean, amount_to_pay: number | string | null) =>
    APIinterface.fetchDataByTokenPost<WalletApplyResult>(
      'applyDigitalWallet',
      formBody([
        ['cart_uuid', v(cart_uuid)],
        ['currency_code', currency_code],
        ['use_wallet', use_wallet ? 1 : 0],
        ['amount_to_pay', amount_to_pay === null || amount_to_pay === undefined ? 'null' : amount_to_pay],
      ]),
    ),
}

