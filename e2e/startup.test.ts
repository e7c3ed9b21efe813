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
