import assert from 'node:assert/strict'
import { fake, openApp, test } from './harness.ts'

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
