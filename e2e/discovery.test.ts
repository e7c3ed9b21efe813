import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, openApp, waitForPath, type LoggedRequest } from './harness.ts'
import { persisted, SAMPLE_COORDINATES, SAMPLE_LOCATION } from './presets.ts'
import { storeState } from './appState.ts'

// The home page and its sections, the store lists of both search modes and the offers pages.

type Ctx = Parameters<typeof openApp>[0]
const SEVEN = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'offers', 'promo']
const SIX = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'promo']

const home = async (t: Ctx, opts: Parameters<typeof openApp>[1] = {}) => {
  const app = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }), ...opts })
  await app.page.getByTestId('home-page').waitFor()
  return app
}
const feedRows = (page: Page) => page.getByTestId('feed-row')
const listPosts = async () => (await fake.log('getMerchantFeed')).filter((r) => r.body.list_type === 'all')
const carouselPosts = async (id: string) => (await fake.log('getMerchantFeed')).filter((r) => r.body.featured_id === id)
async function until<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, timeout = 6000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`${what}: last value ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))

test('the first visit of "/home": each section asks once, with its own body', async (t) => {
  const { page } = await home(t)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)

  const [banner] = await fake.waitFor('getBanner')
  assert.deepEqual({ lat: banner.query.latitude, lng: banner.query.longitude }, { lat: String(SAMPLE_COORDINATES.lat), lng: String(SAMPLE_COORDINATES.lng) })
  assert.equal(banner.headers.authorization, undefined)
  const [cuisines] = await fake.waitFor('CuisineList')
  assert.equal(cuisines.rawBody, 'rows=4&q=')
  const [featured] = await fake.waitFor('getFeaturedItems')
  assert.equal(featured.path, '/interface/getFeaturedItems/')
  assert.deepEqual({ ...featured.query, language: undefined }, { lat: String(SAMPLE_COORDINATES.lat), lng: String(SAMPLE_COORDINATES.lng), currency_code: '', language: undefined })
  await fake.waitFor('searchAttributes')

  for (const [id, slot] of [['popular', 0], ['new', 1]] as const) {
    const [post] = await until(`the ${id} carousel`, () => carouselPosts(id), (r) => r.length > 0)
    assert.deepEqual(post.body, { list_type: 'featured', featured_id: id, coordinates: SAMPLE_COORDINATES, rows: 0, payload: SIX, filters: [] }, `slot ${slot}`)
    assert.equal(post.headers.authorization, undefined)
  }
  const [list] = await listPosts()
  assert.deepEqual(list.body, { list_type: 'all', enabled_review: true, currency_code: '', payload: SEVEN, page: 1, coordinates: SAMPLE_COORDINATES })
  assert.equal(list.path, '/interface/getMerchantFeed')

  // every section is on the page
  for (const id of ['home-banner', 'cuisine-strip', 'featured-items', 'carousel-popular', 'carousel-new']) await page.getByTestId(id).first().waitFor()
  await page.getByText('Explore Restaurants').waitFor()
  assert.equal(await page.getByTestId('home-place-line').innerText(), '20 W 34th St, New York, NY 10001, USA')
  for (const action of ['getBanner', 'CuisineList', 'getFeaturedItems', 'searchAttributes']) assert.equal((await fake.log(action)).length, 1, action)
})

test('a filter hides the sections and posts the list again from page 1; paging goes on to the end', async (t) => {
  const { page } = await home(t)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)
  await page.getByTestId('chip-free-delivery').click()
  await until('a second list request', listPosts, (r) => r.length === 2)
  const [, second] = await listPosts()
  assert.deepEqual(second.body.filters, { sort_by: '', sortby: 'sort_free_delivery', cuisine: [], transaction_type: '', price_range: '', offers_filters: [], quick_filters: [] })
  assert.equal(second.body.sort_by, '')
  assert.equal(second.body.page, 1)
  await page.getByTestId('home-banner').waitFor({ state: 'detached' })
  assert.equal(await page.getByTestId('carousel-popular').count(), 0)
  await until('only free-delivery rows', () => page.getByTestId('merchant-free-delivery').count(), (n) => n > 0)
  assert.equal(await page.getByTestId('filter-badge').innerText(), '1')

  // the cuisine dialog: tick one, apply; the list starts again with it
  await page.getByTestId('chip-cuisine').click()
  await page.getByTestId('filter-option-modal_cuisine').filter({ hasText: 'Burgers' }).click()
  await page.getByTestId('filter-modal_cuisine').getByTestId('filter-apply').click()
  await until('a third list request', listPosts, (r) => r.length === 3)
  const third = (await listPosts())[2]
  assert.deepEqual((third.body.filters as Record<string, unknown>).cuisine, [3])
  assert.equal(await page.getByTestId('chip-cuisine').innerText(), 'Cuisine (1)')

  // Reset in the full dialog, then Apply: the sections come back with the whole list
  await page.getByTestId('chip-filters').click()
  await page.getByTestId('filter-dialog').getByTestId('filter-reset').click()
  await page.getByTestId('filter-dialog').getByTestId('filter-apply').click()
  await page.getByTestId('home-banner').waitFor()
  await until('ten rows again', () => feedRows(page).count(), (n) => n === 10)

  // scrolled to the end, page by page, until the server says it was the last
  const before = (await listPosts()).length
  for (let i = 0; i < 12 && (await feedRows(page).count()) < 64; i++) {
    await scrollToEnd(page)
    await page.waitForTimeout(150)
  }
  await until('all 64 stores', () => feedRows(page).count(), (n) => n === 64)
  const pages = (await listPosts()).slice(before - 1).map((r) => r.body.page)
  assert.deepEqual(pages, [1, 2, 3, 4, 5, 6, 7])
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  assert.equal((await listPosts()).length, before + 6)
})

test('a store and back: the rows come back without a request, and the carousels and banners too', async (t) => {
  const { page } = await home(t)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)
  await page.getByTestId('carousel-new').first().waitFor()
  const sent = (await fake.log()).length
  const first = await feedRows(page).first().getByTestId('merchant-name').innerText()
  await feedRows(page).first().click()
  await page.getByTestId('store-name').waitFor()
  await page.goBack()
  await page.getByTestId('home-page').waitFor()
  assert.equal(await feedRows(page).first().getByTestId('merchant-name').innerText(), first)
  assert.equal(await feedRows(page).count(), 10)
  const after = (await fake.log()).slice(sent).map((r) => r.action)
  for (const action of ['getMerchantFeed', 'getBanner', 'getFeaturedItems', 'CuisineList']) assert.ok(!after.includes(action), `${action} was asked again: ${after.join(', ')}`)

  // the customer scrolls on: paging goes on at the saved page
  for (let i = 0; i < 10 && (await listPosts()).length === 1; i++) await page.mouse.wheel(0, 3000)
  const posts = await until('the next page', listPosts, (r) => r.length === 2)
  assert.equal(posts[1].body.page, 2)
  await until('twenty rows', () => feedRows(page).count(), (n) => n === 20)
})
