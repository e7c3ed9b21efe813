import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, waitForPath, type OpenOptions } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { storeState } from './appState.ts'

// The cart page and the checkout page over the fake marketplace's one cart model: what
// the customer sees and what the server received.

type Ctx = Parameters<typeof openApp>[0]

const DEFAULT_SECTIONS = ['items', 'subtotal', 'distance_local_new', 'items_count', 'merchant_info', 'check_opening', 'estimation', 'transaction_info', 'standard_estimation']

async function cartPage(t: Ctx, opts: OpenOptions = {}) {
  const app = await openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), path: '/cart', ...opts })
  await app.page.getByTestId('cart-page').waitFor()
  return app
}

const lines = (page: Page) => page.getByTestId('cart-line')
const line = (page: Page, row: string) => page.locator(`[data-testid="cart-line"][data-row="${row}"]`)
const notice = (page: Page, text: string | RegExp) => page.locator('.q-notification').filter({ hasText: text })
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('client_token') ?? 'null') as string)

/** uncovers a line's action area by dragging it towards the start */
async function slide(page: Page, row: string) {
  const box = (await line(page, row).boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y)
  await page.mouse.up()
}

test('a guest without a cart sees the empty cart after one load with the default sections', async (t) => {
  const { page } = await cartPage(t, { storage: persisted({ place: 'address' }) })
  await page.getByText('Your cart is empty').waitFor()
  assert.ok(await page.getByText("You don't have any orders here! let's change that!").isVisible())
  const loads = await fake.log('getCart')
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
  const [load] = await fake.log('getCart')
  assert.equal(load.headers.authorization, undefined)
  assert.equal((await fake.log('getCartCheckout')).length, 0)
  const subtotal = await page.getByTestId('checkout-subtotal').innerText()
  assert.match(subtotal, /^\$\d+\.\d\d$/)

  // similar items of the cart's store, asked once
  await page.getByTestId('similar-item').first().waitFor()
  assert.ok(await page.getByText('Most Order Items').isVisible())
  const [similar] = await fake.log('SimilarItems')
  assert.equal(similar.rawBody, 'merchant_id=101&currency_code=')

  await page.getByTestId('checkout-button').click()
  await waitForPath(page, '/user/login?redirect=/checkout')
})

test('a similar item added through the item dialog reloads the cart', async (t) => {
  const { page } = await cartPage(t)
  await page.getByTestId('similar-item').first().waitFor()
  const before = (await fake.log('getCart')).length
  await page.getByTestId('similar-item').first().click()
  const [item] = await fake.waitFor('getMenuItem')
  assert.match(item.rawBody, /^cat_id=\d+&item_uuid=[^&]+&slug=bella-napoli&currency_code=$/)
  await page.getByRole('dialog').getByRole('button', { name: /^Add/ }).last().click()
  const [add] = await fake.waitFor('addCartItems')
  assert.equal(add.body.cart_uuid, SEED_CART_ID)
  await fake.waitFor('getCart', before + 1)
  await lines(page).nth(2).waitFor()
  assert.equal((await fake.log('SimilarItems')).length, 1, 'the carousel is not asked again')
})

test('steppers change the quantity; a refused change shows the kept one; a removal and a refused removal', async (t) => {
  const { page } = await cartPage(t, { signedIn: true })
  await lines(page).first().waitFor()
  await line(page, 'row-1').getByTestId('line-plus').click()
  const [upd] = await fake.waitFor('updateCartItems')
  assert.equal(upd.rawBody, `cart_uuid=${SEED_CART_ID}&cart_row=row-1&item_qty=3`)
  assert.equal(upd.headers.authorization, undefined)
  await fake.waitFor('getCartCheckout', 2)
  await page.waitForFunction(() => document.querySelector('[data-row="row-1"] [data-testid="line-qty"]')?.textContent === '3')

  await fake.script({ action: 'updateCartItems', code: 2, msg: 'Only 3 left today', times: 1 })
  await line(page, 'row-1').getByTestId('line-plus').click()
  await notice(page, 'Only 3 left today').waitFor()
  assert.equal(await line(page, 'row-1').getByTestId('line-qty').innerText(), '3')

  await fake.script({ action: 'removeCartItem', code: 2, msg: 'This line is locked', times: 1 })
  await line(page, 'row-2').getByTestId('line-trash').click()
  await notice(page, 'This line is locked').waitFor()
  assert.equal(await lines(page).count(), 2)

  await line(page, 'row-2').getByTestId('line-trash').click()
  const removals = await fake.waitFor('removeCartItem', 2)
  assert.equal(removals[1].rawBody, `cart_uuid=${SEED_CART_ID}&row=row-2`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-line"]').length === 1)
})

test('clearing the cart asks first: "Keep" changes nothing, "Remove" empties it and forgets the cart id', async (t) => {
  const { page } = await cartPage(t)
  await lines(page).first().waitFor()
  await page.getByTestId('cart-empty-all').click()
  await page.getByText('Are you sure you want to remove all items from your cart?').waitFor()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Keep' }).click()
  await page.getByTestId('confirm-sheet').waitFor({ state: 'hidden' })
  assert.equal((await fake.log('clearCart')).length, 0)

  await fake.script({ action: 'clearCart', code: 2, msg: 'The store is closing the order', times: 1 })
  await page.getByTestId('cart-clear').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Remove' }).click()
  await notice(page, 'The store is closing the order').waitFor()
  assert.equal(await lines(page).count(), 2)

  await page.getByTestId('cart-clear').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Remove' }).click()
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
  await notice(guest.page, 'Login to save this to your favorites').waitFor()
  assert.equal((await fake.log('addTofav')).length, 0)
  await guest.context.close()

  const { page } = await cartPage(t, { signedIn: true })
  await fake.patch('item', { favourites: { 'c-1001': ['13:item-margherita'] } })
  await lines(page).first().waitFor()
  // saved already: the toggle takes it out of the favourites, so the line stays
  await slide(page, 'row-1')
  const fav = page.locator('[data-row="row-1"] [data-testid="fav-item"]')
  await fav.click()
  const [first] = await fake.waitFor('addTofav')
  assert.equal(first.rawBody, 'item_token=item-margherita&cat_id=13')
  await fav.click()
  await fake.waitFor('addTofav', 2)
  // the second tap saved it again: now the line leaves the cart
  const [removal] = await fake.waitFor('removeCartItem')
  assert.equal(removal.rawBody, `cart_uuid=${SEED_CART_ID}&row=row-1`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-line"]').length === 1)
  const favs = (await fake.slice('item')) as { favourites: Record<string, string[]> }
  assert.ok(favs.favourites['c-1001'].includes('13:item-margherita'))
})

test('checkout routing: a place first by the search mode, then sign-in, then the checkout page', async (t) => {
  const noPlace = await cartPage(t, { storage: persisted({ cart_uuid: SEED_CART_ID }), signedIn: true })
  await noPlace.page.getByTestId('checkout-button').click()
  await waitForPath(noPlace.page, '/location/map?url=/checkout')
  await noPlace.context.close()

  await fake.reset()
  await fake.patch('settings', { search_mode: 'location', location_searchtype: 1 })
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
    pinia.state.value.datastorepersisted.cart_uuid = 'cart-sunny-1'
    location.hash = '#/account/payments'
  })
  await page.waitForFunction(() => !location.hash.startsWith('#/cart'))
  await page.evaluate(() => (location.hash = '#/cart'))
  await page.getByText('Sunny Bistro', { exact: false }).first().waitFor()
  await line(page, 'row-b1').waitFor()
  const held = await storeState(page, 'cartstore')
  assert.equal((held.cart_data as { cart_uuid: string }).cart_uuid, 'cart-sunny-1')
})
