import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, until, waitForPath, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { storeState, stored } from './appState.ts'
import { signToken } from '../fake-server/jwt.ts'

// A session the server no longer holds: noticed at start and in the middle of use, ended on the
// logout's road, and the customer signs in again and comes back where they were.

const CUSTOMER = 'c-1001'

const lines = (page: Page) => page.getByTestId('cart-line')

/** from the sign-in page the guard opened: e-mail and password, and back along `redirect` */
async function signInAgain(page: Page, back: string) {
  await waitForPath(page, `/user/login?redirect=${back}`)
  await page.getByText('Continue with email').click()
  await waitForPath(page, `/user/login-email?redirect=${back}`)
  await page.locator('input[data-test="email"]').fill('mira@example.test')
  await page.locator('input[data-test="password"]').fill('secret123')
  await page.locator('button[data-test="submit"]').click()
  await waitForPath(page, back)
}

test('a stored session the server refuses, opened at the checkout: sign-in with the way back, then the checkout with the cart of the device', async (t) => {
  const { page } = await openApp(t, {
    path: '/checkout',
    storage: {
      ...persisted({ place: 'address', cart_uuid: SEED_CART_ID }),
      // a session the server ended while the app was closed
      client_token: JSON.stringify('tok_ended_elsewhere'),
      client_identity: JSON.stringify(signToken({ client_uuid: CUSTOMER, first_name: 'Mira' })),
    },
  })
  const [check] = await fake.waitFor('authenticate')
  assert.equal(check.rawBody, 'token=tok_ended_elsewhere')
  await waitForPath(page, '/user/login?redirect=/checkout')
  assert.equal(await stored(page, 'client_token'), null)
  assert.equal(await stored(page, 'client_identity'), null)
  assert.equal(((await stored(page, 'datastorepersisted')) as { cart_uuid: string }).cart_uuid, SEED_CART_ID, 'the cart of the device stays')

  await signInAgain(page, '/checkout')
  await page.getByTestId('checkout-page').waitFor()
  await lines(page).first().waitFor()
  assert.equal(await lines(page).count(), 2)
  const loads = await fake.log('getCartCheckout')
  const last = loads.at(-1)!
  assert.equal(last.body.cart_uuid, SEED_CART_ID)
  assert.match(last.headers.authorization ?? '', /^token tok_/)
})

test('a request refused for its session in the middle of use leads to sign-in and back in the same way', async (t) => {
  const { page } = await openApp(t, {
    path: '/checkout',
    signedIn: true,
    storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }),
    // the browser's own line for the server's 401
    allowConsole: [/status of 401/],
  })
  await lines(page).first().waitFor()
  await fake.waitForChannel(CUSTOMER)
  const before = await stored(page, 'client_token')
  const loads = (await fake.log('getCartCheckout')).length

  // the customer's sessions end on the server (signed out everywhere, say)
  await fake.post('revoke', { client_uuid: CUSTOMER })
  // a tip reloads the checkout's cart, which carries the session
  await page.getByTestId('tips').getByRole('button', { name: /^Great/ }).click()
  const refused = await fake.waitFor('getCartCheckout', loads + 1)
  assert.equal(refused.at(-1)!.headers.authorization, `token ${before}`)

  await signInAgain(page, '/checkout')
  assert.notEqual(await stored(page, 'client_token'), before)
  await lines(page).first().waitFor()
  assert.equal(((await stored(page, 'datastorepersisted')) as { cart_uuid: string }).cart_uuid, SEED_CART_ID)
  // the new session is the customer's again: realtime follows it
  await fake.waitForChannel(CUSTOMER)
})

/** a snapshot of the customer's order, as the server pushes it on their channel */
const SNAPSHOT = { order_uuid: 'ord-10421', order_progress: 2, merchant: { restaurant_name: 'Bella Napoli' }, estimated_time: '20 min', order_status: 'Preparing' }

for (const road of ['the logout', 'the server refusing the session'] as const) {
  test(`the live-tracking pop-up open at ${road}: on the home the next person sees neither it nor the order`, async (t) => {
    const { page } = await openApp(t, { path: '/account-menu', signedIn: true, storage: persisted({ place: 'address' }), allowConsole: [/status of 401/] })
    await page.locator('[data-test="logout"]').waitFor()
    await fake.waitForChannel(CUSTOMER)
    await fake.push(CUSTOMER, 'event-tracking-order', SNAPSHOT)
    const sheet = page.locator('[data-test="quick-track"]')
    await sheet.waitFor({ state: 'visible' })
    assert.match(await sheet.innerText(), /Bella Napoli[\s\S]*20 min/)

    if (road === 'the logout') {
      await page.locator('[data-test="logout"]').click()
    } else {
      await fake.post('revoke', { client_uuid: CUSTOMER })
      // the order list asks with the session, which the server no longer holds
      const asked = (await fake.log('OrderList')).length
      await page.evaluate(() => (location.hash = '#/home/orders'))
      await fake.waitFor('OrderList', asked + 1)
      await until('the session ended', () => stored(page, 'client_token'), (v) => v === null)
      await page.evaluate(() => (location.hash = '#/home'))
    }
    await waitForPath(page, '/home')
    assert.equal(await stored(page, 'client_token'), null)
    await sheet.waitFor({ state: 'hidden' })
    const quick = await storeState(page, 'quicktrack')
    assert.deepEqual([quick.modal, quick.data, quick.order_uuid], [false, null, ''])
    assert.equal(await page.getByRole('button', { name: 'Track' }).count(), 0)
  })
}

/** the customer id of the identity the app keeps */
async function storedCustomer(page: Page): Promise<string> {
  const identity = (await stored(page, 'client_identity')) as string
  return (JSON.parse(Buffer.from(identity.split('.')[1], 'base64url').toString('utf8')) as { client_uuid: string }).client_uuid
}

test("guest details sent over another customer's session: that customer's data and channel go before the guest's session is kept", async (t) => {
  const { page } = await openApp(t, { path: '/account-menu', signedIn: true, storage: persisted({ place: 'address' }) })
  await page.locator('[data-test="wallet-balance"]').filter({ hasText: '$25.40' }).waitFor()
  await fake.waitForChannel(CUSTOMER)

  // the guest page opens for a signed-in customer too
  await page.evaluate(() => (location.hash = '#/user/guest'))
  await waitForPath(page, '/user/guest')
  await page.locator('input[data-test="first-name"]').fill('Ada')
  await page.locator('input[data-test="last-name"]').fill('Byron')
  await page.locator('input[data-test="phone-number"]').fill('5550177')
  await page.locator('button[data-test="submit"]').click()
  await waitForPath(page, '/home')

  const guest = await storedCustomer(page)
  assert.notEqual(guest, CUSTOMER)
  await fake.waitForChannel(CUSTOMER, 0)
  await fake.waitForChannel(guest)
  const client = await storeState(page, 'client')
  assert.equal(client.wallet_balance, null, "the previous customer's balance is gone")
})
