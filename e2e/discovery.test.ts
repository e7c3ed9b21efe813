/*
 * Drives the app in a browser against a fake server and compares the requests that server logged
 * with what the page shows. A test usually opens a screen with seeded storage, brings the lazily
 * drawn list into view, acts, then polls the log or the row count until the expected state is
 * there. The fake server's log and settings are shared state, so a test that changes them before
 * opening the app passes `noReset` to keep its change. The closing part runs one filter check over
 * three screens, each described by the same open, away and next steps.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, until, waitForPath, test } from './harness.ts'
import { persisted, SAMPLE_COORDINATES, SAMPLE_LOCATION } from './presets.ts'
import { storeState } from './appState.ts'
import { stores } from '../fake-server/areas/catalog.ts'

// The home page and its sections, the store lists of both search modes and the offers pages.

type Ctx = Parameters<typeof openApp>[0]
/**
 * The payload of the full list and of the offers list. It differs from the carousels' `SIX` by the
 * extra 'offers', and the order matters because the bodies are compared with a strict deepEqual.
 */
const SEVEN = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'offers', 'promo']
const SIX = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'promo']

/**
 * `opts` is spread last, so a caller's `storage` replaces the seeded address place entirely
 * instead of merging with it. A test that passes its own storage has to include a place again.
 */
const home = async (t: Ctx, opts: Parameters<typeof openApp>[1] = {}) => {
  const app = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }), ...opts })
  await app.page.getByTestId('home-page').waitFor()
  return app
}
const feedRows = (page: Page) => page.getByTestId('feed-row')
// the home's list draws its rows once it comes near the viewport: its top scrolled into view
// (its end far below, so no next page is asked for), then back to the top of the page
async function showList(page: Page) {
  // Waits for 'attached' because a container without rows may have no height, and Playwright
  // counts an element with an empty box as not visible.
  await page.getByTestId('feed-results').waitFor({ state: 'attached' })
  await page.evaluate(() => {
    const top = document.querySelector('[data-testid="feed-results"]')!.getBoundingClientRect().top
    // Leaves the top of the list 50 px above the lower edge of the window. With the list at 1500
    // px in an 800 px window it scrolls by 750, and the top ends at 750.
    window.scrollBy(0, top - window.innerHeight + 50)
  })
  await feedRows(page).first().waitFor({ state: 'attached' })
  // Back to the top, so that what follows starts from the same scroll position and the end of the
  // list stays far from the viewport.
  await page.evaluate(() => window.scrollTo(0, 0))
}
/**
 * The carousels post to the same action with list_type 'featured', so the filter keeps them out of
 * the count. The log is read afresh on each call, which lets `until` poll this function.
 */
const listPosts = async () => (await fake.log('getMerchantFeed')).filter((r) => r.body.list_type === 'all')
const carouselPosts = async (id: string) => (await fake.log('getMerchantFeed')).filter((r) => r.body.featured_id === id)
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))

// Runs as a guest with a seeded address. The strict comparisons also fail on an extra or missing
// key, so the bodies are pinned exactly, such as a first list request without `filters`.
test('the first visit of "/home": each section asks once, with its own body', async (t) => {
  const { page } = await home(t)
  await showList(page)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)

  const [banner] = await fake.waitFor('getBanner')
  // Query values arrive as text, so the numeric sample coordinates are turned into strings before
  // the comparison.
  assert.deepEqual({ lat: banner.query.latitude, lng: banner.query.longitude }, { lat: String(SAMPLE_COORDINATES.lat), lng: String(SAMPLE_COORDINATES.lng) })
  assert.equal(banner.headers.authorization, undefined)
  const [cuisines] = await fake.waitFor('CuisineList')
  assert.equal(cuisines.rawBody, 'rows=4&q=')
  const [featured] = await fake.waitFor('getFeaturedItems')
  assert.equal(featured.path, '/interface/getFeaturedItems/')
  // Overwriting `language` with undefined on both sides takes its value out of the comparison
  // while the other keys stay strict. The expected object needs the key too, since strict
  // deepEqual tells a missing key from an undefined one.
  assert.deepEqual({ ...featured.query, language: undefined }, { lat: String(SAMPLE_COORDINATES.lat), lng: String(SAMPLE_COORDINATES.lng), currency_code: '', language: undefined })
  await fake.waitFor('searchAttributes')

  for (const [id, slot] of [['popular', 0], ['new', 1]] as const) {
    // The two carousels load on their own and in no fixed order, so each is polled for by its id.
    // `slot` serves just the failure message.
    const [post] = await until(`the ${id} carousel`, () => carouselPosts(id), (r) => r.length > 0)
    assert.deepEqual(post.body, { list_type: 'featured', featured_id: id, coordinates: SAMPLE_COORDINATES, rows: 0, payload: SIX, filters: [] }, `slot ${slot}`)
    assert.equal(post.headers.authorization, undefined)
  }
  // No wait is needed here: ten rows are already drawn, so the list request must be in the log.
  const [list] = await listPosts()
  assert.deepEqual(list.body, { list_type: 'all', enabled_review: true, currency_code: '', payload: SEVEN, page: 1, coordinates: SAMPLE_COORDINATES })
  assert.equal(list.path, '/interface/getMerchantFeed')

  // every section is on the page
  for (const id of ['home-banner', 'cuisine-strip', 'featured-items', 'carousel-popular', 'carousel-new']) await page.getByTestId(id).first().waitFor()
  await page.getByText('Explore Restaurants').waitFor()
  assert.equal(await page.getByTestId('home-place-line').innerText(), '20 W 34th St, New York, NY 10001, USA')
  // Counted last, once the sections are on the page, so that a second request sent while they were
  // being drawn would show up.
  for (const action of ['getBanner', 'CuisineList', 'getFeaturedItems', 'searchAttributes']) assert.equal((await fake.log(action)).length, 1, action)
})

// Each step counts on the list requests before it: the first load is one, the chip makes two, the
// cuisine three. An additional request anywhere would shift the indexes used below.
test('a filter hides the sections and posts the list again from page 1; paging goes on to the end', async (t) => {
  const { page } = await home(t)
  await showList(page)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)
  await page.getByTestId('chip-free-delivery').click()
  await until('a second list request', listPosts, (r) => r.length === 2)
  const [, second] = await listPosts()
  // The free-delivery chip travels in `sortby`, while `sort_by`, both inside the filters and
  // beside them, stays empty. The two keys are separate fields, and the sort dialog uses the other
  // one.
  assert.deepEqual(second.body.filters, { sort_by: '', sortby: 'sort_free_delivery', cuisine: [], transaction_type: '', price_range: '', offers_filters: [], quick_filters: [] })
  assert.equal(second.body.sort_by, '')
  assert.equal(second.body.page, 1)
  // The sections are removed from the page rather than hidden by style, hence the wait for
  // 'detached' and the count of zero for the carousel.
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
  // The dialog sends the cuisine id as a number. A cuisine reached through a banner sends it as
  // text, because there it comes from the address.
  assert.deepEqual((third.body.filters as Record<string, unknown>).cuisine, [3])
  assert.equal(await page.getByTestId('chip-cuisine').innerText(), 'Cuisine (1)')

  // Reset in the full dialog, then Apply: the sections come back with the whole list
  await page.getByTestId('chip-filters').click()
  // Reset is followed by Apply, and the test looks for the sections only after both taps.
  await page.getByTestId('filter-dialog').getByTestId('filter-reset').click()
  await page.getByTestId('filter-dialog').getByTestId('filter-apply').click()
  await page.getByTestId('home-banner').waitFor()
  await until('ten rows again', () => feedRows(page).count(), (n) => n === 10)

  // scrolled to the end, page by page, until the server says it was the last
  const before = (await listPosts()).length
  // Stops as soon as the row count reaches the catalogue's size. The limit of 12 rounds keeps a
  // stalled list from looping for ever; the `until` after it then reports the failure.
  for (let i = 0; i < 12 && (await feedRows(page).count()) < stores.length; i++) {
    await scrollToEnd(page)
    // Gives the page just asked for time to arrive and lengthen the document, so that the next
    // scroll has a new end to reach.
    await page.waitForTimeout(150)
  }
  await until(`all ${stores.length} stores`, () => feedRows(page).count(), (n) => n === stores.length)
  // Starting at `before - 1` includes the latest page 1 request. If `before` is 4, slice(3) begins
  // with the fourth post, and the six pages fetched by scrolling follow it as 2 to 7.
  const pages = (await listPosts()).slice(before - 1).map((r) => r.body.page)
  assert.deepEqual(pages, [1, 2, 3, 4, 5, 6, 7])
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  // After the last page another scroll to the end must send nothing, so the total stays at the six
  // pages added since `before`. The pause above leaves time for a wrong request to appear.
  assert.equal((await listPosts()).length, before + 6)
})

test('a store and back: the rows come back without a request, and the carousels and banners too', async (t) => {
  const { page } = await home(t)
  await showList(page)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)
  await page.getByTestId('carousel-new').first().waitFor()
  // Marks the length of the log before leaving. Slicing from it later leaves just the requests
  // sent by the visit to the store and the return.
  const sent = (await fake.log()).length
  const first = await feedRows(page).first().getByTestId('merchant-name').innerText()
  await feedRows(page).first().click()
  await page.getByTestId('store-name').waitFor()
  await page.goBack()
  await page.getByTestId('home-page').waitFor()
  // The rebuilt home draws its rows lazily again, so the list has to be brought near the viewport
  // before the restored rows can be read.
  await showList(page)
  assert.equal(await feedRows(page).first().getByTestId('merchant-name').innerText(), first)
  assert.equal(await feedRows(page).count(), 10)
  const after = (await fake.log()).slice(sent).map((r) => r.action)
  for (const action of ['getMerchantFeed', 'getBanner', 'getFeaturedItems', 'CuisineList']) assert.ok(!after.includes(action), `${action} was asked again: ${after.join(', ')}`)

  // the customer scrolls on: paging goes on at the saved page
  for (let i = 0; i < 10 && (await listPosts()).length === 1; i++) await page.mouse.wheel(0, 3000)
  const posts = await until('the next page', listPosts, (r) => r.length === 2)
  // Page 2 shows that the paging position came back together with the rows; a list started afresh
  // would ask for page 1.
  assert.equal(posts[1].body.page, 2)
  await until('twenty rows', () => feedRows(page).count(), (n) => n === 20)
})

const slide = (page: Page, type: string) => page.locator(`[data-testid="banner-slide"][data-banner-type="${type}"]`)

// The taps run one after another in a single page, going back to the home after each one that
// navigates. The cart id is seeded so that the last step can show that the item joins that cart.
test('banner taps: a store, a featured list, a cuisine, an outside link (web only, noopener) and an item added to the current cart', async (t) => {
  const { page } = await home(t, { storage: persisted({ place: 'address', cart_uuid: 'cart-seed-1' }) })
  // Replaces `window.open` with a recorder, so no real tab opens and the exact arguments can be
  // compared. The record lives on this document's window and is read after several route changes,
  // so a page reload in between would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: unknown[][] }
    w.__opened = []
    window.open = (...args: unknown[]) => {
      w.__opened.push(args)
      return null
    }
  })
  await slide(page, 'restaurant').waitFor({ state: 'attached' })

  // dispatchEvent fires the click without Playwright's checks for visibility and position, so a
  // slide that is outside the visible part of the carousel can be tapped too.
  await slide(page, 'restaurant').dispatchEvent('click')
  await waitForPath(page, '/bella-napoli')
  await page.goBack()
  await slide(page, 'restaurant_featured').dispatchEvent('click')
  await waitForPath(page, '/feed?query=featured&featured_id=popular')
  await page.getByTestId('feed-row').first().waitFor()
  // The home's carousels also post list_type 'featured', but without a page. Asking for page 1
  // singles out the request of the feed screen.
  const [feed] = (await fake.log('getMerchantFeed')).filter((r) => r.body.list_type === 'featured' && r.body.page === 1)
  assert.deepEqual({ list_type: feed.body.list_type, featured_id: feed.body.featured_id, filters: feed.body.filters, sort_by: feed.body.sort_by }, { list_type: 'featured', featured_id: 'popular', filters: [], sort_by: '' })
  assert.equal(await page.locator('.q-toolbar__title').first().innerText(), 'Popular near you')
  await page.goBack()
  await slide(page, 'cuisine').dispatchEvent('click')
  await waitForPath(page, '/feed?query=all&cuisine_id=3&cuisine_name=Burgers')
  // The home's own list request has the same list_type and no filters, so the presence of
  // `filters.cuisine` is what tells the two apart.
  const [burgers] = await until('the cuisine feed', async () => (await fake.log('getMerchantFeed')).filter((r) => r.body.list_type === 'all' && (r.body.filters as { cuisine?: unknown[] } | undefined)?.cuisine), (r) => r.length > 0)
  assert.deepEqual(burgers.body.filters, { cuisine: ['3'] })
  await page.goBack()

  await slide(page, 'custom_link').dispatchEvent('click')
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened), [['https://deals.example.com/weekend', '_blank', 'noopener,noreferrer']])

  await slide(page, 'food').dispatchEvent('click')
  const [load] = await fake.waitFor('getMenuItem')
  assert.match(load.rawBody, /^cat_id=13&item_uuid=item-margherita&slug=bella-napoli/)
  await page.getByTestId('item-add').waitFor()
  // Waits until the dialog's opening animation is over, so that the add button is no longer moving
  // when it is clicked.
  await page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
  await page.getByTestId('item-add').click()
  const [add] = await fake.waitFor('addCartItems')
  assert.equal(add.body.cart_uuid, 'cart-seed-1')
  await fake.waitFor('getCart')
  // Reads the cart id again after the cart has been fetched, to show that adding the item did not
  // replace the stored id.
  assert.equal((await storeState(page, 'datastorepersisted')).cart_uuid, 'cart-seed-1')
})

// Opening the bell's list must clear that one counter and leave the chat counter as it was, which
// is why both are read again after the return.
test('signed in with chat on: the badges come from the counters, and opening a list clears its count first', async (t) => {
  const { page } = await home(t, { signedIn: true })
  await fake.waitFor('fetchNotification')
  await page.getByTestId('top-chat-count').waitFor()
  assert.equal(await page.getByTestId('top-chat-count').innerText(), '1')
  assert.equal(await page.getByTestId('top-bell-count').innerText(), '3')
  // the home list asks with the session since the chat feature is on
  await fake.waitFor('getMerchantFeedAuth')

  await page.getByTestId('top-bell').click()
  // The request carries the type 'alert' and the session's token, and is awaited before the check
  // of the address.
  const [seen] = await fake.waitFor('setViewednotification')
  assert.equal(seen.query.type, 'alert')
  assert.match(String(seen.headers.authorization), /^token /)
  await waitForPath(page, '/account/notifications')
  await page.goBack()
  await page.getByTestId('home-page').waitFor()
  assert.equal(await page.getByTestId('top-bell-count').count(), 0)
  assert.equal(await page.getByTestId('top-chat-count').innerText(), '1')
})

test('a guest sees only the bell and the heart; the bell opens the list without a request', async (t) => {
  const { page } = await home(t)
  await page.getByTestId('top-bell').waitFor()
  assert.equal(await page.getByTestId('top-chat').count(), 0)
  await page.getByTestId('top-bell').click()
  // Waits just for the address to leave the home, without tying the guest to a destination. Once
  // that has happened, the two counts of zero below mean something.
  await page.waitForFunction(() => !location.hash.startsWith('#/home'))
  assert.equal((await fake.log('setViewednotification')).length, 0)
  assert.equal((await fake.log('fetchNotification')).length, 0)
})

// The counts are cumulative: each section is expected to go from one request to two, and the
// carousels together from two to four.
test('a change of place through the sheet reloads the banner, featured items, carousels and the list', async (t) => {
  const { page } = await home(t, { geolocation: { latitude: 40.75, longitude: -73.99 } })
  await showList(page)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)
  // Both first carousel requests must be in the log before the place changes. Otherwise a late one
  // could be taken for part of the reload, and the total of four would prove nothing.
  await until('both carousels', async () => (await carouselPosts('popular')).length + (await carouselPosts('new')).length, (n) => n === 2)
  await page.getByTestId('home-place').click()
  await page.getByTestId('address-recent').waitFor()
  assert.equal(await page.getByTestId('recent-row').count(), 1)
  assert.equal(await page.getByTestId('tab-saved').count(), 0)
  await page.getByTestId('current-location').click()
  const [geo] = await fake.waitFor('reverseGeocoding')
  assert.equal(geo.rawBody, 'lat=40.75&lng=-73.99')
  await page.getByTestId('address-recent').waitFor({ state: 'detached' })
  await until('the banner again', () => fake.log('getBanner'), (r) => r.length === 2)
  const banners = await fake.log('getBanner')
  assert.deepEqual([banners[1].query.latitude, banners[1].query.longitude], ['40.75', '-73.99'])
  await until('featured items again', () => fake.log('getFeaturedItems'), (r) => r.length === 2)
  await until('the carousels again', async () => (await carouselPosts('popular')).length + (await carouselPosts('new')).length, (n) => n === 4)
  const lists = await until('the list again', listPosts, (r) => r.length === 2)
  // The list starts over at page 1 with the new coordinates, since the pages loaded so far belong
  // to the old place.
  assert.deepEqual([lists[1].body.page, lists[1].body.coordinates], [1, { lat: 40.75, lng: -73.99 }])
  const saved = await storeState(page, 'datastorepersisted')
  assert.deepEqual(saved.coordinates, { lat: 40.75, lng: -73.99 })
  assert.equal(saved.recently_change_address, true)
  // The seeded recent address is kept and the new position is added to it, which makes two.
  assert.equal((saved.recent_addresses as unknown[]).length, 2)
})

test('location mode: the region feeds by GET, the carousels through "getfeedv1", the location sheet', async (t) => {
  // The order matters: reset first, then the patch, then open with `noReset`. A reset after the
  // patch would put the search mode back.
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location' })
  const { page } = await home(t, { noReset: true, storage: persisted({ place: 'location' }) })
  await showList(page)
  await until('ten rows', () => feedRows(page).count(), (n) => n === 10)
  const [list] = await fake.waitFor('getFeedV1')
  assert.equal(list.path, '/apilocations/getFeedV1')
  assert.deepEqual({ ...list.query, language: undefined }, { page: '1', transaction_type: '', state_id: '1', city_id: '10', area_id: '100', postal_id: '', language: undefined })
  const cars = await fake.waitFor('getfeedv1', 2)
  // The carousels may arrive in either order, so the values are sorted before the comparison. Each
  // `featured` is a JSON array written as text. The action name differs from the main list's
  // `getFeedV1` in its letter case alone.
  assert.deepEqual(cars.map((r) => r.query.featured).sort(), ['["new"]', '["popular"]'])
  const [banner] = await fake.waitFor('getBanner')
  assert.equal(banner.path, '/apilocations/getBanner')
  assert.equal(await page.getByTestId('home-place-line').innerText(), `${SAMPLE_LOCATION.complete_address} ${SAMPLE_LOCATION.country_name}`)
  assert.equal(await page.getByTestId('chip-sort').count(), 0)
  await page.getByTestId('chip-quick').waitFor()

  await page.getByTestId('home-place').click()
  await page.getByTestId('address-recent-location').waitFor()
  // Choosing the recent place counts as a change of place even with a single seeded one, so the
  // list and the cart are asked for again.
  await page.getByTestId('recent-row').first().click()
  await until('the list again', () => fake.log('getFeedV1'), (r) => r.length === 2)
  await until('the cart again', () => fake.log('getCart'), (r) => r.length >= 2)

  // the location feed of a cuisine sends its id as a number
  await page.getByTestId('cuisine-slide').first().click()
  await waitForPath(page, /^\/feed\/location\?cuisine_id=1/)
  const feeds = await until('the cuisine feed', async () => (await fake.log('getFeedV1')).filter((r) => r.query.filters), (r) => r.length > 0)
  // Location feeds are GET requests, so the filters travel as JSON text in the query. Comparing
  // the text itself tells the number 1 from the string "1".
  assert.equal(feeds[0].query.filters, JSON.stringify({ cuisine: [1] }))
})

test('offers: the stores with promotions page by page, and the empty state when there are none', async (t) => {
  const { page } = await openApp(t, { path: '/home/offers', storage: persisted({ place: 'address' }) })
  await page.getByTestId('feed-row').first().waitFor()
  const [first] = await fake.waitFor('getMerchantFeed')
  assert.deepEqual(first.body, { list_type: 'promo', coordinates: SAMPLE_COORDINATES, payload: SEVEN, page: 1 })
  assert.match(await page.getByTestId('offers-total').innerText(), /stores$/)

  // Scripts one empty reply for the next feed request. The second app is opened with `noReset` so
  // that this reply is still waiting when its page loads.
  await fake.script({ action: 'getMerchantFeed', code: 1, details: { data: [], is_last_page: true }, times: 1 })
  const empty = await openApp(t, { path: '/home/offers', storage: persisted({ place: 'address' }), noReset: true })
  await empty.page.getByText("We couldn't find any results").waitFor()
  await empty.page.getByTestId('feed-no-results').waitFor()
})

// Opens the app twice, first as a guest and then signed in, because the same tap has two outcomes:
// a notice without a request, or a save. In both the address must stay '/home', so the tap must
// not reach the row beneath.
test('the heart on a row: a guest is told to sign in; signed in it toggles in place without opening the store', async (t) => {
  const guest = await home(t)
  await showList(guest.page)
  await until('rows', () => feedRows(guest.page).count(), (n) => n === 10)
  await feedRows(guest.page).first().getByTestId('fav-store').click()
  await notice(guest.page, 'Login to save it to your favorites')
  assert.equal((await fake.log('SaveStore')).length, 0)
  assert.equal(hashPath(guest.page), '/home')

  const { page } = await home(t, { signedIn: true })
  await showList(page)
  await until('rows', () => feedRows(page).count(), (n) => n === 10)
  const row = feedRows(page).first()
  assert.equal(await row.getByTestId('fav-store').getAttribute('aria-pressed'), 'false')
  await row.getByTestId('fav-store').click()
  const [save] = await fake.waitFor('SaveStore')
  assert.match(save.rawBody, /^merchant_id=\d+$/)
  // The attribute is part of the selector, so this waits for the heart to turn pressed instead of
  // reading it once, too early.
  await row.locator('[data-testid="fav-store"][aria-pressed="true"]').waitFor()
  assert.equal(hashPath(page), '/home')
  assert.equal((await storeState(page, 'datastore')).fav_saved_data, null)
})

// Compares the boxes of the elements on screen, not styles or attributes, so it holds however the
// mirroring is done. The halves are measured against the viewport's width.
test('right to left: the home page and a store page lay out mirrored', async (t) => {
  const { page } = await home(t, { storage: persisted({ place: 'address', app_language: 'fa', rtl: true }) })
  await showList(page)
  await until('rows', () => feedRows(page).count(), (n) => n === 10)
  const width = page.viewportSize()!.width
  const box = async (sel: string) => (await page.locator(sel).first().boundingBox())!
  const place = await box('[data-testid="home-place"] .q-icon')
  const buttons = await box('[data-testid="top-buttons"]')
  assert.ok(place.x > width / 2, `the place pin on the right: ${place.x}`)
  assert.ok(buttons.x + buttons.width < width / 2, `the toolbar buttons on the left: ${buttons.x}`)
  const row = feedRows(page).first()
  const logo = (await row.locator('.merchant-row__logo').boundingBox())!
  const name = (await row.getByTestId('merchant-name').boundingBox())!
  assert.ok(logo.x > name.x, `the row's picture right of its name: ${logo.x} > ${name.x}`)
  // The right side of the picture may lie at most 40 px from the edge. In a 400 px wide window it
  // has to be past 360.
  assert.ok(logo.x + logo.width > width - 40, 'the picture at the right edge')

  await row.click()
  await page.getByTestId('store-name').waitFor()
  // The name pattern /./ matches a button with any non-empty accessible name, so the test does not
  // depend on the wording of the label.
  const back = (await page.getByTestId('store-header').getByRole('button', { name: /./ }).first().boundingBox())!
  assert.ok(back.x > width / 2, `the back button on the right: ${back.x}`)
})

test('"/view" is the feed page without a list type: neither list_type nor featured_id goes out', async (t) => {
  const { page } = await openApp(t, { path: '/view', storage: persisted({ place: 'address' }) })
  await page.getByTestId('feed-row').first().waitFor()
  const [post] = await fake.waitFor('getMerchantFeed')
  // Tests for the key itself, since a field sent as null or as an empty string would still be a
  // field in the body.
  assert.equal('list_type' in post.body, false)
  assert.equal('featured_id' in post.body, false)
  assert.deepEqual([post.body.page, post.body.filters, post.body.sort_by], [1, [], ''])
})

// ---- the filter bar and its list: what the chips read is what the list sends ----

/** picks a sort in the bar's sort dialog and applies it */
async function sortBy(page: Page, label: string) {
  // Expects a bar without active filters. The wait for the badge at the end proves that the choice
  // was applied, and with a badge already on show it would pass at once.
  await page.getByTestId('chip-sort').click()
  await page.getByTestId('filter-option-modal_sortby').filter({ hasText: label }).click()
  await page.getByTestId('filter-modal_sortby').getByTestId('filter-apply').click()
  await page.getByTestId('filter-badge').waitFor()
}

/** the filters of a request that narrow the list: the fields with a value, the search text left out */
const narrowing = (filters: unknown) =>
  Object.fromEntries(
    Object.entries(filters && typeof filters === 'object' && !Array.isArray(filters) ? filters : {}).filter(
      ([k, v]) => k !== 'query' && (Array.isArray(v) ? v.length > 0 : v !== '' && v !== null && v !== undefined),
    ),
  )

/** the store-list requests of the feed actions that a step sent */
const listAsked = async (from: number) => (await fake.log('getMerchantFeed')).filter((r) => r.seq > from && r.body.list_type === 'all')
/**
 * Used as a mark before a step: `listAsked` takes requests with a greater number, so a mark of 14
 * lets in 15 and later. An empty log gives 0.
 */
const lastSeq = async () => (await fake.log()).at(-1)?.seq ?? 0

/**
 * The steps run in the order open, away, next. Between open and away the test applies its sort, so
 * `away` has to return to the same host for the sort to be seen there again.
 */
type FilterHost = {
  host: string
  /** opens the host with its list shown */
  open: (t: Ctx) => Promise<{ page: Page; goto: (path: string) => Promise<void> }>
  /** the road away and back that makes the host build itself again */
  away: (page: Page, goto: (path: string) => Promise<void>) => Promise<void>
  /** the next request of the list once the host is back */
  next: (page: Page) => Promise<void>
}

/**
 * The three hosts differ in what makes them ask again after the return: scrolling on to a further
 * page, the rebuilt request itself, or a new search.
 */
const filterHosts: FilterHost[] = [
  {
    host: 'the feed page, back from a store',
    open: async (t) => {
      const app = await openApp(t, { path: '/feed?query=all&page_title=All', storage: persisted({ place: 'address' }) })
      await feedRows(app.page).first().waitFor()
      return app
    },
    away: async (page) => {
      await feedRows(page).first().click()
      await page.getByTestId('store-name').waitFor()
      await page.goBack()
      await feedRows(page).first().waitFor()
    },
    next: async (page) => {
      // Scrolls far enough for the restored list to ask for its next page; the rows themselves
      // come back without a request.
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000)
    },
  },
  {
    host: 'the home page, its request built again after a change of currency',
    open: async (t) => {
      const app = await home(t)
      await showList(app.page)
      await until('ten rows', () => feedRows(app.page).count(), (n) => n === 10)
      return app
    },
    // A saved change of currency makes the home build its list request anew, so the return alone
    // is enough to send it.
    away: async (page, goto) => {
      await goto('/account/currency')
      await page.getByRole('radio', { name: 'Euro' }).click()
      await page.getByTestId('save').click()
      await page.getByText('Currency saved.').waitFor()
      await goto('/home')
      await page.getByTestId('home-page').waitFor()
    },
    // Nothing to do: the request awaited by the test is already caused by the return to the home.
    next: async () => {},
  },
  {
    host: 'the search page, its results restored and searched again',
    open: async (t) => {
      const app = await openApp(t, { path: '/search', storage: persisted({ place: 'address' }) })
      await app.page.getByTestId('store-search-input').pressSequentially('a')
      await app.page.getByTestId('suggestion').last().click()
      await app.page.getByTestId('search-result').first().waitFor()
      return app
    },
    away: async (page) => {
      await page.getByTestId('search-result').first().click()
      await page.getByTestId('store-name').waitFor()
      await page.goBack()
      await page.getByTestId('search-result').first().waitFor()
    },
    next: async (page) => {
      await page.getByTestId('store-search-input').fill('pizza')
      // The anchored pattern picks the suggestion that reads exactly "pizza". A plain string would
      // also match longer suggestions that contain the word.
      await page.getByTestId('suggestion').filter({ hasText: /^\s*pizza\s*$/ }).click()
    },
  },
]

for (const h of filterHosts) {
  // Registers one test per host while the module loads, so a failure on one host does not keep the
  // others from running.
  test(`${h.host}: the filters each request sends are the ones the bar shows`, async (t) => {
    const { page, goto } = await h.open(t)
    await sortBy(page, 'Rating')
    // Optional chaining is needed because a first list request can come without `filters`. Waiting
    // for the sorted request also ensures that it lies before the mark taken next.
    await until('the sorted list', async () => listAsked(0), (r) => r.some((x) => (x.body.filters as { sort_by?: string })?.sort_by === 'rating'))

    const before = await lastSeq()
    await h.away(page, goto)
    await h.next(page)
    // Takes the first list request after the mark, the one most likely to go out with filters that
    // were lost or doubled on the way back.
    const [sent] = await until('a request of the list', () => listAsked(before), (r) => r.length > 0)
    // the bar counts one filter, the sort it names; the request narrows the list by that alone
    assert.equal(await page.getByTestId('filter-badge').innerText(), '1')
    assert.equal((await page.getByTestId('chip-sort').innerText()).trim(), 'Rating')
    // Empty fields and the search text are dropped before the comparison, so { sort_by: 'rating',
    // cuisine: [], query: 'pizza' } becomes { sort_by: 'rating' }, and the hosts can share one
    // expectation.
    assert.deepEqual(narrowing(sent.body.filters), { sort_by: 'rating' }, JSON.stringify(sent.body.filters))
  })
}
