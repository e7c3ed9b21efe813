import assert from 'node:assert/strict'
import type { TestContext } from 'node:test'
import type { Page, Route } from 'playwright-core'
import { fake, hashPath, openApp, until, waitForPath, test, type OpenOptions } from './harness.ts'
import { persisted, SAMPLE_COORDINATES, SEED_CART_ID } from './presets.ts'

// Code that loads apart (a screen, a dialog) fetched while the network is down, then once it is
// back: on a browser that fetches it anew, and on one that keeps the failure for the page's life.

const TOLD = "We're having trouble loading Please check your Network connectivity and try again"

/** the notice of code that could not be fetched, its title and its line, and nothing else */
async function told(page: Page): Promise<void> {
  const note = page.locator('.q-notification').filter({ hasText: "We're having trouble loading" }).first()
  await note.waitFor()
  assert.equal((await note.innerText()).replace(/\s+/g, ' ').trim(), TOLD)
}
const SEARCH_CHUNK = /\/assets\/SearchPage-[^/]*\.js$/
// the browser logs each request it was refused
const REFUSED = [/Failed to load resource: net::ERR_FAILED/]

/** the notices' code comes with the start's later steps, once the first screen is up, so they show without the network */
const noticesReady = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/services-[^/]*\.js$/.test(e.name)))

/** the network goes down for the page: nothing reaches the app's server or the marketplace */
async function networkDown(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: Route) => route.abort()
  await page.route('**/*', refuse)
  return () => page.unroute('**/*', refuse)
}

/** loads of the page's document from now on (a reload is one) */
function documentLoads(page: Page): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.resourceType() === 'document' && r.frame() === page.mainFrame()) n++
  })
  return () => n
}

/** the home, ready to tap its search pill; page loads are counted from here */
async function home(t: TestContext, opts: OpenOptions = {}) {
  const app = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }), allowConsole: REFUSED, ...opts })
  const pill = app.page.getByTestId('home-search')
  await pill.waitFor()
  await noticesReady(app.page)
  return { ...app, pill, loads: documentLoads(app.page) }
}

const recommended = async () => (await fake.log('getMerchantFeed')).filter((r) => r.rawBody.includes('recommended'))

test('a screen whose code could not be fetched: the home stays at its address, the customer is told, and a tap once the network is back opens it', async (t) => {
  const { page, pill, loads } = await home(t)

  const back = await networkDown(page)
  await pill.click()
  await told(page)
  assert.equal(hashPath(page), '/home')
  assert.ok(await pill.isVisible(), 'the home is still shown')
  assert.equal((await recommended()).length, 0)

  await back()
  await pill.click()
  await page.getByTestId('search-page').waitFor()
  assert.equal(hashPath(page), '/search')
  await until('the search page asks for its stores', recommended, (rows) => rows.length === 1)
  // a browser that fetches it anew needs no page load; one that keeps the failure needs one
  assert.ok(loads() <= 1, `${loads()} page loads`)
})

test('a browser that keeps the failed fetch for the page: the tap once the network is back loads the page at the address asked for, keeping the session, place and cart', async (t) => {
  const { page, pill, loads } = await home(t, { signedIn: true, storage: { ...persisted({ place: 'address', cart_uuid: SEED_CART_ID }), cart_uuid: SEED_CART_ID } })
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('client_token'))) ?? 'null') as string

  const back = await networkDown(page)
  await pill.click()
  await told(page)
  await back()
  // the network is back, but this page refuses the screen's code until it loads again
  await page.route(SEARCH_CHUNK, (route) => (loads() === 0 ? route.abort() : route.continue()))
  const before = (await fake.log()).length
  await pill.click()
  await page.getByTestId('search-page').waitFor()
  assert.equal(loads(), 1, 'one page load')
  assert.equal(hashPath(page), '/search')

  // after the load the app checks the same session and asks for the stores of the same place
  const sentAfter = async () => (await fake.log()).slice(before)
  const after = await until('the session check and the search page\'s stores', sentAfter, (rows) =>
    ['authenticate', 'getMerchantFeed'].every((action) => rows.some((r) => r.action === action)),
  )
  assert.equal(after.find((r) => r.action === 'authenticate')!.body.token, token)
  assert.deepEqual(after.find((r) => r.action === 'getMerchantFeed')!.body.coordinates, SAMPLE_COORDINATES)
  const kept = await page.evaluate(() => ({
    cart: localStorage.getItem('cart_uuid'),
    persisted: (JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}') as { cart_uuid?: unknown }).cart_uuid,
  }))
  assert.deepEqual(kept, { cart: SEED_CART_ID, persisted: SEED_CART_ID })

  // the home is one step back, as after any navigation
  await page.goBack()
  await waitForPath(page, '/home')
  await pill.waitFor()
})

test('code that no page load brings: one load again, then the network-error page, and no loop', async (t) => {
  const { page, pill, loads } = await home(t)
  // the search page's code is refused on every load of the page
  await page.route(SEARCH_CHUNK, (route) => route.abort())

  await pill.click()
  await page.getByTestId('network-error').waitFor()
  await told(page)
  assert.equal(hashPath(page), '/errornetwork')
  assert.equal(loads(), 1, 'the page loaded once more, and only once')
})

test('a dialog whose code could not be fetched says so, and the tap once the network is back opens it and adds to the cart', async (t) => {
  const { page } = await openApp(t, { path: '/sunny-bistro', storage: persisted({ place: 'address' }), allowConsole: REFUSED })
  const row = page.locator('[data-testid="menu-row"][data-item="fries-basket"]')
  await row.waitFor()
  await noticesReady(page)

  const back = await networkDown(page)
  await row.click()
  await told(page)
  assert.equal(await page.getByTestId('item-add').count(), 0)
  assert.equal((await fake.log('getMenuItem')).length, 0)

  await back()
  const loaded = page.waitForEvent('load').then(() => true)
  await row.click()
  const opened = page.getByTestId('item-add')
  // a browser that keeps the failure loads the store page again first: the next tap opens it
  if (await Promise.race([opened.waitFor().then(() => false), loaded])) {
    await row.waitFor()
    await row.click()
  }
  await opened.waitFor()
  await fake.waitFor('getMenuItem')
  await page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
  await page.getByTestId('item-add').click()
  const [add] = await fake.waitFor('addCartItems')
  assert.equal(JSON.parse(add.rawBody).slug, 'sunny-bistro')
})
