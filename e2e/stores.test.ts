import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp } from './harness.ts'
import { persisted, SAMPLE_LOCATION, SEED_CART_ID } from './presets.ts'

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null'))

test('the persisted preferences survive a reload; the loader keeps only the place of the mode in force', async (t) => {
  const seed = persisted({ place: 'address', cart_uuid: SEED_CART_ID, app_language: 'ru', location_data: { ...SAMPLE_LOCATION } })
  const { page } = await openApp(t, { path: '/home', storage: seed })
  const [first] = await fake.waitFor('getAttributes')
  assert.equal(first.query.language, 'ru')
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}').location_data === null)
  const expected = { ...seed.datastorepersisted, location_data: null }
  assert.deepEqual(await stored(page), expected)

  await page.reload()
  await fake.waitFor('getAttributes', 2)
  await page.waitForSelector('#q-app *')
  assert.deepEqual(await stored(page), expected)
})

test('location mode clears the stored point at start', async (t) => {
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

test('a corrupt stored value does not stop the app from starting', async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: { datastorepersisted: '{"intro": 1, "coordinates": ' } })
  await fake.waitFor('getAttributes')
  await page.waitForSelector('#q-app *')
})
