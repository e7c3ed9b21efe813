import assert from 'node:assert/strict'
import { APP_URL, fake, hashPath, openApp, test, waitForPath } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

test('the app starts against the fake marketplace and asks for the settings', async (t) => {
  const { page } = await openApp(t, { path: '/some/screen/not/built' })
  const rows = await fake.waitFor('getAttributes')
  assert.equal(rows[0].path, '/interface/getAttributes')
  assert.equal(rows[0].method, 'POST')
  assert.ok(rows[0].query.language, 'language parameter is sent')
  await page.waitForSelector('#q-app *')
})

test("a slow settings reply shows the splash while the first screen's code comes in, then the app replaces it", async (t) => {
  await fake.reset()
  await fake.script({ action: 'getAttributes', delay: 2500, times: 1 })
  const { page } = await openApp(t, { noReset: true, path: '/some/screen/not/built' })
  const splash = page.getByTestId('boot-splash')
  assert.match(await splash.innerText(), /Poravi/)
  // the not-found page's code is fetched while the settings are still on their way
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/ErrorNotFound-[^/]*\.js$/.test(e.name)))
  assert.equal(await splash.isVisible(), true, 'the settings have not arrived yet')
  await page.getByTestId('not-found').waitFor({ state: 'visible', timeout: 8000 })
  assert.equal(await splash.count(), 0, 'the app replaced the splash')
})

test('a slow stylesheet keeps the splash up; the app mounts with its styles applied', async (t) => {
  const { page, context } = await openApp(t, { path: '/some/screen/not/built' })
  await page.getByTestId('not-found').waitFor({ state: 'visible' })
  // at the moment the splash goes, note whether the app's stylesheet is applied
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="boot-splash"]') || !document.querySelector('#q-app *')) return
      const w = window as unknown as { __styledAtMount?: boolean }
      w.__styledAtMount = [...document.styleSheets].some((s) => /\/assets\/index-[^/]*\.css$/.test(s.href ?? ''))
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
    await held
    await route.continue()
  })
  await fake.reset()
  // the page's load event waits for the stylesheet
  await page.reload({ waitUntil: 'commit' })
  // the settings and the first screen's code are in: only the stylesheet holds the app back
  await fake.waitFor('getAttributes')
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/ErrorNotFound-[^/]*\.js$/.test(e.name)))
  assert.equal(await page.getByTestId('boot-splash').count(), 1)
  release()
  await page.getByTestId('not-found').waitFor({ state: 'visible', timeout: 8000 })
  assert.equal(await page.evaluate(() => (window as unknown as { __styledAtMount?: boolean }).__styledAtMount), true)
})

test('an address set while the app starts is the screen shown once start-up is done', async (t) => {
  const { page } = await openApp(t, { path: '/home', signedIn: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  await fake.waitForChannel('c-1001')
  // the first screen's code is held, so the first navigation is still on its way when the address changes
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = () => {}
  const requested = new Promise<void>((resolve) => (asked = resolve))
  await page.route(/\/assets\/LegalMenu-[^/]*\.js$/, async (route) => {
    asked()
    await held
    await route.continue()
  })
  // a new page load (the query differs), opened at the legal menu
  const loadedAt = Date.now()
  await page.goto(`${APP_URL}?again=1#/legal`, { waitUntil: 'commit' })
  await requested
  // the app is mounted: its first navigation has started
  await page.getByTestId('boot-splash').waitFor({ state: 'detached' })
  // a tap on a link, a back or a deep link, while start-up runs
  await page.evaluate(() => {
    location.hash = '#/checkout'
  })
  release()

  await page.getByTestId('checkout-page').waitFor()
  // start-up is over once this load follows the customer's realtime channel
  for (let end = Date.now() + 8000; ; await new Promise((r) => setTimeout(r, 50))) {
    const followed = (await fake.realtime()).some((c) => c.channels.includes('c-1001') && c.connected_at >= loadedAt)
    if (followed) break
    assert.ok(Date.now() < end, 'the customer channel is followed after the load')
  }
  assert.equal(hashPath(page), '/checkout')
  assert.equal(await page.getByTestId('checkout-page').isVisible(), true)
})

test("settings lost at start are asked for again before the first screen, which opens in the marketplace's search mode", async (t) => {
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location' })
  // the answer breaks off after its first bytes, so the browser does not send it again itself
  await fake.script({ action: 'getAttributes', cut: 'before', times: 1 })
  const { page } = await openApp(t, {
    noReset: true,
    path: '/home',
    storage: persisted({ place: 'location' }),
    allowConsole: [/ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/],
  })
  await page.getByTestId('home-place-line').filter({ hasText: 'Medeu district, Almaty' }).waitFor()
  assert.equal(hashPath(page), '/home')
  assert.equal((await fake.log('getAttributes')).length, 2)
  // the home's banners come from location mode's module
  const [banner] = await fake.waitFor('getBanner')
  assert.equal(banner.module, 'apilocations')
})

test('settings still missing are asked for when the connection comes back; "Try Again" then opens the home in its mode', async (t) => {
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location' })
  const { page, context } = await openApp(t, {
    noReset: true,
    path: '/',
    storage: persisted({ place: 'location' }),
    allowConsole: [/ERR_INTERNET_DISCONNECTED|Failed to load resource|Unable to preload CSS|dynamically imported module/],
  })
  await page.getByTestId('home-place-line').filter({ hasText: 'Medeu district, Almaty' }).waitFor()
  // a new start whose settings requests find no connection
  await page.route(/\/getAttributes/, (route) => route.abort('internetdisconnected'))
  await page.reload()
  // without a search mode the guard takes the address rules: the map page, which says it has no map
  await page.locator('[data-test="map-settings-missing"]').waitFor()
  await context.setOffline(true)
  await waitForPath(page, '/errornetwork')
  const before = (await fake.log('getAttributes')).length
  await page.unroute(/\/getAttributes/)
  await context.setOffline(false)
  await fake.waitFor('getAttributes', before + 1)
  await page.getByTestId('try-again').click()
  await waitForPath(page, '/home')
  await page.getByTestId('home-place-line').filter({ hasText: 'Medeu district, Almaty' }).waitFor()
  assert.equal((await fake.log('getAttributes')).length, before + 1)
})
