/*
 * Checks which screen the app settles on after a first run, a deep link, a lost connection, an
 * outdated install or a link from the shell. A test starts the app through `openApp` with a path
 * and a prepared `localStorage`, waits for the hash route, then reads the page, the persisted
 * state or the requests the fake server recorded. Tests share that fake server, so one that needs
 * other settings resets it, patches it and opens the app with `noReset: true`, in that order, to
 * have the patch in force at start. Absence checks come after a wait, because `count()` reads at
 * once.
 */
import assert from 'node:assert/strict'
import { APP_URL, FAKE_URL, fake, hashPath, notice, openApp, settle, waitForPath, watchNavigations, test } from './harness.ts'
import { NOT_GONE_THROUGH, SEED_CART_ID, persisted } from './presets.ts'

/**
 * Reads the persisted store at the moment of the call. With the key absent the text `'null'` is
 * parsed, so the result is null and a test that reads a property of it fails there.
 */
const storedState = (page: import('playwright-core').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null'))

// No `storage` is passed, so the device starts empty, unlike the tests that begin with
// `persisted()`.
test('a first run shows the onboarding once, then a customer without a place lands on the map page', async (t) => {
  const { page, goto } = await openApp(t, { path: '/' })
  await page.getByTestId('onboarding').waitFor()
  assert.equal(await page.locator('.swiper-slide').count(), 3)
  // one slide fills the view, so its title is on screen
  const box = await page.locator('.swiper-slide-active .text-h5').boundingBox()
  // `boundingBox()` gives null for an element that isn't rendered, hence the first check. The
  // right edge must not pass 412: a title at x 20 and 300 wide ends at 320 and holds, while one at
  // x 432 fails.
  assert.ok(box && box.width > 0 && box.x + box.width <= 412, `slide title at ${JSON.stringify(box)}`)
  const button = page.getByTestId('onboarding-button')
  assert.match(await button.innerText(), /Skip/)
  await button.click()
  // no position permission: the map page follows
  await waitForPath(page, '/location/map', 15000)
  await page.locator('.dom-map').waitFor()
  // The finished onboarding is kept as `intro: 1` on the device. It is checked before the second
  // visit to `/`, which depends on it.
  assert.equal((await storedState(page)).intro, 1)
  // the onboarding never shows again
  await goto('/')
  await waitForPath(page, '/location/map')
  // The path wait above has to come first: a zero read during routing would prove nothing.
  assert.equal(await page.getByTestId('onboarding').count(), 0)
})

// The granted position takes the place of the map page: the app sends the coordinates to the
// server for an address and keeps both. The stored key is `lng`, although the browser calls it
// longitude.
test('onboarding with a device position stores the place and offers the language choice', async (t) => {
  const { page } = await openApp(t, { path: '/', geolocation: { latitude: 40.7128, longitude: -74.006 } })
  await page.getByTestId('onboarding-button').click()
  await waitForPath(page, '/select-language', 10000)
  const [geo] = await fake.waitFor('reverseGeocoding')
  // `Number()` lets the check hold whether the request carried the latitude as text or as a
  // number.
  assert.equal(Number(geo.body.lat), 40.7128)
  const state = await storedState(page)
  assert.deepEqual(state.coordinates, { lat: 40.7128, lng: -74.006 })
  assert.ok(state.place_data?.formatted_address)
  // Exactly one entry: storing the position must not add the same place twice.
  assert.equal(state.recent_addresses.length, 1)
})

test('without a place: the map page in address mode, the area picker in location mode', async (t) => {
  const a = await openApp(t, { path: '/home', storage: persisted() })
  await waitForPath(a.page, '/location/map')

  await fake.reset()
  // The patch belongs between the reset and the second `openApp`. That start passes `noReset:
  // true`, so the app meets `search_mode: 'location'` when it chooses the screen.
  await fake.patch('settings', { search_mode: 'location' })
  const b = await openApp(t, { path: '/', storage: persisted(), noReset: true })
  await waitForPath(b.page, '/location/add-location')
  await b.page.locator('[data-test="add-location"]').waitFor()
})

test('a protected screen without a session asks for a sign-in and carries the wanted path', async (t) => {
  const a = await openApp(t, { path: '/checkout', storage: persisted({ place: 'address' }) })
  // This first half runs on the fake server's default login method; the second half repeats the
  // guard with `otp`, which changes the sign-in page but not the way the wanted path is carried.
  await waitForPath(a.page, '/user/login?redirect=/checkout')

  await fake.reset()
  await fake.patch('settings', { login_method: 'otp' })
  const b = await openApp(t, { path: '/account/trackorder?order_uuid=o-42', storage: persisted({ place: 'address' }), noReset: true })
  await waitForPath(b.page, '/user/login-otp?redirect=/account/trackorder?order_uuid=o-42')
  // The wanted path has a `?` of its own, so the hash splits into three pieces: the route,
  // `redirect=/account/trackorder` and `order_uuid=o-42`. Dropping the first and joining the rest
  // with `?` restores `redirect=/account/trackorder?order_uuid=o-42`, which parses as one
  // parameter with the order id still inside.
  const redirect = await b.page.evaluate(() => new URLSearchParams(location.hash.split('?').slice(1).join('?')).get('redirect'))
  assert.equal(redirect, '/account/trackorder?order_uuid=o-42')
})

test('an unknown deep path shows the not-found page without the tab bar', async (t) => {
  // Several segments are needed here. A single unknown segment is taken for a store slug and opens
  // the store page instead, as the redirect test further down shows.
  const { page } = await openApp(t, { path: '/no/such/deep/path', storage: persisted({ place: 'address' }) })
  await page.getByTestId('not-found').waitFor()
  await page.getByText('404').waitFor()
  assert.equal(await page.getByTestId('tab-bar').count(), 0)
  await page.getByRole('link', { name: /Go Home/ }).click()
  await waitForPath(page, '/home')
  await page.getByTestId('tab-bar').waitFor()
})

test('the tab bar shows the cart count of the cart reply and leads to the tabs', async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  const badge = page.getByTestId('cart-badge')
  await badge.waitFor()
  assert.equal((await badge.innerText()).trim(), '3')
  const [cart] = await fake.waitFor('getCart')
  // The badge must come from the reply for the stored cart, so the request is checked for that
  // cart's id as well.
  assert.equal(cart.body.cart_uuid, SEED_CART_ID)
  await page.getByRole('tab', { name: /Account/ }).click()
  await waitForPath(page, '/account-menu')
  assert.equal((await page.getByTestId('cart-badge').innerText()).trim(), '3')
  // no second cart request while the cart has items
  assert.equal((await fake.log('getCart')).length, 1)
  await page.getByRole('tab', { name: /Offers/ }).click()
  await waitForPath(page, '/home/offers')
  await page.getByRole('tab', { name: /Cart/ }).click()
  await waitForPath(page, '/cart')
  // The cart page has no tab bar, so this visit has to be the last one: there would be no tab left
  // to tap.
  assert.equal(await page.getByTestId('tab-bar').count(), 0)
})

test('stored dark mode, language and right-to-left apply at start: the tab bar is mirrored', async (t) => {
  const { page } = await openApp(t, { path: '/account-menu', storage: persisted({ place: 'address', dark_mode: true, app_language: 'fa', rtl: true }) })
  await page.getByTestId('tab-bar').waitFor()
  // Left edge of a tab, found by a pattern in its accessible name. The `!` relies on the tab being
  // rendered, which the wait for the tab bar above provides.
  const x = async (name: RegExp) => (await page.getByRole('tab', { name }).boundingBox())!.x
  // the Arabic-script "Account" and the product name on the Home tab
  assert.ok((await x(/اككاۋنت/)) < (await x(/Poravi/)), 'Account stands left of Home')
  assert.equal(await page.evaluate(() => getComputedStyle(document.body).direction), 'rtl')
  assert.ok(await page.evaluate(() => document.body.classList.contains('body--dark')))
  // the tab icons keep the tab bar's icon size
  const icon = await page.locator('.q-tab__icon').first().boundingBox()
  assert.ok(icon && icon.height >= 20, `icon ${icon?.height}px high`)
  // `getAttributes` is left out because it may go before the stored language applies. The length
  // check matters too: `every` is true for an empty list, so without it a start with no other
  // request would pass.
  const later = (await fake.log()).filter((r) => r.action !== 'getAttributes')
  assert.ok(later.length > 0 && later.every((r) => r.query.language === 'fa'), 'requests after start carry language=fa')
})

test('losing the network leads to the network-error page; "Try Again" goes home once connected', async (t) => {
  const { page, context } = await openApp(t, {
    path: '/home',
    storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }),
    // the home page's lazy pieces still on their way fail with the connection
    allowConsole: [/ERR_INTERNET_DISCONNECTED|Failed to load resource|Unable to preload CSS|dynamically imported module/],
  })
  await page.getByTestId('tab-bar').waitFor()
  await context.setOffline(true)
  await waitForPath(page, '/errornetwork')
  await page.getByText(/We're having trouble loading/).waitFor()
  // Watching starts once the error page is open, so the move to that page isn't in the record.
  // What follows is the work of the two taps alone.
  const navigations = await watchNavigations(page)
  await page.getByTestId('try-again').click()
  // the check of the connection has run: still offline, so the tap went nowhere
  await settle(page)
  assert.deepEqual(await navigations(), [])
  assert.equal(hashPath(page), '/errornetwork')
  await context.setOffline(false)
  await page.getByTestId('try-again').click()
  await waitForPath(page, '/home')
  // The whole record is compared, so this also proves that the offline tap added nothing later and
  // that the second tap navigated once.
  assert.deepEqual(await navigations(), ['/home'])
})

test('a browser that starts offline opens on the network-error page', async (t) => {
  const { page, context } = await openApp(t, { path: '/', storage: persisted({ place: 'address' }) })
  await waitForPath(page, '/home')
  // An init script takes effect at the next load, hence the reload. Only the reported `onLine`
  // value changes while the connection stays up; a context that is really offline could not fetch
  // the page at all.
  await context.addInitScript({ content: "Object.defineProperty(navigator, 'onLine', { get: () => false })" })
  await page.reload()
  await waitForPath(page, '/errornetwork')
  await page.getByTestId('network-error').waitFor()
})

test('an outdated install in the shell is sent to the update page', async (t) => {
  const { page } = await openApp(t, {
    path: '/home',
    storage: persisted({ place: 'address' }),
    fakeNative: { 'App.getInfo': { name: 'Poravi', version: '0.9.1' }, 'Network.getStatus': { connected: true } },
  })
  await waitForPath(page, '/update-app')
  await page.getByText(/Poravi needs an update/).waitFor()
  const href = await page.getByTestId('update-button').getAttribute('href')
  // The button must carry the store address for iOS, the platform this shell start stands for.
  assert.equal(href, 'https://example.test/ios')
})

test('a payment-result link from the shell opens the tracking page of the order; a failure shows its message', async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }), signedIn: true, fakeNative: { 'Network.getStatus': { connected: true } } })
  await page.getByTestId('tab-bar').waitFor()
  // Emits the `appUrlOpen` event of the `App` plugin inside the page, the way the shell hands a
  // link to the app. The address goes in as an argument of `evaluate`, so no quoting is needed.
  const open = (url: string) => page.evaluate((u) => (window as unknown as { __nativeEmit: (p: string, e: string, d: unknown) => void }).__nativeEmit('App', 'appUrlOpen', { url: u }), url)
  await open('velostrano://payment-callback?status=successful&order_id=o-42')
  await waitForPath(page, '/account/trackorder?order_uuid=o-42')
  await open('velostrano://payment-callback?status=failed&message=Card%20declined')
  // The message arrives percent-encoded: `Card%20declined` must be shown as `Card declined`, after
  // the app's own sentence.
  await notice(page, `${NOT_GONE_THROUGH} Card declined`)
  // The failed result carries no order, so the customer stays on the tracking page the first link
  // opened.
  assert.equal(hashPath(page), '/account/trackorder?order_uuid=o-42')
})

test('a hostile redirect never leaves the app', async (t) => {
  // Signed in on purpose: the sign-in pages then pass the customer on at once, which puts the
  // `redirect` value to use without a form.
  const { page, goto } = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }), signedIn: true })
  await waitForPath(page, '/home')
  const origin = new URL(APP_URL).origin
  for (const hostile of ['/user/login?redirect=//evil.example', '/user/login-email?redirect=javascript:alert(1)', '/user/login?redirect=https://evil.example/']) {
    await goto(hostile)
    await waitForPath(page, '/home')
    assert.equal(new URL(page.url()).origin, origin)
  }
  // as addresses they are only unknown paths or store slugs of this app
  await goto('//evil.example')
  await page.getByTestId('not-found').waitFor()
  assert.equal(new URL(page.url()).origin, origin)
  for (const hostile of ['/\\evil.example', 'javascript:alert(1)']) {
    await goto(hostile)
    // the store page of a store that does not exist, which says so
    await page.getByTestId('store-unavailable').waitFor()
    assert.equal(new URL(page.url()).origin, origin)
  }
})

/**
 * In the source `'/\\evil.example'` is `/\evil.example`, and browsers read a backslash in a web
 * address as a slash. The last entry is encoded already: `encodeURIComponent` below turns its
 * `%2F` into `%252F`, so one decoding still leaves `%2F%2Fevil.example` for the app to judge.
 */
const HOSTILE = ['//evil.example', 'javascript:alert(1)', 'https://evil.example/', '/\\evil.example', '%2F%2Fevil.example']

test('a real sign-in with a hostile redirect lands inside the app, on the home page', async (t) => {
  const origin = new URL(APP_URL).origin
  for (const hostile of HOSTILE) {
    const { page } = await openApp(t, { path: `/user/login-email?redirect=${encodeURIComponent(hostile)}`, storage: persisted({ place: 'address' }) })
    await page.locator('input[data-test="email"]').fill('mira@example.test')
    await page.locator('input[data-test="password"]').fill('secret123')
    await page.locator('button[data-test="submit"]').click()
    await waitForPath(page, '/home')
    await page.getByTestId('tab-bar').waitFor()
    assert.equal(new URL(page.url()).origin, origin, hostile)
    // The home page opens without a session too, so the stored token is what shows that the form
    // really signed the customer in.
    assert.ok(await page.evaluate(() => localStorage.getItem('client_token')), `signed in after ${hostile}`)
    // Closing the context drops its storage, so the next value again meets a signed-out device.
    await page.context().close()
  }
})

test('the code page never follows a hostile cont_path', async (t) => {
  await fake.reset()
  const res = await fetch(`${FAKE_URL}/interface/requestOTP`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'validation_type=email&email_address=mira%40example.test',
  })
  // The code page needs the id of a code request the server knows. It is obtained by a direct call
  // after the reset, and the app then opens with `noReset: true`, since another reset would forget
  // the request.
  const uuid = ((await res.json()) as { details: { uuid: string } }).details.uuid
  const query = new URLSearchParams({ uuid, action: 'userloginbyotp', validation_type: 'email', cont_path: '//evil.example/steal' })
  const { page } = await openApp(t, { path: `/user/verify-otp?${query}`, storage: persisted({ place: 'address' }), noReset: true })
  await page.locator('input[data-test="code"]').fill('246810')
  await page.locator('button[data-test="submit"]').click()
  // A query after `/home` is accepted, a longer path is not: `/home?x=1` matches and
  // `/home/offers` doesn't.
  await waitForPath(page, /^\/home(\?|$)/)
  assert.equal(new URL(page.url()).origin, new URL(APP_URL).origin)
})
