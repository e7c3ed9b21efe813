// Local-storage seeds for browser tests: the persisted preferences store in
// exactly the shape the app writes it (all twenty fields, in their order).

export const SEED_CART_ID = 'cart-seed-1'

/** the place the fake marketplace reverse-geocodes at the default map centre */
export const SAMPLE_PLACE = {
  place_id: 'place-40.7128--74.0060',
  formatted_address: '20 W 34th St, New York, NY 10001, USA',
  place_text: 'Midtown Manhattan',
  latitude: 40.7128,
  longitude: -74.006,
  street_number: '20',
  street_name: 'W 34th St',
  city: 'New York',
  state: 'NY',
  postal_code: '10001',
  country: 'United States',
}

export const SAMPLE_COORDINATES = { lat: 40.7128, lng: -74.006 }

/** a region of location mode */
export const SAMPLE_LOCATION = {
  state_id: 1,
  city_id: 10,
  area_id: 100,
  postal_id: '',
  postal_code: null,
  location_type: 1,
  complete_address: 'Medeu district, Almaty',
  country_name: 'Kazakhstan',
}

export interface PersistedShape {
  dark_mode: boolean
  app_language: string
  rtl: boolean
  choose_language: boolean
  use_currency_code: string | null
  menu_list_type: 'list' | 'grid'
  change_currency: boolean
  ageVerified: boolean
  recent_searches: Array<{ name: string }>
  recent_addresses: Array<Record<string, unknown>>
  place_data: Record<string, unknown> | null
  coordinates: { lat: number; lng: number } | null
  cart_uuid: string | null
  merchant_slug: string | null
  recently_change_address: boolean
  intro: 1 | null
  push_enabled: boolean
  web_token: string | null
  location_data: Record<string, unknown> | null
  recent_location: Array<Record<string, unknown>>
}

export const persistedDefaults = (): PersistedShape => ({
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
})

export interface PersistedPreset extends Partial<Omit<PersistedShape, 'intro'>> {
  /** onboarding already left (default true) */
  intro?: boolean
  /** a current place of address mode, of location mode, or none (default none) */
  place?: 'address' | 'location' | null
}

/**
 * `openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })`.
 * Named fields override what `place` sets.
 */
export function persisted(preset: PersistedPreset = {}): { datastorepersisted: PersistedShape } {
  const { intro = true, place = null, ...fields } = preset
  const state = persistedDefaults()
  state.intro = intro ? 1 : null
  if (place === 'address') {
    state.place_data = { ...SAMPLE_PLACE }
    state.coordinates = { ...SAMPLE_COORDINATES }
    state.recent_addresses = [{ ...SAMPLE_PLACE }]
  } else if (place === 'location') {
    state.location_data = { ...SAMPLE_LOCATION }
    state.recent_location = [{ ...SAMPLE_LOCATION }]
  }
  for (const key of Object.keys(fields) as Array<keyof PersistedShape>) {
    if (fields[key as keyof typeof fields] !== undefined) (state as unknown as Record<string, unknown>)[key] = fields[key as keyof typeof fields]
  }
  return { datastorepersisted: state }
}
