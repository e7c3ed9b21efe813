/*
 * Browser tests that load the app against a scripted fake backend and check the order, number and
 * visual effect of what a first load does. Most of them open a path with no screen first, set up
 * what they need (held routes, request listeners, init scripts, a scripted reply), then load
 * "/home" as a new document, so that the setup is in place before start-up runs. Evidence comes
 * from the fake's request log, from Playwright's request events and from globals that init scripts
 * leave on window for a later evaluate to read.
 */
import assert from 'node:assert/strict'
import type { TestContext } from 'node:test'
import { APP_URL, fake, openApp, test } from './harness.ts'
import { persisted } from './presets.ts'

// How "/home" comes up on a first load: a returning customer's banners asked for beside the
// settings, nothing moving when the sections come back empty, what is below the first screen
// drawn as it comes near, realtime only once the guest acts.

const PLACE = persisted({ place: 'address' })
/**
 * Must be well above the time start-up takes to send both requests. A banner request 40 ms after
 * the settings passes; one that waited for the settings' reply would come 1500 ms or more after
 * them and fail.
 */
const SETTINGS_HELD_MS = 1500

/** an app that is up on another screen, the home's code held back until `release` */
async function homeCodeHeld(t: TestContext) {
  const { page } = await openApp(t, { path: '/some/screen/not/built', storage: PLACE })
  await page.getByTestId('not-found').waitFor()
  // The Promise executor below runs at once, so this empty function has been replaced by the real
  // resolve before the route is set.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Set before any visit to "/home", so the first request for the home chunk is caught. Once
  // released, the promise stays resolved and later requests pass straight through.
  await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return { page, release: () => release() }
}

test("a returning customer's banners are asked for beside the settings, before the home page's code has run", async (t) => {
  const { page, release } = await homeCodeHeld(t)
  // Clears the requests of the opening load, so that the log entries and the count of one below
  // belong to the second load alone.
  await fake.reset()
  await fake.script({ action: 'getAttributes', delay: SETTINGS_HELD_MS, times: 1 })
  // a new document: start-up runs again, now on "/home"
  await page.goto(`${APP_URL}?again#/home`)
  // the home's code is held back: only start-up can have asked, and the settings are still on their way
  const [banner] = await fake.waitFor('getBanner')
  const [settings] = await fake.log('getAttributes')
  // Two bounds: a higher seq means the banners were asked for after the settings, a gap under 1500
  // ms means before the settings' reply could arrive.
  assert.ok(banner.seq > settings.seq && banner.time - settings.time < SETTINGS_HELD_MS, `getBanner ${banner.time - settings.time} ms after the settings were asked for`)
  // Query values are text, so the format counts too: "-74.0060" would fail.
  assert.deepEqual([banner.query.latitude, banner.query.longitude], ['40.7128', '-74.006'])
  assert.equal(await page.getByTestId('home-page').count(), 0)
  release()
  await page.getByTestId('banner-slide').first().waitFor()
  // Read only after a slide is drawn, when the home page has run; a request of its own would make
  // this 2.
  assert.equal((await fake.log('getBanner')).length, 1, 'the home page joined the reply in flight')
  const first = page.getByTestId('banner-slide').first().locator('img')
  assert.equal(await first.getAttribute('fetchpriority'), 'high')
  // A missing attribute is null, which Number turns into 0, so it fails the check as well.
  assert.ok(Number(await first.getAttribute('width')) > 0 && Number(await first.getAttribute('height')) > 0, 'the first picture has its dimensions')
})

test("the first banner's picture is asked for as soon as the banners are in, before its slide is drawn", async (t) => {
  const { page, release } = await homeCodeHeld(t)
  const pictures: string[] = []
  // Listening starts before the load, so the early fetch and any repeat by the slide are both
  // recorded.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url())
  })
  await page.goto(`${APP_URL}?again#/home`)
  // the home's code is held back: no slide can be drawn, yet the picture is on its way
  const early = await page.waitForRequest((r) => r.resourceType() === 'image' && /\/images\//.test(r.url()))
  assert.equal(await page.getByTestId('banner-slide').count(), 0)
  release()
  const first = page.getByTestId('banner-slide').first().locator('img')
  await first.waitFor()
  // The attribute is compared as written, not resolved, so src has to hold the full URL.
  assert.equal(await first.getAttribute('src'), early.url(), 'the first slide shows the picture fetched early')
  // Waits for the slide's own image to finish, so that a second fetch would already be in the list
  // when it is counted.
  await page.waitForFunction((src) => [...document.images].some((i) => i.src === src && i.complete), early.url())
  assert.equal(pictures.filter((u) => u === early.url()).length, 1, 'fetched once')
})

test('the first render of the home draws its place line and banner; the tab bar, the header\'s buttons and chips and the sections below come in later frames, moving nothing', async (t) => {
  const { page } = await openApp(t, { path: '/some/screen/not/built', storage: PLACE })
  await page.getByTestId('not-found').waitFor()
  // a text: the test's compiler would name the page's functions with a helper the page lacks
  await page.addInitScript(`
    // the frame in which each part was first in the page, and the header's height in its first frame
    window.__frames = 0
    window.__seen = {}
    window.__header = 0
    requestAnimationFrame(function tick() {
      window.__frames++
      requestAnimationFrame(tick)
    })
    const parts = ['home-place-line', 'home-banner', 'top-buttons', 'filter-bar', 'tab-bar', 'carousel-popular', 'featured-items', 'carousel-new', 'feed-results']
    new MutationObserver(() => {
      for (const id of parts) if (!(id in window.__seen) && document.querySelector('[data-testid="' + id + '"]')) window.__seen[id] = window.__frames
      if (!window.__header && 'home-place-line' in window.__seen) window.__header = document.querySelector('.home-header')?.getBoundingClientRect().height ?? 0
    }).observe(document, { childList: true, subtree: true })
  `)
  // The changed query forces a new document. A change of hash alone would keep the current one,
  // and the init script would not run.
  await page.goto(`${APP_URL}?again#/home`)
  await page.getByTestId('feed-results').waitFor({ state: 'attached' })
  await page.getByTestId('tab-bar').waitFor()
  await page.getByTestId('filter-bar').waitFor()
  const { seen, height } = await page.evaluate(() => {
    const w = window as unknown as { __seen: Record<string, number>; __header: number }
    // A pair: the height noted when the place line first appeared, then the height now.
    return { seen: w.__seen, height: [w.__header, document.querySelector('.home-header')?.getBoundingClientRect().height ?? 0] }
  })
  const header = seen['home-place-line']
  assert.ok(header !== undefined, JSON.stringify(seen))
  // Parts added between two ticks of the frame counter get the same number, so equal numbers mean
  // the same frame.
  assert.equal(seen['home-banner'], header, 'the banner comes with the place line')
  // With the header at frame 2, a part at 3 passes and one at 2 fails. A part never seen is
  // undefined, and that comparison is false too.
  for (const later of ['top-buttons', 'filter-bar', 'tab-bar', 'carousel-popular', 'featured-items', 'carousel-new', 'feed-results']) assert.ok(seen[later] > header, `${later} after the first frame: ${JSON.stringify(seen)}`)
  // Both heights fall back to 0 when no header is found, so equality alone would pass without one.
  assert.ok(height[0] > 0 && height[0] === height[1], `the header keeps its height: ${height.join(' then ')}`)
  await page.getByText('Explore Restaurants').waitFor()
  await page.getByTestId('tab-bar').getByText('Home').waitFor()
})

// a new market: every section of the home answers with nothing
const EMPTY = ['getBanner', 'CuisineList', 'getFeaturedItems', 'getMerchantFeed'].map((action) => ({ action, code: 2, msg: 'No results', details: null }))

test('a home whose sections all come back empty moves nothing on screen after its first paint', async (t) => {
  await fake.reset()
  await fake.script(EMPTY)
  // noReset keeps the empty replies scripted just above in force for the load that follows.
  const { page } = await openApp(t, { path: '/some/screen/not/built', storage: PLACE, noReset: true })
  await page.getByTestId('not-found').waitFor()
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      // Shifts soon after user input are expected by the browser's own measure and are left out.
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(`${APP_URL}?again#/home`)
  await page.getByText('No restaurants available in this category in your area.').waitFor()
  for (const action of ['getBanner', 'CuisineList', 'getFeaturedItems']) await fake.waitFor(action)
  await fake.waitFor('getMerchantFeed', 3)
  // every empty reply is on screen: the skeletons are gone
  await page.waitForFunction(() => document.querySelectorAll('.q-skeleton').length === 0)
  // two frames, so a shift from the last change is reported
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
  // Adds up every shift, however far apart: two of 0.02 pass, two of 0.03 fail. The starting 0
  // matters, since reduce throws on an empty list without it.
  const total = shifts.reduce((a, b) => a + b, 0)
  assert.ok(total < 0.05, `layout shift ${total.toFixed(3)} (${shifts.map((s) => s.toFixed(3)).join(', ')})`)
})

test("a guest's realtime waits for the guest's first action, outside the page's load", async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: PLACE })
  await page.getByTestId('banner-slide').first().waitFor()
  // the last request of the start: the tab bar's cart badge, after the first frame
  await fake.waitFor('getCart')
  await page.waitForFunction(() => document.readyState === 'complete')
  const realtimeCode = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/realtime-[^/]*\.js$/.test(e.name)).length)
  assert.equal(await realtimeCode(), 0, 'no realtime code while the guest has done nothing')
  assert.deepEqual(await fake.realtime(), [])

  // A key that counts as input but types nothing and moves nothing.
  await page.keyboard.press('Shift')
  // The fake is polled every 50 ms, because the connection opens some time after the key press;
  // after 8 seconds the test gives up.
  const until = Date.now() + 8000
  while ((await fake.realtime()).length === 0) {
    if (Date.now() > until) throw new Error('no realtime connection')
    await new Promise((r) => setTimeout(r, 50))
  }
  assert.equal(await realtimeCode(), 1)
})

test('a section below the first screen draws its cards once scrolled near; every picture below it is lazy and sized', async (t) => {
  const { page } = await openApp(t, { path: '/some/screen/not/built', storage: PLACE })
  await page.getByTestId('not-found').waitFor()
  // a short phone screen: the second carousel and the list start well below it
  await page.setViewportSize({ width: 390, height: 700 })
  await page.goto(`${APP_URL}?again#/home`)
  const section = page.getByTestId('carousel-new')
  await section.waitFor({ state: 'attached' })
  await page.getByTestId('rows-placeholder').waitFor({ state: 'attached' })
  // count() does not wait, so zero means something only because the section and the placeholder
  // are already attached.
  assert.equal(await section.getByTestId('store-card').count(), 0, 'no card drawn below the first screen')
  assert.equal(await page.getByTestId('feed-row').count(), 0, 'no row drawn below the first screen')
  // Baseline for the last check: with 900 elements here, at least 1101 are needed after scrolling.
  const elements = await page.evaluate(() => document.querySelectorAll('*').length)

  const below = await page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getBoundingClientRect().top >= window.innerHeight)
      .map((img) => ({ src: img.src, loading: img.loading, width: img.getAttribute('width'), height: img.getAttribute('height') })),
  )
  // Without this an empty list would let the loop below pass with nothing checked.
  assert.ok(below.length > 0, 'pictures below the first screen')
  for (const img of below) assert.ok(img.loading === 'lazy' && Number(img.width) > 0 && Number(img.height) > 0, JSON.stringify(img))

  await section.scrollIntoViewIfNeeded()
  await section.getByTestId('store-card').first().waitFor()
  assert.ok((await section.getByTestId('store-card').count()) > 0)
  await page.getByTestId('feed-results').scrollIntoViewIfNeeded()
  await page.getByTestId('feed-row').first().waitFor()
  // Read once, right after the first row shows, so the ten rows have to arrive together.
  assert.equal(await page.getByTestId('feed-row').count(), 10)
  assert.ok((await page.evaluate(() => document.querySelectorAll('*').length)) > elements + 200, 'the cards and rows came with the scroll')
})
