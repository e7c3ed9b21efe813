/*
 * Exercises the rules that keep the current place in step with the address book: a save makes the
 * address current in the field of the active mode, and a deletion strips the saved identity from
 * whichever field holds that address. Plain objects take the place of the real stores, and the
 * functions change them in place. The scheduler passed to `adoptSavedAddress` lets a test decide
 * when the deferred part runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { adoptSavedAddress, forgetDeletedAddress, type PlaceStores } from './addressBook'

/**
 * Starts with no place and `recently_change_address` false, so a true value afterwards comes from
 * the function under test. `over` replaces single fields.
 */
function stores(over: Partial<PlaceStores['persisted']> = {}): PlaceStores {
  return {
    persisted: { place_data: null, coordinates: null, location_data: null, recently_change_address: false, ...over },
    datastore: { recommended_data: [{ merchant_id: 1 }], clearData: vi.fn() },
  }
}

const savedPlace = { address_uuid: 'addr-1', address_label: 'Home', formatted_address: '350 5th Ave', latitude: '40.7484', longitude: '-73.9857' }
const savedRegion = { address_uuid: 'laddr-1', address_label: 'Home', state_id: '1', city_id: '10', area_id: '100', postal_id: '1', latitude: '40.7', longitude: '-73.9' }

describe('a save on the address book', () => {
  it('in address mode makes the saved address the place, with its point as numbers, by the whole rule', () => {
    const s = stores({ location_data: { state_id: 9 } })
    const later: Array<() => void> = []
    // The callbacks are collected instead of run, which separates what happens at once from what
    // is put off: `recommended_data` is null immediately, `clearData` waits.
    adoptSavedAddress('address', savedPlace, s, (fn) => later.push(fn))
    expect(s.persisted.place_data).toEqual(savedPlace)
    // The saved strings '40.7484' and '-73.9857' become numbers here, while `place_data` keeps
    // them as strings.
    expect(s.persisted.coordinates).toEqual({ lat: 40.7484, lng: -73.9857 })
    expect(s.persisted.location_data).toEqual({ state_id: 9 })
    expect(s.persisted.recently_change_address).toBe(true)
    expect(s.datastore.recommended_data).toBeNull()
    expect(s.datastore.clearData).not.toHaveBeenCalled()
    later.forEach((fn) => fn())
    expect(s.datastore.clearData).toHaveBeenCalledOnce()
  })

  it('in location mode makes it the current region and leaves the place of address mode alone', () => {
    const s = stores({ place_data: { formatted_address: 'Elsewhere' }, coordinates: { lat: 1, lng: 2 } })
    // This scheduler runs its callback on the spot, as the timing doesn't matter here.
    adoptSavedAddress('location', savedRegion, s, (fn) => fn())
    expect(s.persisted.location_data).toEqual(savedRegion)
    expect(s.persisted.place_data).toEqual({ formatted_address: 'Elsewhere' })
    expect(s.persisted.coordinates).toEqual({ lat: 1, lng: 2 })
    expect(s.persisted.recently_change_address).toBe(true)
  })
})

describe('deleting a saved address', () => {
  // Columns: title, starting fields, deleted id, expected fields, and whether something changed. A
  // match loses `address_uuid` and `address_label` but keeps its location, so the customer stays
  // at the same place without a saved address. Deleting 'addr-2' while 'addr-1' is current leaves
  // everything as it was.
  it.each([
    ['the current place of address mode', { place_data: { ...savedPlace, place_id: 'p-1' } }, 'addr-1', { place_data: { formatted_address: '350 5th Ave', latitude: '40.7484', longitude: '-73.9857', place_id: 'p-1' } }, true],
    ['the current region of location mode', { location_data: savedRegion }, 'laddr-1', { location_data: { state_id: '1', city_id: '10', area_id: '100', postal_id: '1', latitude: '40.7', longitude: '-73.9' } }, true],
    ['another address', { place_data: savedPlace }, 'addr-2', { place_data: savedPlace }, false],
  ] as const)('%s', (_what, current, id, expected, changed) => {
    const s = stores(current as Partial<PlaceStores['persisted']>)
    expect(forgetDeletedAddress(id, s.persisted)).toBe(changed)
    for (const [field, value] of Object.entries(expected)) expect(s.persisted[field as keyof typeof s.persisted]).toEqual(value)
    // The flag began as false, so it must equal the returned value: raised on a match, untouched
    // otherwise.
    expect(s.persisted.recently_change_address).toBe(changed)
  })
})
