// Local-storage seeds for browser tests: the persisted preferences store in
// exactly the shape the app writes it (all twenty fields, in their order).
import { persistedDefaults, type PersistedState } from '../src/core/stores/persistedState.ts'
import { placeAt, SEED_CART_ID } from '../fake-server/areas/stores.ts'

export { SEED_CART_ID }

/** the place the fake marketplace reverse-geocodes at the default map centre */
export const SAMPLE_PLACE = placeAt(40.7128, -74.006)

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

export interface PersistedPreset extends Partial<Omit<PersistedState, 'intro'>> {
  /** onboarding already left (default true) */
  intro?: boolean
  /** a current place of address mode, of location mode, or none (default none) */
  place?: 'address' | 'location' | null
}

/**
 * `openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })`.
 * Named fields override what `place` sets.
 */
export function persisted(preset: PersistedPreset = {}): { datastorepersisted: PersistedState } {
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
  for (const key of Object.keys(fields) as Array<keyof PersistedState>) {
    if (fields[key as keyof typeof fields] !== undefined) (state as unknown as Record<string, unknown>)[key] = fields[key as keyof typeof fields]
  }
  return { datastorepersisted: state }
}

/** how the app tells a payment that did not go through (a failed payment-result link leads with it) */
export const NOT_GONE_THROUGH = 'Your payment did not go through. You can try the payment again.'
