/*
 * Checks that server replies which screens only read come out of the data store as plain objects,
 * without Vue proxies around their records, and that screens still follow a new reply. The first
 * test loads everything from the fake server and inspects one record per kind of reply. The second
 * replaces replies and watches computed values, since giving up deep reactivity is acceptable only
 * if replacing the whole value still triggers an update.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, isProxy } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeServer } from '../../../tests/fake'
import { override } from '../../../tests/stores'
import { ok } from '../../../fake-server/envelope'
import { loadAppSettings } from '@/core/startup/loadAppSettings'
import { useDataStore } from './datastore'
import { useDataStorePersisted } from './datastorepersisted'

const fake = useFakeServer()

beforeEach(() => {
  setActivePinia(createPinia())
  useDataStorePersisted().coordinates = { lat: 40.7128, lng: -74.006 }
})

// the replies the screens only read, as the store hands them to a screen
const READ_ONLY: Array<[string, (s: ReturnType<typeof useDataStore>) => unknown]> = [
  ['the general attributes', (s) => s.attributes_data],
  ['the map settings (a decoded token)', (s) => s.maps_config],
  ['the money format', (s) => s.money_config],
  ['the languages offered', (s) => s.language_data?.data[0]],
  ['the phone prefixes', (s) => s.phone_prefix_data[0]],
  ['a banner', (s) => s.banner[0]],
  ['a cuisine', (s) => s.cuisine[0]],
  ['a featured item', (s) => s.featured_items?.[0]],
]

describe('server replies the screens only read', () => {
  it.each(READ_ONLY)('%s is held as it came, with no proxy for its records', async (_label, read) => {
    const s = useDataStore()
    await loadAppSettings()
    // All loads must be done before `read` runs, because several of its rows pick the first record
    // of a list.
    await Promise.all([s.getBanner({ latitude: 40.7128, longitude: -74.006 }), s.CuisineList(), s.fetchFeaturedItems('lat=40.7128&lng=-74.006')])
    const value = read(s)
    // Needed before the proxy check: `isProxy(undefined)` is false, so a field that was never
    // filled would otherwise pass.
    expect(value).toBeTruthy()
    expect(isProxy(value)).toBe(false)
  })

  it('a new reply replaces the old one whole, and what reads it follows', async () => {
    const s = useDataStore()
    await loadAppSettings()
    const mode = computed(() => s.getSearchMode)
    const banners = computed(() => s.banner.map((b) => b.banner_id))
    // Reading the value here makes the computed run and cache 'address', so the later check proves
    // that the cache was really invalidated.
    expect(mode.value).toBe('address')
    const undo = override(fake(), 'getBanner', () => ok({ data: [{ banner_id: 'second' }] }))
    try {
      await s.getBanner({ latitude: 40.7128, longitude: -74.006 })
    } finally {
      // Puts the fake server's own banner reply back even if the load fails.
      undo()
    }
    expect(banners.value).toEqual(['second'])
    // Assigns a new object because only replacing the field is noticed. Setting `search_mode` on
    // the existing unproxied record would leave `mode` at its cached value.
    s.attributes_data = { ...s.attributes_data, search_mode: 'location' }
    expect(mode.value).toBe('location')
  })
})
