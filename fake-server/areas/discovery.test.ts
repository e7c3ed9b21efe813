/*
 * Runs the discovery handlers end to end over HTTP against one fake server shared by the tests.
 * The server is reset before each test, so state changed in one does not reach the next. The two
 * helpers return the parsed reply envelope, and the assertions read its code and details rather
 * than the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'

let fake: FakeServer
beforeAll(async () => {
  fake = await startFakeServer(0)
})
beforeEach(() => fake.reset())
afterAll(() => fake.close())

const post = async (action: string, body: unknown) => (await fetch(`${fake.url}/interface/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * URLSearchParams turns values into text, so lists and objects must be passed through
 * JSON.stringify first; the handlers parse them back.
 */
const get = async (path: string, q: Record<string, string>) => (await fetch(`${fake.url}/${path}?${new URLSearchParams(q)}`)).json()
const point = { lat: 40.7128, lng: -74.006 }

describe('the store feed', () => {
  it('pages through 60 and more stores of many cuisines to a last page', async () => {
    const names = new Set<string>()
    const cuisines = new Set<string>()
    let page = 1
    let last = false
    // The bound ends the loop after page 19 even if is_last_page never turns true, and the check
    // on last then fails instead of the test hanging.
    while (!last && page < 20) {
      const r = await post('getMerchantFeed', { list_type: 'all', coordinates: point, page })
      expect(r.code).toBe(1)
      for (const row of r.details.data) {
        // A set counts distinct slugs, so a store repeated on two pages could not help reach 60.
        names.add(row.restaurant_slug)
        for (const c of row.cuisine) cuisines.add(c)
      }
      last = r.details.is_last_page
      page += 1
    }
    expect(last).toBe(true)
    expect(names.size).toBeGreaterThanOrEqual(60)
    expect(cuisines.size).toBeGreaterThanOrEqual(10)
  })

  it('narrows by cuisine, promotions and free delivery; the carousels get one short list', async () => {
    const pizza = await post('getMerchantFeed', { list_type: 'all', coordinates: point, page: 1, filters: { cuisine: ['1'] } })
    expect(pizza.details.data.length).toBeGreaterThan(0)
    for (const row of pizza.details.data) expect(row.cuisine).toContain('Pizza')
    const promo = await post('getMerchantFeed', { list_type: 'promo', coordinates: point, page: 1 })
    for (const row of promo.details.data) expect(row.promo_list.length).toBeGreaterThan(0)
    const free = await post('getMerchantFeed', { list_type: 'all', page: 1, filters: { sortby: 'sort_free_delivery' } })
    for (const row of free.details.data) expect(row.free_delivery).toBe(true)
    // Rows of 0 without a page asks for the carousel form, which carries no is_last_page.
    const popular = await post('getMerchantFeed', { list_type: 'featured', featured_id: 'popular', rows: 0, coordinates: point })
    expect(popular.details.data.length).toBeGreaterThan(0)
    expect(popular.details.is_last_page).toBeUndefined()
  })

  it('location mode answers the same stores by GET, the carousels without a page', async () => {
    // The cuisine id is a number here and a string in the address mode test; both match because
    // the ids are compared as text.
    const r = await get('apilocations/getFeedV1', { page: '1', state_id: '1', city_id: '10', area_id: '100', postal_id: '5000', filters: JSON.stringify({ cuisine: [2] }) })
    expect(r.code).toBe(1)
    for (const row of r.details.data) expect(row.cuisine).toContain('Sushi')
    const car = await get('apilocations/getfeedv1', { transaction_type: '', featured: JSON.stringify(['new']) })
    expect(car.details.data.length).toBeGreaterThan(0)
  })

  it('banners of every type with their lookups', async () => {
    const r = await get('interface/getBanner', { latitude: '40.7', longitude: '-74' })
    // Sorting the types first keeps the check independent of banner order.
    expect(r.details.data.map((b: { banner_type: string }) => b.banner_type).sort()).toEqual(['cuisine', 'custom_link', 'food', 'restaurant', 'restaurant_featured'])
    const food = r.details.data.find((b: { banner_type: string }) => b.banner_type === 'food')
    expect(r.details.food_list[food.item_id].restaurant_slug).toBe('bella-napoli')
  })
})
