import assert from 'node:assert/strict'
import { APP_URL, FAKE_URL, POLICY_VIOLATION, openApp, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { directivesOf } from '../build/contentPolicy.ts'

// The built host page carries its content policy, so every browser test runs under it and the
// harness fails a test on any violation.

test('the host page carries the policy with the loopback hosts of its build', async () => {
  const html = await (await fetch(APP_URL)).text()
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/)
  assert.ok(meta, 'no policy in the host page')
  // before anything it governs
  assert.ok(html.indexOf(meta[0]) < html.indexOf('<script'))
  const policy = directivesOf(meta[1])
  const api = new URL(FAKE_URL).origin
  assert.deepEqual(policy.get('default-src'), ["'self'"])
  assert.ok(policy.get('connect-src')!.includes(api))
  assert.ok(policy.get('connect-src')!.includes(api.replace('http:', 'ws:')))
  assert.ok(policy.get('img-src')!.includes(api))
  assert.deepEqual(policy.get('object-src'), ["'none'"])
  for (const name of ['script-src', 'connect-src', 'default-src']) {
    assert.ok(!policy.get(name)!.some((s) => /unsafe|\*$|^https?:$/.test(s)), `${name} is open: ${policy.get(name)!.join(' ')}`)
  }
})

test('a source the policy lacks fails the test: the harness records the violation', async (t) => {
  const { page, errors, goto } = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }) })
  await page.getByTestId('home-page').waitFor()
  assert.equal(errors.length, 0)
  await page.evaluate(() => {
    const s = document.createElement('script')
    s.src = 'https://blocked.example/tracker.js'
    document.head.append(s)
  })
  const recorded = () => errors.filter((e) => e.startsWith(POLICY_VIOLATION))
  for (let n = 0; n < 100 && recorded().length === 0; n++) await new Promise((r) => setTimeout(r, 50))
  assert.deepEqual(recorded(), [`${POLICY_VIOLATION} script-src-elem refused https://blocked.example/tracker.js on ${APP_URL}`])
  // the fault is handled here; the harness keeps listening for the rest of the test
  errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('blocked.example')))
  await goto('/sunny-bistro')
  await page.getByTestId('store-name').waitFor()
})

test('home, a store page, checkout and tracking load under the policy', async (t) => {
  const { page, goto } = await openApp(t, { path: '/home', signedIn: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  await page.getByTestId('home-page').waitFor()
  // the list's rows are drawn once it is near the viewport
  await page.getByTestId('feed-results').scrollIntoViewIfNeeded()
  await page.getByTestId('feed-row').first().waitFor()
  await goto('/sunny-bistro')
  await page.getByTestId('store-name').waitFor()
  await goto('/checkout')
  await page.getByTestId('place-order').waitFor()
  await goto('/account/trackorder?order_uuid=ord-10421')
  // the status animation draws with the app's player
  await page.locator('[data-test="stage-animation"] [data-animation="cooking"] svg').waitFor()
})
