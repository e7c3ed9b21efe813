import { test } from 'node:test'
import assert from 'node:assert/strict'
import { fake, openApp } from './harness.ts'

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
