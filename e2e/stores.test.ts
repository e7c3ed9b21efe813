/*
 * Starts the app in a browser page against a scripted fake backend and checks what becomes of its
 * persisted store, the localStorage entry "datastorepersisted". Each test seeds that entry before
 * opening the app, waits for a request or a change of path that marks how far the start has come,
 * then reads the entry or the request log. The later tests follow the stored cart id into the cart
 * request, whose action, body and authorization must match the search mode and the sign-in.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, waitForPath, test } from './harness.ts'
import { persisted, SAMPLE_COORDINATES, SAMPLE_LOCATION, SAMPLE_PLACE, SEED_CART_ID } from './presets.ts'

/**
 * A missing entry gives null here rather than a throw, since JSON.parse('null') is null.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null'))

test('the persisted preferences survive a reload; the loader keeps only the place of the mode in force', async (t) => {
  const seed = persisted({ place: 'address', cart_uuid: SEED_CART_ID, app_language: 'ru', location_data: { ...SAMPLE_LOCATION } })
  const { page } = await openApp(t, { path: '/home', storage: seed })
  const [first] = await fake.waitFor('getAttributes')
  assert.equal(first.query.language, 'ru')
  // The seeded location_data is dropped some time after the start, so the test polls for null;
  // reading at once could still see the seed.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}').location_data === null)
  // Spreading the seed makes every other field part of the check: none may change, appear or
  // vanish.
  const expected = { ...seed.datastorepersisted, location_data: null }
  assert.deepEqual(await stored(page), expected)

  await page.reload()
  // The first load already logged one getAttributes, so only a count of 2 shows that the reloaded
  // page has asked too.
  await fake.waitFor('getAttributes', 2)
  await page.waitForSelector('#q-app *')
  assert.deepEqual(await stored(page), expected)
})

test('location mode clears the stored point at start', async (t) => {
  // Reset comes before the patch, and noReset keeps the patched search_mode in place while the app
  // opens.
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location' })
  const seed = persisted({ place: 'address', location_data: { ...SAMPLE_LOCATION } })
  const { page } = await openApp(t, { path: '/home', storage: seed, noReset: true })
  await fake.waitFor('getAttributes')
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}').coordinates === null)
  const now = await stored(page)
  assert.deepEqual(now.location_data, SAMPLE_LOCATION)
  assert.deepEqual(now.place_data, seed.datastorepersisted.place_data)
})

// The first value is cut-off JSON, on which JSON.parse throws; the second parses well but yields
// an array instead of an object.
for (const [label, raw] of [
  ['a corrupt', '{"intro": 1, "coordinates": '],
  ['a foreign', '["intro", 1]'],
]) {
  test(`${label} stored value does not stop the app from starting: the defaults stand (no place yet)`, async (t) => {
    const { page } = await openApp(t, { path: '/home', storage: { datastorepersisted: raw } })
    await fake.waitFor('getAttributes')
    await waitForPath(page, '/location/map')
    await page.waitForSelector('#q-app *')
  })
}

/**
 * Arrays are compared element by element, so this order is part of the expected request.
 */
const DEFAULT_SECTIONS = ['items', 'subtotal', 'distance_local_new', 'items_count', 'merchant_info', 'check_opening', 'estimation', 'transaction_info', 'standard_estimation']

const cartBodies = {
  address: {
    cart_uuid: SEED_CART_ID,
    currency_code: 'EUR',
    payload: DEFAULT_SECTIONS,
    choosen_delivery: '',
    latitude: SAMPLE_COORDINATES.lat,
    longitude: SAMPLE_COORDINATES.lng,
    place_data: SAMPLE_PLACE,
  },
  location: {
    cart_uuid: SEED_CART_ID,
    currency_code: 'EUR',
    location: { state_id: SAMPLE_LOCATION.state_id, city_id: SAMPLE_LOCATION.city_id, area_id: SAMPLE_LOCATION.area_id, postal_id: '' },
    address_uuid: '',
    payload: DEFAULT_SECTIONS,
  },
}

/**
 * "as const" keeps mode a literal type, which lets it index cartBodies.
 */
const cartCases = [
  { mode: 'address', signedIn: false, action: 'getCart', other: 'getCartCheckout' },
  { mode: 'address', signedIn: true, action: 'getCartCheckout', other: 'getCart' },
  { mode: 'location', signedIn: false, action: 'getCart', other: 'getCartCheckout' },
  { mode: 'location', signedIn: true, action: 'getCartCheckout', other: 'getCart' },
] as const

for (const c of cartCases) {
  test(`${c.signedIn ? 'signed in' : 'a guest'}, ${c.mode} mode: the tab bar loads the stored cart with "${c.action}"`, async (t) => {
    await fake.reset()
    await fake.patch('settings', { search_mode: c.mode })
    const storage = persisted({ place: c.mode, cart_uuid: SEED_CART_ID, use_currency_code: 'EUR' })
    const { page } = await openApp(t, { path: '/home', storage, signedIn: c.signedIn, noReset: true })
    const badge = page.getByTestId('cart-badge')
    await badge.waitFor()
    assert.equal((await badge.innerText()).trim(), '3')

    const rows = await fake.log(c.action)
    assert.equal(rows.length, 1)
    assert.equal((await fake.log(c.other)).length, 0)
    const [row] = rows
    assert.equal(row.method, 'POST')
    assert.match(row.headers['content-type'] ?? '', /application\/json/)
    const body = JSON.parse(row.rawBody)
    // deepEqual ignores the order of object keys, so the key lists are compared on their own
    // first: the fields must be sent in the order written in cartBodies.
    assert.deepEqual(Object.keys(body), Object.keys(cartBodies[c.mode]))
    assert.deepEqual(body, cartBodies[c.mode])
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('client_token') ?? 'null'))
    // A guest must send no authorization header at all, hence undefined and not an empty token.
    assert.equal(row.headers.authorization, c.signedIn ? `token ${token}` : undefined)
  })
}

test('a refused cart load at start leaves the tab bar working without a badge', async (t) => {
  await fake.reset()
  await fake.script({ action: 'getCart', code: 2, msg: 'Cart is being updated' })
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), noReset: true })
  await fake.waitFor('getCart')
  await page.getByTestId('tab-bar').waitFor()
  assert.equal(await page.getByTestId('cart-badge').count(), 0)
  await page.getByRole('tab', { name: /Account/ }).click()
  await waitForPath(page, '/account-menu')
  // The refusal must not cost the customer the cart: its id is still stored for a later load.
  assert.equal((await stored(page)).cart_uuid, SEED_CART_ID)
})
