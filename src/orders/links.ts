import { safeInAppPath } from '@/core/router/safePath'

/** the tracking page of an order; the order list and details pass `back_url` 1 */
export function trackRoute(order_uuid: unknown, fromHistory = false) {
  const query: Record<string, string> = { order_uuid: String(order_uuid ?? '') }
  if (fromHistory) query.back_url = '1'
  return { path: '/account/trackorder', query }
}

export const ORDER_HISTORY = '/account/allorder'

/** the store review page, returning to the order list */
export function writeReviewRoute(order_uuid: unknown, rate?: unknown) {
  const query: Record<string, string> = { back_url: ORDER_HISTORY, order_uuid: String(order_uuid ?? '') }
  if (rate !== undefined && rate !== null && rate !== '') query.rate = String(rate)
  return { path: '/order/write-review', query }
}

/** an in-app path from the query, or null when there is none or it is not a plain in-app path */
export function backUrlOf(value: string | null): string | null {
  if (value === null) return null
  const safe = safeInAppPath(value, '')
  return safe === '' ? null : safe
}

/** an order document opens only from an https address */
export function pdfAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null
  try {
    const url = new URL(link)
    return url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** a star count from the query: a whole number from 1 to 5, else 0 */
export function rateOf(value: string | null): number {
  const n = Number(value ?? '')
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5) : 0
}
