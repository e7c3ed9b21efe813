import type { Coordinates, LocationRecord } from '@/core/stores/types'

export type FavTab = 'restaurant' | 'item'

type Params = Record<string, string | number>

/** what tells two rows of a tab apart: a store by its id, an item by its category and token */
export function favouriteKey(tab: FavTab, row: { merchant_id?: unknown; cat_id?: unknown; item_uuid?: unknown }): string {
  return tab === 'item' ? `${String(row.cat_id)}-${String(row.item_uuid)}` : String(row.merchant_id)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The action and query of one favourites page, by tab and search mode. The page number
 * always goes along, also before the search mode is known, so a page is never asked twice.
 */
export function favouritesRequest(
  tab: FavTab,
  mode: string | null,
  page: number,
  coordinates: Coordinates | null | undefined,
  location: LocationRecord | null | undefined,
): { action: string; params: Params } {
  const action = tab === 'item' ? 'fetchFavouritesItems' : mode === 'location' ? 'fetchFavouritesLocation' : 'fetchFavourites'
  const params: Params = { page }
  if (mode === 'address') {
    if (coordinates) {
      params.lat = coordinates.lat
      params.lng = coordinates.lng
    }
  } else if (mode === 'location') {
    params.state_id = text(location?.state_id)
    params.city_id = text(location?.city_id)
    params.area_id = text(location?.area_id)
    params.postal_id = text(location?.postal_id)
  }
  return { action, params }
}
