/*
 * Checks the menu store's caches and server actions, with a fake server behind the requests. The
 * cache groups set a key and value by hand and read them back through savedInfo and savedMenu, so
 * they send nothing. The action groups compare the raw form body, then script a failure to see
 * which state survives it. menuBody is tested as a plain function. The last group fills several
 * caches at once and runs the shared language and currency resets, which reach the store through
 * its keptCache registrations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { isStoreMenu, menuBody, useMenuStore } from './menu'
import { emptyCurrencyCaches, emptyLanguageCaches } from '@/core/stores/caches'
import { fetchedFor } from '@/core/stores/fetchedFor'
import type { MerchantInfoReply, StoreMenu } from './types'

const fake = useFakeServer()

// Every test gets an empty Pinia, so a cache filled in one cannot satisfy the next. Stores must
// therefore be fetched inside the tests, after this hook has run.
beforeEach(() => setActivePinia(createPinia()))

const info = { data: { restaurant_name: 'Sunny Bistro' } } as MerchantInfoReply
/**
 * A function, so that each caller gets its own object to change. The empty items object and the
 * item_list array are what isStoreMenu looks for; without either one savedMenu would answer null.
 */
const wholeMenu = (): StoreMenu => ({ category: [{ cat_id: 1, category_uiid: 'c1', category_name: 'Pizza', items: ['5'], item_list: [] }], items: {}, items_not_available: [], category_not_available: [], dish: [] })

describe('the saved store information', () => {
  it.each<[string, string | null, MerchantInfoReply | null, () => void, boolean]>([
    ['the same store with a value', 'sunny-bistro', info, () => {}, true],
    ['another store', 'noodle-house', info, () => {}, false],
    ['the same store after a failed load (no value)', 'sunny-bistro', null, () => {}, false],
    ['a key cleared by a currency or language change', null, info, () => {}, false],
    ['the same store, fetched at another point', 'sunny-bistro', info, () => (useDataStorePersisted().coordinates = { lat: 40.75, lng: -73.99 }), false],
    ['the same store, fetched in another region', 'sunny-bistro', info, () => (useDataStorePersisted().location_data = { state_id: 1, city_id: 11, area_id: 100 }), false],
  ])('%s', (_label, key, value, movedSince, reused) => {
    const menu = useMenuStore()
    useDataStorePersisted().coordinates = { lat: 40.7128, lng: -74.006 }
    menu.menu_info_slug = key
    menu.menu_saved_info = value
    // The stamp is taken before movedSince runs. A case that moves the customer then makes
    // fetchedFor() differ from the stamp at reading time, although slug and value still match.
    menu.menu_info_for = fetchedFor()
    movedSince()
    expect(menu.savedInfo('sunny-bistro')).toEqual(reused ? value : null)
  })

  it('cleanMerchantData drops key and value', () => {
    const menu = useMenuStore()
    menu.menu_info_slug = 'sunny-bistro'
    menu.menu_saved_info = info
    menu.cleanMerchantData()
    expect([menu.menu_info_slug, menu.menu_saved_info]).toEqual([null, null])
    expect(menu.savedInfo('sunny-bistro')).toBeNull()
  })
})

describe('the saved menu of the whole-menu layout', () => {
  it('is reused for the same slug only', () => {
    const menu = useMenuStore()
    menu.menu_saved_slug = 'sunny-bistro'
    menu.menu_saved_data = wholeMenu()
    // Compared with the store's own field, not with the object assigned above: Pinia hands state
    // back through a reactive proxy, so toBe against the raw object would fail.
    expect(menu.savedMenu('sunny-bistro')).toBe(menu.menu_saved_data)
    expect(menu.savedMenu('noodle-house')).toBeNull()
    menu.menu_saved_slug = null
    expect(menu.savedMenu('sunny-bistro')).toBeNull()
  })

  it("is not taken from the category-first layout's state under the same slug", () => {
    const menu = useMenuStore()
    menu.menu_saved_slug = 'sunny-bistro'
    // Same slug, other shape: there is no items object and the category row has no item_list, so
    // the key matches but isStoreMenu refuses the value.
    menu.menu_saved_data = { category: [{ cat_id: 1 }], slug: 'sunny-bistro', current_page: 2, hasMore: true }
    expect(menu.savedMenu('sunny-bistro')).toBeNull()
    expect(isStoreMenu(menu.menu_saved_data)).toBe(false)
  })
})

describe('similar items', () => {
  it('asks with the merchant and the display currency, and keeps the list under the merchant', async () => {
    // Set before the call because getSimilarItems reads the display currency when it builds the
    // form.
    useDataStorePersisted().use_currency_code = 'EUR'
    const menu = useMenuStore()
    await menu.getSimilarItems(501)
    expect(requests(fake(), 'SimilarItems')[0].rawBody).toBe('merchant_id=501&currency_code=EUR')
    expect(menu.similar_merchant).toBe(501)
    expect(menu.getItemsSimilar?.length).toBeGreaterThan(0)
    expect(menu.loading_similar_items).toBe(false)
  })

  it('a failed load empties the cache, so the next opening asks again', async () => {
    const menu = useMenuStore()
    await menu.getSimilarItems(501)
    // The first load has filled the cache by now, so the nulls below come from the catch branch
    // and not from the initial state.
    await script(fake(), { action: 'SimilarItems', code: 2, msg: 'Try later', times: 1 })
    await menu.getSimilarItems(501)
    expect([menu.similar_merchant, menu.data_similar_items, menu.getItemsSimilar]).toEqual([null, null, null])
  })
})

describe('geStoreMenu action', () => {
  it('fills the menu fields and resolves true; a failure rejects and leaves them', async () => {
    const menu = useMenuStore()
    await expect(menu.geStoreMenu('bella-napoli', '')).resolves.toBe(true)
    expect(requests(fake(), 'geStoreMenu')[0].rawBody).toBe('slug=bella-napoli&currency_code=')
    const names = (menu.data_category as StoreMenu['category']).map((c) => c.category_name)
    expect(names).toEqual(['Pizza', 'Pasta', 'Desserts', 'Drinks'])
    await script(fake(), { action: 'geStoreMenu', code: 2, msg: 'Store closed', times: 1 })
    // The rejection is the server's message as a bare string, so it is matched with toBe and not
    // as an Error.
    await expect(menu.geStoreMenu('bella-napoli', '')).rejects.toBe('Store closed')
    // The four categories of the first load are still there because geStoreMenu assigns its fields
    // only after the reply has arrived. The loading flag is reset in its finally block, on failure
    // as well.
    expect((menu.data_category as StoreMenu['category']).length).toBe(4)
    expect(menu.loading_menu).toBe(false)
  })
})

describe('menuBody', () => {
  // Columns: case name, currency, client id, expected body. Without a currency the field is still
  // sent, empty; without a client id the field is left out altogether.
  it.each<[string, unknown, string | null, string]>([
    ['guest, no currency', null, null, 'slug=sunny-bistro&currency_code='],
    ['signed in with a currency', 'EUR', 'c-1001', 'slug=sunny-bistro&currency_code=EUR&client_uuid=c-1001'],
    ['the text "null" is no currency', 'null', null, 'slug=sunny-bistro&currency_code='],
  ])('%s', (_label, currency, client, body) => {
    expect(menuBody('sunny-bistro', currency, client)).toBe(body)
  })
})

describe('a change of language or currency', () => {
  // Gives each cache under test a value that differs from its empty state, so a reset that misses
  // one shows up in the comparison.
  function filled() {
    const menu = useMenuStore()
    menu.data_info = { 'bella-napoli': { restaurant_name: 'Bella Napoli' } }
    menu.category_items_id = 13
    menu.category_items_saved = { data: [{ item_uuid: 'item-margherita' }], category: { cat_id: 13 }, merchant_id: 101, hasMore: false, current_page: 2 }
    menu.data_category = [{ cat_id: 1, category_name: 'Pizza', item_list: [] }] as never
    menu.menu_info_slug = 'bella-napoli'
    menu.menu_saved_slug = 'bella-napoli'
    return menu
  }

  it('a language change drops the store information, the categories and both kept slugs', () => {
    const menu = filled()
    emptyLanguageCaches()
    // The emptied categories are an object, not an array, because the reset value registered for
    // data_category is {}, the same as its initial state.
    expect([menu.data_info, menu.data_category, menu.menu_info_slug, menu.menu_saved_slug]).toEqual([{}, {}, null, null])
    // a category page kept in the other language is asked for again too
    expect([menu.category_items_id, menu.category_items_saved]).toEqual([null, null])
  })

  it('a currency change makes the next visit load again, the categories kept', () => {
    const menu = filled()
    emptyCurrencyCaches()
    expect([menu.menu_info_slug, menu.menu_saved_slug]).toEqual([null, null])
    // the category page's rows and the store records carry prices: kept in the other currency, they are dropped
    expect([menu.category_items_id, menu.category_items_saved, menu.data_info]).toEqual([null, null, {}])
    // data_category is registered for a language change alone, so this reset passes it by.
    expect(menu.data_category).toEqual([{ cat_id: 1, category_name: 'Pizza', item_list: [] }])
  })
})
