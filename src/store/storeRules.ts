import type { RouteLocationRaw } from 'vue-router'
import type { Coordinates, LocationRecord } from '@/core/stores/types'

// The store page's rules that depend only on what they are given.

export interface CheckoutState {
  search_mode: string | null
  hasCoordinates: boolean
  hasLocation: boolean
  signedIn: boolean
}

/** where the footer's Checkout leads: a place first, then a session, then checkout */
export function checkoutRoute(s: CheckoutState): RouteLocationRaw {
  if (s.search_mode === 'address' && !s.hasCoordinates) return { path: '/location/map', query: { url: '/checkout' } }
  if (s.search_mode === 'location' && !s.hasLocation) return { path: '/location/add-location' }
  if (!s.signedIn) return { path: '/user/login', query: { redirect: '/checkout' } }
  return { path: '/checkout' }
}

export interface InfoQueryInput {
  slug: string
  search_mode: string | null
  currency: string
  cart_uuid: string | null
  coordinates: Coordinates | null
  location: LocationRecord | null
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** the query of the store information: the place by search mode, the currency and the cart */
export function infoQuery(q: InfoQueryInput): Record<string, string> {
  if (q.search_mode === 'address') {
    return {
      slug: q.slug,
      currency_code: q.currency,
      latitude: text(q.coordinates?.lat),
      longitude: text(q.coordinates?.lng),
      cart_uuid: text(q.cart_uuid),
    }
  }
  return {
    slug: q.slug,
    currency_code: q.currency,
    cart_uuid: text(q.cart_uuid),
    state_id: text(q.location?.state_id),
    city_id: text(q.location?.city_id),
    area_id: text(q.location?.area_id),
    postal_id: text(q.location?.postal_id),
  }
}

/** a server link is opened or shared only when it is a web address */
export function webLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}
