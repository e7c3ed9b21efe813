import type { RouteLocationRaw } from 'vue-router'

/** one cuisine as the cuisine list gives it */
export interface CuisineEntry {
  cuisine_id: number | string
  cuisine_name: string
  featured_image?: string
  [field: string]: unknown
}

/** the store feed of a cuisine, by search mode; no link before the mode is known */
export function getCuisineLink(search_mode: string | null | undefined, c: CuisineEntry): RouteLocationRaw | undefined {
  if (search_mode === 'address') return { name: 'feed', query: { query: 'all', cuisine_id: c.cuisine_id, cuisine_name: c.cuisine_name } }
  if (search_mode === 'location') return { path: '/feed/location', query: { cuisine_id: c.cuisine_id, cuisine_name: c.cuisine_name } }
  return undefined
}
