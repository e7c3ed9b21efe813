/*
 * Drives the app in a browser against a fake marketplace server and checks both sides: the texts
 * and buttons on screen, and the requests and state the server holds. A typical test opens a
 * signed-in page on the seeded cart, scripts one fault on the server (a cut answer, a delay, a
 * refusal), taps, and waits for the request to be logged before judging the screen. The fake's
 * state is shared, so a test that patches it first resets it and then opens the page with
 * `noReset`. Logged requests carry a `seq`, and comparing those numbers proves which request came
 * first. The last part walks one long road repeatedly, losing a different answer on each pass.
 */
import type { TestContext } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { FAKE_URL, fake, hashPath, openApp, until, waitForPath, type LoggedRequest, type OpenOptions, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { placeAt } from '../fake-server/areas/stores.ts'

// Orders and money over several screens: what placing keeps after the checkout, a cart
// on screen that is not the server's, a change still on its way, and a charge whose
// answer was lost. What the customer sees, and what the fake marketplace received.

const HOME = placeAt(40.7484, -73.9857)
/**
 * Patched in as the checkout's payment method. The code decides the road after PlaceOrder: with
 * `stripe` the page sends a StripePaymentIntent itself, with `paypal` the customer leaves for a
 * payment page.
 */
const CARD = { payment_uuid: 'pay-card-1', payment_code: 'stripe', attr1: 'Visa ending 4242', attr2: '12/30', logo: '' }
const PAYPAL = { payment_uuid: 'pay-pp-1', payment_code: 'paypal', attr1: 'Paypal', attr2: 'ada@example.com', logo: '' }
/**
 * Passed as `fakeNative` to run the page as if inside the native shell. Tests that use it read the
 * plugin calls from `__nativeCalls` and can send events back through `__nativeEmit`.
 */
const SHELL = { 'Network.getStatus': { connected: true } }
/**
 * A cut answer makes the browser log network errors of its own. These patterns let those through,
 * as they are the expected result of the scripted fault.
 */
const LOST = [/ERR_EMPTY_RESPONSE/, /ERR_CONTENT_LENGTH_MISMATCH/, /Failed to load resource/]
/**
 * Compared with `deepEqual` against the payload of a cart request, so the order of the names
 * counts as much as their presence.
 */
const CHECKOUT_SECTIONS = ['items', 'merchant_info', 'service_fee', 'delivery_fee', 'packaging', 'tax', 'tips', 'checkout', 'discount', 'distance_local_new', 'summary', 'subtotal', 'total', 'items_count', 'check_opening', 'transaction_info', 'card_fee', 'points', 'points_discount', 'estimation']

/**
 * The caller's options are spread last, so a key given there replaces the default whole: passing
 * `storage` would drop the address and the cart id set here, not merge with them.
 */
async function open(t: TestContext, path: string, opts: OpenOptions = {}) {
  const app = await openApp(t, {
    path,
    signedIn: true,
    storage: persisted({ place: 'address', place_data: { ...HOME }, coordinates: { lat: HOME.latitude, lng: HOME.longitude }, cart_uuid: SEED_CART_ID }),
    allowConsole: LOST,
    ...opts,
  })
  // Bounds the page's own waits. It must stay well above the longest delay scripted here, 1500 ms,
  // plus the reload that follows it, or the held-back tests would time out.
  app.page.setDefaultTimeout(8000)
  return app
}

/**
 * Elements are marked with one of two attributes, and this finds either. Several elements can
 * share a name, so callers narrow by text or take the first before acting on it.
 */
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"], [data-testid="${name}"]`)
/**
 * Parses the body as it was sent, so that two requests can be compared field for field.
 */
const json = (r: LoggedRequest) => JSON.parse(r.rawBody) as Record<string, unknown>
/**
 * Counts what the fake has logged so far. Where a page has already sent some requests of an
 * action, tests take this number first and wait for one more.
 */
const count = async (action: string) => (await fake.log(action)).length
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Takes the first match, since more than one notification can be on screen and a locator with
 * several matches would make the wait fail.
 */
const notice = (page: Page, text: string | RegExp) => page.locator('.q-notification').filter({ hasText: text }).first()
const NOT_PAID = 'Your order has been placed but not paid yet.'
const MAY_BE_PLACED = 'Your last order may have been placed.'

/**
 * Gives back a locator, not a fixed element: it is looked up again at the click, so a button
 * redrawn by a cart reload in between is still found.
 */
async function enabledPlaceOrder(page: Page) {
  const button = el(page, 'place-order')
  await button.waitFor()
  // the button itself, enabled: a reload that starts meanwhile puts a skeleton in its place
  await page.waitForFunction(() => {
    // This function runs inside the page, where the `el` helper does not exist, hence the plain
    // selector. A missing button gives false and the wait goes on.
    const b = document.querySelector('[data-testid=place-order]')
    return !!b && !b.hasAttribute('disabled')
  })
  return button
}

/** Place Order shows and takes no taps (a disabled button, or the skeleton of a reload) */
async function waitPlaceOrderOff(page: Page) {
  // The off state lasts while a change travels or after a failed reload. Callers therefore script
  // a delay or a refusal beforehand; with a quick answer the button could be on again before this
  // looks.
  await page.waitForFunction(() => {
    const b = document.querySelector('[data-testid=place-order]')
    return !b || b.hasAttribute('disabled')
  })
}

/** a line added to the cart the way the store page adds one */
async function addLine(token: string, item_qty = 1) {
  // Goes from the test process straight to the server, so an open page knows nothing of the new
  // line until it loads the cart again. Callers do this before opening or revisiting the checkout.
  const res = await fetch(`${FAKE_URL}/interface/addCartItems`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `token ${token}` },
    body: JSON.stringify({ slug: 'bella-napoli', cart_uuid: SEED_CART_ID, cat_id: 14, item_token: 'item-tiramisu', item_size_id: 7, item_qty, transaction_type: 'delivery' }),
  })
  // The marketplace reports success in the body's `code`, where 1 is success, so this is checked
  // and a refused line fails here instead of later at the checkout.
  assert.equal(((await res.json()) as { code: number }).code, 1)
}

/**
 * The token is stored as JSON, quotes included, so it has to be parsed before it can go into a
 * header. With no stored token the result is null, whatever the cast says.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('client_token') ?? 'null') as string)

for (const road of ['link', 'web'] as const) {
  test(`a paid return ${road === 'link' ? 'by link' : 'on the web'}, then a new cart of the same store is placed as a new order`, async (t) => {
    // The reset has to come before the patch, and the page is then opened with `noReset`, so that
    // the patched payment method is still there when the checkout loads.
    await fake.reset()
    await fake.patch('checkout', { payment_method: PAYPAL })
    const shell = road === 'link'
    const { page, context, goto } = await open(t, '/checkout', { noReset: true, ...(shell ? { fakeNative: SHELL } : {}) })
    // On the web the browser really leaves the app for the payment address. The stub page stands
    // in for the provider, and its heading is what the test later waits for.
    if (!shell) await context.route(`${FAKE_URL}/pay/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Provider payment page</h1>' }))
    await (await enabledPlaceOrder(page)).click()
    await fake.waitFor('PlaceOrder')
    if (shell) {
      // The return link may be sent once the app has opened the payment page through the Browser
      // plugin. Emitting it earlier would test a return from a page that was not opened yet.
      await page.waitForFunction(() => ((window as unknown as { __nativeCalls?: Array<{ plugin: string }> }).__nativeCalls ?? []).some((c) => c.plugin === 'Browser'))
      await page.evaluate(() =>
        (window as unknown as { __nativeEmit: (p: string, e: string, d: unknown) => void }).__nativeEmit('App', 'appUrlOpen', { url: 'velostrano://payment-callback?status=successful&order_id=ord-10500' }),
      )
    } else {
      await page.getByText('Provider payment page').waitFor()
      // On the web the result comes back as a query on the app's root address, with the same
      // status and order id that the shell gets in its link.
      await goto('/?status=successful&order_id=ord-10500')
    }
    await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
    await el(page, 'order-total').waitFor()

    // the same cart id, the same store, new lines: a new order, not the paid one again
    await addLine(await tokenOf(page))
    await goto('/checkout')
    await (await enabledPlaceOrder(page)).click()
    // The number is the total logged since the reset, so 2 means the first order's request and
    // this one.
    await fake.waitFor('PlaceOrder', 2)
    assert.equal(await question(page, NOT_PAID).count(), 0)
    // The list tells a new order from a repeat: two different ids, 10500 and then 10501. Had the
    // app taken the cart for the one already paid, the second id would be missing.
    const placed = ((await fake.slice('payments')) as { placed: Array<{ order_uuid: string }> }).placed
    assert.deepEqual(placed.map((o) => o.order_uuid), ['ord-10500', 'ord-10501'])
    // the new order leaves for its payment page too (a page closed on its way there can hang)
    if (!shell) await page.getByText('Provider payment page').waitFor()
  })
}

// What the app remembers about an unanswered order must belong to the customer, not to the device
// or the cart: here the cart id stays the same while the customer changes.
test('after a logout, the next customer on the device is never offered the first customer\'s order', async (t) => {
  const { page, goto } = await open(t, '/checkout')
  // the first customer's order gets no answer: it may have been placed
  await fake.script({ action: 'PlaceOrder', cut: 'before', times: 1 })
  // The first tap sends the order and loses its answer. The next tap must open a question instead
  // of a second request, and its "View orders" button leads to the order list.
  await (await enabledPlaceOrder(page)).click()
  await notice(page, /Your order may have been placed/).waitFor()
  await el(page, 'place-order').click()
  await question(page, MAY_BE_PLACED).getByRole('button', { name: 'View orders' }).click()
  await waitForPath(page, '/account/orders')

  await goto('/account-menu')
  await el(page, 'logout').click()
  await waitForPath(page, '/home')

  // another customer signs in on the same device, without a reload; the cart id stays
  const res = await fetch(`${FAKE_URL}/interface/registerUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ first_name: 'Ada', last_name: 'Byron', email_address: 'ada@example.test', password: 'analytical', cpassword: 'analytical', mobile_prefix: '+1', mobile_number: '5550199', custom_fields: { 1: 'Countess' } }),
  })
  const second = ((await res.json()) as { details: { user_token: string; user_data: string } }).details
  // they keep the same delivery address
  const client_uuid = (JSON.parse(Buffer.from(second.user_data.split('.')[1], 'base64url').toString()) as { client_uuid: string }).client_uuid
  // The new customer needs an address under their own id. The first address is copied with a new
  // `address_uuid` and owner, and the existing ones are passed along so the patched list still
  // holds them.
  const location = (await fake.slice('location')) as { addresses: Array<Record<string, unknown>> }
  await fake.patch('location', { addresses: [...location.addresses, { ...location.addresses[0], address_uuid: 'addr-b1', client_uuid }] })
  // Signs the second customer in by writing the two stored values directly, as JSON, which is the
  // form `tokenOf` reads them in.
  await page.evaluate((s) => {
    localStorage.setItem('client_token', JSON.stringify(s.user_token))
    localStorage.setItem('client_identity', JSON.stringify(s.user_data))
  }, second)
  await goto('/checkout')
  await (await enabledPlaceOrder(page)).click()
  // The first customer's request is in the log too, although its answer was cut, so the second
  // entry is the one to look at. Its authorization header proves who placed it.
  const [, theirs] = await fake.waitFor('PlaceOrder', 2)
  assert.equal(theirs.headers.authorization, `token ${second.user_token}`)
  assert.equal(await question(page, MAY_BE_PLACED).count(), 0)
  assert.equal(await question(page, NOT_PAID).count(), 0)
})

// The memory of an unanswered order has to outlive the page: after the reload the first tap must
// still lead to the question.
test('a reload after a lost "PlaceOrder" answer still asks before sending again', async (t) => {
  const { page } = await open(t, '/checkout')
  await fake.script({ action: 'PlaceOrder', cut: 'before', times: 1 })
  await (await enabledPlaceOrder(page)).click()
  await notice(page, /Your order may have been placed/).waitFor()
  await page.reload()
  await (await enabledPlaceOrder(page)).click()
  const ask = question(page, MAY_BE_PLACED)
  await ask.waitFor()
  // Still one request, so the tap on the reloaded page sent nothing by itself. The second goes out
  // after "Place again".
  assert.equal(await count('PlaceOrder'), 1)
  await ask.getByRole('button', { name: 'Place again' }).click()
  await fake.waitFor('PlaceOrder', 2)
  // The first request was cut before the server acted on it, so the repeat creates the first order
  // and gets the id 10500.
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
})

test('a failed reload keeps the cart with the server\'s message and Place Order off until a reload succeeds', async (t) => {
  const { page } = await open(t, '/checkout')
  await enabledPlaceOrder(page)
  // Opening the checkout has already loaded the cart, so the count is taken here and the test
  // waits for one load beyond it.
  const loads = await count('getCartCheckout')
  await fake.script({ action: 'getCartCheckout', code: 2, msg: 'Cart is being updated', times: 1 })
  // The tip itself is accepted; it is the cart reload after it that the script refuses. The server
  // then holds a tip that the screen does not show yet.
  await el(page, 'tip').filter({ hasText: 'Great' }).click()
  await fake.waitFor('getCartCheckout', loads + 1)
  await page.getByText('Cart is being updated').waitFor()
  await waitPlaceOrderOff(page)
  // the old total is on the button, the tip is not: no order may leave from it
  assert.equal(await el(page, 'place-order').isDisabled(), true)
  // The refusal was scripted for one time, so this retry succeeds. The $5.00 tip in the summary
  // then shows that the change was kept although the first reload failed.
  await el(page, 'cart-retry').click()
  await enabledPlaceOrder(page)
  assert.equal(await page.getByText('Cart is being updated').count(), 0)
  const summary = await el(page, 'summary').innerText()
  assert.match(summary, /Courier tip\s+\$5\.00/)
})

test('a slow tip keeps Place Order off until the tip has landed and the cart is reloaded', async (t) => {
  const { page } = await open(t, '/checkout')
  await enabledPlaceOrder(page)
  const before = await el(page, 'place-order-total').innerText()
  await fake.script({ action: 'addTip', delay: 1500, times: 1 })
  await el(page, 'tip').filter({ hasText: 'Thanks' }).click()
  // The request is logged on arrival, while its answer is still held for 1500 ms. That leaves time
  // to see the button off.
  await fake.waitFor('addTip')
  await waitPlaceOrderOff(page)
  // `force` skips the checks that would make the click wait for an enabled button. A failed click
  // is ignored, because the skeleton may be in its place; the request log below decides whether an
  // order left.
  await el(page, 'place-order').click({ force: true, timeout: 1000 }).catch(() => undefined)
  await enabledPlaceOrder(page)
  const log = await fake.log()
  const tip = log.find((r) => r.action === 'addTip')!
  // A load with a higher `seq` than the tip is one that was sent after it. The checkout's first
  // load has a lower number and does not count.
  assert.ok(log.some((r) => r.action === 'getCartCheckout' && r.seq > tip.seq), 'the cart was reloaded after the tip')
  assert.equal(log.filter((r) => r.action === 'PlaceOrder').length, 0)
  // The button comes back with a new total, so the customer cannot confirm the amount from before
  // the tip.
  assert.notEqual(await el(page, 'place-order-total').innerText(), before)
})

test('a method, a time and a line changed from the checkout, each held back: Place Order waits for each, and the order leaves with all three', async (t) => {
  const { page } = await open(t, '/checkout')
  await enabledPlaceOrder(page)
  /** the change is on its way: Place Order is off and a tap sends nothing, until the cart has reloaded after it */
  async function heldBack(action: string) {
    // Takes the first logged request of the action, so each action can be checked once per test,
    // and its delay must be scripted before the tap that sends it.
    const [change] = await fake.waitFor(action)
    await waitPlaceOrderOff(page)
    await el(page, 'place-order').click({ force: true, timeout: 500 }).catch(() => undefined)
    await enabledPlaceOrder(page)
    const log = await fake.log()
    assert.ok(log.some((r) => r.action === 'getCartCheckout' && r.seq > change.seq), `the cart was reloaded after ${action}`)
    // Looks at the whole log, not just at what came after this change, so all three checks have to
    // run before the order is placed.
    assert.equal(log.filter((r) => r.action === 'PlaceOrder').length, 0)
  }

  // a saved method, chosen in the dialog that closes at once
  await fake.script({ action: 'SetDefaultPayment', delay: 1500, times: 1 })
  await el(page, 'payment-change').click()
  await el(page, 'payment-method-dialog').getByRole('tab', { name: 'Saved Payments' }).click()
  await el(page, 'saved-row').filter({ hasText: 'Visa' }).click()
  await el(page, 'saved-select').click()
  await heldBack('SetDefaultPayment')
  await el(page, 'payment-text').filter({ hasText: 'Visa ending 4242' }).waitFor()

  // a scheduled time, its sheet dismissed while the save travels
  await fake.script({ action: 'setDeliveryTime', delay: 1500, times: 1 })
  await el(page, 'time-option').filter({ hasText: 'Schedule' }).click()
  const slot = el(page, 'time-slot').first()
  await slot.waitFor()
  // The sheet slides in. Tapping a slot while it still moves could miss it, so the test waits
  // until the animation class is gone.
  await page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
  // The text of the slot is kept as shown, to be compared at the end with the time the server
  // holds for the cart.
  const chosen = (await slot.innerText()).trim()
  await slot.click()
  // The save must have reached the server before Escape closes the sheet; what is tested is a
  // dismissal while the answer is on its way, not one that comes before the save.
  await fake.waitFor('setDeliveryTime')
  await page.keyboard.press('Escape')
  await heldBack('setDeliveryTime')
  await page.locator('[data-testid="time-option"][aria-pressed="true"]').filter({ hasText: 'Schedule' }).waitFor()

  // a line edited in the item dialog: one more of it
  await fake.script({ action: 'addCartItems', delay: 1500, times: 1 })
  await page.locator('[data-testid="cart-line"][data-row="row-1"]').getByTestId('line-edit').click()
  await el(page, 'item-add').waitFor()
  await page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
  // Read from the dialog rather than fixed, so the later checks for one more hold whatever
  // quantity the line starts with.
  const before = Number(await el(page, 'qty-value').innerText())
  await el(page, 'qty-plus').click()
  await el(page, 'item-add').click()
  await heldBack('addCartItems')
  await page.locator('[data-testid="cart-line"][data-row="row-1"] [data-testid="line-qty"]').filter({ hasText: String(before + 1) }).waitFor()

  // the order: the card, the time and the line, as the server holds them when it is placed
  await el(page, 'place-order').click()
  const [placed] = await fake.waitFor('PlaceOrder')
  // The order names the saved method picked in the dialog, so the change made there reached the
  // request and not just the text on screen.
  assert.equal(json(placed).payment_uuid, 'pay-1')
  await fake.waitFor('StripePaymentIntent')
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  // The cart is read from the server, not from the page: a screen could show the right time while
  // the order was made with another.
  const cart = ((await fake.slice('cart')) as { carts: Record<string, { whento_deliver: string; delivery_time: { pretty_time: string } }> }).carts[SEED_CART_ID]
  assert.deepEqual([cart.whento_deliver, cart.delivery_time.pretty_time], ['schedule', chosen])
  const order = ((await fake.slice('orders')) as { orders: Array<{ order_uuid: string; payment_code: string; lines: Array<{ qty: number }> }> }).orders.find((o) => o.order_uuid === 'ord-10500')!
  assert.equal(order.payment_code, 'stripe')
  assert.ok(order.lines.some((l) => l.qty === before + 1), 'the edited line left with its new quantity')
})

test('a quantity change followed at once by Checkout keeps the checkout\'s sections', async (t) => {
  const { page } = await open(t, '/cart')
  await el(page, 'cart-line').first().waitFor()
  // The answer is held for 800 ms so that it arrives after the cart page has been left. The reload
  // it then starts must ask for what the checkout needs, not for the sections of the page that
  // sent it.
  await fake.script({ action: 'updateCartItems', delay: 800, times: 1 })
  await page.locator('[data-testid="cart-line"][data-row="row-1"]').getByTestId('line-plus').click()
  await fake.waitFor('updateCartItems')
  await el(page, 'checkout-button').click()
  await waitForPath(page, '/checkout')
  // the quantity is answered after the cart page is gone; the reload it starts asks for the checkout's sections
  const [update] = await fake.waitFor('updateCartItems')
  // the cart page's load, the checkout's, and the reload the late quantity starts
  await fake.waitFor('getCartCheckout', 3)
  // Both conditions are tested at the same moment. Checked one after the other, a reload starting
  // in between could bring the skeleton back unnoticed.
  await page.waitForFunction(() => !document.querySelector('[data-testid=place-order-skeleton]') && !!document.querySelector('[data-testid=place-order]'))
  await enabledPlaceOrder(page)
  // The quantity request was logged on arrival, before the checkout opened, so this takes in the
  // checkout's own load and the late reload alike.
  const after = (await fake.log('getCartCheckout')).filter((r) => r.seq > update.seq)
  // Without this an empty list would let the loop below pass with nothing checked.
  assert.ok(after.length >= 1)
  for (const r of after) assert.deepEqual(r.body.payload, CHECKOUT_SECTIONS)
  await el(page, 'summary').getByText('Service fee').waitFor()
  await el(page, 'tips').waitFor()
  const total = ((await fake.slice('cart')) as { carts: Record<string, { lines: Array<{ cart_row: string; qty: number }> }> }).carts[SEED_CART_ID].lines
  assert.equal(total.find((l) => l.cart_row === 'row-1')!.qty, 3)
  await (await enabledPlaceOrder(page)).click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
})

// The two cuts look the same to the page, which gets no answer either way. With `before` the
// server has not charged, with `after` it has, and only asking for the order can tell them apart.
for (const [what, cut, paidAlready] of [
  ['did not go through', 'before', false],
  ['went through', 'after', true],
] as const) {
  test(`a lost card-charge answer that ${what}: the order is asked for, and no second charge without the customer's yes`, async (t) => {
    await fake.reset()
    await fake.patch('checkout', { payment_method: CARD })
    const { page } = await open(t, '/checkout', { noReset: true })
    // Card actions live under a path of their own, so the script has to name the module as well as
    // the action.
    await fake.script({ action: 'StripePaymentIntent', module: 'stripe/apiv2', cut, times: 1 })
    // Counts orders the server marks as paid. Requests and payments are counted apart, since a
    // charge request can be logged without any payment having been made.
    const paidCharges = async () => ((await fake.slice('payments')) as { placed: Array<{ paid: boolean }> }).placed.filter((o) => o.paid).length
    await (await enabledPlaceOrder(page)).click()
    const [charge] = await fake.waitFor('StripePaymentIntent')
    await notice(page, /Your payment may have gone through/).waitFor()
    const [asked] = await fake.waitFor('getOrder')
    assert.ok(asked.seq > charge.seq, 'the order was asked for after the charge')
    assert.equal(asked.body.order_uuid, 'ord-10500')
    if (paidAlready) {
      // the server has it paid: on to tracking, charged once
      await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
      assert.equal(await count('StripePaymentIntent'), 1)
      assert.equal(await paidCharges(), 1)
      return
    }
    await notice(page, 'Your payment did not go through. You can try the payment again.').waitFor()
    assert.equal(hashPath(page), '/checkout')
    await el(page, 'place-order').click()
    const again = question(page, NOT_PAID)
    await again.waitFor()
    assert.equal(await count('StripePaymentIntent'), 1)
    assert.equal(await paidCharges(), 0)
    await again.getByRole('button', { name: 'Try the payment again' }).click()
    const all = await fake.waitFor('StripePaymentIntent', 2)
    // The retry carries the same body as the first charge, so it pays the same order. Together
    // with the single PlaceOrder below, this shows that no second order was made to pay for.
    assert.deepEqual(json(all[1]), json(charge))
    await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
    assert.equal(await count('PlaceOrder'), 1)
    assert.equal(await paidCharges(), 1)
  })
}

// The reply is spread into the script: an empty object leaves the server's normal answer, `code:
// 2` makes it refuse the charge.
for (const [what, reply, paidAlready] of [
  ['went through', {}, true],
  ['was declined', { code: 2, msg: 'Your card was declined.' }, false],
] as const) {
  test(`a reload during a held card charge that ${what}: back at the checkout, the server is asked and the card is not charged again unasked`, async (t) => {
    await fake.reset()
    await fake.patch('checkout', { payment_method: CARD })
    const { page } = await open(t, '/checkout', { noReset: true })
    // the server holds the charge, then acts on it (or refuses it) after the page has gone
    await fake.script({ action: 'StripePaymentIntent', module: 'stripe/apiv2', delay: 1500, times: 1, ...reply })
    await (await enabledPlaceOrder(page)).click()
    const [charge] = await fake.waitFor('StripePaymentIntent')
    await page.getByText('Processing payment').waitFor()
    // The page that sent the charge is gone, and with it the wait for the answer. What happens
    // next rests on what the app stored before the reload and on what the server says.
    await page.reload()
    const placed = async () => ((await fake.slice('payments')) as { placed: Array<{ paid: boolean }> }).placed
    // The charge is held for 1500 ms, so right after the reload the order may still be unpaid.
    // Tapping then would follow the unpaid road; the wait makes sure the server has booked it. A
    // declined charge changes nothing there is to wait for.
    if (paidAlready) await until('the held charge', placed, (p) => p[0]?.paid === true)
    await (await enabledPlaceOrder(page)).click()
    const [asked] = await fake.waitFor('getOrder')
    assert.ok(asked.seq > charge.seq, 'the order was asked for after the charge')
    if (paidAlready) {
      await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
      assert.equal(await count('StripePaymentIntent'), 1)
      return
    }
    const again = question(page, NOT_PAID)
    await again.waitFor()
    assert.equal(await count('StripePaymentIntent'), 1)
    await again.getByRole('button', { name: 'Try the payment again' }).click()
    await fake.waitFor('StripePaymentIntent', 2)
    await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
    assert.equal(await count('PlaceOrder'), 1)
  })
}

test('leaving the checkout during a held card charge: the screen left to stays, and the next checkout tells the paid order', async (t) => {
  await fake.reset()
  await fake.patch('checkout', { payment_method: CARD })
  const { page } = await open(t, '/checkout', { noReset: true })
  await fake.script({ action: 'StripePaymentIntent', module: 'stripe/apiv2', delay: 1500, times: 1 })
  // Starts listening before the tap and is awaited later. Set up after the page change, it could
  // miss the answer and wait in vain.
  const answered = page.waitForResponse((r) => r.url().includes('/StripePaymentIntent'))
  await (await enabledPlaceOrder(page)).click()
  await fake.waitFor('StripePaymentIntent')
  // Changing the hash moves within the running app, so the code waiting for the charge is still
  // alive when the answer comes. A full page load would end it and test something else.
  await page.evaluate(() => (location.hash = '#/cart'))
  await waitForPath(page, '/cart')
  // the charge is answered while the customer is elsewhere: nothing takes that screen over
  await answered
  await page.getByTestId('cart-page').waitFor()
  assert.equal(hashPath(page), '/cart')
  await page.evaluate(() => (location.hash = '#/checkout'))
  // The news of the paid order is held until the customer is back at the checkout, where it is
  // told without a tap on Place Order.
  const told = question(page, 'Your last order went through.')
  await told.getByRole('button', { name: 'View order' }).click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  assert.equal(await count('StripePaymentIntent'), 1)
})

for (const paidMeanwhile of [false, true]) {
  test(`a payment page closed without the result link${paidMeanwhile ? ', the order paid there' : ''}: the next tap asks the server first`, async (t) => {
    await fake.reset()
    await fake.patch('checkout', { payment_method: PAYPAL })
    const { page } = await open(t, '/checkout', { noReset: true, fakeNative: SHELL })
    // Counts how often the app has used the Browser plugin, which stands for how often the payment
    // page was opened.
    const pages = () => page.evaluate(() => ((window as unknown as { __nativeCalls?: Array<{ plugin: string }> }).__nativeCalls ?? []).filter((c) => c.plugin === 'Browser').length)
    await (await enabledPlaceOrder(page)).click()
    const [placed] = await fake.waitFor('PlaceOrder')
    await page.waitForFunction(() => ((window as unknown as { __nativeCalls?: Array<{ plugin: string }> }).__nativeCalls ?? []).some((c) => c.plugin === 'Browser'))
    if (paidMeanwhile) {
      // the provider's page took the payment; the customer closed it before it sent them back
      const { user_token } = await fake.signin()
      // Settles the order at the server from the test process, without the app taking part, so the
      // app can learn of the payment only by asking.
      await fetch(`${FAKE_URL}/paypal/apiv2/PaypalVerifyPayment`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `token ${user_token}` },
        body: JSON.stringify({ transaction_id: 'CAP-1', order_id: 'PP-1', order_uuid: 'ord-10500', cart_uuid: SEED_CART_ID }),
      })
    }
    await el(page, 'place-order').click()
    const [asked] = await fake.waitFor('getOrder')
    assert.ok(asked.seq > placed.seq)
    if (paidMeanwhile) {
      await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
      // Still one opened page: the answer to `getOrder` was enough to move on to tracking, with no
      // second trip to the provider.
      assert.equal(await pages(), 1)
      return
    }
    const again = question(page, NOT_PAID)
    await again.waitFor()
    assert.equal(await pages(), 1)
    await again.getByRole('button', { name: 'Try the payment again' }).click()
    // Trying again opens the payment page a second time, while the count of PlaceOrder stays at
    // one: the existing order is paid, not placed anew.
    await page.waitForFunction(() => ((window as unknown as { __nativeCalls?: Array<{ plugin: string }> }).__nativeCalls ?? []).filter((c) => c.plugin === 'Browser').length === 2)
    assert.equal(await count('PlaceOrder'), 1)
  })
}

for (const road of ['pays again', 'opens the order'] as const) {
  test(`a server that does not tell whether an order is paid: after a lost charge the customer is told so, and ${road}`, async (t) => {
    await fake.reset()
    await fake.patch('checkout', { payment_method: CARD })
    // With this off the server's answer about the order leaves out whether it is paid, so asking
    // does not settle the matter and the customer has to decide.
    await fake.patch('orders', { tells_payment_status: false })
    const { page } = await open(t, '/checkout', { noReset: true })
    await fake.script({ action: 'StripePaymentIntent', module: 'stripe/apiv2', cut: 'before', times: 1 })
    await (await enabledPlaceOrder(page)).click()
    const [charge] = await fake.waitFor('StripePaymentIntent')
    const unknown = question(page, "We can't tell whether your payment went through.")
    await unknown.waitFor()
    const [asked] = await fake.waitFor('getOrder')
    assert.ok(asked.seq > charge.seq, 'the order was asked for after the charge')
    assert.equal(await count('StripePaymentIntent'), 1)
    if (road === 'opens the order') {
      await unknown.getByRole('button', { name: 'View order' }).click()
      await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
      await el(page, 'order-total').waitFor()
      assert.equal(await count('StripePaymentIntent'), 1)
      return
    }
    // The label has the customer state that no charge was made. That yes is what lets a second
    // charge request out; until then the count stays at one.
    await unknown.getByRole('button', { name: 'I was not charged: pay again' }).click()
    const all = await fake.waitFor('StripePaymentIntent', 2)
    assert.deepEqual(json(all[1]), json(charge))
    await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
    assert.equal(await count('PlaceOrder'), 1)
  })
}

test('a lost top-up answer: the history is asked for, and the next charge waits for the customer\'s yes', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().waitFor()
  await el(page, 'add-funds').click()
  await page.locator('[data-test=topup-method]', { hasText: 'Visa' }).locator('[role=radio][aria-checked=true]').waitFor()
  // The mark may sit on the input itself or on a wrapper around it, and the selector covers both.
  await page.locator('input[data-test=topup-amount], [data-test=topup-amount] input').fill('20')
  await fake.script({ action: 'StripeProcesspayment', module: 'stripe/apiv2', cut: 'before', times: 1 })
  // The wallet page has already loaded its history, so the number is taken before the charge and
  // one more request is expected afterwards.
  const history = await count('getWalletTransaction')
  await el(page, 'topup-add').click()
  const [charge] = await fake.waitFor('StripeProcesspayment')
  await notice(page, /Your payment may have gone through/).waitFor()
  const asked = await fake.waitFor('getWalletTransaction', history + 1)
  assert.ok(asked.at(-1)!.seq > charge.seq, 'the history was asked for after the charge')
  // The first balance request belongs to opening the page; the second shows that the balance is
  // fetched again after the lost answer.
  await fake.waitFor('getWalletBalance', 2)

  await el(page, 'topup-add').click()
  const ask = question(page, 'Your last top-up may have gone through.')
  await ask.waitFor()
  assert.equal(await count('StripeProcesspayment'), 1)
  await ask.getByRole('button', { name: 'Pay again' }).click()
  await fake.waitFor('StripeProcesspayment', 2)
  await el(page, 'topup-receipt').waitFor()
})

test('the tracking page of a placed order shows the cart\'s lines, total and address', async (t) => {
  const { page } = await open(t, '/checkout')
  await enabledPlaceOrder(page)
  // Read before the tap, because the button is gone once tracking opens. The same text is then
  // looked for on the tracking page and in its details.
  const total = await el(page, 'place-order-total').innerText()
  const cart = (await fake.log('getCartCheckout')).at(-1)!
  assert.equal(cart.body.cart_uuid, SEED_CART_ID)
  await el(page, 'place-order').click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  await el(page, 'order-total').filter({ hasText: total }).waitFor()
  assert.equal(await el(page, 'store-name').innerText(), 'Bella Napoli')
  assert.match(await el(page, 'delivered-to').innerText(), /350 5th Ave/)
  await el(page, 'view-details').click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('Margherita').waitFor()
  await dialog.getByText('Tiramisu').waitFor()
  // A dollar sign in a pattern means the end of the text, so it is escaped: "$12.00" becomes
  // "\$12.00".
  assert.match(await dialog.innerText(), new RegExp(total.replace('$', '\\$')))
})

for (const road of ['answered', 'lost'] as const) {
  test(`a placed order, ${road === 'lost' ? 'its answer lost' : 'answered'}, heads the order list that was last on Past Orders`, async (t) => {
    const { page } = await open(t, '/home/orders')
    // Leaves the list on Past Orders with its rows loaded. A list that simply came back as it was
    // left would hide the order placed next.
    await el(page, 'tab-past').click()
    await el(page, 'order-row').filter({ hasText: '#10390 ' }).waitFor()
    // in the app, so the list's cache of the Past Orders page is still held
    await page.evaluate(() => (location.hash = '#/checkout'))
    const total = await (await enabledPlaceOrder(page)).locator('[data-testid=place-order-total]').innerText()
    // Opening the list has already sent requests. With 2 logged so far, the test waits for 3 and
    // `slice(2)` gives the first one sent after the order.
    const asked = await count('OrderList')
    // Cut after the server acted, so the order exists and must be in the list even though the app
    // was not told.
    if (road === 'lost') await fake.script({ action: 'PlaceOrder', cut: 'after', times: 1 })
    await el(page, 'place-order').click()
    if (road === 'lost') {
      await notice(page, /Your order may have been placed/).waitFor()
      await el(page, 'place-order').click()
      await question(page, MAY_BE_PLACED).getByRole('button', { name: 'View orders' }).click()
    } else {
      await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
      await page.evaluate(() => (location.hash = '#/account/orders'))
    }
    const [first] = (await fake.waitFor('OrderList', asked + 1)).slice(asked)
    assert.deepEqual([first.query.order_type, first.query.page], ['recent', '1'])
    assert.equal(await el(page, 'tab-recent').getAttribute('aria-selected'), 'true')
    const top = el(page, 'order-row').first()
    // The space after the number keeps a longer one that starts with the same digits from
    // matching.
    await top.filter({ hasText: '#10500 ' }).waitFor()
    assert.match(await top.innerText(), /New\s+Bella Napoli\s+#10500 • Today/)
    // an ongoing order's row shows its status, not its total; the row leads to the total
    assert.equal(await top.locator('[data-test=order-total]').count(), 0)
    await top.click()
    await waitForPath(page, '/account/trackorder?order_uuid=ord-10500&back_url=1')
    await el(page, 'order-total').filter({ hasText: total }).waitFor()
  })
}

// ---- the fault run: the whole road, the connection lost once at each money action in turn ----

const MONEY_ACTIONS = ['addTip', 'applyPromo', 'applyDigitalWallet', 'PlaceOrder', 'StripePaymentIntent', 'StripeProcesspayment'] as const
type MoneyAction = (typeof MONEY_ACTIONS)[number]
/** how an answer is lost: it breaks off, or a proxy answers with its 502 page */
type Loss = 'cut' | 'gateway'

/** the request of `fault` reaches the server, which acts on it; its answer is lost */
async function loseAnswer(fault: MoneyAction, action: MoneyAction, loss: Loss) {
  // The road calls this before each money step with that step's action. On most steps it does
  // nothing, so one pass has exactly one lost answer.
  if (fault !== action) return
  // Both kinds let the server act first. With `cut` the connection breaks off; with `gateway` the
  // page does get an answer, a 502, which must not be read as a refusal.
  const how = loss === 'cut' ? { cut: 'after' } : { gateway: 'after', status: 502 }
  await fake.script({ action, times: 1, ...how, ...(action.startsWith('Stripe') ? { module: 'stripe/apiv2' } : {}) })
}

/** the checkout's wallet pays this much of the order, in cents; the card the rest */
const WALLET = 500

/**
 * One pass from an empty cart to a top-up, written once for all faults: the steps branch where a
 * lost answer changes what the customer has to do. When PlaceOrder is the lost one it returns
 * early, with the order unpaid and no top-up.
 */
async function faultRoad(t: TestContext, fault: MoneyAction, loss: Loss = 'cut') {
  await fake.reset()
  // The balance is given in dollars while the constant is in cents: 500 / 100 is 5.
  await fake.patch('checkout', { payment_method: CARD, wallet_balance: WALLET / 100 })
  // from an empty cart: lines put in the way the store page puts them
  const { user_token: token } = await fake.signin()
  // Empties the seeded cart first, so its lines cannot enter the totals; the order then consists
  // of the two items added next. This call sends a form body, unlike the JSON ones.
  await fetch(`${FAKE_URL}/interface/clearCart`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `token ${token}` }, body: `cart_uuid=${SEED_CART_ID}` })
  await addLine(token, 2)
  const { page, context, goto } = await open(t, '/checkout', { noReset: true })
  const summary = el(page, 'summary')

  await enabledPlaceOrder(page)
  await loseAnswer(fault, 'addTip', loss)
  await el(page, 'tip').filter({ hasText: 'Thanks' }).click()
  // lost or not, the screen shows the tip the server holds
  await summary.getByText('Courier tip').waitFor()

  // Each step starts with this wait, so the change before it has landed and the cart has reloaded.
  // Otherwise two changes would overlap and the fault would not belong to one step.
  await enabledPlaceOrder(page)
  await loseAnswer(fault, 'applyPromo', loss)
  await el(page, 'promo-row').click()
  await page.locator('[data-testid=promo][data-promo=pr-2]').click()
  await el(page, 'discount').filter({ hasText: 'Free delivery' }).waitFor()
  // After a lost answer the dialog stays open although the discount is applied, so it is closed by
  // hand. Otherwise it closes by itself, and the next line waits for that.
  if (fault === 'applyPromo') await el(page, 'promo-dialog').getByRole('button', { name: 'Close' }).click()
  await el(page, 'promo-dialog').waitFor({ state: 'hidden' })

  await enabledPlaceOrder(page)
  await loseAnswer(fault, 'applyDigitalWallet', loss)
  await el(page, 'wallet-use').click()
  await el(page, 'wallet-message').filter({ hasText: 'will be paid from your wallet' }).waitFor()
  assert.equal(await el(page, 'wallet-use').getAttribute('aria-checked'), 'true')

  // Taken after tip, promotion and wallet, so it is the final amount, which every later check is
  // held against.
  const total = await (await enabledPlaceOrder(page)).locator('[data-testid=place-order-total]').innerText()
  await loseAnswer(fault, 'PlaceOrder', loss)
  await loseAnswer(fault, 'StripePaymentIntent', loss)
  await el(page, 'place-order').click()
  const placed = async () => ((await fake.slice('payments')) as { placed: Array<{ order_uuid: string; paid: boolean; amount: number; wallet: number }> }).placed
  // Rounding is needed because the product is not exact: "$19.99" gives 1998.9999999999998, which
  // becomes 1999.
  const cents = (money: string) => Math.round(Number(money.replace('$', '')) * 100)
  if (fault === 'PlaceOrder') {
    // the order may have been placed: the next tap asks, and the orders show it
    await notice(page, /Your order may have been placed/).waitFor()
    await el(page, 'place-order').click()
    await question(page, MAY_BE_PLACED).getByRole('button', { name: 'View orders' }).click()
    await waitForPath(page, '/account/orders')
    await fake.waitFor('OrderList')
    // the order the server holds is the cart that was on screen, its wallet share taken
    await goto('/account/trackorder?order_uuid=ord-10500')
    await el(page, 'order-total').filter({ hasText: total }).waitFor()
    // The server keeps the card's part and the wallet's part apart, and their sum must be the
    // total on the button. For a total of $20.00 that is 1500 + 500 = 2000 cents, still unpaid
    // here.
    assert.deepEqual((await placed()).map((o) => [o.amount + o.wallet, o.wallet, o.paid]), [[cents(total), WALLET, false]])
    return { page }
  }
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10500')
  await el(page, 'order-total').filter({ hasText: total }).waitFor()
  // the wallet's share first, the rest charged to the card
  assert.deepEqual((await placed()).map((o) => [o.amount + o.wallet, o.wallet, o.paid]), [[cents(total), WALLET, true]])

  // a wallet top-up
  await goto('/account/wallet')
  // The starting balance, $25.40. With the top-up of 20 the same element must later show $45.40.
  await page.locator('[data-test=wallet-card] [data-test=balance]').filter({ hasText: '$25.40' }).waitFor()
  await el(page, 'add-funds').click()
  await page.locator('[data-test=topup-method]', { hasText: 'Visa' }).locator('[role=radio][aria-checked=true]').waitFor()
  await page.locator('input[data-test=topup-amount], [data-test=topup-amount] input').fill('20')
  await loseAnswer(fault, 'StripeProcesspayment', loss)
  await el(page, 'topup-add').click()
  // A lost answer brings a notice and no receipt, and the sheet is closed without another tap on
  // the add button, so the single receipt checked below comes from the first charge.
  if (fault === 'StripeProcesspayment') {
    await notice(page, /Your payment may have gone through/).waitFor()
    await el(page, 'add-funds-close').click()
  } else {
    await el(page, 'topup-receipt').waitFor()
    await page.keyboard.press('Escape')
  }
  // either way the balance and the history show the top-up the server booked
  await page.locator('[data-test=wallet-card] [data-test=balance]').filter({ hasText: '$45.40' }).waitFor()
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().filter({ hasText: 'Wallet top-up' }).waitFor()
  assert.equal(((await fake.slice('wallet')) as { receipts: unknown[] }).receipts.length, 1)
  await context.close()
  return { page }
}

/**
 * Six passes with a broken connection, one per action, and two more with a 502 at the order and at
 * the card charge: eight in all.
 */
const ROADS: Array<[MoneyAction, Loss]> = [...MONEY_ACTIONS.map((a) => [a, 'cut'] as [MoneyAction, Loss]), ['PlaceOrder', 'gateway'], ['StripePaymentIntent', 'gateway']]

test('the fault run: the road from an empty cart to a paid order and a top-up, each money action losing its answer once', async (t) => {
  for (const [fault, loss] of ROADS) {
    // Awaited one by one, since the passes reset and script the same server and would disturb each
    // other if they ran together.
    await t.test(`${loss === 'cut' ? 'lost' : 'a 502 after it acted'}: ${fault}`, async (st) => {
      await faultRoad(st, fault, loss)
      // at most one order and one charge per cart, one top-up
      for (const action of ['PlaceOrder', 'StripePaymentIntent', 'StripeProcesspayment']) assert.ok((await count(action)) <= 1, `${action} sent ${await count(action)} times`)
      // An upper bound, not an exact count: the pass that loses the PlaceOrder answer ends before
      // any charge or top-up, so those counts are 0 there and 1 in a full pass.
      assert.ok(((await fake.slice('payments')) as { placed: unknown[] }).placed.length <= 1)
    })
  }
})
