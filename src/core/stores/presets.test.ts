/*
 * Holds the browser test seeds to the persisted store's real shape, so that a field added to the
 * defaults but not to the seeds fails here.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { persisted, SEED_CART_ID } from '../../../e2e/presets'
import { PERSISTED_KEY, persistedDefaults, useDataStorePersisted } from './datastorepersisted'

describe('browser test seeds of the persisted store', () => {
  it('have the stored shape, key for key, and the store restores them unchanged', () => {
    const seed = persisted({ place: 'address', cart_uuid: SEED_CART_ID, app_language: 'ru' })
    // Comparing key arrays checks the order of the fields as well as their names.
    expect(Object.keys(seed.datastorepersisted)).toEqual(Object.keys(persistedDefaults()))
    window.localStorage.setItem(PERSISTED_KEY, JSON.stringify(seed.datastorepersisted))
    setActivePinia(createPinia())
    const s = useDataStorePersisted()
    expect(s.$state).toEqual(seed.datastorepersisted)
    expect(s.intro).toBe(1)
    expect(s.hasCoordinates).toBe(true)
  })

  it('defaults: onboarding left, no place', () => {
    const { datastorepersisted } = persisted()
    expect(datastorepersisted).toEqual({ ...persistedDefaults(), intro: 1 })
    // toMatchObject looks only at the listed fields, so the rest of the seed is left unchecked
    // here.
    expect(persisted({ intro: false, place: 'location' }).datastorepersisted).toMatchObject({ intro: null, coordinates: null, location_data: { city_id: 10 } })
  })
})
