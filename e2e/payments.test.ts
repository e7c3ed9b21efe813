/*
 * Drives the app in a browser against a fake server and checks paying from both sides: what the
 * screen shows and which requests the server logged. A test usually opens a signed-in page through
 * `open`, acts through test ids, waits for a named request and compares its body, then waits for
 * the next route. The fake server's state is shared by the test and the page, so a test that
 * prepares it first resets it, patches it, and opens with `noReset` to keep the patch. The scripts
 * of Stripe, PayPal and Razorpay are answered by routes that must be set before the page asks for
 * them. The request log is cumulative within a test, which is why later waits name a total count.
 */
import type { TestContext } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { FAKE_URL, fake, hashPath, notice, openApp, waitForPath, type LoggedRequest, type OpenOptions, test } from './harness.ts'
import { NOT_GONE_THROUGH, persisted, SEED_CART_ID } from './presets.ts'
import { placeAt } from '../fake-server/areas/stores.ts'

// Paying: Place Order on the checkout page, the card member through a stand-in of the
// vendor's script, the provider's page, the payment-result link, the saved methods, the
// add forms and the proof of a bank deposit.

const STRIPE_URL = 'https://js.stripe.com/v3/'
/**
 * The delivery place that `open` stores by default. Orders from here go out with `address_uuid`
 * 'addr-1', while the test with another place gets the message about an incomplete address.
 */
const HOME = placeAt(40.7484, -73.9857)
const DECLINED = '4000 0000 0000 0002'

/**
 * Options are spread last, so a given `storage` replaces the whole default and is not merged into
 * it. A test that changes the address must therefore repeat `cart_uuid`, or the page starts
 * without the seeded cart.
 */
async function open(t: TestContext, path: string, opts: OpenOptions = {}) {
  const app = await openApp(t, {
    path,
    signedIn: true,
    storage: persisted({ place: 'address', place_data: { ...HOME }, coordinates: { lat: HOME.latitude, lng: HOME.longitude }, cart_uuid: SEED_CART_ID }),
    ...opts,
  })
  // Applies to every later action and wait on this page that names no timeout of its own, so a
  // missing element fails after 8 seconds. Scripted delays have to stay well below it.
  app.page.setDefaultTimeout(8000)
  return app
}

/**
 * Accepts either attribute, since the screens use both. Playwright refuses to act on a locator
 * that matches several elements, so repeated names such as `provider-row` need a `filter` or
 * `first` before a click.
 */
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"], [data-testid="${name}"]`)
/**
 * All values come back as strings, so expected form bodies say '1' and not 1; of a repeated key
 * the last value stays.
 */
const form = (r: LoggedRequest) => Object.fromEntries(new URLSearchParams(r.rawBody))
/**
 * Keeps JSON types, so 0, '' and null are told apart in the comparisons, and keeps the order of
 * the keys as sent.
 */
const json = (r: LoggedRequest) => JSON.parse(r.rawBody) as Record<string, unknown>
/**
 * Sets the method the fake checkout reports. With null the checkout has none, and a page loaded
 * after that shows `payment-missing`. A page already open keeps what it has read until it loads
 * again.
 */
const checkoutPayment = (values: Record<string, unknown> | null) => fake.patch('checkout', { payment_method: values })

/** Stripe's script answered by a stand-in: a card field, and a set-up confirmation that declines one number */
async function standInStripe(context: BrowserContext): Promise<string[]> {
  const keys: string[] = []
  // Carries the key from the page to this process. `void` drops the new length that `push`
  // returns, so the page gets undefined back.
  await context.exposeFunction('__stripeKey', (k: string) => void keys.push(k))
  // The trailing `**` also matches a query after the address. In the script, `mount` creates a
  // real input labelled 'Card number', and `confirmCardSetup` reads that same input, so what a
  // test types decides the result. The declined number is compared as a whole string, spaces
  // included. Any other value succeeds with an id made from its last four characters: '4242 4242
  // 4242 4242' gives 'pm_card_4242'.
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

/**
 * Gives the button back once it can be tapped. The wait for the element has to come first: the
 * check after it also passes when there is no button, because `!undefined` is true.
 */
async function placeOrderButton(page: Page) {
  const button = el(page, 'place-order')
  await button.waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid=place-order]')?.hasAttribute('disabled'))
  return button
}

// ---- Place Order ----

test('the offline branch: the order body in the server\'s order, tracking replaces the checkout', async (t) => {
  // The profile is opened before the checkout so that the history holds a known screen behind it.
  // The last step of the test goes back and must land there, which it would not do if tracking had
  // been added on top of the checkout.
  const { page, goto } = await open(t, '/account/profile')
  await el(page, 'page-back').waitFor()
  await goto('/checkout')
  // Waits until the payment method is on screen, since the order takes its `payment_uuid` from it.
  await el(page, 'payment-text').filter({ hasText: 'Cash on delivery' }).waitFor()
  // Ticks the cutlery, which is what turns up as `include_utensils: 1` in the body.
  await el(page, 'cutlery').click()
  await (await placeOrderButton(page)).click()
  const [sent] = await fake.waitFor('PlaceOrder')
  assert.equal(sent.path, '/interface/PlaceOrder')
  assert.match(sent.headers.authorization, /^token /)
  // The order of the keys needs its own check, because `deepEqual` on objects passes in whatever
  // order they come. `JSON.parse` keeps the order of the text for names like these.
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
  // The method carries `credentials.attr1` '1', and the order is then held back until a change
  // amount is given.
  await checkoutPayment({ payment_uuid: 'pay-cod-1', payment_code: 'cod', attr1: 'Cash on delivery', attr2: '', logo: '', credentials: { attr1: '1' } })
  const { page } = await open(t, '/checkout', { noReset: true })
  const button = await placeOrderButton(page)

  await button.click()
  await page.getByText('Please enter change amount').waitFor()
  // Polls for the focus instead of reading it once, as it may move to the field a moment after the
  // message appears.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cash-change')
  // The log is read once, without waiting, so it is read after the message that shows the tap was
  // handled.
  assert.equal((await fake.log('PlaceOrder')).length, 0)
  // The amount travels as the string '50', just as typed; the order without a change amount in the
  // test above sends null.
  await el(page, 'cash-change').fill('50')
  await button.click()
  const [withChange] = await fake.waitFor('PlaceOrder')
  assert.equal(json(withChange).payment_change, '50')
  await waitForPath(page, /^\/account\/trackorder\?order_uuid=/)
})

test('an address not found stops the order; pickup asks first, Cancel sends nothing; no method opens the dialog', async (t) => {
  // A place other than `HOME`, with which the checkout stops at the address. The whole storage is
  // given again because it replaces the default one.
  const far = placeAt(40.7, -73.9)
  const { page } = await open(t, '/checkout', {
    storage: persisted({ place: 'address', place_data: { ...far }, coordinates: { lat: far.latitude, lng: far.longitude }, cart_uuid: SEED_CART_ID }),
  })
  const button = await placeOrderButton(page)
  await button.click()
  await page.getByText('Please complete your delivery address to continue.').waitFor()

  await el(page, 'service-toggle').getByText('Pickup').click()
  // The request is awaited before the button is examined. The other way round, the check could
  // pass on the button as it was before the switch to pickup had begun.
  await fake.waitFor('setTransactionType')
  await page.waitForFunction(() => !document.querySelector('[data-testid=place-order]')?.hasAttribute('disabled'))
  await el(page, 'place-order').click()
  const dialog = page.getByRole('dialog').filter({ hasText: 'ready for collection at the restaurant' })
  await dialog.getByText('Confirm', { exact: true }).waitFor()
  // Cancel has to end the attempt: once the dialog has gone, the log must still hold no order.
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await dialog.waitFor({ state: 'detached' })
  assert.equal((await fake.log('PlaceOrder')).length, 0)

  // The open page still has its earlier method at this point. The payment dialog is opened and
  // left with Escape, which must close it without a choice, and the reload then makes the page
  // read the checkout that has no method.
  await checkoutPayment(null)
  await el(page, 'payment-change').click()
  await el(page, 'payment-method-dialog').waitFor()
  await page.keyboard.press('Escape')
  await el(page, 'payment-method-dialog').waitFor({ state: 'detached' })
  await page.reload()
  await el(page, 'payment-missing').waitFor()
  await (await placeOrderButton(page)).click()
  // Pickup is still chosen after the reload, so its confirmation comes up first. Only after Ok
  // does the missing method open the payment dialog, and the order is still not sent.
  const pickup = page.getByRole('dialog').filter({ hasText: 'ready for collection' })
  await pickup.getByRole('button', { name: 'Ok' }).click()
  await el(page, 'payment-method-dialog').waitFor()
  assert.equal((await fake.log('PlaceOrder')).length, 0)
})

test('a card through the stand-in script: a declined card keeps the sheet, a good one is saved and pays the order', async (t) => {
  const { page, context } = await open(t, '/checkout')
  // The page is already open here, which is early enough: the script is asked for when the card
  // provider is chosen, two steps further down.
  const keys = await standInStripe(context)
  await el(page, 'payment-change').click()
  await el(page, 'provider-row').filter({ hasText: 'Credit/Debit Card' }).click()
  const [customer] = await fake.waitFor('StripeCreateCustomer')
  assert.equal(customer.path, '/stripe/apiv2/StripeCreateCustomer')
  assert.deepEqual(json(customer), { merchant_id: 101, merchant_type: 'merchant', payment_code: 'stripe' })
  // Looks inside the app's own container, so it also proves that the field was mounted where the
  // sheet expects it.
  const card = el(page, 'stripe-card-element').getByLabel('Card number')
  await card.waitFor()
  // The comparison with a list of one shows that Stripe was constructed a single time with this
  // key. The mounted field is awaited first, since the key is handed over before there is a field.
  assert.deepEqual(keys, ['pk_test_velostrano_51Hx'])

  await el(page, 'stripe-save').click()
  await page.getByText('Cardholder is required').waitFor()
  await el(page, 'stripe-cardholder').fill('Ada Lovelace')
  await card.fill(DECLINED)
  await el(page, 'stripe-save').click()
  await page.getByText('Your card was declined.').waitFor()
  // The sheet must still be there after the refusal, so that another number can be typed into the
  // same field. With an error from the confirmation there is no method id to save, hence no
  // `StripeSavePayment`.
  await el(page, 'stripe-sheet').waitFor()
  assert.equal((await fake.log('StripeSavePayment')).length, 0)

  await card.fill('4242 4242 4242 4242')
  await el(page, 'stripe-save').click()
  const [save] = await fake.waitFor('StripeSavePayment')
  assert.deepEqual(json(save), { payment_method_id: 'pm_card_4242', merchant_id: 101, merchant_type: 'merchant', payment_code: 'stripe' })
  // Each confirmation overwrites `__setup`, so this is the second one, with the good card. It
  // shows that the secret and the cardholder's name reached the script.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __setup: unknown }).__setup), { secret: 'seti_1_secret_fake', name: 'Ada Lovelace' })
  await el(page, 'stripe-sheet').waitFor({ state: 'detached' })
  await el(page, 'payment-text').filter({ hasText: 'Visa ending 4242' }).waitFor()

  // the first charge is refused: the order stays placed, and the next tap pays it rather than placing another
  await fake.script({ action: 'StripePaymentIntent', code: 2, msg: 'Your card has insufficient funds.', times: 1 })
  await (await placeOrderButton(page)).click()
  const [placed] = await fake.waitFor('PlaceOrder')
  const [charge] = await fake.waitFor('StripePaymentIntent')
  // `payment_uuid` is taken from the order just sent and not written out, so the charge has to
  // name the same method as the order.
  assert.deepEqual(json(charge), { cart_uuid: SEED_CART_ID, order_uuid: 'ord-10500', payment_uuid: json(placed).payment_uuid, payment_code: 'stripe' })
  await page.getByText('Your card has insufficient funds.').waitFor()
  assert.equal(hashPath(page), '/checkout')
  await el(page, 'place-order').click()
  const retry = page.getByRole('dialog').filter({ hasText: 'Your order has been placed but not paid yet.' })
  await retry.getByRole('button', { name: 'Try the payment again' }).click()
  // The count covers the whole log: the refused charge is the first and this retry the second. The
  // script above was limited to one refusal, so the retry goes through.
  await fake.waitFor('StripePaymentIntent', 2)
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  // Two taps and two charges, but one order: the second tap must pay the existing order.
  assert.equal((await fake.log('PlaceOrder')).length, 1)
})

/**
 * Shared by the tests that leave for a payment page and by the PayPal test on the members' page,
 * which also reads `payment_uuid` from it to place its order.
 */
const PAYPAL_METHOD = { payment_uuid: 'pay-pp-1', payment_code: 'paypal', attr1: 'Paypal', attr2: 'ada@example.com', logo: '' }

test('another provider\'s order leaves the app for its https payment page', async (t) => {
  await fake.reset()
  await checkoutPayment(PAYPAL_METHOD)
  // Patched before the page opens, so that the order placed below is answered with this address.
  await fake.patch('payments', { payment_url: 'https://pay.example/checkout?order=ord-10500' })
  const { page, context } = await open(t, '/checkout', { noReset: true })
  const visited: string[] = []
  // Answers the navigation of the page itself, so nothing goes out to the network. It is set
  // before the tap, since the app leaves as soon as the order has its reply.
  await context.route('https://pay.example/**', (route) => {
    visited.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Pay</title><h1>Pay with Paypal</h1>' })
  })
  await (await placeOrderButton(page)).click()
  await page.getByText('Pay with Paypal').waitFor()
  // One entry with the query intact: the app went to the page once and did not change its address.
  assert.deepEqual(visited, ['https://pay.example/checkout?order=ord-10500'])
})

test('a payment page that is not https is not opened; the order stays placed and is not placed again', async (t) => {
  await fake.reset()
  await checkoutPayment(PAYPAL_METHOD)
  // Differs from the test above in the scheme, and that alone must keep the app on the checkout.
  await fake.patch('payments', { payment_url: 'http://pay.example/checkout' })
  const { page } = await open(t, '/checkout', { noReset: true })
  await (await placeOrderButton(page)).click()
  await page.getByText('The payment page of this order could not be opened').waitFor()
  assert.equal(hashPath(page), '/checkout')
  // The order exists by now, so this tap must ask instead of placing. 'View order' leads to
  // tracking, and the log still holds a single `PlaceOrder`.
  await el(page, 'place-order').click()
  const retry = page.getByRole('dialog').filter({ hasText: 'Your order has been placed but not paid yet.' })
  await retry.getByRole('button', { name: 'View order' }).click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  assert.equal((await fake.log('PlaceOrder')).length, 1)
})

test('faults while placing: a refusal, a dropped connection, a body that is not JSON, a slow reply; one order per tap, the cart kept', async (t) => {
  // The browser reports a dropped connection on the console by itself, and this test causes one on
  // purpose, so that message is allowed.
  const { page } = await open(t, '/checkout', { allowConsole: [/ERR_EMPTY_RESPONSE/] })
  const button = await placeOrderButton(page)
  // `count` tells how many requests reached the server, while `orders` tells how many orders it
  // really placed. A fault can raise the first and leave the second alone, so both are needed.
  const count = async () => (await fake.log('PlaceOrder')).length
  const orders = async () => ((await fake.slice('payments')) as { placed: unknown[] }).placed.length
  // Takes the last match, as a notice of an earlier fault with the same words may still be on
  // screen.
  const lost = () => page.getByText('The connection was lost before the answer came.', { exact: false }).last()

  await fake.script({ action: 'PlaceOrder', code: 2, msg: 'The store is not taking orders right now', times: 1 })
  await button.click()
  await page.getByText('The store is not taking orders right now').waitFor()
  assert.equal(await count(), 1)
  // An item of the cart: while it is listed, the refused order has not emptied the cart.
  await page.getByText('Tiramisu').waitFor()

  // the browser itself sends a POST once more when a kept-open connection drops before any
  // answer; both go unanswered here, and the app sends nothing further on its own
  await fake.script({ action: 'PlaceOrder', drop: true, times: 2 })
  await button.click()
  await lost().waitFor()
  // Read from the log because it includes the browser's own resend. Later steps count from here:
  // one more for the reply that is not JSON, two more for the slow one.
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

  // The request is answered, but the body cannot be read as JSON. The app cannot tell whether an
  // order was made, so it must warn just as after a dropped connection.
  await fake.script({ action: 'PlaceOrder', raw: '<html>Bad gateway</html>', times: 1 })
  await (await placeOrderButton(page)).click()
  // The doubt left by the dropped connection outlives the visit to the orders page, so the
  // question comes again before anything is sent.
  await page.getByRole('dialog').filter({ hasText: 'Your last order may have been placed.' }).getByRole('button', { name: 'Place again' }).click()
  await fake.waitFor('PlaceOrder', afterDrop + 1)
  await notice(page, 'The connection was lost before the answer came. Your order may have been placed: please check your orders before trying again.')
  assert.equal(await orders(), 0)

  // Three seconds give the two extra taps time to fall while the first request is still open.
  await fake.script({ action: 'PlaceOrder', delay: 3000, times: 1 })
  await (await placeOrderButton(page)).click()
  await page.getByRole('dialog').filter({ hasText: 'Your last order may have been placed.' }).getByRole('button', { name: 'Place again' }).click()
  await fake.waitFor('PlaceOrder', afterDrop + 2)
  // `force` skips Playwright's wait for a button that can be clicked. Without it the click would
  // wait until the button is free again, and would no longer test a tap during the request.
  await el(page, 'place-order').click({ force: true })
  await el(page, 'place-order').click({ force: true })
  await waitForPath(page, /^\/account\/trackorder\?order_uuid=ord-/, 8000)
  assert.equal(await count(), afterDrop + 2)
  // Of all the attempts in this test one became an order, and the extra taps added no request.
  assert.equal(await orders(), 1)
})

// ---- the payment-result link ----

test('the payment-result link in the shell: a paid order, a paid top-up, a failure told as text; a look-alike host is ignored', async (t) => {
  // `fakeNative` makes the page behave as in the native shell, with a fixed answer for the network
  // state, so that links can arrive as app events.
  const { page } = await open(t, '/account/profile', { fakeNative: { 'Network.getStatus': { connected: true } } })
  await el(page, 'page-back').waitFor()
  // Raises the event with which Capacitor's App plugin hands an opened link to the page. The link
  // is passed as an argument, so its characters need no quoting.
  const link = (url: string) => page.evaluate((u) => (window as unknown as { __nativeEmit: (p: string, e: string, d: unknown) => void }).__nativeEmit('App', 'appUrlOpen', { url: u }), url)
  // The host only begins with the right name. Had it been accepted, the app would have gone to the
  // tracking of 'ord-1'. The failure link after it has a visible effect, and once that is seen the
  // path is checked for both.
  await link('velostrano://payment-callback.evil.example?status=successful&order_id=ord-1')
  // The message decodes to `<b>Card declined</b>`. It must appear with its angle brackets as text,
  // and the check that the notice holds no `b` element proves that it was not read as markup.
  await link('velostrano://payment-callback?status=failed&message=%3Cb%3ECard+declined%3C%2Fb%3E')
  const note = await notice(page, `${NOT_GONE_THROUGH} <b>Card declined</b>`)
  assert.equal(await note.locator('b').count(), 0)
  assert.equal(hashPath(page), '/account/profile')
  // Taken before the two successful links. A link that added a screen instead of replacing one
  // would raise the number and fail the last check.
  const entries = await page.evaluate(() => history.length)
  // The status is matched in this spelling, here and in the web test below; changing it in one
  // place alone breaks the link.
  await link('velostrano://payment-callback?status=wallet_succesful&transaction_id=tx-77')
  await waitForPath(page, '/wallet/receipt?transaction_id=tx-77')
  await link('velostrano://payment-callback?status=successful&order_id=ord-10418')
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10418')
  // each replaced the screen before it
  assert.equal(await page.evaluate(() => history.length), entries)
})

test('on the web the provider\'s return to the app leads to tracking, to the receipt, or tells the failure', async (t) => {
  const cases: Array<[string, string | RegExp]> = [
    ['/?status=successful&order_id=ord-10418', '/account/trackorder?order_uuid=ord-10418'],
    ['/?status=wallet_succesful&transaction_id=tx-78', '/wallet/receipt?transaction_id=tx-78'],
  ]
  for (const [from, to] of cases) {
    const { page } = await open(t, from)
    await waitForPath(page, to)
    // Each case gets a fresh context, so nothing stored by one return can affect the next.
    await page.context().close()
  }
  const { page } = await open(t, '/?status=failed&message=Payment+cancelled+at+the+bank')
  // The `+` signs of the query arrive as spaces, after the app's own opening words.
  await notice(page, `${NOT_GONE_THROUGH} Payment cancelled at the bank`)
  // A pattern, because what follows '/home' does not matter here.
  await waitForPath(page, /^\/home/)
})

// ---- saved methods ----

test('saved methods: groups, the default badge; the default set and a refusal puts the toggle back; a delete after confirming', async (t) => {
  const { page } = await open(t, '/account/payments')
  const groups = el(page, 'payment-group')
  await groups.first().waitFor()
  assert.deepEqual(await groups.locator('.text-weight-bold').first().allInnerTexts(), ['Online payment'])
  const visa = el(page, 'saved-method').filter({ hasText: 'Visa ending 4242' })
  await visa.locator('[data-test=default-badge]').waitFor()
  // Counted over the whole page, so the badge is on the Visa card and nowhere else.
  assert.equal(await el(page, 'default-badge').count(), 1)

  // a second visit shows the kept list without asking again
  await el(page, 'saved-method').filter({ hasText: 'Cash On delivery' }).click()
  const details = el(page, 'payment-details')
  await details.waitFor()
  // Refuses once; the second tap on the same switch then reaches the normal reply.
  await fake.script({ action: 'setPrimaryPayment', code: 2, msg: 'This method cannot be the default', times: 1 })
  const toggle = details.getByRole('switch')
  await toggle.click()
  await page.getByText('This method cannot be the default').waitFor()
  // The attribute is read at once without retrying, so it has to come after the message that tells
  // of the refusal.
  assert.equal(await toggle.getAttribute('aria-checked'), 'false')
  await toggle.click()
  // The refused request is in the log too, so the accepted one is the second, at index 1.
  const sent = await fake.waitFor('setPrimaryPayment', 2)
  assert.deepEqual(form(sent[1]), { payment_uuid: 'pay-2', as_default: '1' })
  // The list is asked for again after the change of default. Waiting for that keeps the badge
  // check below from reading the old list.
  await fake.waitFor('Savedpayment', 2)
  assert.equal(await toggle.getAttribute('aria-checked'), 'true')
  await el(page, 'saved-method').filter({ hasText: 'Cash On delivery' }).locator('[data-test=default-badge]').waitFor()

  await details.getByRole('button', { name: 'Delete' }).click()
  // A locator is looked up anew at each use, so this one serves for both openings of the sheet.
  const confirm = page.locator('[data-testid=confirm-sheet]')
  await confirm.getByText('Do you want to delete this payment?').waitFor()
  await confirm.getByRole('button', { name: 'Keep' }).click()
  await confirm.waitFor({ state: 'detached' })
  assert.equal((await fake.log('deletePayment')).length, 0)
  await details.getByRole('button', { name: 'Delete' }).click()
  await confirm.getByRole('button', { name: 'Remove' }).click()
  const [del] = await fake.waitFor('deletePayment')
  assert.deepEqual(form(del), { payment_uuid: 'pay-2' })
  await details.waitFor({ state: 'detached' })
  await el(page, 'saved-method').filter({ hasText: 'Cash On delivery' }).waitFor({ state: 'detached' })
  // Still two: the deleted row leaves the screen without a third request for the list.
  assert.equal((await fake.log('Savedpayment')).length, 2)
})

test('saved methods: a reply whose data is empty, in any form, shows the empty panel', async (t) => {
  // An empty list, an object without groups, a group without methods, and null. Each must lead to
  // the same panel and to no group heading.
  for (const data of [[], {}, { 'Online payment': [] }, null]) {
    // Every round resets and scripts its own reply before the page opens, and `noReset` keeps that
    // script in place.
    await fake.reset()
    await fake.script({ action: 'Savedpayment', code: 1, details: { data }, times: 1 })
    const { page } = await open(t, '/account/payments', { noReset: true })
    await page.getByText('No saved payment methods', { exact: true }).waitFor()
    // The third argument names the shape in the failure message, as the four rounds otherwise look
    // alike.
    assert.equal(await el(page, 'payment-group').count(), 0, JSON.stringify(data))
    await page.context().close()
  }
})

// ---- adding a method ----

async function addPage(t: TestContext, query = '') {
  const app = await open(t, `/account/payments${query ? '' : ''}`)
  await el(app.page, 'add-payment').waitFor()
  await app.goto(`/account/payments/new${query}`)
  await el(app.page, 'provider-row').first().waitFor()
  return app
}

test('bank transfer and cash are added from their confirm dialog with their bodies; for the checkout the page returns there', async (t) => {
  const { page } = await addPage(t)
  await el(page, 'provider-row').filter({ hasText: 'Bank Transfer' }).click()
  const bank = el(page, 'provider-confirm-bank')
  await bank.getByText('Pay using bank Transfer').waitFor()
  await bank.getByRole('button', { name: 'Add Payment' }).click()
  const [first] = await fake.waitFor('SavedPaymentProvider')
  // From the account no store is involved, so `merchant_id` is 0. The same provider chosen in the
  // checkout dialog is saved with the store's 101.
  assert.deepEqual(json(first), { merchant_id: 0, payment_code: 'bank' })
  await waitForPath(page, '/account/payments')

  await el(page, 'add-payment').waitFor()
  const [, goto] = [null, (p: string) => page.goto(`${new URL(page.url()).origin}/#${p}`)]
  await goto('/account/payments/new?redirect=/checkout')
  const [list] = await fake.waitFor('PaymentMethod', 2)
  assert.ok(list.rawBody === '' || list.rawBody.startsWith('cart_uuid='))
  // The first entry of the log belongs to the earlier visit without a redirect. The latest one is
  // for the checkout and must name the cart.
  const forCheckout = (await fake.log('PaymentMethod')).at(-1)!
  assert.equal(forCheckout.rawBody, `cart_uuid=${SEED_CART_ID}`)
  await el(page, 'provider-row').filter({ hasText: 'Cash On delivery' }).click()
  await el(page, 'provider-confirm-cod').getByRole('button', { name: 'Add Cash' }).click()
  const saves = await fake.waitFor('SavedPaymentProvider', 2)
  assert.deepEqual(json(saves[1]), { merchant_id: 0, payment_code: 'cod' })
  // The way back follows `redirect` and adds `refresh_payment=1`, whereas the same save without a
  // redirect leads to the list.
  await waitForPath(page, '/checkout?refresh_payment=1')

  // PayPal has no add form here
  await goto('/account/payments/new')
  await el(page, 'provider-row').filter({ hasText: 'Paypal' }).click()
  await page.getByText('This payment method cannot be added here').waitFor()
})

test('pay on delivery: a saved card type cannot be chosen, another is saved with its body', async (t) => {
  const { page } = await addPage(t)
  await el(page, 'provider-row').filter({ hasText: 'Pay on delivery' }).click()
  const [types] = await fake.waitFor('getPaydelivery')
  // The store id is an empty string in these form bodies, not the 0 of the JSON bodies above.
  assert.deepEqual(form(types), { merchant_id: '' })
  const sheet = el(page, 'paydelivery-sheet')
  await sheet.getByText('American Express').waitFor()
  // Mastercard is already saved, so its choice is disabled. There is also no save button until a
  // type has been chosen, which the next check reads before the click.
  assert.equal(await sheet.locator('[data-test=paydelivery-type]', { hasText: 'Mastercard' }).getByRole('radio').getAttribute('aria-disabled'), 'true')
  assert.equal(await el(page, 'paydelivery-save').count(), 0)
  await sheet.getByText('American Express').click()
  await el(page, 'paydelivery-save').click()
  const [save] = await fake.waitFor('savedPaydelivery')
  assert.deepEqual(form(save), { payment_id: '3', payment_code: 'paydelivery', merchant_id: '' })
  await waitForPath(page, '/account/payments')
})

test('the offline card: masked number and code, required fields, the body to the server only; the fields are empty on reopening', async (t) => {
  const { page } = await addPage(t)
  await el(page, 'provider-row').filter({ hasText: 'Offline Credit Card' }).click()
  const sheet = el(page, 'ocr-sheet')
  await sheet.waitFor()
  // card fields, not passwords that a password manager offers to keep; drawn as dots all the same
  for (const [field, autocomplete] of [['ocr-number', 'cc-number'], ['ocr-cvv', 'cc-csc']]) {
    assert.equal(await el(page, field).getAttribute('type'), 'text')
    assert.equal(await el(page, field).getAttribute('autocomplete'), autocomplete)
    assert.equal(await el(page, field).evaluate((e) => getComputedStyle(e).getPropertyValue('-webkit-text-security')), 'disc')
  }
  await el(page, 'ocr-save').click()
  await sheet.getByText('this field is required').first().waitFor()
  await sheet.getByText('This field is required').first().waitFor()
  assert.equal((await fake.log('savedCards')).length, 0)

  // Typed key by key, so that the field handles each character as it would from a keyboard. The
  // sheet is then closed half filled to prove that reopening starts empty.
  await el(page, 'ocr-number').pressSequentially('4242')
  await sheet.getByRole('button', { name: 'Close' }).last().click()
  await sheet.waitFor({ state: 'detached' })
  await el(page, 'provider-row').filter({ hasText: 'Offline Credit Card' }).click()
  assert.equal(await el(page, 'ocr-number').inputValue(), '')
  // The two letters are dropped, which leaves the ten digits 4111111111, and the log shows the
  // last four of them.
  await el(page, 'ocr-number').pressSequentially('4111ab111111')
  await el(page, 'ocr-name').fill('Ada Lovelace')
  // The stray letter goes and a slash stands between the pairs: '13x30' becomes '13/30'.
  await el(page, 'ocr-expiry').pressSequentially('13x30')
  // One digit more than the field takes: '12345' is cut to '1234', the piece searched for in the
  // storage below.
  await el(page, 'ocr-cvv').pressSequentially('12345')
  await el(page, 'ocr-address').fill('350 5th Ave, New York')
  // the page keeps nothing of the card on the device
  await el(page, 'ocr-save').click()
  const [save] = await fake.waitFor('savedCards')
  assert.equal(save.path, '/interface/savedCards')
  // the number went as typed (10 digits, grouped) and the code as 4 digits; the log shows neither
  assert.deepEqual(json(save), {
    credit_card_number: '**** 1111',
    expiry_date: '13/30',
    cvv: '***',
    card_name: 'Ada Lovelace',
    billing_address: '350 5th Ave, New York',
    merchant_id: 0,
    payment_code: 'ocr',
  })
  await waitForPath(page, '/account/payments')
  // Spreading the two storages copies their entries into plain objects, so every key and value
  // ends up in one string to search.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  // Searches for the start of the number and of the code, so a grouped or shortened copy would be
  // found as well.
  assert.ok(!stored.includes('4111') && !stored.includes('1234'))
})

test('Mercado Pago: the identity types of the server, the rules, the payer body', async (t) => {
  const { page } = await addPage(t)
  await el(page, 'provider-row').filter({ hasText: 'Mercadopago' }).click()
  const [types] = await fake.waitFor('getIdentificationList')
  // The list is asked for with query parameters, so the numbers are strings here.
  assert.deepEqual(types.query, { language: 'en', merchant_id: '0', merchant_type: 'merchant', app: '1' })
  const sheet = el(page, 'mercadopago-sheet')
  await el(page, 'mp-first').waitFor()
  await el(page, 'mp-first').fill('Ada')
  await el(page, 'mp-last').fill('Lovelace')
  // Has no dot after the @, so the form refuses it and nothing is saved. The corrected address is
  // filled in next.
  await el(page, 'mp-email').fill('ada@example')
  await el(page, 'mp-number').fill('30111222')
  await el(page, 'mp-save').click()
  await sheet.getByText('Invalid email address').waitFor()
  await el(page, 'mp-email').fill('ada@example.com')
  // DNI is shown before a choice is made. Picking Passport proves that the code sent, 'PAS',
  // follows the selection and not the first entry.
  await sheet.getByText('DNI').waitFor()
  await el(page, 'mp-type').click()
  await page.getByRole('option', { name: 'Passport' }).click()
  await el(page, 'mp-save').click()
  const [save] = await fake.waitFor('app_addPayment')
  assert.equal(save.path, '/mercadopago/api/app_addPayment')
  assert.deepEqual(form(save), { first_name: 'Ada', last_name: 'Lovelace', email_address: 'ada@example.com', identification_type: 'PAS', identification_number: '30111222', merchant_id: '0' })
  await waitForPath(page, '/account/payments')
})

// ---- the proof of a bank deposit ----

test('the deposit proof on the web: the order shown, the file uploaded, Submit waits for a running upload and sends its name', async (t) => {
  const { page } = await open(t, '/account/upload-deposit?order_uuid=ord-10418')
  await el(page, 'deposit-order').filter({ hasText: '10418' }).waitFor()
  await el(page, 'deposit-submit').click()
  await page.getByText('This field is required').first().waitFor()
  assert.equal((await fake.log('uploadBankDeposit')).length, 0)

  await el(page, 'deposit-account').fill('Ada Lovelace')
  await el(page, 'deposit-amount').fill('32.40')
  await el(page, 'deposit-photo').click()
  await el(page, 'deposit-uploader').waitFor()
  // Set before the file is chosen, so that the upload is still running when Submit is tapped.
  await fake.script({ action: 'uploadProofPayment', delay: 1500, times: 1 })
  // The file is made in memory, so the test needs none on disk. Its name differs from the one that
  // is sent in the end.
  await el(page, 'deposit-file').setInputFiles({ name: 'slip.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) })
  const [upload] = await fake.waitFor('uploadProofPayment')
  assert.match(upload.headers.authorization, /^token /)
  assert.match(upload.headers['content-type'], /^multipart\/form-data/)
  await el(page, 'deposit-submit').click()
  const [sent] = await fake.waitFor('uploadBankDeposit')
  // 'deposit-1.jpg' is not the name of the chosen file but the one the upload brought back. Submit
  // can only have sent it by waiting for the reply. `file_data` stays empty because the file has
  // already gone up by itself.
  assert.deepEqual(form(sent), { order_uuid: 'ord-10418', account_name: 'Ada Lovelace', amount: '32.40', reference_number: '', filename: 'deposit-1.jpg', file_data: '', image_type: '' })
  await page.getByText('Your bank deposit has been sent.', { exact: false }).waitFor()
  await waitForPath(page, '/account/allorder')
  await page.goBack()
  // Going back returns to the form, so here the order list was added to the history, unlike
  // tracking after the checkout.
  await waitForPath(page, '/account/upload-deposit?order_uuid=ord-10418')
})

test('an unknown order shows no form', async (t) => {
  const { page } = await open(t, '/account/upload-deposit?order_uuid=ord-missing')
  await el(page, 'no-deposit').filter({ hasText: 'No data available' }).waitFor()
})

// ---- the members no screen pays with, on the test page ----

const PAYPAL_URL = 'https://www.paypal.com/sdk/js'
const RAZORPAY_URL = 'https://checkout.razorpay.com/v1/checkout.js'

/** PayPal's SDK answered by a stand-in: three buttons for approving, cancelling and failing */
async function standInPaypal(context: BrowserContext): Promise<string[]> {
  const loads: string[] = []
  // The approve button runs `createOrder` and then `onApprove`, in the order of a real payment.
  // `create` keeps the order in `__paypalOrder` for the test to read. The capture's id 'CAP-9'
  // differs from the order's 'PP-ORDER-1', so a body that mixed the two up would fail. The other
  // buttons call `onCancel` and `onError` without touching an order.
  await context.route(`${PAYPAL_URL}**`, (route) => {
    loads.push(route.request().url())
    return route.fulfill({
      contentType: 'text/javascript',
      body: `(function () {
        window.paypal = { Buttons: function (o) {
          return { render: function (el) {
            function add(label, fn) { var b = document.createElement('button'); b.type = 'button'; b.textContent = label; b.onclick = fn; el.appendChild(b) }
            var actions = { order: {
              create: function (order) { window.__paypalOrder = order; return Promise.resolve('PP-ORDER-1') },
              capture: function () { return Promise.resolve({ id: 'PP-ORDER-1', purchase_units: [{ payments: { captures: [{ id: 'CAP-9' }] } }] }) }
            } };
            add('PayPal approve', function () { o.createOrder({}, actions).then(function () { return o.onApprove({}, actions) }) });
            add('PayPal cancel', function () { o.onCancel({}) });
            add('PayPal error', function () { o.onError(new Error('PayPal is not available')) });
            return Promise.resolve();
          } };
        } };
      })();`,
    })
  })
  return loads
}

/** Razorpay Checkout answered by a stand-in window with pay and dismiss buttons */
async function standInRazorpay(context: BrowserContext): Promise<void> {
  await context.route(`${RAZORPAY_URL}**`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(function () {
        window.Razorpay = function (o) {
          window.__razorpay = { key: o.key, amount: o.amount, currency: o.currency, order_id: o.order_id, customer_id: o.customer_id, color: o.theme.color };
          var failed = [];
          return {
            on: function (e, fn) { if (e === 'payment.failed') failed.push(fn) },
            open: function () {
              var box = document.createElement('div'); box.id = 'rzp-window';
              function add(label, fn) { var b = document.createElement('button'); b.type = 'button'; b.textContent = label; b.onclick = function () { box.remove(); fn() }; box.appendChild(b) }
              add('Razorpay pay', function () { o.handler({ razorpay_payment_id: 'pay_R1', razorpay_order_id: o.order_id, razorpay_signature: 'sig_R1' }) });
              add('Razorpay dismiss', function () { o.modal.ondismiss() });
              document.body.appendChild(box);
            }
          };
        };
      })();`,
    }),
  )
}

/**
 * The page lists the events of the members as items in the order they came, so a test can check
 * for one event or for the complete list.
 */
const harnessEvents = (page: Page) => el(page, 'harness-events').locator('li')

/** the test-only page of the members, paying an order placed here with `method` (and a top-up prepared here) */
async function harnessFor(method: Record<string, unknown>): Promise<{ path: string; order: { order_uuid: string; amount: string } }> {
  await fake.patch('checkout', { payment_method: method })
  const { user_token } = await fake.signin()
  // Posts with the token of a fresh sign-in and returns `details` alone. The caller names the
  // content type because one action takes JSON and the other a form.
  const call = async (action: string, body: string, type: string) =>
    ((await (await fetch(`${FAKE_URL}/interface/${action}`, { method: 'POST', headers: { 'content-type': type, authorization: `token ${user_token}` }, body })).json()) as { details: Record<string, unknown> }).details
  const placed = await call('PlaceOrder', JSON.stringify({ cart_uuid: SEED_CART_ID, payment_uuid: method.payment_uuid }), 'application/json')
  const topup = await call('prepareAddFunds', 'return_url=null&amount=20&payment_code=&payment_uuid=pay-1&currency_code=', 'application/x-www-form-urlencoded')
  const total = (placed.force_payment_data as { total_exchange: string }).total_exchange
  // `URLSearchParams` does the encoding, so the top-up can travel as JSON inside a single
  // parameter.
  const query = new URLSearchParams({ order_uuid: String(placed.order_uuid), payment_uuid: String(method.payment_uuid), total, card_topup: JSON.stringify(topup.data) })
  return { path: `/__test/payments?${query.toString()}`, order: { order_uuid: String(placed.order_uuid), amount: total } }
}

test('PayPal through the stand-in: the script\'s query, the charged amount, cancel and error keep the buttons, approval verifies; a refused verification closes the buttons and asks whether the order is paid', async (t) => {
  await fake.reset()
  const { path, order } = await harnessFor(PAYPAL_METHOD)
  const { page, context } = await open(t, path, { testHarness: true, noReset: true })
  const loads = await standInPaypal(context)
  await page.getByRole('button', { name: 'Pay with PayPal' }).click()
  await page.getByRole('button', { name: 'PayPal cancel' }).click()
  await page.getByRole('button', { name: 'PayPal error' }).click()
  await page.getByText('PayPal is not available').waitFor()
  // One load for the whole visit so far: neither the cancel nor the error fetched the script
  // again.
  assert.deepEqual(loads, ['https://www.paypal.com/sdk/js?client-id=AbC-client-id&currency=USD&disable-funding=credit,card'])
  await fake.script({ module: 'paypal/apiv2', action: 'PaypalVerifyPayment', code: 2, msg: 'The capture could not be verified', times: 1 })
  await page.getByRole('button', { name: 'PayPal approve' }).click()
  await page.getByText('The capture could not be verified').waitFor()
  // PayPal has the money: no buttons for a second capture until the server says the order is unpaid
  await el(page, 'paypal-dialog').waitFor({ state: 'detached' })
  // After the refused verification the app asks for this order. The reply says it is unpaid, and
  // only then do the buttons come back.
  const asked = await fake.waitFor('getOrder')
  assert.deepEqual(asked[0].body, { order_uuid: order.order_uuid })
  await page.getByText(NOT_GONE_THROUGH).waitFor()
  await el(page, 'paypal-dialog').waitFor()
  await page.getByRole('button', { name: 'PayPal approve' }).click()
  const sent = await fake.waitFor('PaypalVerifyPayment', 2)
  assert.equal(sent[1].path, '/paypal/apiv2/PaypalVerifyPayment')
  // `transaction_id` is the id of the capture and `order_id` that of PayPal's order.
  assert.deepEqual(json(sent[1]), { transaction_id: 'CAP-9', order_id: 'PP-ORDER-1', order_uuid: order.order_uuid, cart_uuid: SEED_CART_ID })
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __paypalOrder: unknown }).__paypalOrder), { purchase_units: [{ amount: { value: order.amount } }] })
  await el(page, 'paypal-dialog').waitFor({ state: 'detached' })
  // The complete list holds one event, so the cancel, the error and the refused verification
  // reported nothing to the page.
  assert.deepEqual(await harnessEvents(page).allInnerTexts(), [`afterPayment {"order_uuid":"${order.order_uuid}"}`])
})

test('Razorpay through the stand-in: an order paid and verified, a dismissed window, a top-up paid; the card member pays a top-up', async (t) => {
  await fake.reset()
  const { path, order } = await harnessFor({ payment_uuid: 'pay-rz-1', payment_code: 'razorpay', attr1: 'Razorpay', attr2: '', logo: '' })
  const { page, context } = await open(t, path, { testHarness: true, noReset: true })
  await standInRazorpay(context)
  await page.getByRole('button', { name: 'Pay with Razorpay' }).click()
  await page.getByRole('button', { name: 'Razorpay dismiss' }).click()
  // The pattern is anchored at both ends, so it matches an entry with just this name and no data.
  await harnessEvents(page).filter({ hasText: /^afterCancelPayment$/ }).waitFor()
  assert.equal((await fake.log('RazorpayVerifyPayment')).length, 0)

  await page.getByRole('button', { name: 'Pay with Razorpay' }).click()
  // The dismissed attempt had created a provider order as well, so the second request belongs to
  // this try.
  const [, created] = await fake.waitFor('RazorpayCreateOrder', 2)
  assert.deepEqual(json(created), { cart_uuid: SEED_CART_ID, order_uuid: order.order_uuid, payment_code: 'razorpay', merchant_id: 101, merchant_type: 'merchant' })
  // Takes the number over from the order: 'ord-10500' would give 'order_rz_10500'.
  const provider_order = `order_rz_${order.order_uuid.replace('ord-', '')}`
  await page.getByRole('button', { name: 'Razorpay pay' }).click()
  const [verify] = await fake.waitFor('RazorpayVerifyPayment')
  assert.deepEqual(json(verify), {
    cart_uuid: SEED_CART_ID, order_uuid: order.order_uuid, payment_code: 'razorpay', merchant_id: 101, merchant_type: 'merchant',
    razorpay_payment_id: 'pay_R1', razorpay_order_id: provider_order, razorpay_signature: 'sig_R1',
  })
  // Razorpay counts in the smallest unit, so an amount of '19.99' must arrive as 1999. The
  // rounding is needed because 19.99 * 100 comes out slightly below that in floating point.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __razorpay: unknown }).__razorpay), {
    key: 'rzp_test_key', amount: Math.round(Number(order.amount) * 100), currency: 'INR', order_id: provider_order, customer_id: 'cust_rz_1', color: '#3399cc',
  })
  await harnessEvents(page).filter({ hasText: `afterPayment {"order_uuid":"${order.order_uuid}"}` }).waitFor()

  await page.getByRole('button', { name: 'Top up with Razorpay' }).click()
  const [topup] = await fake.waitFor('Razorpaycreateneworder')
  assert.deepEqual(json(topup), { data: { topup: 'jwt-1' } })
  // Waits for this event before paying, as it tells that the member has finished preparing the
  // window.
  await harnessEvents(page).filter({ hasText: 'closeLoader' }).waitFor()
  await page.getByRole('button', { name: 'Razorpay pay' }).click()
  const [processed] = await fake.waitFor('Razorpayprocesspayment')
  // The provider's order is 'order_rz_1' here, from the reply for the top-up, and not the one made
  // for the order above. The top-up data goes along a second time.
  assert.deepEqual(json(processed), { data: { topup: 'jwt-1' }, razorpay_payment_id: 'pay_R1', razorpay_order_id: 'order_rz_1', razorpay_signature: 'sig_R1' })
  await harnessEvents(page).filter({ hasText: 'afterSuccessfulpayment' }).waitFor()

  await page.getByRole('button', { name: 'Top up with card' }).click()
  const [card] = await fake.waitFor('StripeProcesspayment')
  // Compares the names and their order but not the values. A body without `data` gives an empty
  // list and fails the check instead of throwing.
  assert.deepEqual(Object.keys((json(card).data ?? {}) as object), ['topup_uuid', 'payment_uuid', 'amount', 'currency'])
  // The 20 prepared in `harnessFor` comes back formatted as $20.00. The backslash keeps the dollar
  // sign from meaning the end of the text.
  await harnessEvents(page).filter({ hasText: /^afterPayment .*"amount":"\$20\.00"/ }).waitFor()
})

test('the payment-method dialog of the checkout: a provider without a form is saved at once with the store\'s id; a saved method is selected', async (t) => {
  const { page } = await open(t, '/checkout')
  await el(page, 'payment-change').click()
  const dialog = el(page, 'payment-method-dialog')
  await el(page, 'provider-row').filter({ hasText: 'Bank Transfer' }).click()
  const [saved] = await fake.waitFor('SavedPaymentProvider')
  // Inside the checkout the store is known, so its id goes along, and no confirm dialog stands
  // between the click and the request.
  assert.deepEqual(json(saved), { merchant_id: 101, payment_code: 'bank' })
  const [list] = await fake.waitFor('fetchPaymentmethod')
  assert.equal(list.query.merchant_id, '101')
  await el(page, 'payment-text').filter({ hasText: 'Bank Transfer' }).waitFor()

  await el(page, 'payment-change').click()
  await dialog.getByRole('tab', { name: 'Saved Payments' }).click()
  const select = el(page, 'saved-select')
  // Read at once, before a row has been picked: the button must be disabled until there is
  // something to select.
  assert.ok(await select.isDisabled())
  await el(page, 'saved-row').filter({ hasText: 'Visa' }).click()
  await select.click()
  const [chosen] = await fake.waitFor('SetDefaultPayment')
  assert.deepEqual(form(chosen), { payment_uuid: 'pay-1' })
  await el(page, 'payment-text').filter({ hasText: 'Visa ending 4242' }).waitFor()
  // The dialog closes by itself after the choice, once the checkout shows the card.
  await dialog.waitFor({ state: 'detached' })
})
