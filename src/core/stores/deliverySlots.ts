import type { DeliveryTimes } from './cartstore'

/** how long a store's lists are taken as they came before the sheet asks for them again */
export const TIMES_FRESH_MS = 5 * 60_000

/**
 * The dates and slots are the store's, on the store's own clock, which the server does not
 * give: the device's may be in another zone, and a late slot listed under the evening's date
 * may end after midnight. So no slot is judged past here; the lists stand as the server sent
 * them until they are a few minutes old, and are then asked for again.
 */
export function outdated(fetchedAt: number | null, now: Date): boolean {
  return fetchedAt === null || now.getTime() - fetchedAt >= TIMES_FRESH_MS
}

/** what `heldFresh` reads of the cart store */
interface HeldTimes {
  delivery_times: DeliveryTimes | null
  deliveryTimesAt: number | null
  holdsDeliveryTimes: (merchant_id: string | number | null | undefined) => boolean
}

/** the cart holds this store's lists and they are recent enough to stand as they came */
export function heldFresh(cart: HeldTimes, merchant_id: string | number | null | undefined, now: Date): boolean {
  return cart.holdsDeliveryTimes(merchant_id) && !!cart.delivery_times && !outdated(cart.deliveryTimesAt, now)
}
