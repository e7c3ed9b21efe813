import assert from 'node:assert/strict'
import { fake, openApp, waitForPath, test } from './harness.ts'
import { demoAccount } from '../fake-server/demoSignIn.ts'

// A newcomer's first road through the demo, on the seeded data: from a fresh device to a
// tracked order, without filling any form but the sign-in.

test('first visit: sign in as the demo customer, add an item, place the order at the default place, track it with the cart total', async (t) => {
  const { page } = await openApp(t, { path: '/' })
  // no position from the device: the map opens at the default place
  await page.getByTestId('onboarding-button').click()
  await waitForPath(page, '/location/map')
  await page.locator('[data-test="confirm-location"]').click()
  await waitForPath(page, '/home')

  const account = demoAccount()
  await page.getByTestId('tab-bar').getByText('Account').click()
  await page.getByText('Sign in to place your order').click()
  await page.getByText('Continue with email').click()
  await page.locator('input[data-test="email"]').fill(account.email)
  await page.locator('input[data-test="password"]').fill(account.password)
  await page.locator('button[data-test="submit"]').click()
  await fake.waitFor('userLogin')
  await waitForPath(page, '/account-menu')

  await page.getByTestId('tab-bar').getByText('Home').click()
  await page.getByText('Bella Napoli').first().click()
  await waitForPath(page, '/bella-napoli')
  await page.getByTestId('menu-row').first().click()
  await page.getByTestId('item-add').click()
  await fake.waitFor('addCartItems')
  await page.getByTestId('checkout-button').click()
  await waitForPath(page, '/checkout')

  // the default place is one of the customer's addresses, with its details
  await page.getByTestId('address-edit').filter({ hasText: 'Edit' }).waitFor()
  assert.match(await page.getByTestId('address-details').innerText(), /Floor 3[\s\S]*Work[\s\S]*Reception on the ground floor/)
  const total = await page.getByTestId('place-order-total').innerText()
  assert.match(total, /^\$\d+\.\d\d$/)
  await page.getByTestId('place-order').click()
  const [placed] = await fake.waitFor('PlaceOrder')
  await waitForPath(page, /^\/account\/trackorder\?order_uuid=/)

  await page.locator('[data-test="order-total"]').waitFor()
  assert.equal(await page.locator('[data-test="order-total"]').innerText(), total)
  assert.match(await page.locator('[data-test="delivered-to"]').innerText(), /20 W 34th St/)
  assert.equal(placed.body.address_uuid, 'addr-2')
  assert.equal((await fake.log('SavedAddress')).length, 0, 'no address was edited')
})
