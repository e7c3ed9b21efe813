import type { DeliveryTimes, TimeSlot } from './cartstore'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/

const minutes = (clock: unknown): number | null => {
  const m = CLOCK.exec(String(clock ?? '').trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/** the device's calendar day, as the server names its dates */
export function dayKey(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/**
 * When a slot of a date ends, on the device's clock; a slot that ends at or before its
 * start ends the next day (23:30 - 00:00). Null when the texts are not a date and a time.
 */
export function slotEnd(date: string, slot: Pick<TimeSlot, 'start_time' | 'end_time'>): Date | null {
  const d = DATE.exec(date)
  const end = minutes(slot.end_time)
  if (!d || end === null) return null
  const start = minutes(slot.start_time)
  const nextDay = start !== null && end <= start ? 1 : 0
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]) + nextDay, Math.floor(end / 60), end % 60)
}

/** a slot is offered until it ends; one whose end cannot be read is left to the server */
export function slotOpen(date: string, slot: TimeSlot, now: Date): boolean {
  const end = slotEnd(date, slot)
  return end === null || end.getTime() > now.getTime()
}

/**
 * Lists fetched on another day, or since which one of their slots has ended, may no longer
 * be the store's. A slot that had already ended when they came does not count.
 */
export function outdated(times: DeliveryTimes, fetchedAt: number | null, now: Date): boolean {
  if (fetchedAt === null || dayKey(new Date(fetchedAt)) !== dayKey(now)) return true
  return Object.entries(times.time_ranges ?? {}).some(([date, slots]) =>
    (slots ?? []).some((s) => {
      const end = slotEnd(date, s)?.getTime()
      return end !== undefined && end > fetchedAt && end <= now.getTime()
    }),
  )
}

/** what `heldFresh` reads of the cart store */
interface HeldTimes {
  delivery_times: DeliveryTimes | null
  deliveryTimesAt: number | null
  holdsDeliveryTimes: (merchant_id: string | number | null | undefined) => boolean
}

/** the cart holds this store's lists and they are still its own: fetched today, no slot ended since */
export function heldFresh(cart: HeldTimes, merchant_id: string | number | null | undefined, now: Date): boolean {
  return cart.holdsDeliveryTimes(merchant_id) && !!cart.delivery_times && !outdated(cart.delivery_times, cart.deliveryTimesAt, now)
}
