// The persisted preferences as they are stored: key, shape and defaults. Kept
// free of runtime imports so the browser tests can seed storage from it too.
import type { Coordinates, LocationRecord, PlaceRecord, RecentSearch } from './types'

export const PERSISTED_KEY = 'datastorepersisted'

export interface PersistedState {
  dark_mode: boolean
  app_language: string | null
  rtl: boolean
  choose_language: boolean
  use_currency_code: string | null
  menu_list_type: 'list' | 'grid'
  change_currency: boolean
  ageVerified: boolean
  recent_searches: RecentSearch[]
  recent_addresses: PlaceRecord[]
  place_data: PlaceRecord | null
  coordinates: Coordinates | null
  cart_uuid: string | null
  merchant_slug: string | null
  recently_change_address: boolean
  intro: 1 | null
  push_enabled: boolean
  web_token: string | null
  location_data: LocationRecord | null
  recent_location: LocationRecord[]
}

/** the twenty fields in their stored order */
export function persistedDefaults(): PersistedState {
  return {
    dark_mode: false,
    app_language: 'en',
    rtl: false,
    choose_language: false,
    use_currency_code: null,
    menu_list_type: 'list',
    change_currency: false,
    ageVerified: false,
    recent_searches: [],
    recent_addresses: [],
    place_data: null,
    coordinates: null,
    cart_uuid: null,
    merchant_slug: null,
    recently_change_address: false,
    intro: null,
    push_enabled: true,
    web_token: null,
    location_data: null,
    recent_location: [],
  }
}
