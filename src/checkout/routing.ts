import type { RouteLocationRaw } from 'vue-router'

export const CHECKOUT_PATH = '/checkout'

/**
 * Where "Checkout" leads: a place first (by the search mode; no mode known, no place
 * rule), then sign-in, then the checkout page.
 */
export function checkoutRoute(searchMode: string | null, hasCoordinates: boolean, hasLocation: boolean, signedIn: boolean): RouteLocationRaw {
  if (searchMode === 'address' && !hasCoordinates) return { path: '/location/map', query: { url: CHECKOUT_PATH } }
  if (searchMode === 'location' && !hasLocation) return { path: '/location/add-location' }
  if (!signedIn) return { path: '/user/login', query: { redirect: CHECKOUT_PATH } }
  return { path: CHECKOUT_PATH }
}
