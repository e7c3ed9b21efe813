import { test, type TestContext } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { fake, hashPath, openApp, waitForPath, type LoggedRequest, type OpenOptions } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { placeAt } from '../fake-server/areas/stores.ts'

// Paying: Place Order on the checkout page, the card member through a stand-in of the
// vendor's script, the provider's page, the payment-result link, the saved methods, the
// add forms and the proof of a bank deposit.

const STRIPE_URL = 'https://js.stripe.com/v3/'
const HOME = placeAt(40.7484, -73.9857)
const DECLINED = '4000 0000 0000 0002'

async function open(t: TestContext, path: string, opts: OpenOptions = {}) {
  const app = await openApp(t, {
    path,
    signedIn: true,
    storage: persisted({ place: 'address', place_data: { ...HOME }, coordinates: { lat: HOME.latitude, lng: HOME.longitude }, cart_uuid: SEED_CART_ID }),
    ...opts,
  })
  app.page.setDefaultTimeout(8000)
  return app
}

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"], [data-testid="${name}"]`)
const json = (r: LoggedRequest) => JSON.parse(r.rawBody) as Record<string, unknown>
const checkoutPayment = (values: Record<string, unknown> | null) => fake.patch('checkout', { payment_method: values })

/** Stripe's script answered by a stand-in: a card field, and a set-up confirmation that declines one number */
async function standInStripe(context: BrowserContext): Promise<string[]> {
  const keys: string[] = []
  await context.exposeFunction('__stripeKey', (k: string) => void keys.push(k))
  await context.route(`${STRIPE_URL}**`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(function () {
        window.Stripe = function (key) {
          window.__stripeKey(key);
          var input = null;
          return {
            elements: function () {
              return { create: function (type, o) {
                return {
                  mount: function (el) { input = document.createElement('input'); input.setAttribute('aria-label', 'Card number'); input.dataset.hide = String(o.hidePostalCode); el.appendChild(input) },
                  destroy: function () {}
                };
              } };
            },
            confirmCardSetup: function (secret, data) {
              window.__setup = { secret: secret, name: data.payment_method.billing_details.name };
              var n = input ? input.value : '';
              if (n === ${JSON.stringify(DECLINED)}) return Promise.resolve({ error: { code: 'card_declined', message: 'Your card was declined.' } });
              return Promise.resolve({ setupIntent: { payment_method: 'pm_card_' + n.slice(-4) } });
            }
          };
        };
      })();`,
    }),
  )
  return keys
}

async function placeOrderButton(page: Page) {
  const button = el(page, 'place-order')
  await button.waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid=place-order]')?.hasAttribute('disabled'))
  return button
}

// ---- Place Order ----

test('the offline branch: the order body in the server\'s order, tracking replaces the checkout', async (t) => {
  const { page, goto } = await open(t, '/account/profile')
  await el(page, 'page-back').waitFor()
  await goto('/checkout')
  await el(page, 'payment-text').filter({ hasText: 'Cash on delivery' }).waitFor()
  await el(page, 'cutlery').click()
  await (await placeOrderButton(page)).click()
  const [sent] = await fake.waitFor('PlaceOrder')
  assert.equal(sent.path, '/interface/PlaceOrder')
  assert.match(sent.headers.authorization, /^token /)
  assert.deepEqual(Object.keys(json(sent)), ['return_url', 'cart_uuid', 'include_utensils', 'payment_uuid', 'currency_code', 'payment_change', 'guest_number', 'room_uuid', 'table_uuid', 'use_digital_wallet', 'address_uuid'])
  assert.deepEqual(json(sent), {
    return_url: new URL(page.url()).origin + '/#/',
    cart_uuid: SEED_CART_ID,
    include_utensils: 1,
    payment_uuid: 'pay-cod-1',
    currency_code: '',
    payment_change: null,
    guest_number: '',
    room_uuid: '',
    table_uuid: '',
    use_digital_wallet: 0,
    address_uuid: 'addr-1',
  })
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  await page.goBack()
  await waitForPath(page, '/account/profile')
})

test('each check before placing: change amount, address, pickup confirmation, payment method', async (t) => {
  await fake.reset()
  await checkoutPayment({ payment_uuid: 'pay-cod-1', payment_code: 'cod', attr1: 'Cash on delivery', attr2: '', logo: '', credentials: { attr1: '1' } })
  const { page } = await open(t, '/checkout', { noReset: true })
  const button = await placeOrderButton(page)

  await button.click()
  await page.getByText('Please enter change amount').waitFor()
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cash-change')
  assert.equal((await fake.log('PlaceOrder')).length, 0)
  await el(page, 'cash-change').fill('50')
  await button.click()
  const [withChange] = await fake.waitFor('PlaceOrder')
  assert.equal(json(withChange).payment_change, '50')
  await waitForPath(page, /^\/account\/trackorder\?order_uuid=/)
})

test('an address not found stops the order; pickup asks first, Cancel sends nothing; no method opens the dialog', async (t) => {
  const far = placeAt(40.7, -73.9)
  const { page } = await open(t, '/checkout', {
    storage: persisted({ place: 'address', place_data: { ...far }, coordinates: { lat: far.latitude, lng: far.longitude }, cart_uuid: SEED_CART_ID }),
  })
  const button = await placeOrderButton(page)
  await button.click()
  await page.getByText('Please complete your delivery address to continue.').waitFor()

  await el(page, 'service-toggle').getByText('Pickup').click()
  await fake.waitFor('setTransactionType')
  await page.waitForFunction(() => !document.querySelector('[data-testid=place-order]')?.hasAttribute('disabled'))
  await el(page, 'place-order').click()
  const dialog = page.getByRole('dialog').filter({ hasText: 'ready for collection at the restaurant' })
  await dialog.getByText('Confirm', { exact: true }).waitFor()
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await dialog.waitFor({ state: 'detached' })
  assert.equal((await fake.log('PlaceOrder')).length, 0)

  await checkoutPayment(null)
  await el(page, 'payment-change').click()
  await el(page, 'payment-method-dialog').waitFor()
  await page.keyboard.press('Escape')
  await el(page, 'payment-method-dialog').waitFor({ state: 'detached' })
  await page.reload()
  await el(page, 'payment-missing').waitFor()
  await (await placeOrderButton(page)).click()
  const pickup = page.getByRole('dialog').filter({ hasText: 'ready for collection' })
  await pickup.getByRole('button', { name: 'Ok' }).click()
  await el(page, 'payment-method-dialog').waitFor()
  assert.equal((await fake.log('PlaceOrder')).length, 0)
})

test('a card through the stand-in script: a declined card keeps the sheet, a good one is saved and pays the order', async (t) => {
  const { page, context } = await open(t, '/checkout')
  const keys = await standInStripe(context)
  await el(page, 'payment-change').click()
  await el(page, 'provider-row').filter({ hasText: 'Credit/Debit Card' }).click()
  const [customer] = await fake.waitFor('StripeCreateCustomer')
  assert.equal(customer.path, '/stripe/apiv2/StripeCreateCustomer')
  assert.deepEqual(json(customer), { merchant_id: 101, merchant_type: 'merchant', payment_code: 'stripe' })
  const card = el(page, 'stripe-card-element').getByLabel('Card number')
  await card.waitFor()
  assert.deepEqual(keys, ['pk_test_velostrano_51Hx'])

  await el(page, 'stripe-save').click()
  await page.getByText('Cardholder is required').waitFor()
  await el(page, 'stripe-cardholder').fill('Ada Lovelace')
  await card.fill(DECLINED)
  await el(page, 'stripe-save').click()
  await page.getByText('Your card was declined.').waitFor()
  await el(page, 'stripe-sheet').waitFor()
  assert.equal((await fake.log('StripeSavePayment')).length, 0)

  await card.fill('4242 4242 4242 4242')
  await el(page, 'stripe-save').click()
  const [save] = await fake.waitFor('StripeSavePayment')
  assert.deepEqual(json(save), { payment_method_id: 'pm_card_4242', merchant_id: 101, merchant_type: 'merchant', payment_code: 'stripe' })
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __setup: unknown }).__setup), { secret: 'seti_1_secret_fake', name: 'Ada Lovelace' })
  await el(page, 'stripe-sheet').waitFor({ state: 'detached' })
  await el(page, 'payment-text').filter({ hasText: 'Visa ending 4242' }).waitFor()

  // the first charge is refused: the order stays placed, and the next tap pays it rather than placing another
  await fake.script({ action: 'StripePaymentIntent', code: 2, msg: 'Your card has insufficient funds.', times: 1 })
  await (await placeOrderButton(page)).click()
  const [placed] = await fake.waitFor('PlaceOrder')
  const [charge] = await fake.waitFor('StripePaymentIntent')
  assert.deepEqual(json(charge), { cart_uuid: SEED_CART_ID, order_uuid: 'ord-10500', payment_uuid: json(placed).payment_uuid, payment_code: 'stripe' })
  await page.getByText('Your card has insufficient funds.').waitFor()
  assert.equal(hashPath(page), '/checkout')
  await el(page, 'place-order').click()
  const retry = page.getByRole('dialog').filter({ hasText: 'Your order has been placed but not paid yet.' })
  await retry.getByRole('button', { name: 'Try the payment again' }).click()
  await fake.waitFor('StripePaymentIntent', 2)
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  assert.equal((await fake.log('PlaceOrder')).length, 1)
})

const PAYPAL_METHOD = { payment_uuid: 'pay-pp-1', payment_code: 'paypal', attr1: 'Paypal', attr2: 'ada@example.com', logo: '' }

test('another provider\'s order leaves the app for its https payment page', async (t) => {
  await fake.reset()
  await checkoutPayment(PAYPAL_METHOD)
  await fake.patch('payments', { payment_url: 'https://pay.example/checkout?order=ord-10500' })
  const { page, context } = await open(t, '/checkout', { noReset: true })
  const visited: string[] = []
  await context.route('https://pay.example/**', (route) => {
    visited.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Pay</title><h1>Pay with Paypal</h1>' })
  })
  await (await placeOrderButton(page)).click()
  await page.getByText('Pay with Paypal').waitFor()
  assert.deepEqual(visited, ['https://pay.example/checkout?order=ord-10500'])
})

test('a payment page that is not https is not opened; the order stays placed and is not placed again', async (t) => {
  await fake.reset()
  await checkoutPayment(PAYPAL_METHOD)
  await fake.patch('payments', { payment_url: 'http://pay.example/checkout' })
  const { page } = await open(t, '/checkout', { noReset: true })
  await (await placeOrderButton(page)).click()
  await page.getByText('The payment page of this order could not be opened').waitFor()
  assert.equal(hashPath(page), '/checkout')
  await el(page, 'place-order').click()
  const retry = page.getByRole('dialog').filter({ hasText: 'Your order has been placed but not paid yet.' })
  await retry.getByRole('button', { name: 'View order' }).click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  assert.equal((await fake.log('PlaceOrder')).length, 1)
})

test('faults while placing: a refusal, a dropped connection, a body that is not JSON, a slow reply; one order per tap, the cart kept', async (t) => {
  const { page } = await open(t, '/checkout', { allowConsole: [/ERR_EMPTY_RESPONSE/] })
  const button = await placeOrderButton(page)
  const count = async () => (await fake.log('PlaceOrder')).length
  const orders = async () => ((await fake.slice('payments')) as { placed: unknown[] }).placed.length
  const lost = () => page.getByText('The connection was lost before the answer came.', { exact: false }).last()
  const notices = page.locator('.q-notification')

  await fake.script({ action: 'PlaceOrder', code: 2, msg: 'The store is not taking orders right now', times: 1 })
  await button.click()
  await page.getByText('The store is not taking orders right now').waitFor()
  assert.equal(await count(), 1)
  await page.getByText('Tiramisu').waitFor()

  // the browser itself sends a POST once more when a kept-open connection drops before any
  // answer; both go unanswered here, and the app sends nothing further on its own
  await fake.script({ action: 'PlaceOrder', drop: true, times: 2 })
  await button.click()
  await lost().waitFor()
  const afterDrop = await count()
  assert.equal(await orders(), 0)
  await page.getByText('Tiramisu').waitFor()

  // the next tap says so first; choosing the orders sends nothing
  await button.click()
  const ask = page.getByRole('dialog').filter({ hasText: 'Your last order may have been placed.' })
  await ask.getByRole('button', { name: 'View orders' }).click()
  await waitForPath(page, '/account/orders')
  assert.equal(await count(), afterDrop)
  await page.goBack()
  await waitForPath(page, '/checkout')

  await fake.script({ action: 'PlaceOrder', raw: '<html>Bad gateway</html>', times: 1 })
  await (await placeOrderButton(page)).click()
  await page.getByRole('dialog').filter({ hasText: 'Your last order may have been placed.' }).getByRole('button', { name: 'Place again' }).click()
  await fake.waitFor('PlaceOrder', afterDrop + 1)
  await notices.filter({ hasText: 'The connection was lost before the answer came.' }).first().waitFor()
  assert.equal(await orders(), 0)

  await fake.script({ action: 'PlaceOrder', delay: 3000, times: 1 })
  await (await placeOrderButton(page)).click()
  await page.getByRole('dialog').filter({ hasText: 'Your last order may have been placed.' }).getByRole('button', { name: 'Place again' }).click()
  await fake.waitFor('PlaceOrder', afterDrop + 2)
  await el(page, 'place-order').click({ force: true })
  await el(page, 'place-order').click({ force: true })
  await waitForPath(page, /^\/account\/trackorder\?order_uuid=ord-/, 8000)
  assert.equal(await count(), afterDrop + 2)
  assert.equal(await orders(), 1)
})
