/*
 * Exercises the data store against a fake server, first the reload of the settings, then the lists
 * that screens share, and last the derived values and the plain setters. The request tests call an
 * action, read back what the server received and check the list and loading flag it leaves behind.
 * Failures are scripted per server action, and slow answers replace a handler for the length of
 * one test. Each test gets a new pinia but no session, so a test that needs one signs in itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { override, script, signIn, sleep } from '../../../tests/stores'
import { ok } from '../../../fake-server/envelope'
import { useDataStore } from './datastore'
import { loadAppSettings } from '@/core/startup/loadAppSettings'
import { APIinterface, queryText } from '@/core/api'

const fake = useFakeServer()

beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * A JSON round trip gives a detached copy without reactive proxies, so a snapshot taken earlier
 * does not change along with the store.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v))

describe('settings reload (getAttributes)', () => {
  it('fills the settings but not the sign-in method, general attributes or places, and calls done', async () => {
    const s = useDataStore()
    const done = vi.fn()
    await s.getAttributes(done)
    expect(done).toHaveBeenCalledOnce()
    expect(s.loading).toBe(false)
    expect(s.maps_config?.provider).toBe('google.maps')
    expect(s.phone_prefix_data).toHaveLength(3)
    // Both are still at their null start after a successful reload, so code that needs them cannot
    // rely on getAttributes to fill them.
    expect(s.login_method).toBeNull()
    expect(s.attributes_data).toBeNull()
    expect(requests(fake(), 'getAttributes')[0].rawBody).toBe('')
  })

  it('keeps every setting loaded at start when the reload fails, and still calls done', async () => {
    // Real settings are loaded first, because a failed reload of an empty store would have nothing
    // to lose.
    await loadAppSettings()
    const s = useDataStore()
    const before = plain(s.$state)
    await script(fake(), { action: 'getAttributes', code: 2, msg: 'Maintenance' })
    // Console warnings are silenced just for the failing reload, and the spy is removed before the
    // checks.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const done = vi.fn()
    await s.getAttributes(done)
    warn.mockRestore()
    expect(done).toHaveBeenCalledOnce()
    // The whole state is compared, loading flags included, so a flag left raised after the failure
    // would also show up here.
    expect(plain(s.$state)).toEqual(before)
    // Guards the comparison above: two states that were both empty would match as well.
    expect(s.maps_config).not.toBeNull()
    expect(s.money_config).toMatchObject({ prefix: '$' })
  })

  it('two reloads asked at once send one request and both callers hear of the end', async () => {
    const s = useDataStore()
    const a = vi.fn()
    const b = vi.fn()
    // The request is shared but the callbacks are not: each caller's `done` must run once, or a
    // screen waiting on it would hang.
    await Promise.all([s.getAttributes(a), s.getAttributes(b)])
    expect(requests(fake(), 'getAttributes')).toHaveLength(1)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})

describe('shared lists', () => {
  it('CuisineList: 4 rows and an empty search text, one request for two screens asking at once', async () => {
    const s = useDataStore()
    await Promise.all([s.CuisineList(), s.CuisineList()])
    const rows = requests(fake(), 'CuisineList')
    expect(rows).toHaveLength(1)
    // The empty search text is still sent as `q=` and not left out.
    expect(rows[0].rawBody).toBe('rows=4&q=')
    // Undefined means the header is absent altogether, unlike getBannerLocation below, which sends
    // one even without a session.
    expect(rows[0].headers.authorization).toBeUndefined()
    expect(s.cuisine.slice(0, 4).map((c) => c.cuisine_name)).toEqual(['Pizza', 'Sushi', 'Burgers', 'Desserts'])
    expect(s.loading_cuisine).toBe(false)
    expect(s.hasDataCuisine()).toBe(true)
  })

  it('CuisineList failure empties the list', async () => {
    const s = useDataStore()
    // An old row is put in first, so the empty list afterwards must be the work of the failure.
    s.cuisine = [{ cuisine_name: 'old' }]
    await script(fake(), { action: 'CuisineList', code: 2, msg: 'no' })
    await s.CuisineList()
    expect(s.cuisine).toEqual([])
    expect(s.loading_cuisine).toBe(false)
  })

  it('searchAttributes: tries again after a failure, sends nothing once loaded whatever the currency', async () => {
    const s = useDataStore()
    // `times: 1` limits the refusal to the first request, so the second call reaches the normal
    // answer.
    await script(fake(), { action: 'searchAttributes', code: 2, msg: 'no', times: 1 })
    await s.searchAttributes('USD')
    expect(s.price_range_data).toBeNull()
    expect(s.quick_filters).toEqual([])
    await s.searchAttributes('USD')
    expect(s.price_range_data).toEqual(expect.arrayContaining([{ value: 1, label: '$' }]))
    await s.searchAttributes('EUR')
    const rows = requests(fake(), 'searchAttributes')
    // The two entries are the refused request and its retry. The call with EUR is missing because
    // the labels were already loaded, so a currency switch has to empty them before new ones are
    // fetched.
    expect(rows.map((r) => r.query.currency_code)).toEqual(['USD', 'USD'])
    expect(rows[1].method).toBe('GET')
  })

  it('getBanner sends the position as a query and fills the four lists', async () => {
    const s = useDataStore()
    await s.getBanner({ latitude: 40.7128, longitude: -74.006 })
    const [row] = requests(fake(), 'getBanner')
    // The numbers go out in the query string, so the server sees them as text: 40.7128 becomes
    // '40.7128'.
    expect(row.query).toMatchObject({ latitude: '40.7128', longitude: '-74.006' })
    expect(s.banner).toHaveLength(5)
    expect(s.merchant_list).toHaveProperty('101')
    expect(s.banner_loading).toBe(false)
  })

  it('getBannerLocation goes under the root with the session header and leaves banner_loading alone until the end', async () => {
    const s = useDataStore()
    // The flag is lowered by hand and read again before the request ends; a call that raised it at
    // the start would fail the check after it.
    s.banner_loading = false
    const run = s.getBannerLocation({ city_id: 10, state_id: '', area_id: 100, postal_id: '' })
    expect(s.banner_loading).toBe(false)
    await run
    // Requests are looked up by action name, which both banner calls share, so the module tells
    // this one apart.
    const row = requests(fake(), 'getBanner').find((r) => r.module === 'apilocations')!
    expect(row.path).toBe('/apilocations/getBanner')
    // With nobody signed in the header is still sent, with the word false where the token would
    // be.
    expect(row.headers.authorization).toBe('token false')
    expect(row.query).toMatchObject({ city_id: '10', area_id: '100' })
    expect(s.banner).toHaveLength(5)
  })

  it('fetchFeaturedItems runs only while the list is empty; a failure leaves null', async () => {
    const s = useDataStore()
    const q = queryText({ lat: 40.7, lng: -74, currency_code: '' })
    await s.fetchFeaturedItems(q)
    await s.fetchFeaturedItems(q)
    expect(requests(fake(), 'getFeaturedItems')).toHaveLength(1)
    expect(requests(fake(), 'getFeaturedItems')[0].path).toBe('/interface/getFeaturedItems/')
    expect(s.featured_items).toHaveLength(8)
    // Emptied so that the next call really goes out; with the eight items in place it would send
    // nothing and never meet the scripted failure.
    s.featured_items = null
    await script(fake(), { action: 'getFeaturedItems', code: 2, msg: 'no' })
    await s.fetchFeaturedItems(q)
    expect(s.featured_items).toBeNull()
    expect(s.featured_loading).toBe(false)
  })

  it('getWalletdiscount and fetchReviewAttributes carry the session and pass failures on', async () => {
    const s = useDataStore()
    // No session exists yet, so the server refuses, and the action passes the message on as a
    // rejection for the caller to handle.
    await expect(s.getWalletdiscount()).rejects.toMatch(/Session expired/)
    await signIn(fake())
    await s.getWalletdiscount()
    // The refused call also reached the server and is the first entry, so the second one is the
    // call made after signing in.
    const [, row] = requests(fake(), 'getDiscount')
    expect(row.rawBody).toBe('transaction_type=digital_wallet')
    expect(row.headers.authorization).toMatch(/^token tok_/)
    expect(s.wallet_discount_data).toEqual(expect.arrayContaining([expect.objectContaining({ title: expect.any(String), discount_details: expect.any(String) })]))

    const first = await s.fetchReviewAttributes()
    expect(first).toContain('Friendly')
    // Once the options are loaded, the action sends nothing and resolves without a value. Just the
    // call that fetched them returns the list, so a caller must not count on the result.
    await expect(s.fetchReviewAttributes()).resolves.toBeUndefined()
    expect(requests(fake(), 'reviewAttributes')).toHaveLength(1)
  })

  it('a list asked for again while its first request is slow still sends one request', async () => {
    const restore = override(fake(), 'CuisineList', async () => {
      await sleep(80)
      return ok({ data: [{ cuisine_name: 'Slow' }] })
    })
    try {
      const s = useDataStore()
      const first = s.CuisineList()
      // By now the first request is on its way, so this covers a late second caller, where the
      // earlier test has both start together.
      await sleep(20)
      await Promise.all([first, s.CuisineList()])
      expect(requests(fake(), 'CuisineList')).toHaveLength(1)
      // Sharing ends with the request: a call made after the reply sends a new one, as CuisineList
      // does not treat a filled list as loaded.
      await s.CuisineList()
      expect(requests(fake(), 'CuisineList')).toHaveLength(2)
    } finally {
      restore()
    }
  })

  it('store feeds post the request as JSON without the session; a failure empties what they fill', async () => {
    const s = useDataStore()
    const params = { list_type: 'featured', featured_id: 'popular', coordinates: { lat: 40.7, lng: -74 }, rows: 0 }
    await s.getCarouselData(params, 1)
    await s.getMerchantFeed(params)
    const rows = requests(fake(), 'getMerchantFeed')
    // The bodies match the params in full, so a value such as `rows: 0` is sent and not dropped as
    // empty.
    expect(rows.map((r) => r.body)).toEqual([params, params])
    expect(rows[0].headers.authorization).toBeUndefined()
    // The second argument of getCarouselData is the slot its rows go to, so several carousels can
    // keep their lists side by side in `car_data`.
    expect((s.car_data[1] as unknown[]).length).toBeGreaterThan(2)
    expect(s.hasCarData(1)).toBe(true)
    // Loading is tracked per slot: slot 1 was fetched and is down, slot 0 was never asked for and
    // still reads true.
    expect(s.car_loading).toEqual([true, false])
    expect(s.list_data).toEqual(s.car_data[1])
    // The two flags end in opposite states after a load: `list_loading` is down while
    // `list_loading_handle` is up.
    expect([s.list_loading, s.list_loading_handle]).toEqual([false, true])

    // No `times` here, because the refusal has to answer both calls that follow. Both lists were
    // filled above, so the empty arrays show that old rows do not survive a failure.
    await script(fake(), { action: 'getMerchantFeed', code: 2, msg: 'no' })
    await s.getCarouselData(params, 1)
    await s.getMerchantFeed(params)
    expect(s.car_data[1]).toEqual([])
    expect(s.list_data).toEqual([])
    expect(s.promos).toEqual([])
  })

  // What counts is whether the reply holds a row list, not its code: code 3 with rows is loaded,
  // while code 1 with null rows leaves the field null, not an empty array.
  it.each([
    ['code 3 with rows loads them', { code: 3, details: { data: [{ merchant_id: 7 }] } }, [{ merchant_id: 7 }]],
    ['code 3 without a row list loads nothing', { code: 3, details: {} }, null],
    ['code 1 without a row list loads nothing', { code: 1, details: { data: null } }, null],
  ])('recommended stores: %s', async (_case, reply, expected) => {
    const s = useDataStore()
    await script(fake(), { action: 'getMerchantFeed', msg: '', ...reply })
    // The caller hands in a function that makes the request, so the store decides when to send it
    // and handles the reply the same way for any feed.
    await s.getRecommended(() => APIinterface.getMerchantFeed({ list_type: 'featured', featured_id: 'recommended' }))
    expect(s.recommended_data).toEqual(expected)
    expect(s.recommended_loading).toBe(false)
  })

  it('getPage raises loading_page only without done', async () => {
    const s = useDataStore()
    const run = s.getPage(undefined, 'page_aboutus')
    // Read before the promise is awaited, since the flag has to be up as soon as the call is made.
    expect(s.loading_page).toBe(true)
    await run
    expect(s.page_data).toMatchObject({ title: 'About us' })
    expect(requests(fake(), 'getPage')[0].rawBody).toBe('page_id=page_aboutus')
    const done = vi.fn()
    // With an empty page id, the 'About us' page from before is replaced by an empty array, and
    // `done` still runs.
    await s.getPage(done, '')
    expect(s.page_data).toEqual([])
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('derived values and colours', () => {
  // Each value is put in both fields, which fall back differently. Missing, non-numeric and 0 give
  // search type 1 but no country (null), while the text '2' becomes the number 2 in both.
  it.each([
    [undefined, 1, null],
    ['abc', 1, null],
    [0, 1, null],
    ['2', 2, 2],
    [3, 3, 3],
  ])('location_searchtype / country_id %s', (value, type, country) => {
    const s = useDataStore()
    s.attributes_data = { location_searchtype: value, country_id: value }
    expect(s.getLocationType).toBe(type)
    expect(s.countryID).toBe(country)
  })

  it('search mode, menu display type and realtime settings before and after loading', () => {
    const s = useDataStore()
    expect(s.getSearchMode).toBeNull()
    expect(s.getPusher).toBe(false)
    // Empty strings count as not set: the search mode stays null and the menu display type falls
    // back to 'all'.
    s.attributes_data = { search_mode: '', menu_display_type: '' }
    expect(s.getSearchMode).toBeNull()
    expect(s.getMenuDisplayType).toBe('all')
    s.attributes_data = { search_mode: 'location', menu_display_type: 'grid' }
    expect(s.getSearchMode).toBe('location')
    expect(s.getMenuDisplayType).toBe('grid')
  })

  // The last row is a status without colours of its own, which gets the grey-blue background and
  // white text as a default.
  it.each([
    ['pending', 'amber-5', 'black'],
    ['no_show', 'grey-7', 'white'],
    ['unknown', 'blue-grey-4', 'white'],
  ])('status %s colours', (status, bg, text) => {
    const s = useDataStore()
    expect([s.getColors(status), s.getTextColors(status)]).toEqual([bg, text])
  })
})

describe('screen state', () => {
  it('orders: set, append, clear', () => {
    const s = useDataStore()
    s.setOrders([{ order_uuid: 'o1' }])
    s.appendOrders([{ order_uuid: 'o2' }])
    s.setCurrentPageOrders(2)
    expect(s.orders_list).toEqual([{ order_uuid: 'o1' }, { order_uuid: 'o2' }])
    expect(s.isDataLoadedOrders).toBe(true)
    // Clearing sets the orders to null and not to an empty list, so "not loaded" stays distinct
    // from "loaded, no orders". The store list below goes back to an empty array instead.
    s.clearOrders()
    expect([s.orders_list, s.isDataLoadedOrders, s.PageIndexOrders]).toEqual([null, false, null])
  })

  it('store-list paging: set, append, page, clear, all in the declared state', () => {
    const s = useDataStore()
    s.setRestaurants([{ merchant_id: 1 }])
    s.appendRestaurants([{ merchant_id: 2 }])
    s.setCurrentPage(3)
    expect([s.restaurants, s.isDataLoaded, s.PageIndex]).toEqual([[{ merchant_id: 1 }, { merchant_id: 2 }], true, 3])
    // declared fields reach the store's own state, so a reset and devtools see them
    expect(s.$state.restaurants).toHaveLength(2)
    s.clearPage()
    expect(s.PageIndex).toBeNull()
    // The page is set again because clearPage has just emptied it; otherwise the null after
    // clearData would prove nothing.
    s.setCurrentPage(4)
    s.clearData()
    expect([s.restaurants, s.isDataLoaded, s.PageIndex]).toEqual([[], false, null])
  })

  it('clearPageFilter and clearFeedSavedData restore their defaults', () => {
    const s = useDataStore()
    // Pushes into the state's own array, so a reset that handed the same array back as its default
    // would still hold the 3.
    s.feed_filters.filter_cuisine.push(3)
    s.feed_saved_items = [{ id: 1 }]
    s.feed_saved_filters = { a: 1 }
    s.clearPageFilter()
    s.clearFeedSavedData()
    expect(s.feed_filters.filter_cuisine).toEqual([])
    expect(s.feed_saved_items).toEqual([])
    // Clearing the saved feed drops its rows but keeps the filters they were loaded with, so code
    // that wants both gone must reset the filters separately.
    expect(s.feed_saved_filters).toEqual({ a: 1 })
  })
})
