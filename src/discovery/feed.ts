import { APIinterface } from '@/core/api'
import { config } from '@/config'
import type { LocationRecord } from '@/core/stores/types'
import type { MerchantRow } from './types'
import type { FeedFilterSet } from './filterSet'

/** the reply sections every paged store list asks for, in the server's order */
export const FEED_PAYLOAD = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'offers', 'promo'] as const
/** the carousels ask for the same sections without "offers" */
export const CAROUSEL_PAYLOAD = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'promo'] as const

/** `details` of a feed reply */
export interface FeedPageReply {
  data?: MerchantRow[]
  is_last_page?: boolean | number | string
  total_pretty?: string | number
}

export type FeedBody = Record<string, unknown>

/** the four region ids of a location, each the empty text when missing */
export function regionIds(location: LocationRecord | null | undefined): Record<'state_id' | 'city_id' | 'area_id' | 'postal_id', unknown> {
  const id = (v: unknown) => (v === undefined || v === null ? '' : v)
  return { state_id: id(location?.state_id), city_id: id(location?.city_id), area_id: id(location?.area_id), postal_id: id(location?.postal_id) }
}

/** address mode: the JSON POST, by the signed-in choice of the caller */
export function addressFeed(body: FeedBody, signedIn: boolean) {
  return signedIn ? APIinterface.fetchDataByToken<FeedPageReply>('getMerchantFeedAuth', body) : APIinterface.fetchData<FeedPageReply>('getMerchantFeed', body)
}

/** location mode: the GET of the location module; a missing value is not sent */
export function locationFeed(action: 'getFeedV1' | 'getFeedAuthV1' | 'getfeedv1', params: Record<string, unknown>) {
  const query = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null))
  return APIinterface.fetchGet<FeedPageReply>(`${config.api_location}/${action}`, query)
}

/** the home list's request narrowed by a filter bar's set: the set as `filters`, its sort key beside it */
export function withFilterSet(request: FeedBody, set: FeedFilterSet): void {
  request.filters = set
  if (set.sort_by !== undefined) request.sort_by = set.sort_by
}

/** the filter keys that make the home page show its list alone */
export function hasFilters(request: unknown): boolean {
  if (!request || typeof request !== 'object' || Array.isArray(request)) return false
  const r = request as Record<string, unknown>
  if (!APIinterface.empty(r.sort_by)) return true
  const f = r.filters as Record<string, unknown> | undefined
  if (!f || typeof f !== 'object') return false
  const list = (v: unknown) => Array.isArray(v) && v.length > 0
  return list(f.cuisine) || !APIinterface.empty(f.transaction_type) || list(f.offers_filters) || !APIinterface.empty(f.price_range) || !APIinterface.empty(f.sortby) || list(f.quick_filters)
}

/** a cache key compared by its JSON text */
export const sameKey = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
