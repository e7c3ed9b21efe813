/*
 * Drives the store page in a browser against a fake server, checking what the page shows as well
 * as the requests it sent. Most tests open the page through `store`, wait for an element or a
 * logged request, then assert on it. The fake's state and request log outlive a single call, so
 * tests that change server data first call `fake.reset()`, then patch, and open with `noReset:
 * true`. Counts given to `fake.waitFor` are running totals, so a second load is awaited as 2 and a
 * third as 3, with `at(-1)` giving the latest.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, waitForPath, type OpenOptions, test } from './harness.ts'
import { persisted, SAMPLE_COORDINATES, SEED_CART_ID } from './presets.ts'

// The store page at a store's slug, with the whole-menu layout.

type Ctx = Parameters<typeof openApp>[0]

/**
 * Options are spread after the default storage, so a caller's `storage` replaces it whole and has
 * to repeat `place: 'address'` if it still wants a place. `path` comes last and is always built
 * from `slug`. Waiting for the name means the store information has been drawn on return; a page
 * that shows no store would time out here.
 */
async function store(t: Ctx, slug: string, opts: OpenOptions = {}) {
  const app = await openApp(t, { storage: persisted({ place: 'address' }), ...opts, path: `/${slug}` })
  await app.page.getByTestId('store-name').waitFor()
  return app
}

const rows = (page: Page) => page.getByTestId('menu-row')
/**
 * The token is matched exactly and put into the selector as it is, so it must not contain a double
 * quote.
 */
const row = (page: Page, token: string) => page.locator(`[data-testid="menu-row"][data-item="${token}"]`)
/**
 * Resolves at once when no dialog is animating, including when none is open yet. Wait for
 * something inside the dialog first, then call this before going on to use it.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
/**
 * A missing key gives null: the fallback string 'null' parses to null instead of making JSON.parse
 * throw.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null'))

test('a guest opens a store at its slug: "getMerchantInfo" without a session, the header and the menu', async (t) => {
  const { page } = await store(t, 'sunny-bistro')
  const [info] = await fake.waitFor('getMerchantInfo')
  assert.equal(info.method, 'GET')
  // A guest's request still carries the header, with the word false where the token would stand.
  assert.equal(info.headers.authorization, 'token false')
  // The strict comparison fails on a missing or an extra parameter, so the empty `currency_code`
  // and `cart_uuid` must be sent too. Coordinates are compared as strings because a query holds
  // only text.
  assert.deepEqual(info.query, {
    slug: 'sunny-bistro',
    currency_code: '',
    latitude: String(SAMPLE_COORDINATES.lat),
    longitude: String(SAMPLE_COORDINATES.lng),
    cart_uuid: '',
    language: 'en',
  })
  assert.equal((await fake.log('getMerchantInfoAuth')).length, 0)
  assert.equal(await page.getByTestId('store-name').innerText(), 'Sunny Bistro')
  // `[\s\S]*` also crosses line breaks, so the facts may sit on separate lines but must keep this
  // order.
  assert.match(await page.getByTestId('store-facts').innerText(), /20-30 min[\s\S]*mi[\s\S]*4\.5\s*\+ \(214\)/)
  assert.ok(await page.getByRole('button', { name: 'Booking' }).isVisible())
  assert.equal(await page.getByTestId('promo-slide').count(), 2)
  // the markup of a promotion and of an item name is kept, cleaned
  assert.equal(await page.getByTestId('promo-slide').nth(1).locator('b').innerText(), 'first')
  await rows(page).first().waitFor()
  assert.equal(await row(page, 'burger-classic').getByTestId('row-name').locator('b').innerText(), 'Burger')
  // Read after the promotions and the first rows are drawn, so undefined shows that nothing in
  // them has set this global by then.
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
  const [menu] = await fake.waitFor('geStoreMenu')
  // The raw string is compared, which fixes the order of the fields as well. A guest's body has no
  // `client_uuid`, unlike the signed-in one in the next test.
  assert.equal(menu.rawBody, 'slug=sunny-bistro&currency_code=')

  // "Booking" leads to the booking page of this store (a guest is sent to sign in first)
  await page.getByRole('button', { name: 'Booking' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/user/login'))
  // The redirect is encoded inside the hash, so the path is decoded before it is matched. It has
  // to carry the store's uuid, not its slug.
  assert.match(decodeURIComponent(hashPath(page)), /^\/user\/login\?redirect=\/store\/booking\?uuid=mu-501$/)
})

test('signed in, the store information comes from "getMerchantInfoAuth" with the session and the saved mark', async (t) => {
  const { page } = await store(t, 'tokyo-roll', { signedIn: true })
  const [info] = await fake.waitFor('getMerchantInfoAuth')
  // The token is read from the page's own storage, where it is kept as JSON, so the header is
  // checked against the session actually in use.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('client_token') ?? 'null'))
  assert.equal(info.headers.authorization, `token ${token}`)
  assert.equal((await fake.log('getMerchantInfo')).length, 0)
  // the seeded customer saved this store
  assert.equal(await page.getByTestId('fav-store').getAttribute('aria-pressed'), 'true')
  const [menu] = await fake.waitFor('geStoreMenu')
  assert.equal(menu.rawBody, 'slug=tokyo-roll&currency_code=&client_uuid=c-1001')
  // no booking at this store
  assert.equal(await page.getByRole('button', { name: 'Booking' }).count(), 0)

  // a row's heart follows the server's answer
  const heart = rows(page).first().getByTestId('fav-item')
  // Checked before the click so that the pressed state awaited below can only come from the click.
  assert.equal(await heart.getAttribute('aria-pressed'), 'false')
  await heart.click()
  const [fav] = await fake.waitFor('addTofav')
  assert.match(fav.rawBody, /^item_token=[a-z-]+-\d+&cat_id=\d+$/)
  // The pressed value is part of the selector, so this waits for the change, where reading the
  // attribute once could run ahead of the answer.
  await rows(page).first().locator('[data-testid="fav-item"][aria-pressed="true"]').waitFor()
  // The heart sits inside a row, and a click on a row loads the item; an empty log shows that the
  // click did not reach the row as well.
  assert.equal((await fake.log('getMenuItem')).length, 0, 'the heart opens no dialog')
})

test('the tabs move the page to their category, and the header follows the category in view', async (t) => {
  // a store of 1,000 items in 25 categories: only the rows near the viewport are drawn
  const { page } = await store(t, 'harbor-food-hall')
  await rows(page).first().waitFor()
  // The headings of all 25 categories exist from the start even though most rows do not, which
  // gives the tabs a target to move to.
  assert.equal(await page.locator('[data-heading]').count(), 25)
  assert.ok((await rows(page).count()) < 60, 'rows far from view are not drawn')
  const tabs = page.getByTestId('menu-tabs')
  await tabs.getByRole('tab', { name: 'Curry House' }).click()
  // the heading stops 50 px short of the top once the 500 ms move ends
  await page.waitForFunction(() => Math.abs(document.querySelector('[data-name="Curry House"]')!.getBoundingClientRect().top - 50) < 2)
  const chip = page.getByTestId('category-chip')
  await chip.filter({ hasText: 'Curry House' }).waitFor()
  await tabs.locator('.q-tab--active', { hasText: 'Curry House' }).waitFor()
  // its rows are drawn as they come near
  await page.locator('section', { has: page.locator('[data-name="Curry House"]') }).getByTestId('menu-row').filter({ hasText: 'Chicken Tikka Masala' }).first().waitFor()

  // scrolling on: the next category takes over
  await page.evaluate(() => document.querySelector('[data-name="Taco Stand"]')!.scrollIntoView())
  await chip.filter({ hasText: 'Taco Stand' }).waitFor()
  await tabs.locator('.q-tab--active', { hasText: 'Taco Stand' }).waitFor()

  // the category chip opens the sheet, which moves the page too
  await chip.click()
  const sheet = page.getByTestId('categories-sheet')
  await sheet.waitFor()
  // Playwright's `innerText` fails if several elements match, so this also checks that just one
  // entry in the sheet is highlighted.
  assert.equal((await sheet.locator('.text-primary').innerText()).trim(), 'Taco Stand')
  await sheet.getByText('Mezze').click()
  await sheet.waitFor({ state: 'detached' })
  await chip.filter({ hasText: 'Mezze' }).waitFor()

  // back above 140 px the header is clear again and the row disappears
  await page.evaluate(() => window.scrollTo(0, 0))
  await chip.waitFor({ state: 'detached' })
  assert.equal(await page.getByTestId('store-header').getAttribute('data-solid'), 'false')
})

test('the list or grid look applies to every section and survives a reload', async (t) => {
  const { page } = await store(t, 'bella-napoli')
  await page.getByTestId('menu-list').first().waitFor()
  await page.getByRole('button', { name: 'Show as grid' }).click()
  await page.getByTestId('menu-grid').first().waitFor()
  // A count does not wait. It holds here because the first grid has already appeared, and it
  // proves that no section stayed a list.
  assert.equal(await page.getByTestId('menu-list').count(), 0)
  assert.equal(await page.getByTestId('menu-grid').count(), 4)
  assert.equal((await stored(page)).menu_list_type, 'grid')

  // A reload drops the page's memory but keeps localStorage, so the grid can only come back from
  // the saved `menu_list_type`.
  await page.reload()
  await page.getByTestId('menu-grid').first().waitFor()
  assert.equal(await page.getByTestId('menu-list').count(), 0)
  assert.ok(await page.getByRole('button', { name: 'Show as list' }).isVisible())
})

test('an item opens from its row and goes into the cart: the row counts it and the footer leads to checkout', async (t) => {
  const { page } = await store(t, 'sunny-bistro')
  // No footer at first, so the one read below results from adding the item.
  assert.equal(await page.getByTestId('checkout-footer').count(), 0)
  await row(page, 'fries-basket').click()
  await page.getByTestId('item-add').waitFor()
  await settled(page)
  const [load] = await fake.waitFor('getMenuItem')
  // the dialog is handed the store's id as its favourites key and loads the item of this store
  assert.equal(load.rawBody, 'cat_id=12&item_uuid=fries-basket&slug=sunny-bistro&currency_code=')
  await page.getByTestId('item-add').click()
  const [add] = await fake.waitFor('addCartItems')
  assert.equal(JSON.parse(add.rawBody).slug, 'sunny-bistro')

  await row(page, 'fries-basket').getByTestId('row-in-cart').filter({ hasText: '1' }).waitFor()
  // One load comes with the page and a second follows the add; the latest must name this store.
  const carts = await fake.waitFor('getCart', 2)
  assert.equal(carts.at(-1)!.body.slug, 'sunny-bistro')
  const saved = await stored(page)
  assert.match(saved.cart_uuid, /^cart-/)
  assert.equal(saved.merchant_slug, 'sunny-bistro')
  assert.equal((await page.getByTestId('checkout-subtotal').innerText()).trim(), '$3.50')

  // an item not available explains itself and opens nothing
  await row(page, 'onion-rings').click()
  await page.locator('.q-tooltip').filter({ hasText: 'Sold out for today' }).waitFor()
  // Still 1, the earlier load of the fries, so the click on the sold-out row asked for nothing.
  assert.equal((await fake.log('getMenuItem')).length, 1)
})

test("the address's item opens its dialog when the store opens", async (t) => {
  // The path after the slug is the item and then its category: `steak/11` becomes
  // `item_uuid=steak` and `cat_id=11` in the request.
  const { page } = await store(t, 'sunny-bistro/steak/11')
  await page.getByTestId('item-add').waitFor()
  const [load] = await fake.waitFor('getMenuItem')
  assert.match(load.rawBody, /^cat_id=11&item_uuid=steak&slug=sunny-bistro/)
  assert.equal(hashPath(page), '/sunny-bistro/steak/11')
})

test('coming back to the store shown last sends no new store information or menu request', async (t) => {
  const { page } = await store(t, 'bella-napoli')
  await rows(page).first().waitFor()
  await fake.waitFor('geStoreMenu')
  // Changing the hash stays within the same document, so what the page holds in memory survives. A
  // full load here would defeat the test.
  await page.evaluate(() => (location.hash = '#/cart'))
  await waitForPath(page, '/cart')
  await page.goBack()
  await waitForPath(page, '/bella-napoli')
  await rows(page).first().waitFor()
  assert.equal(await page.getByTestId('store-name').innerText(), 'Bella Napoli')
  // The log covers the whole test, so 1 means the first visit's request was the only one.
  assert.equal((await fake.log('getMerchantInfo')).length, 1)
  assert.equal((await fake.log('geStoreMenu')).length, 1)
  // the cart still reloads
  await fake.waitFor('getCart', 2)
})

for (const road of ['Select another time', 'Clear item in cart'] as const) {
  test(`a cart whose time has passed: "${road}"`, async (t) => {
    // The reset must come before the patch, which it would otherwise undo, and `noReset` below
    // keeps the patch in place while the page opens.
    await fake.reset()
    await fake.patch('cart', { time_already_passed: true })
    const { page } = await store(t, 'bella-napoli', { noReset: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
    const dialog = page.getByTestId('time-passed')
    await dialog.waitFor()
    await settled(page)
    assert.match(await dialog.innerText(), /Selected Time Passed[\s\S]*The selected time is no longer available\. Please choose a new time\./)
    // a tap outside does not close it
    await page.mouse.click(200, 40)
    assert.ok(await dialog.isVisible())
    // The server's cart is put right before the choice is made; otherwise a cart loaded afterwards
    // would still say that its time has passed.
    await fake.patch('cart', { time_already_passed: false })
    await page.getByRole('button', { name: road }).click()
    await dialog.waitFor({ state: 'detached' })
    if (road === 'Select another time') {
      await page.getByTestId('delivery-sched').waitFor()
      assert.equal((await fake.log('clearCart')).length, 0)
    } else {
      const [clear] = await fake.waitFor('clearCart')
      assert.equal(clear.rawBody, `cart_uuid=${SEED_CART_ID}`)
      const carts = await fake.waitFor('getCart', 2)
      // the next load asks for a new cart
      assert.equal(carts.at(-1)!.body.cart_uuid, '')
      await page.getByTestId('checkout-footer').waitFor({ state: 'detached' })
    }
  })
}

/**
 * `mode` is set on the server, `place` and `signedIn` in the browser, and `path` is where Checkout
 * should lead. The second case has neither a place nor a session and goes to the location page, so
 * a missing place is dealt with before sign-in.
 */
const checkoutRoads = [
  { name: 'address mode without a point', mode: 'address', place: null, signedIn: true, path: '/location/map?url=%2Fcheckout' },
  { name: 'location mode without an area', mode: 'location', place: null, signedIn: false, path: '/location/add-location' },
  { name: 'a guest with a place', mode: 'address', place: 'address', signedIn: false, path: '/user/login?redirect=%2Fcheckout' },
  { name: 'signed in with a place', mode: 'address', place: 'address', signedIn: true, path: '/checkout' },
] as const

for (const road of checkoutRoads) {
  test(`the footer's Checkout, ${road.name}: ${road.path}`, async (t) => {
    await fake.reset()
    await fake.patch('settings', { search_mode: road.mode })
    const { page } = await store(t, 'bella-napoli', { noReset: true, signedIn: road.signedIn, storage: persisted({ place: road.place, cart_uuid: SEED_CART_ID }) })
    const button = page.getByTestId('checkout-button')
    await button.waitFor()
    assert.equal((await page.getByTestId('checkout-subtotal').innerText()).trim(), '$32.50')
    await button.click()
    // The hash may hold the query encoded or not: for the guest, both `redirect=%2Fcheckout` and
    // `redirect=/checkout` pass. The path is handed over as an argument because the function runs
    // in the page and cannot see `road`.
    await page.waitForFunction((p) => location.hash === `#${p}` || decodeURIComponent(location.hash) === `#${decodeURIComponent(p)}`, road.path)
  })
}

test('a closed store offers "Schedule Order" and greys Checkout', async (t) => {
  await fake.reset()
  // Patched before opening, so the first cart the page loads already says that the store is
  // closed.
  await fake.patch('cart', { store_open: false })
  const { page } = await store(t, 'bella-napoli', { noReset: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  // the cart asks for a time first: the service dialog opens and stays
  await page.getByTestId('delivery-sched').waitFor()
  await page.getByTestId('schedule-order').waitFor()
  assert.equal(await page.getByTestId('checkout-button').isDisabled(), true)
})

test("a cart line's stepper: a raised quantity is sent; a refused one shows the quantity the server kept", async (t) => {
  // This stored id picks a cart that already holds two of the burger, which the row's figure shows
  // before anything is clicked.
  const { page } = await store(t, 'sunny-bistro', { storage: persisted({ place: 'address', cart_uuid: 'cart-sunny-1' }) })
  const figure = row(page, 'burger-classic').getByTestId('row-in-cart')
  await figure.filter({ hasText: '2' }).waitFor()
  await figure.click()
  const lines = page.getByTestId('item-info')
  await lines.waitFor()
  await settled(page)
  const qty = lines.getByTestId('line-qty')
  await lines.getByRole('button', { name: 'Increase quantity' }).click()
  const [update] = await fake.waitFor('updateCartItems')
  // The request carries the new total, not the step: 2 plus 1 is sent as `item_qty=3`.
  assert.equal(update.rawBody, 'cart_uuid=cart-sunny-1&cart_row=row-b1&item_qty=3')
  await figure.filter({ hasText: '3' }).waitFor()
  assert.equal(await qty.innerText(), '3')

  // Applies to one request only, so the next raise, from 3 to 4, is refused and later updates are
  // answered normally.
  await fake.script({ action: 'updateCartItems', code: 2, msg: 'Only 3 left today', times: 1 })
  await lines.getByRole('button', { name: 'Increase quantity' }).click()
  // The notice has to be awaited first: the line already reads 3 before the click, so the check
  // for 3 below could pass before the refusal arrived.
  await notice(page, 'Only 3 left today')
  await page.waitForFunction(() => document.querySelector('[data-testid="line-qty"]')?.textContent === '3')
  // One accepted and one refused update, so the refused one was not sent again.
  assert.equal((await fake.log('updateCartItems')).length, 2)
  assert.ok(await lines.isVisible())

  // "Edit" opens the item dialog on that line
  await lines.getByRole('button', { name: 'Edit' }).click()
  await page.getByTestId('item-add').waitFor()
  const loads = await fake.waitFor('getMenuItem')
  assert.match(loads.at(-1)!.rawBody, /cart_row=row-b1/)
})

test('every cart event of the store refreshes the open store page', async (t) => {
  const { page } = await store(t, 'bella-napoli', { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  await rows(page).first().waitFor()
  // a guest's realtime starts with the guest's first action
  await page.keyboard.press('Shift')
  // The page must be listening on the store's channel before the push, or the event would find no
  // one to receive it.
  await fake.waitForChannel('m-101')
  await fake.push('m-101', 'cart', { message: JSON.stringify({ item_id: 'item-margherita' }) })
  await fake.waitFor('getMerchantInfo', 2)
  await fake.waitFor('geStoreMenu', 2)
  // A second event naming another item shows that the refresh is repeated for later events and is
  // not tied to one item.
  await fake.push('m-101', 'cart', { message: JSON.stringify({ item_id: 'item-tiramisu' }) })
  await fake.waitFor('getMerchantInfo', 3)
  await fake.waitFor('geStoreMenu', 3)
  // One check of the cart for each of the two events.
  assert.equal((await fake.log('validateCartItems')).length, 2)
})

test('a link to a store the server does not know says so and leads home; a store not reached offers to try again', async (t) => {
  // Opened with `openApp` directly, because `store` would wait for a name that an unknown store
  // never shows. The allowed console message belongs to the gateway failure scripted further down.
  const { page, goto } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/no-such-store', allowConsole: [/status of 502/] })
  const unavailable = page.getByTestId('store-unavailable')
  await unavailable.waitFor()
  // Only the first line is compared, since the block's text goes on below the title.
  assert.equal(await unavailable.innerText().then((s) => s.split('\n')[0].trim()), 'This store could not be found')
  const [info] = await fake.waitFor('getMerchantInfo')
  assert.equal(info.query.slug, 'no-such-store')
  // the server said no: asking again would say the same
  assert.equal(await page.getByTestId('store-retry').count(), 0)
  await page.getByTestId('store-home').click()
  await waitForPath(page, '/home')

  // a store whose information did not come: Try Again asks once more and shows it
  await fake.script({ action: 'getMerchantInfo', gateway: 'before', times: 1 })
  await goto('/sunny-bistro')
  await page.getByTestId('store-retry').waitFor()
  assert.match(await unavailable.innerText(), /The store could not be loaded/)
  await page.getByTestId('store-retry').click()
  await page.getByTestId('store-name').waitFor()
  assert.equal(await page.getByTestId('store-name').innerText(), 'Sunny Bistro')
  // Filtered by slug because the log still holds the request for the unknown store. The two left
  // are the failed load and the one sent by Try Again.
  assert.equal((await fake.log('getMerchantInfo')).filter((r) => r.query.slug === 'sunny-bistro').length, 2)
  assert.equal(await unavailable.count(), 0)
})
