/*
 * Exercises the persisted preferences store through real writes to and reads from `localStorage`:
 * what creation restores, what a change writes, and how damaged text is handled. A test either
 * changes the store and inspects the raw JSON with `stored`, or seeds storage and compares the
 * store that `restart` builds. Seeding has to come before the store is created, because storage is
 * read only at that moment. The later tests cover the capped recent lists and the values derived
 * from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PERSISTED_KEY, persistedDefaults, useDataStorePersisted } from './datastorepersisted'

/**
 * A key that was never written reads as null, so picking a field from the result throws and the
 * test fails loudly.
 */
const stored = () => JSON.parse(window.localStorage.getItem(PERSISTED_KEY) ?? 'null')

/** a new app start: a fresh store registry reading local storage again */
function restart() {
  // The new registry holds no store yet, so the next call runs the state function and reads
  // storage again. With the old registry the same live store would come back and a restore test
  // would prove nothing.
  setActivePinia(createPinia())
  return useDataStorePersisted()
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('persisted preferences store', () => {
  it('starts with the twenty defaults and writes nothing until a change', () => {
    const s = useDataStorePersisted()
    expect(s.$state).toEqual(persistedDefaults())
    expect(Object.keys(s.$state)).toHaveLength(20)
    // Creating the store only subscribes to later changes, so reading the defaults leaves the key
    // absent.
    expect(window.localStorage.getItem(PERSISTED_KEY)).toBeNull()
  })

  it('writes the whole state in field order after every change, list changes included, and a restart restores it', () => {
    const s = useDataStorePersisted()
    s.cart_uuid = 'cart-seed-1'
    s.coordinates = { lat: 40.7128, lng: -74.006 }
    // No wait is needed before reading storage: the subscription flushes synchronously, so the
    // write is done when the assignment returns.
    expect(stored().cart_uuid).toBe('cart-seed-1')
    s.saveRecentAddress({ place_id: 'p1', formatted_address: '1 Main St' })
    expect(stored().recent_addresses).toEqual([{ place_id: 'p1', formatted_address: '1 Main St' }])
    // Pushing straight onto the list assigns no field of the store, yet it must still be noticed
    // and written.
    s.recent_searches.push({ name: 'pizza' })
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(stored())).toEqual(Object.keys(persistedDefaults()))

    const again = restart()
    expect(again.$state).toEqual(s.$state)
    expect(again.hasCoordinates).toBe(true)
  })

  it('keeps defaults for keys a stored text lacks, and drops keys it does not know', () => {
    window.localStorage.setItem(PERSISTED_KEY, JSON.stringify({ app_language: 'ru', intro: 1, stray: 'x' }))
    const s = restart()
    expect(s.app_language).toBe('ru')
    expect(s.intro).toBe(1)
    expect(s.push_enabled).toBe(true)
    // Restoring walks the keys of the defaults and not those of the stored text, so `stray` is
    // never looked at.
    expect('stray' in s.$state).toBe(false)
  })

  it.each([
    ['text that is not JSON', '{"dark_mode": tru'],
    ['a JSON number', '42'],
    ['a JSON list', '[1,2]'],
    ['null', 'null'],
  ])('falls back to the defaults for %s, and overwrites it at the next change', (_label, raw) => {
    // The first text makes the parser throw; the other three parse well but are not plain objects.
    // Both roads end at the defaults.
    window.localStorage.setItem(PERSISTED_KEY, raw)
    const s = restart()
    expect(s.$state).toEqual(persistedDefaults())
    s.dark_mode = true
    expect(stored().dark_mode).toBe(true)
  })

  it('replaces only the fields whose stored value has the wrong form', () => {
    // One bad value of each kind sits beside one good value, `app_language`, to show that a
    // rejected field does not take its neighbours down with it.
    window.localStorage.setItem(
      PERSISTED_KEY,
      JSON.stringify({
        dark_mode: 'yes',
        recent_addresses: 'not a list',
        recent_location: [{ city_id: 3 }, 'junk', null],
        coordinates: { lat: 'abc', lng: 1 },
        place_data: 'text',
        cart_uuid: 7,
        menu_list_type: 'table',
        app_language: 'fa',
      }),
    )
    const s = restart()
    expect(s.dark_mode).toBe(false)
    expect(s.recent_addresses).toEqual([])
    // The list itself is accepted and filtered entry by entry: the text and the null go, the
    // object stays.
    expect(s.recent_location).toEqual([{ city_id: 3 }])
    expect(s.coordinates).toBeNull()
    expect(s.place_data).toBeNull()
    expect(s.cart_uuid).toBeNull()
    expect(s.menu_list_type).toBe('list')
    expect(s.app_language).toBe('fa')
  })

  it('reads stored numeric texts of a point as numbers', () => {
    window.localStorage.setItem(PERSISTED_KEY, JSON.stringify({ coordinates: { lat: '40.7', lng: '-74' } }))
    expect(restart().coordinates).toEqual({ lat: 40.7, lng: -74 })
  })

  it('keeps at most 8 recent places, newest first, and lists a place chosen twice twice', () => {
    const s = useDataStorePersisted()
    // The ninth save puts p9 in front, making nine entries, and the last one, p1, is dropped.
    for (let i = 1; i <= 9; i++) s.saveRecentAddress({ place_id: `p${i}` })
    expect(s.recent_addresses.map((p) => p.place_id)).toEqual(['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2'])
    s.saveRecentLocation({ city_id: 1 })
    s.saveRecentLocation({ city_id: 1 })
    expect(s.recent_location).toEqual([{ city_id: 1 }, { city_id: 1 }])
  })

  it('derived values', () => {
    const s = useDataStorePersisted()
    expect(s.getRecentLocation).toBeNull()
    expect(s.getUseCurrency()).toBe('')
    expect(s.useCurrency).toBe('')
    expect(s.getLocation).toBeNull()
    expect(s.getLocationAddress).toBe('')
    s.location_data = { complete_address: '', country_name: 'Kazakhstan' }
    // Without an address the country is not shown alone; the result stays empty.
    expect(s.getLocationAddress).toBe('')
    s.location_data = { complete_address: 'Abay 10, Almaty', country_name: 'Kazakhstan' }
    expect(s.getLocationAddress).toBe('Abay 10, Almaty Kazakhstan')
    s.location_data = { complete_address: 'Abay 10, Almaty' }
    expect(s.getLocationAddress).toBe('Abay 10, Almaty')
    s.use_currency_code = 'EUR'
    expect(s.getUseCurrency()).toBe('EUR')
    expect(s.hasPlaceData).toBe(false)
  })

  it('ignores a failed write and keeps the state in memory', () => {
    const s = useDataStorePersisted()
    const original = Storage.prototype.setItem
    // `writeStored` calls `setItem` on each change, so replacing the prototype method makes the
    // next write throw. If that error were not swallowed, the assignment below would throw too.
    Storage.prototype.setItem = () => {
      throw new Error('quota')
    }
    try {
      s.dark_mode = true
    } finally {
      // Restored even when the test fails, since the prototype is shared and later tests need
      // working writes.
      Storage.prototype.setItem = original
    }
    expect(s.dark_mode).toBe(true)
  })
})

describe('a stored empty language', () => {
  // Null and the empty text both count as stored values; only undefined from the reader brings the
  // default language back.
  it.each([[null], ['']])('keeps %j, so the app runs on the fallback texts', (value) => {
    window.localStorage.setItem(PERSISTED_KEY, JSON.stringify({ app_language: value }))
    expect(restart().app_language).toBe(value)
  })
})

describe('recent searches', () => {
  it('puts the newest first, keeps a repeated text where it is, holds 8 and survives a restart', () => {
    const s = useDataStorePersisted()
    // The second 'pizza' is skipped as already listed, while 'Pizza' differs in case and goes in
    // front as a third entry.
    for (const name of ['pizza', 'sushi', 'pizza', 'Pizza']) s.saveRecentSearch(name)
    expect(s.recent_searches).toEqual([{ name: 'Pizza' }, { name: 'sushi' }, { name: 'pizza' }])
    // Three entries plus six make nine, so the oldest, 'pizza', falls off and 'sushi' becomes the
    // last.
    for (let i = 1; i <= 6; i++) s.saveRecentSearch(`dish ${i}`)
    expect(s.recent_searches).toHaveLength(8)
    expect(s.recent_searches[0]).toEqual({ name: 'dish 6' })
    expect(s.recent_searches.at(-1)).toEqual({ name: 'sushi' })
    // Repeating a listed text neither moves it to the front nor pushes another one out.
    s.saveRecentSearch('sushi')
    expect(s.recent_searches.at(-1)).toEqual({ name: 'sushi' })
    expect(restart().recent_searches).toEqual(s.recent_searches)
  })
})
