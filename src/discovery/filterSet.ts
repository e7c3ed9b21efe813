import type { FeedFilters } from '@/core/stores/datastore'

/** the applied filters a filter bar hands to its page; an empty list before the first Apply */
export type FeedFilterSet = Record<string, unknown>

/** an applied set, as against the empty list a bar holds before its first Apply */
export const isFilterSet = (v: unknown): v is FeedFilterSet => !!v && typeof v === 'object' && !Array.isArray(v)

const text = (v: unknown) => (v === undefined || v === null ? '' : (v as string))
const list = (v: unknown) => (Array.isArray(v) ? [...v] : [])

/** a new set from the whole selection, in the form of the search mode, fields in the server's order */
export function buildFilterSet(sel: FeedFilters, search_mode: string | null | undefined): FeedFilterSet {
  if (search_mode === 'location') {
    return {
      quick_filters: [...sel.filter_quick],
      offers_filters: [...sel.filter_promo],
      cuisine: [...sel.filter_cuisine],
      price_range: sel.filter_price_range,
      transaction_type: sel.filter_order_type,
    }
  }
  return {
    sort_by: sel.filter_sortby,
    sortby: sel.filter_restaurant_options,
    cuisine: [...sel.filter_cuisine],
    transaction_type: sel.filter_order_type,
    price_range: sel.filter_price_range,
    offers_filters: [...sel.filter_promo],
    quick_filters: [...sel.filter_quick],
  }
}

/** the selection a restored set stands for */
export function selectionOf(set: unknown): FeedFilters {
  const s = (set && typeof set === 'object' && !Array.isArray(set) ? set : {}) as Record<string, unknown>
  return {
    filter_sortby: text(s.sort_by),
    filter_restaurant_options: text(s.sortby),
    filter_cuisine: list(s.cuisine),
    filter_order_type: text(s.transaction_type),
    filter_price_range: text(s.price_range),
    filter_promo: list(s.offers_filters),
    filter_quick: list(s.quick_filters),
  }
}

const filled = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : 1)
const count = (v: unknown) => (Array.isArray(v) ? v.length : 0)

/** the badge of the filters chip; the location feed's bar leaves out the two sort keys */
export function countFilter(set: unknown, withSorts = true): number {
  if (!set || typeof set !== 'object' || Array.isArray(set)) return 0
  const s = set as Record<string, unknown>
  const sorts = withSorts ? filled(s.sort_by) + filled(s.sortby) : 0
  return sorts + count(s.cuisine) + filled(s.transaction_type) + filled(s.price_range) + count(s.offers_filters) + count(s.quick_filters)
}

/** any selection field holds something */
export function hasSelection(sel: FeedFilters): boolean {
  return Object.values(sel).some((v) => (Array.isArray(v) ? v.length > 0 : v !== '' && v !== null && v !== undefined))
}

/** the cuisines whose name holds the typed text, compared as plain text without case */
export function matchCuisines<T extends { cuisine_name?: string }>(rows: T[], q: unknown): T[] {
  const needle = (typeof q === 'string' ? q : '').trim().toLowerCase()
  return rows.filter((c) => String(c.cuisine_name ?? '').toLowerCase().includes(needle))
}
