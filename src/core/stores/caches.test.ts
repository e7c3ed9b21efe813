/*
 * Checks that a change of language or currency empties the cached lists, and that a reply asked
 * for under the old language, currency or place is not stored when it arrives late. The tests load
 * through the data store against the fake server, make the change, then compare what the store
 * holds with the requests the server recorded. The request count is what tells a reused list from
 * one fetched again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { script } from '../../../tests/stores'
import { APIinterface, queryText } from '@/core/api'
import { emptyCurrencyCaches, emptyLanguageCaches } from './caches'
import { useDataStore } from './datastore'
import { useDataStorePersisted } from './datastorepersisted'

// What a change of language, currency or place drops, and the replies it leaves behind.

const fake = useFakeServer()
beforeEach(() => {
  setActivePinia(createPinia())
  useDataStorePersisted().coordinates = { lat: 40.7128, lng: -74.006 }
})

const recommended = () => useDataStore().getRecommended(() => APIinterface.getMerchantFeed({ list_type: 'featured', featured_id: 'recommended' }))
const moveTo = (lat: number, lng: number) => (useDataStorePersisted().coordinates = { lat, lng })

describe('a switch of language or currency', () => {
  // Cuisine names depend on the language but not on the currency, so the language row expects an
  // empty list and the currency row expects the Pizza entry to survive.
  it.each([
    ['language', emptyLanguageCaches, []],
    ['currency', emptyCurrencyCaches, [{ cuisine_name: 'Pizza' }]],
  ])('after a %s switch the carousels and filter lists load again, and the recommended stores are not reused', async (_change, empty, cuisineAfter) => {
    const data = useDataStore()
    await Promise.all([data.searchAttributes(''), recommended()])
    data.cuisine = [{ cuisine_name: 'Pizza' }]
    data.car_data = [[{ merchant_id: 1 }], [{ merchant_id: 2 }]]
    data.feedresults_data = [{ merchant_id: 1 }]
    expect(data.price_range_data).not.toBeNull()

    empty()
    expect(data.car_data).toEqual([])
    expect(data.feedresults_data).toEqual([])
    expect([data.price_range_data, data.sort_list, data.offers_filters]).toEqual([null, [], null])
    expect(data.cuisine).toEqual(cuisineAfter)
    // These are the same calls as before the switch, so 2 requests per action mean both lists were
    // fetched again; a reused list would leave its count at 1.
    await Promise.all([data.searchAttributes(''), recommended()])
    expect(requests(fake(), 'searchAttributes')).toHaveLength(2)
    expect(requests(fake(), 'getMerchantFeed')).toHaveLength(2)
  })
})

describe('a reply for what the customer has left', () => {
  // Loads, changes and reads are passed as functions because the table is built before
  // `beforeEach` has set a pinia; they must reach the store of the running test.
  it.each([
    [
      'cuisine names in the language before',
      'CuisineList',
      () => useDataStore().CuisineList(),
      emptyLanguageCaches,
      () => useDataStore().cuisine,
      [],
    ],
    [
      'filter lists in the currency before',
      'searchAttributes',
      () => useDataStore().searchAttributes('USD'),
      emptyCurrencyCaches,
      () => useDataStore().price_range_data,
      null,
    ],
    ['recommended stores of the place before', 'getMerchantFeed', recommended, () => moveTo(40.75, -73.99), () => useDataStore().recommended_data, null],
    [
      'featured items of the place before',
      'getFeaturedItems',
      () => useDataStore().fetchFeaturedItems(queryText([['lat', '40.7128'], ['lng', '-74.006']])),
      () => moveTo(40.75, -73.99),
      () => useDataStore().featured_items,
      null,
    ],
  ])('%s is dropped', async (_what, action, load, change, held, expected) => {
    await script(fake(), { action, delay: 100, times: 1 })
    const late = load()
    // The change has to fall between the request leaving and its delayed reply; made earlier, the
    // request would already belong to the new state.
    await vi.waitFor(() => expect(requests(fake(), action)).toHaveLength(1))
    change()
    await late
    expect(requests(fake(), action)).toHaveLength(1)
    expect(held()).toEqual(expected)
  })

  it('the recommended stores asked again for the new place are kept, whichever reply comes last', async () => {
    const data = useDataStore()
    await script(fake(), { action: 'getMerchantFeed', delay: 150, times: 1 })
    const old = recommended()
    await vi.waitFor(() => expect(requests(fake(), 'getMerchantFeed')).toHaveLength(1))
    moveTo(40.75, -73.99)
    await recommended()
    const rows = data.recommended_data
    expect(rows).not.toBeNull()
    await old
    // The delayed reply has arrived by now. `toBe` compares identity, so even an equal list copied
    // from that reply would fail here.
    expect(data.recommended_data).toBe(rows)
    // kept for this place: no request
    await recommended()
    expect(requests(fake(), 'getMerchantFeed')).toHaveLength(2)
  })
})
