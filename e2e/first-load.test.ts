import assert from 'node:assert/strict'
import { APP_URL, fake, openApp, test } from './harness.ts'
import { persisted } from './presets.ts'

// How "/home" comes up on a first load: the banners asked for with the settings, nothing
// moving when the sections come back empty, realtime only once the screen is idle.

const PLACE = persisted({ place: 'address' })

test("the home's banners are asked for once the settings are in, before the home page's code has run", async (t) => {
  const { page } = await openApp(t, { path: '/some/screen/not/built', storage: PLACE })
  await page.getByTestId('not-found').waitFor()
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await fake.reset()
  // a new document: start-up runs again, now on "/home"
  await page.goto(`${APP_URL}?again#/home`)
  // the home's code is held back: only start-up can have asked
  await fake.waitFor('getBanner')
  assert.equal(await page.getByTestId('home-page').count(), 0)
  release()
  await page.getByTestId('banner-slide').first().waitFor()
  assert.equal((await fake.log('getBanner')).length, 1, 'the home page joined the reply in flight')
  const first = page.getByTestId('banner-slide').first().locator('img')
  assert.equal(await first.getAttribute('fetchpriority'), 'high')
  assert.ok(Number(await first.getAttribute('width')) > 0 && Number(await first.getAttribute('height')) > 0, 'the first picture has its dimensions')
})

// a new market: every section of the home answers with nothing
const EMPTY = ['getBanner', 'CuisineList', 'getFeaturedItems', 'getMerchantFeed'].map((action) => ({ action, code: 2, msg: 'No results', details: null }))

test('a home whose sections all come back empty moves nothing on screen after its first paint', async (t) => {
  await fake.reset()
  await fake.script(EMPTY)
  const { page } = await openApp(t, { path: '/some/screen/not/built', storage: PLACE, noReset: true })
  await page.getByTestId('not-found').waitFor()
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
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
  const total = shifts.reduce((a, b) => a + b, 0)
  assert.ok(total < 0.05, `layout shift ${total.toFixed(3)} (${shifts.map((s) => s.toFixed(3)).join(', ')})`)
})

test("a guest's realtime connects once the first screen is idle, not during its load", async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: PLACE })
  await page.getByTestId('banner-slide').first().waitFor()
  const until = Date.now() + 8000
  while ((await fake.realtime()).length === 0) {
    if (Date.now() > until) throw new Error('no realtime connection')
    await new Promise((r) => setTimeout(r, 50))
  }
  const timing = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const code = performance.getEntriesByType('resource').find((e) => /\/assets\/realtime-[^/]*\.js$/.test(e.name))
    return { load: nav.loadEventEnd, code: code?.startTime ?? -1 }
  })
  assert.ok(timing.load > 0 && timing.code > timing.load, `realtime code fetched at ${timing.code} ms, the page loaded at ${timing.load} ms`)
})
