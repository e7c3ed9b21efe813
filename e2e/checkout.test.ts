/*
 * Works the cart and checkout pages through their own controls and compares the page with the fake
 * server's request log. The usual step is to read the number of cart loads, act, check the change
 * request, then wait for the reload that shows its effect; the number must be read before the
 * action or the wait may look for a load that never comes. Refusals are scripted for a single
 * call, while lasting conditions are patched into the fake's state. Guests' carts load through
 * getCart and signed-in ones through getCartCheckout, so the tests count the one that fits their
 * customer. Raw bodies are compared as text, which also fixes the order of the fields.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, notice, openApp, waitForPath, type OpenOptions, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { storeState } from './appState.ts'

// The cart page and the checkout page over the fake marketplace's one cart model: what
// the customer sees and what the server received.

type Ctx = Parameters<typeof openApp>[0]

/**
 * Compared with deepEqual against the payload of the request, so the order matters as much as the
 * names.
 */
const DEFAULT_SECTIONS = ['items', 'subtotal', 'distance_local_new', 'items_count', 'merchant_info', 'check_opening', 'estimation', 'transaction_info', 'standard_estimation']

async function cartPage(t: Ctx, opts: OpenOptions = {}) {
  // The options are spread last and replace whole entries. A test that passes its own storage
  // loses the default place and cart id, and has to name again whichever of them it needs.
  const app = await openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), path: '/cart', ...opts })
  // Only the page frame is awaited, because it is there for an empty cart too. Tests that need the
  // lines wait for them separately.
  await app.page.getByTestId('cart-page').waitFor()
  return app
}

const lines = (page: Page) => page.getByTestId('cart-line')
const line = (page: Page, row: string) => page.locator(`[data-testid="cart-line"][data-row="${row}"]`)
/**
 * The token is stored as JSON, so parsing takes off its quotes. A missing entry gives null instead
 * of a token.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('client_token') ?? 'null') as string)

/** uncovers a line's action area by dragging it towards the start */
async function slide(page: Page, row: string) {
  // The box is null for a line that is not visible, so the line has to be on screen before this is
  // called.
  const box = (await line(page, row).boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y)
  await page.mouse.up()
}

test('a guest without a cart sees the empty cart after one load with the default sections', async (t) => {
  // This storage replaces the default one, so the device knows a place but no cart.
  const { page } = await cartPage(t, { storage: persisted({ place: 'address' }) })
  await page.getByText('Your cart is empty').waitFor()
  assert.ok(await page.getByText("You don't have any orders here! let's change that!").isVisible())
  const loads = await fake.log('getCart')
  // An exact count: a page that loads once on opening and again when its state settles would fail
  // here.
  assert.equal(loads.length, 1)
  assert.deepEqual(loads[0].body.payload, DEFAULT_SECTIONS)
  assert.equal(loads[0].body.cart_uuid, '')
  assert.equal(await page.locator('.q-toolbar__title').innerText(), 'Cart')
  assert.equal(await page.getByTestId('checkout-button').count(), 0)
  assert.equal(await page.getByTestId('cart-clear').count(), 0)
})

test('a guest sees the filled cart: lines, subtotal, similar items, and is sent to sign in before checkout', async (t) => {
  const { page } = await cartPage(t)
  await lines(page).first().waitFor()
  assert.equal(await lines(page).count(), 2)
  assert.match(await page.locator('.q-toolbar__title').innerText(), /^Bella Napoli - /)
  assert.match(await line(page, 'row-1').innerText(), /Margherita[\s\S]*Extra basil/)
  assert.match(await line(page, 'row-2').innerText(), /"No cocoa on top"/)
  assert.equal(await line(page, 'row-1').getByTestId('line-qty').innerText(), '2')
  assert.ok(await line(page, 'row-2').getByTestId('line-trash').isVisible(), 'quantity 1 offers the trash control')
  // No session header for a guest, and the next check shows that the signed-in cart request is not
  // tried first.
  const [load] = await fake.log('getCart')
  assert.equal(load.headers.authorization, undefined)
  assert.equal((await fake.log('getCartCheckout')).length, 0)
  const subtotal = await page.getByTestId('checkout-subtotal').innerText()
  // Checks the shape of the amount only, so the test does not depend on the prices of the sample
  // items.
  assert.match(subtotal, /^\$\d+\.\d\d$/)

  // similar items of the cart's store, asked once
  await page.getByTestId('similar-item').first().waitFor()
  assert.ok(await page.getByText('Most Order Items').isVisible())
  const [similar] = await fake.log('SimilarItems')
  assert.equal(similar.rawBody, 'merchant_id=101&currency_code=')

  await page.getByTestId('checkout-button').click()
  // The redirect parameter carries the page the customer was heading for, so signing in can lead
  // on to checkout and not back to the cart.
  await waitForPath(page, '/user/login?redirect=/checkout')
})

test('a similar item added through the item dialog reloads the cart', async (t) => {
  const { page } = await cartPage(t)
  await page.getByTestId('similar-item').first().waitFor()
  // Taken before the dialog is opened, so the wait for before + 1 further down means the load
  // caused by the added item.
  const before = (await fake.log('getCart')).length
  await page.getByTestId('similar-item').first().click()
  const [item] = await fake.waitFor('getMenuItem')
  assert.match(item.rawBody, /^cat_id=\d+&item_uuid=[^&]+&slug=bella-napoli&currency_code=$/)
  await page.getByRole('dialog').getByRole('button', { name: /^Add/ }).last().click()
  const [add] = await fake.waitFor('addCartItems')
  // The item must go into the cart the device already holds and not start a new one.
  assert.equal(add.body.cart_uuid, SEED_CART_ID)
  await fake.waitFor('getCart', before + 1)
  // The cart began with two lines, so index 2 appears only once the third has been drawn.
  await lines(page).nth(2).waitFor()
  assert.equal((await fake.log('SimilarItems')).length, 1, 'the carousel is not asked again')
})

test('steppers change the quantity; a refused change shows the kept one; a removal and a refused removal', async (t) => {
  const { page } = await cartPage(t, { signedIn: true })
  await lines(page).first().waitFor()
  await line(page, 'row-1').getByTestId('line-plus').click()
  const [upd] = await fake.waitFor('updateCartItems')
  // The line stood at 2, and the request carries the resulting quantity, 3, not a step of one.
  assert.equal(upd.rawBody, `cart_uuid=${SEED_CART_ID}&cart_row=row-1&item_qty=3`)
  assert.equal(upd.headers.authorization, undefined)
  // The first load came with the page, so the second one is the reload that follows the accepted
  // change.
  await fake.waitFor('getCartCheckout', 2)
  // Polls because the reply may be logged before the new number is drawn.
  await page.waitForFunction(() => document.querySelector('[data-row="row-1"] [data-testid="line-qty"]')?.textContent === '3')

  await fake.script({ action: 'updateCartItems', code: 2, msg: 'Only 3 left today', times: 1 })
  await line(page, 'row-1').getByTestId('line-plus').click()
  await notice(page, 'Only 3 left today')
  // The line had been raised to 3 by the accepted change. Showing 4 here would mean the refused
  // step was left on screen.
  assert.equal(await line(page, 'row-1').getByTestId('line-qty').innerText(), '3')

  await fake.script({ action: 'removeCartItem', code: 2, msg: 'This line is locked', times: 1 })
  await line(page, 'row-2').getByTestId('line-trash').click()
  await notice(page, 'This line is locked')
  assert.equal(await lines(page).count(), 2)

  await line(page, 'row-2').getByTestId('line-trash').click()
  // The refused attempt is in the log as well, so the successful removal is the second entry,
  // index 1.
  const removals = await fake.waitFor('removeCartItem', 2)
  assert.equal(removals[1].rawBody, `cart_uuid=${SEED_CART_ID}&row=row-2`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-line"]').length === 1)
})

test('clearing the cart asks first: "Keep" changes nothing, "Remove" empties it and forgets the cart id', async (t) => {
  const { page } = await cartPage(t)
  await lines(page).first().waitFor()
  // The cart has two controls that open the same question. This one is used for "Keep", and
  // cart-clear for the two removals below.
  await page.getByTestId('cart-empty-all').click()
  await page.getByText('Are you sure you want to remove all items from your cart?').waitFor()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Keep' }).click()
  // The sheet has to be gone before the next control is clicked, as it could still cover the page
  // while closing.
  await page.getByTestId('confirm-sheet').waitFor({ state: 'hidden' })
  assert.equal((await fake.log('clearCart')).length, 0)

  await fake.script({ action: 'clearCart', code: 2, msg: 'The store is closing the order', times: 1 })
  await page.getByTestId('cart-clear').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Remove' }).click()
  await notice(page, 'The store is closing the order')
  assert.equal(await lines(page).count(), 2)

  await page.getByTestId('cart-clear').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Remove' }).click()
  // Entry 0 is the attempt refused above, so the accepted clearing is awaited as the second.
  const clears = await fake.waitFor('clearCart', 2)
  assert.equal(clears[1].rawBody, `cart_uuid=${SEED_CART_ID}`)
  await page.getByText('Your cart is empty').waitFor()
  const loads = await fake.log('getCart')
  assert.equal(loads.at(-1)!.body.cart_uuid, '', 'the next load asks without the forgotten id')
})

test('move to favourites: a guest is asked to sign in; the line leaves only when the item is now a favourite', async (t) => {
  const guest = await cartPage(t)
  await lines(guest.page).first().waitFor()
  await slide(guest.page, 'row-2')
  await guest.page.locator('[data-row="row-2"] [data-testid="fav-item"]').click()
  await notice(guest.page, 'Login to save this to your favorites')
  assert.equal((await fake.log('addTofav')).length, 0)
  // Closes the guest's browser context so that the signed-in part starts from a session and a
  // storage of its own.
  await guest.context.close()

  const { page } = await cartPage(t, { signedIn: true })
  // Marks the item as saved on the server before the toggle is touched. The key joins the category
  // and the item, 13 and item-margherita, the same two values that the request below sends
  // separately.
  await fake.patch('item', { favourites: { 'c-1001': ['13:item-margherita'] } })
  await lines(page).first().waitFor()
  // saved already: the toggle takes it out of the favourites, so the line stays
  await slide(page, 'row-1')
  const fav = page.locator('[data-row="row-1"] [data-testid="fav-item"]')
  await fav.click()
  const [first] = await fake.waitFor('addTofav')
  assert.equal(first.rawBody, 'item_token=item-margherita&cat_id=13')
  await fav.click()
  // The two taps send the same toggle request, so only the server's state tells them apart: the
  // first finds the item saved and takes it out, the second puts it back.
  await fake.waitFor('addTofav', 2)
  // the second tap saved it again: now the line leaves the cart
  const [removal] = await fake.waitFor('removeCartItem')
  assert.equal(removal.rawBody, `cart_uuid=${SEED_CART_ID}&row=row-1`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-line"]').length === 1)
  // Reads the fake's own state, which confirms that the item ended as a favourite and not merely
  // that a request went out.
  const favs = (await fake.slice('item')) as { favourites: Record<string, string[]> }
  assert.ok(favs.favourites['c-1001'].includes('13:item-margherita'))
})

test('checkout routing: a place first by the search mode, then sign-in, then the checkout page', async (t) => {
  // Signed in but without a place, so the only thing between the cart and checkout is the place
  // question.
  const noPlace = await cartPage(t, { storage: persisted({ cart_uuid: SEED_CART_ID }), signedIn: true })
  await noPlace.page.getByTestId('checkout-button').click()
  await waitForPath(noPlace.page, '/location/map?url=/checkout')
  await noPlace.context.close()

  await fake.reset()
  await fake.patch('settings', { search_mode: 'location', location_searchtype: 1 })
  // Neither signed in nor with a place. Ending on the location page and not on the login page
  // shows that the place is asked for first.
  const noLocation = await cartPage(t, { storage: persisted({ cart_uuid: SEED_CART_ID }), noReset: true })
  await noLocation.page.getByTestId('checkout-button').click()
  await waitForPath(noLocation.page, '/location/add-location')
  await noLocation.context.close()

  const signedIn = await cartPage(t, { signedIn: true })
  await signedIn.page.getByTestId('checkout-button').click()
  await waitForPath(signedIn.page, '/checkout')
  await signedIn.page.getByTestId('place-order').waitFor()
})

test('a failed reload keeps the cart shown with the error and a retry; a cart id stored meanwhile is loaded', async (t) => {
  const { page } = await cartPage(t, { signedIn: true })
  await lines(page).first().waitFor()
  // Only the reload is made to fail. The quantity change itself is accepted, so the server already
  // holds 3 while the page cannot show it until Retry has worked.
  await fake.script({ action: 'getCartCheckout', code: 2, msg: 'The cart is being updated, try again', times: 1 })
  await line(page, 'row-1').getByTestId('line-plus').click()
  await page.getByTestId('cart-load-error').filter({ hasText: 'The cart is being updated, try again' }).waitFor()
  assert.equal(await lines(page).count(), 2)
  assert.equal(await page.getByText('Your cart is empty').count(), 0)
  await page.getByTestId('cart-retry').click()
  await page.getByTestId('cart-load-error').waitFor({ state: 'hidden' })
  assert.equal(await line(page, 'row-1').getByTestId('line-qty').innerText(), '3')

  // an order bought again stores another cart id: the page shows that cart
  await page.evaluate(() => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, Record<string, unknown>> } }
    // Writes the id straight into the live store. The hash is changed in the same step because it
    // switches pages without a browser reload, so the state held in memory, with the old cart in
    // it, survives.
    pinia.state.value.datastorepersisted.cart_uuid = 'cart-sunny-1'
    location.hash = '#/account/payments'
  })
  // the other page's code comes when the router asks for it: wait until that page is shown
  await page.waitForFunction(() => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    // Asks the router for its current route. The hash changes at once, while the route changes
    // only after the page's code has arrived.
    return (app.config.globalProperties.$router as { currentRoute: { value: { path: string } } }).currentRoute.value.path === '/account/payments'
  })
  await page.evaluate(() => (location.hash = '#/cart'))
  await page.getByText('Sunny Bistro', { exact: false }).first().waitFor()
  await line(page, 'row-b1').waitFor()
  const held = await storeState(page, 'cartstore')
  // Checks the cart that is held in memory and not just the id on the device: the old cart must
  // have been replaced by the newly loaded one.
  assert.equal((held.cart_data as { cart_uuid: string }).cart_uuid, 'cart-sunny-1')
})

// ---- the checkout page ----

const CHECKOUT_SECTIONS = [
  'items', 'merchant_info', 'service_fee', 'delivery_fee', 'packaging', 'tax', 'tips', 'checkout', 'discount', 'distance_local_new',
  'summary', 'subtotal', 'total', 'items_count', 'check_opening', 'transaction_info', 'card_fee', 'points', 'points_discount', 'estimation',
]

async function checkout(t: Ctx, opts: OpenOptions = {}) {
  const app = await openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), signedIn: true, path: '/checkout', ...opts })
  // The button is absent while a cart load runs, so its appearance means the first load is
  // complete and has been drawn.
  await app.page.getByTestId('place-order').waitFor()
  return app
}

/** the number of cart loads so far, and a wait for the next one to be shown */
async function reloaded(page: Page, before: number) {
  // Waiting for the request comes first. Right after an action the old button may still be on
  // screen, and the second wait alone would then be met by the state before the reload.
  await fake.waitFor('getCartCheckout', before + 1)
  await page.waitForFunction(() => !document.querySelector('[data-testid="place-order-skeleton"]') && !!document.querySelector('[data-testid="place-order"]'))
}
/**
 * Counts the loads logged up to now. Its result is the "before" that reloaded expects, so it has
 * to be taken ahead of the click that causes the reload.
 */
const loads = async () => (await fake.log('getCartCheckout')).length
const total = (page: Page) => page.getByTestId('place-order-total').innerText()

test('a guest asking for checkout is sent to sign in and back', async (t) => {
  const { page } = await openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), path: '/checkout' })
  await waitForPath(page, '/user/login?redirect=/checkout')
})

test('a signed-in checkout of a cart without items leads to the cart page, which says it is empty', async (t) => {
  // an order was placed: the server emptied the cart the device still names
  const { page } = await openApp(t, { storage: persisted({ place: 'address', cart_uuid: 'cart-ordered' }), signedIn: true, path: '/checkout' })
  await waitForPath(page, '/cart')
  await page.getByTestId('cart-empty').waitFor()
  const [load] = await fake.waitFor('getCartCheckout')
  // The device still sends the old id, so the move to the cart page comes from the reply being
  // empty and not from a missing id.
  assert.equal(load.body.cart_uuid, 'cart-ordered')
  assert.equal(await page.getByTestId('place-order').count(), 0)
  assert.equal((await fake.log('PlaceOrder')).length, 0)
})

test('checkout loads with its sections; the service toggle, dine-in fields and the time options send their changes', async (t) => {
  // a new customer: the sample place is none of the account's addresses
  const { page } = await checkout(t, { signedIn: 'new' })
  const [first] = await fake.log('getCartCheckout')
  // Read straight from the log without waiting, which works because checkout returns only after
  // the first load has been shown.
  assert.deepEqual(first.body.payload, CHECKOUT_SECTIONS)
  assert.equal(first.headers.authorization, `token ${await token(page)}`)
  assert.match(await page.getByTestId('summary').innerText(), /Sub total[\s\S]*Delivery fee[\s\S]*Service fee[\s\S]*Total/)
  assert.match(await page.getByTestId('points-line').innerText(), /You will earn \d+ points/)
  assert.equal(await page.getByTestId('cart-line').count(), 2)
  assert.equal(await page.getByTestId('payment-text').innerText(), 'Cash on delivery')
  assert.ok(await page.getByTestId('cash-change').isVisible(), 'cash on delivery asks for the change')
  assert.match(await page.getByTestId('address-details').innerText(), /Complete your address details[\s\S]*Add/)

  let n = await loads()
  await page.getByTestId('service-toggle').getByRole('button', { name: 'Pickup' }).click()
  const [pickup] = await fake.waitFor('setTransactionType')
  assert.equal(pickup.rawBody, `cart_uuid=${SEED_CART_ID}&transaction_type=pickup`)
  // The change of service goes out without the session header, unlike the cart load that follows
  // it.
  assert.equal(pickup.headers.authorization, undefined)
  await reloaded(page, n)
  await page.getByTestId('store-address').waitFor()
  assert.match(await page.getByTestId('pickup-instructions').innerText(), /Pick up at the counter/)
  await page.getByTestId('pickup-instructions').locator('[data-animation="pickup"]').waitFor()
  assert.equal(await page.getByTestId('tips').count(), 0, 'no courier tip for a pickup')

  // dine-in shows the table block at once; a refused change keeps it on screen
  await fake.script({ action: 'setTransactionType', code: 2, msg: 'Dine in is full tonight', times: 1 })
  await page.getByTestId('service-toggle').getByRole('button', { name: 'Dine in' }).click()
  await notice(page, 'Dine in is full tonight')
  assert.ok(await page.getByTestId('checkout-booking').isVisible())
  assert.ok(await page.getByTestId('store-address').isVisible(), 'the location block keeps the cart service')
  // The count is read again before each change. Going from the refused dine-in back to pickup also
  // has to end in a reload before the next choice is made.
  n = await loads()
  await page.getByTestId('service-toggle').getByRole('button', { name: 'Pickup' }).click()
  await reloaded(page, n)
  n = await loads()
  await page.getByTestId('service-toggle').getByRole('button', { name: 'Dine in' }).click()
  await reloaded(page, n)
  // The log holds the refused dine-in and the pickup choices too, so the accepted change is found
  // at the end.
  assert.equal((await fake.log('setTransactionType')).at(-1)!.body.transaction_type, 'dinein')
  await page.getByTestId('guest-number').fill('4')
  await page.getByTestId('room-select').click()
  await page.getByRole('option', { name: 'Terrace' }).click()
  // The first list has to be gone before the second is opened, because options are looked up over
  // the whole page and those of both lists would be mixed.
  await page.getByRole('listbox').waitFor({ state: 'detached' })
  await page.getByTestId('table-select').click()
  await page.getByRole('option', { name: 'Terrace table A (6 seats)' }).waitFor()
  // The exact list shows that the tables on offer are limited to the chosen room.
  assert.deepEqual(await page.getByRole('option').allInnerTexts(), ['Terrace table A (6 seats)'])
  await page.getByRole('option', { name: 'Terrace table A (6 seats)' }).click()
  await page.getByRole('listbox').waitFor({ state: 'detached' })
  // The booking block has more than one select, and the table is the second. Its text is read
  // again below, after the room has changed.
  const tableField = page.getByTestId('checkout-booking').locator('.q-select').nth(1)
  assert.match(await tableField.innerText(), /Terrace table A/)
  await page.getByTestId('room-select').click()
  await page.getByRole('option', { name: 'Main hall' }).click()
  await page.getByRole('listbox').waitFor({ state: 'detached' })
  assert.doesNotMatch(await tableField.innerText(), /Terrace table A/, 'another room empties the table')

  // a scheduled time, then back to now
  await page.getByTestId('time-option').filter({ hasText: 'Schedule' }).click()
  await fake.waitFor('getDeliveryDateTime')
  n = await loads()
  // Kept so that the request can be compared with the very slot that was clicked, whatever times
  // the store offers when the test runs.
  const firstSlot = (await page.getByTestId('time-slot').first().innerText()).trim()
  await page.getByTestId('time-slot').first().click()
  const [slot] = await fake.waitFor('setDeliveryTime')
  assert.equal(slot.body.cart_uuid, SEED_CART_ID)
  // the store's first date and slot, sent whole as they were offered
  assert.match(String(slot.body.delivery_date), /^\d{4}-\d{2}-\d{2}$/)
  assert.deepEqual(Object.keys(slot.body.delivery_time as object).sort(), ['end_time', 'pretty_time', 'start_time'])
  assert.equal((slot.body.delivery_time as { pretty_time: string }).pretty_time, firstSlot)
  await reloaded(page, n)
  // The pressed state is awaited together with the label, so it is the cart's schedule that is
  // highlighted and not just the option last touched.
  await page.locator('[data-testid="time-option"][aria-pressed="true"]').filter({ hasText: 'Schedule' }).waitFor()
  n = await loads()
  await page.getByTestId('time-option').filter({ hasText: 'Standard' }).click()
  const [now] = await fake.waitFor('setDeliveryNow')
  assert.equal(now.rawBody, `cart_uuid=${SEED_CART_ID}`)
  await reloaded(page, n)
  await page.locator('[data-testid="time-option"][aria-pressed="true"]').filter({ hasText: 'Standard' }).waitFor()
})

test('choosing another delivery address stores the place and reloads the cart with it', async (t) => {
  // The coordinates are text here, as in a stored address. The request and the stored coordinates
  // are expected as numbers: '40.7484' becomes 40.7484.
  const home = { place_id: 'place-40.7484--73.9857', place_text: '350 5th Ave', formatted_address: '350 5th Ave, New York, NY 10118, USA', latitude: '40.7484', longitude: '-73.9857' }
  // Storage is replaced as a whole, so the place and the cart id are named again beside the recent
  // address.
  const { page } = await checkout(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID, recent_addresses: [home] as never }) })
  const n = await loads()
  await page.getByTestId('address-row').click()
  await page.getByTestId('recent-row').first().click()
  await reloaded(page, n)
  // The newest load is the one that must carry the chosen place. The first was made with the
  // sample place.
  const last = (await fake.log('getCartCheckout')).at(-1)!
  assert.equal(last.body.latitude, 40.7484)
  assert.equal((last.body.place_data as { place_id: string }).place_id, home.place_id)
  // a saved address: found, with its details and an "Edit" button
  assert.match(await page.getByTestId('address-details').innerText(), /Apt 12B[\s\S]*Ring twice[\s\S]*Edit/)
  const kept = (await storeState(page, 'datastorepersisted')) as { recently_change_address: boolean; coordinates: unknown }
  assert.equal(kept.recently_change_address, true)
  assert.deepEqual(kept.coordinates, { lat: 40.7484, lng: -73.9857 })
})

test('tips: a preset and a custom amount go to the server, the highlight follows the cart', async (t) => {
  const { page } = await checkout(t)
  // Matches only the start of the button's text, so anything that follows the name on a preset
  // does not matter.
  const tip = (name: string) => page.getByTestId('tips').getByRole('button', { name: new RegExp(`^${name}`) })
  assert.equal(await tip('Amazing').getAttribute('aria-pressed'), 'true', 'the suggested tip while none is chosen')
  const before = await total(page)
  let n = await loads()
  await tip('Great').click()
  const [preset] = await fake.waitFor('addTip')
  // The preset "Great" stands for 5 here, the amount the summary shows as $5.00 a few lines below.
  assert.equal(preset.rawBody, `merchant_id=101&cart_uuid=${SEED_CART_ID}&currency_code=&tip_value=5`)
  await reloaded(page, n)
  assert.equal(await tip('Great').getAttribute('aria-pressed'), 'true')
  assert.notEqual(await total(page), before)
  assert.match(await page.getByTestId('summary').innerText(), /Courier tip\s*\$5\.00/)

  await tip('Other').click()
  const sheet = page.getByTestId('tip-sheet')
  await sheet.waitFor()
  assert.ok(await sheet.getByTestId('tip-add').isDisabled(), '"Add" waits for an amount')
  await sheet.getByTestId('tip-amount').fill('7.5')
  // Read after the sheet is open and directly before the click that sends the amount, so nothing
  // done in between is counted as the reload.
  n = await loads()
  await sheet.getByTestId('tip-add').click()
  const tips = await fake.waitFor('addTip', 2)
  assert.equal(tips[1].rawBody, `merchant_id=101&cart_uuid=${SEED_CART_ID}&currency_code=&tip_value=7.5`)
  await reloaded(page, n)
  assert.match(await page.getByTestId('summary').innerText(), /Courier tip\s*\$7\.50/)
  assert.equal(await page.locator('[data-testid="tips"] [aria-pressed="true"]').count(), 0, 'a custom amount matches no preset')

  await fake.script({ action: 'addTip', code: 2, msg: 'Tips are paused', times: 1 })
  await tip('Thanks').click()
  await notice(page, 'Tips are paused')
  // The custom tip stays in the summary. A refused preset must not change the amount shown.
  assert.match(await page.getByTestId('summary').innerText(), /Courier tip\s*\$7\.50/)

  // "No tip": the highlight is on it, not on the store's suggestion, also after a reload of the tab
  n = await loads()
  await tip('No tip').click()
  // Four requests by now: the preset, the custom amount, the refused one and "No tip".
  await fake.waitFor('addTip', 4)
  await reloaded(page, n)
  // The same checks run twice. The second pass comes after a browser reload, which drops what the
  // page held in memory, so the choice of no tip has to survive outside it.
  for (const again of [false, true]) {
    if (again) {
      await page.reload()
      await tip('No tip').waitFor()
    }
    // The service fee proves that the summary has been filled. Without this wait the missing tip
    // line could simply mean the summary was not drawn yet.
    await page.getByTestId('summary').getByText('Service fee').waitFor()
    assert.doesNotMatch(await page.getByTestId('summary').innerText(), /Courier tip/)
    assert.equal(await tip('No tip').getAttribute('aria-pressed'), 'true')
    assert.equal(await tip('Amazing').getAttribute('aria-pressed'), 'false')
  }
})

test('promotions: the list carries the session, a listed promotion and a code apply, each removes', async (t) => {
  const { page } = await checkout(t)
  await page.getByTestId('promo-row').click()
  const dialog = page.getByTestId('promo-dialog')
  await dialog.getByTestId('promo').first().waitFor()
  const [list] = await fake.log('fetchPromo')
  assert.equal(list.rawBody, 'merchant_id=101&client_uuid=c-1001&currency_code=')
  // Fetching the list and applying a promotion both carry the session header, and each is compared
  // with the token held by the page.
  assert.equal(list.headers.authorization, `token ${await token(page)}`)
  let n = await loads()
  await dialog.locator('[data-promo="pr-1"]').getByRole('button', { name: 'Use now' }).click()
  const [apply] = await fake.waitFor('applyPromo')
  // Compared as an object, so the order of the fields is free here, unlike in the raw bodies
  // above.
  assert.deepEqual(apply.body, { cart_uuid: SEED_CART_ID, promo_id: 'pr-1', promo_type: 'voucher', currency_code: '' })
  assert.equal(apply.headers.authorization, `token ${await token(page)}`)
  await reloaded(page, n)
  assert.match(await page.getByTestId('discount').innerText(), /10% off your order/)

  n = await loads()
  await page.getByTestId('discount-remove').click()
  const [removal] = await fake.waitFor('removePromo')
  // Removal names the promotion by the same id and type as it was applied with.
  assert.deepEqual(removal.body, { cart_uuid: SEED_CART_ID, promo_id: 'pr-1', promo_type: 'voucher' })
  await reloaded(page, n)
  assert.equal(await page.getByTestId('discount').count(), 0)

  // by code: a wrong one is refused and stays typed, the right one applies
  await page.getByTestId('promo-row').click()
  await dialog.getByTestId('promo').first().waitFor()
  assert.ok(await dialog.getByTestId('promo-code-add').isDisabled())
  await dialog.getByTestId('promo-code').fill('NOPE')
  await dialog.getByTestId('promo-code-add').click()
  await notice(page, 'Invalid promo code')
  assert.equal(await dialog.getByTestId('promo-code').inputValue(), 'NOPE')
  // Typed in small letters and sent just as typed. The discount line shows the code as SAVE5,
  // which the page takes from the reloaded cart.
  await dialog.getByTestId('promo-code').fill('save5')
  n = await loads()
  await dialog.getByTestId('promo-code-add').click()
  // The refused code is the first entry, so the accepted one is at index 1.
  const codes = await fake.waitFor('applyPromoCode', 2)
  assert.deepEqual(codes[1].body, { cart_uuid: SEED_CART_ID, promo_code: 'save5' })
  await reloaded(page, n)
  await dialog.waitFor({ state: 'hidden' })
  assert.match(await page.getByTestId('discount').innerText(), /Promo code SAVE5/)
})

test('points: typed points and a threshold are redeemed, and removed with "removePoints"', async (t) => {
  const { page } = await checkout(t)
  // Locators are looked up only when used, so these two can be made before either sheet exists and
  // reused when they are opened again.
  const dialog = page.getByTestId('promo-dialog')
  const sheet = page.getByTestId('points-sheet')
  await page.getByTestId('promo-row').click()
  await dialog.locator('[data-promo="points"]').click()
  await sheet.waitFor()
  await fake.waitFor('fetchPointsthresholds')
  assert.equal(await sheet.getByTestId('points-balance').innerText(), '1200')
  assert.ok(await sheet.getByTestId('points-redeem').isDisabled())
  await sheet.getByTestId('points-input').fill('300')
  let n = await loads()
  await sheet.getByTestId('points-redeem').click()
  const [typed] = await fake.waitFor('applyPoints')
  assert.equal(typed.rawBody, `cart_uuid=${SEED_CART_ID}&currency_code=&points=300&merchant_id=101`)
  assert.equal(typed.headers.authorization, `token ${await token(page)}`)
  await reloaded(page, n)
  await dialog.waitFor({ state: 'hidden' })
  // 300 points are worth $3.00 when typed in, which is 100 points to the dollar.
  assert.match(await page.getByTestId('discount').innerText(), /300 points \(-\$3\.00\)/)
  n = await loads()
  await page.getByTestId('discount-remove').click()
  // A points discount has its own removal request, which names only the cart. The same button
  // sends removePromo for a promotion.
  const [removal] = await fake.waitFor('removePoints')
  assert.equal(removal.rawBody, `cart_uuid=${SEED_CART_ID}`)
  assert.equal(removal.headers.authorization, `token ${await token(page)}`)
  await reloaded(page, n)
  assert.equal(await page.getByTestId('discount').count(), 0)

  // by thresholds: one dearer than the balance cannot be chosen
  await fake.patch('checkout', { use_thresholds: true })
  await page.getByTestId('promo-row').click()
  await dialog.locator('[data-promo="points"]').click()
  await sheet.getByTestId('points-threshold').first().waitFor()
  // The third threshold costs more than the 1200 points of the balance. Its state is read from the
  // class, as the row is marked there as disabled.
  assert.match((await sheet.getByTestId('points-threshold').nth(2).getAttribute('class')) ?? '', /disabled/)
  assert.ok(await sheet.getByTestId('points-redeem').isDisabled())
  await sheet.getByTestId('points-threshold').nth(1).click()
  n = await loads()
  await sheet.getByTestId('points-redeem').click()
  const [redeem] = await fake.waitFor('redeemPoints')
  // The choice travels as points_id, and the points field stays blank. A typed amount is the other
  // way round and goes to applyPoints.
  assert.equal(redeem.rawBody, `cart_uuid=${SEED_CART_ID}&currency_code=&points=&merchant_id=101&points_id=2`)
  await reloaded(page, n)
  // The chosen threshold gives $12.00 for 1000 points, more than the $10.00 that typing 1000 would
  // bring at the rate seen above. This shows that the threshold's own value was used.
  assert.match(await page.getByTestId('discount').innerText(), /1000 points \(-\$12\.00\)/)
})

test('the wallet: ticked it pays first and shows the remainder, re-applied after a reload; unticked and refused it shows none', async (t) => {
  const { page } = await checkout(t)
  const box = page.getByTestId('wallet-use')
  await page.getByTestId('wallet-line').waitFor()
  const [info] = await fake.log('getCartWallet')
  assert.equal(info.rawBody, `cart_uuid=${SEED_CART_ID}&currency_code=`)
  assert.equal(await page.getByTestId('wallet-balance').innerText(), '$25.00')
  await box.click()
  const [on] = await fake.waitFor('applyDigitalWallet')
  // Turns the shown total into the number the request should carry: "$20.50" becomes 20.5, so a
  // trailing zero is dropped on both sides.
  const raw = Number((await total(page)).replace('$', ''))
  assert.equal(on.rawBody, `cart_uuid=${SEED_CART_ID}&currency_code=&use_wallet=1&amount_to_pay=${raw}`)
  await page.getByTestId('wallet-message').filter({ hasText: 'will be paid from your wallet' }).waitFor()
  assert.match(await page.getByTestId('payment-remainder').innerText(), /Pay remaining|Fully paid/)

  // a tip reloads the cart; the wallet is applied again to the new total
  const n = await loads()
  await page.getByTestId('tips').getByRole('button', { name: /^Great/ }).click()
  await reloaded(page, n)
  const applies = await fake.waitFor('applyDigitalWallet', 2)
  // The total is read again after the reload. An amount still based on the cart without the tip
  // would not match it.
  assert.equal(applies[1].body.amount_to_pay, String(Number((await total(page)).replace('$', ''))))

  await box.click()
  const off = await fake.waitFor('applyDigitalWallet', 3)
  assert.match(off[2].rawBody, /&use_wallet=0&/)
  // The remainder is removed when the server has answered, so its removal is awaited before the
  // message is counted.
  await page.getByTestId('payment-remainder').waitFor({ state: 'detached' })
  assert.equal(await page.getByTestId('wallet-message').count(), 0)

  // a refused apply unticks the box and leaves no remainder
  await fake.patch('checkout', { wallet_error: 'Your wallet is on hold' })
  await box.click()
  await notice(page, 'Your wallet is on hold')
  // The tick shown at the click has to be taken back after the refusal. The state is read from
  // aria-checked, which the box sets for itself.
  assert.equal(await box.getAttribute('aria-checked'), 'false')
  assert.equal(await page.getByTestId('payment-remainder').count(), 0)
})

test('overlapping loads: the newest reply is shown and Place Order waits for the last; a failed reload keeps the sections', async (t) => {
  const { page } = await checkout(t)
  // the first reload is slow, the second quick: the second's cart must stay
  await fake.script({ action: 'getCartCheckout', delay: 1500, times: 1 })
  await page.getByTestId('tips').getByRole('button', { name: /^Thanks/ }).click()
  await fake.waitFor('addTip')
  // The first load opened the page, so the second is the slow one. It must be under way before the
  // next tip is chosen, or the delay would fall on the wrong load.
  await fake.waitFor('getCartCheckout', 2)
  // the reload overlay keeps a finger off the page; a second change that gets through anyway
  await page.getByTestId('tips').getByRole('button', { name: /^Great/ }).dispatchEvent('click')
  await fake.waitFor('getCartCheckout', 3)
  assert.equal(await page.getByTestId('place-order').count(), 0, 'a load still runs')
  // The limit has to stay well above the 1500 ms delay, since the button returns only after the
  // slow load has ended.
  await page.getByTestId('place-order').waitFor({ timeout: 5000 })
  // "Great" is 5 and was chosen last. The slow reply arrives after the quick one, and its older
  // cart must not take the place of the newer.
  assert.match(await page.getByTestId('summary').innerText(), /Courier tip\s*\$5\.00/)
  assert.ok(await page.getByTestId('place-order').isEnabled())

  await fake.script({ action: 'getCartCheckout', code: 2, msg: 'The cart is busy, try again', times: 1 })
  const n = await loads()
  await page.getByTestId('tips').getByRole('button', { name: /^Amazing/ }).click()
  // Works for a failed load too, because the request is logged and the button comes back in either
  // case.
  await reloaded(page, n)
  await page.getByTestId('cart-load-error').filter({ hasText: 'The cart is busy, try again' }).waitFor()
  assert.equal(await page.getByTestId('cart-line').count(), 2)
  // The tip request for "Amazing" was accepted and only the reload failed, so the page goes on
  // showing the last cart it could read, with $5.00.
  assert.match(await page.getByTestId('summary').innerText(), /Courier tip\s*\$5\.00/)
  assert.ok(await page.getByTestId('service-toggle').isVisible())
  await page.getByTestId('cart-retry').click()
  await page.getByTestId('cart-load-error').waitFor({ state: 'hidden' })
  // The retry brings in the tip that the server had already stored, $10.00, without sending it
  // again.
  assert.match(await page.getByTestId('summary').innerText(), /Courier tip\s*\$10\.00/)
})

test('blocking problems of the cart show in the error box and keep Checkout and Place Order disabled', async (t) => {
  await fake.reset()
  // Set before the page opens, so the very first load brings the two problems. noReset keeps the
  // patch in place.
  await fake.patch('cart', { error: ['The store does not deliver to this address', 'Minimum order is $50.00'] })
  const { page } = await cartPage(t, { noReset: true, signedIn: true })
  await page.getByTestId('cart-errors').waitFor()
  assert.match(await page.getByTestId('cart-errors').innerText(), /does not deliver to this address\s+Minimum order is \$50\.00/)
  assert.ok(await page.getByTestId('checkout-button').isDisabled())
  // Goes to checkout by the address because the button leading there is disabled. The second page
  // therefore has to block the order by itself.
  await page.evaluate(() => (location.hash = '#/checkout'))
  await page.getByTestId('place-order').waitFor()
  assert.ok(await page.getByTestId('place-order').isDisabled())
  assert.match(await page.getByTestId('cart-errors').innerText(), /Minimum order is \$50\.00/)
})

test('a passed time opens its sheet; "Clear item in cart" empties the cart, forgets its id and goes home', async (t) => {
  await fake.reset()
  // Patched ahead of opening, since the sheet is expected to appear from the first load without
  // any action.
  await fake.patch('cart', { time_already_passed: true })
  const { page } = await checkout(t, { noReset: true })
  await page.getByTestId('time-passed').waitFor()
  await page.getByRole('button', { name: 'Clear item in cart' }).click()
  const [clear] = await fake.waitFor('clearCart')
  assert.equal(clear.rawBody, `cart_uuid=${SEED_CART_ID}`)
  await waitForPath(page, '/home')
  const kept = (await storeState(page, 'datastorepersisted')) as { cart_uuid: unknown }
  // The store is read after the move to the home page. A kept id would make the next visit load
  // the cleared cart again.
  assert.notEqual(kept.cart_uuid, SEED_CART_ID)
})

test('completing the delivery address in the address form saves it and reloads the cart as found', async (t) => {
  // The new customer has no saved address that fits the place, which is why the form is offered as
  // something to complete.
  const { page } = await checkout(t, { signedIn: 'new' })
  assert.match(await page.getByTestId('address-details').innerText(), /Complete your address details/)
  await page.getByTestId('address-edit').click()
  const form = page.locator('[data-test="address-details"]')
  await form.getByLabel('Label (e.g,. House, Work, Office)').fill('Gym')
  // Taken before Save, because saving is what causes the reload.
  const n = await loads()
  await form.getByRole('button', { name: 'Save' }).click()
  const [saved] = await fake.waitFor('SavedAddress')
  assert.equal(saved.body.address_label, 'Gym')
  assert.equal(saved.headers.authorization, `token ${await token(page)}`)
  await reloaded(page, n)
  // The button changes its wording once the reloaded cart recognises the address as one of the
  // account's.
  await page.getByTestId('address-edit').filter({ hasText: 'Edit' }).waitFor()
  const kept = (await storeState(page, 'datastorepersisted')) as { place_data: { address_label?: string } }
  // The label is also kept with the place on the device, so the chosen place and the saved address
  // agree.
  assert.equal(kept.place_data.address_label, 'Gym')
})

test('location mode: the address rows of a region, and a saved address chosen from the recent locations', async (t) => {
  await fake.reset()
  // In this mode a place is a region made of ids, not a point on a map, so both the stored place
  // and the request look different from the tests above.
  await fake.patch('settings', { search_mode: 'location', location_searchtype: 1 })
  const saved = { state_id: 1, city_id: 10, area_id: 100, postal_id: '', address_uuid: 'laddr-1', complete_address: '350 5th Ave, Midtown, New York', country_name: 'United States' }
  // Storage names a location place and one recent entry. The patch above is kept by noReset, so
  // the page opens in location mode.
  const { page } = await checkout(t, { noReset: true, storage: persisted({ place: 'location', cart_uuid: SEED_CART_ID, recent_location: [saved] as never }) })
  const row = page.getByTestId('address-row')
  // Before a choice is made the region matches no saved address, so the row can show little more
  // than the country.
  assert.match(await row.innerText(), /Address not found[\s\S]*United States/)
  assert.ok(await page.getByTestId('address-edit').filter({ hasText: 'Add' }).isVisible())
  const n = await loads()
  await row.click()
  await page.getByTestId('address-recent-location').getByText('350 5th Ave, Midtown, New York').click()
  await reloaded(page, n)
  const last = (await fake.log('getCartCheckout')).at(-1)!
  assert.equal(last.body.address_uuid, 'laddr-1')
  // Only the four region ids go into the location, and the address id is sent beside it. The full
  // text and the country name of the stored entry are left out.
  assert.deepEqual(last.body.location, { state_id: 1, city_id: 10, area_id: 100, postal_id: '' })
  // The label and the postal code were not in the recent entry, so they must come from the saved
  // address that the server found by its id.
  assert.match(await row.innerText(), /Home[\s\S]*New York New York City Midtown 10001/)
  assert.match(await page.getByTestId('address-details').innerText(), /350 5th Ave, Midtown, New York[\s\S]*Edit/)
})
