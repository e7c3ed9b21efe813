/*
 * Turns a home banner as the server sent it into two things a page needs: the action of a tap and
 * the name a screen reader reads. Both functions switch on the banner's type and look its id up in
 * tables sent beside the banners. The rows and tables are checked as they are read, so a missing
 * table or id falls back to no action or an empty name. The action comes back as data, and
 * carrying it out is left to the caller.
 */
import type { RouteLocationRaw } from 'vue-router'
import { APIinterface } from '@/core/api'
import { plainText } from '@/core/sanitize'

/** one home banner and the action its tap runs */
export interface BannerRow {
  banner_id: number | string
  image?: string
  banner_type?: string
  /**
   * Its meaning follows the type: the address to open for a custom_link, the id of the featured
   * list for a restaurant_featured.
   */
  featured?: string
  merchant_id?: number | string
  item_id?: number | string
  cuisine_id?: number | string
  [field: string]: unknown
}

/**
 * Typed unknown because the tables are keyed by id and their shape is tested at run time before
 * use.
 */
export interface BannerLookups {
  food_list: unknown
  merchant_list: unknown
  cuisine_list: unknown
}

export type BannerAction =
  | { kind: 'link'; url: string }
  | { kind: 'route'; to: RouteLocationRaw }
  | { kind: 'item'; slug: string; cat_id: number; item_uuid: string }
  | { kind: 'none' }

/**
 * Finds an object entry by id, with the id turned into text so that 7 and '7' meet the same key. A
 * missing table, a missing id or an entry that is not an object gives null.
 */
const entry = (table: unknown, id: unknown): Record<string, unknown> | null => {
  if (!table || typeof table !== 'object' || id === undefined || id === null) return null
  const found = (table as Record<string, unknown>)[String(id)]
  return found && typeof found === 'object' ? (found as Record<string, unknown>) : null
}

/** what a tap on a banner does, by its type and the lookup tables beside the banners */
export function bannerAction(row: BannerRow, lookups: BannerLookups, search_mode: string | null | undefined): BannerAction {
  const location = search_mode === 'location'
  switch (row.banner_type) {
    case 'custom_link':
      return typeof row.featured === 'string' && row.featured ? { kind: 'link', url: row.featured } : { kind: 'none' }
    case 'restaurant': {
      const slug = entry(lookups.merchant_list, row.merchant_id)?.restaurant_slug
      // Without a slug there is no menu to route to, so the tap does nothing.
      return APIinterface.empty(slug) ? { kind: 'none' } : { kind: 'route', to: { name: 'menu', params: { slug: String(slug) } } }
    }
    case 'food': {
      const e = entry(lookups.food_list, row.item_id)
      // An empty entry counts as not found; going on would give an item action with an empty slug
      // and item_uuid.
      if (!e || Object.keys(e).length === 0) return { kind: 'none' }
      // The table gives cat_id as text in places, and the action promises a number: '13' becomes
      // 13.
      return { kind: 'item', slug: String(e.restaurant_slug ?? ''), cat_id: parseInt(String(e.cat_id), 10), item_uuid: String(e.item_uuid ?? '') }
    }
    case 'restaurant_featured':
      if (APIinterface.empty(row.featured)) return { kind: 'none' }
      return location
        ? { kind: 'route', to: { name: 'feed_location', query: { featured_id: row.featured } } }
        : { kind: 'route', to: { name: 'feed', query: { query: 'featured', featured_id: row.featured } } }
    case 'cuisine': {
      // This table maps an id straight to a name, so entry(), which accepts objects alone, cannot
      // read it.
      const names = lookups.cuisine_list
      const name = names && typeof names === 'object' ? (names as Record<string, unknown>)[String(row.cuisine_id)] : undefined
      // An unknown name does not stop the tap: the feed is still opened by cuisine_id, with an
      // empty cuisine_name.
      const cuisine_name = typeof name === 'string' ? name : ''
      return location
        ? { kind: 'route', to: { name: 'feed_location', query: { cuisine_id: row.cuisine_id, cuisine_name } } }
        : { kind: 'route', to: { name: 'feed', query: { query: 'all', cuisine_id: row.cuisine_id, cuisine_name } } }
    }
    default:
      return { kind: 'none' }
  }
}

/**
 * Values that are not text give an empty string, so a title of 12 falls through to the store or
 * cuisine name.
 */
const words = (v: unknown) => (typeof v === 'string' ? plainText(v).trim() : '')

/**
 * What a banner is called for a screen reader, its picture being only decoration: its
 * title, else the name of the store or cuisine it opens; empty when the server gave none.
 */
export function bannerName(row: BannerRow, lookups: BannerLookups): string {
  const title = words(row.title)
  // A title made of blanks is empty after the trim and so does not hide the fallback name.
  if (title) return title
  switch (row.banner_type) {
    case 'restaurant':
      return words(entry(lookups.merchant_list, row.merchant_id)?.restaurant_name)
    case 'food':
      return words(entry(lookups.food_list, row.item_id)?.restaurant_name)
    case 'cuisine': {
      const names = lookups.cuisine_list
      return names && typeof names === 'object' ? words((names as Record<string, unknown>)[String(row.cuisine_id)]) : ''
    }
    default:
      return ''
  }
}

export { loadBanner } from './bannerLoad'
