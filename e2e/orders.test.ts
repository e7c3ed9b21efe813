/*
 * Walks the order screens in a browser, from the list, search and details to cancelling, buying
 * again and reviewing, and compares what is shown with the requests the fake server logged. Most
 * tests start through open, which signs the customer in and stores a delivery place and a cart, so
 * that later checks can tell whether the cart changed. A test that needs a scripted answer to the
 * app's first request resets the fake itself, scripts it, and opens with noReset; other scripts
 * are set right before the action they answer. Since the log covers a whole test, repeated
 * requests are told apart by index, by the last entry, or by a length taken beforehand.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { FAKE_URL, fake, hashPath, notice, openApp, settle, waitForPath, type OpenOptions, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

// The orders screens against the fake marketplace's seeded history of the signed-in customer.

const open = (t: Parameters<typeof openApp>[0], path: string, opts: OpenOptions = {}) =>
  openApp(t, { path, signedIn: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), ...opts })

/**
 * Builds a lookup by data-test name; nothing is searched until the locator is used, so one kept in
 * a variable follows a dialog that closes and opens again.
 */
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const rowOf = (page: Page, orderId: number) => el(page, 'order-row').filter({ hasText: `#${orderId} ` })
/**
 * Waits until no Quasar dialog is in its opening or closing transition, so that the click that
 * follows meets a dialog at rest.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
/**
 * Takes the number after the # in each row's caption: a caption with "#10421" gives 10421. One
 * without a number gives NaN, which filter(Boolean) drops.
 */
const listIds = async (page: Page) =>
  (await el(page, 'order-row').locator('.q-item__label--caption').allInnerTexts()).map((c) => Number(/#(\d+)/.exec(c)?.[1])).filter(Boolean)
/**
 * Reads the cart id the app keeps in local storage, which is what survives a reload, and not the
 * value in the running store.
 */
const persistedCart = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}').cart_uuid as string | null)

/** by keyboard: under a pointer the star's icon is redrawn on hover, and a click made right after the move can miss it */
async function chooseStars(scope: Locator, n: number) {
  // Stars are numbered from 1 and nth from 0, so 5 stars presses Enter on index 4.
  await scope.locator('.q-rating__icon-container').nth(n - 1).press('Enter')
}

/**
 * Scrolls in up to 30 steps with 100 ms between them for pages to load, and stops early when the
 * end marker shows. It gives up silently after the last step, so a caller that needs the end must
 * wait for the marker itself.
 */
async function scrollToEnd(page: Page) {
  for (let i = 0; i < 30 && !(await el(page, 'end-of-results').isVisible()); i++) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(100)
  }
}

test('the list pages a tab to its end, resumes after the last stored page on return, and a tab change starts over', async (t) => {
  const { page } = await open(t, '/home/orders')
  await rowOf(page, 10421).waitFor()
  const [first] = await fake.waitFor('OrderList')
  assert.deepEqual({ page: first.query.page, order_type: first.query.order_type }, { page: '1', order_type: 'recent' })
  assert.match(String(first.headers.authorization), /^token tok_/)

  // The change of tab starts a second series of pages, which is told apart in the log by its
  // order_type.
  await el(page, 'tab-past').click()
  await rowOf(page, 10390).waitFor()
  // leave after the first page of the past orders, then come back
  await page.evaluate(() => (location.hash = '#/account-menu'))
  await waitForPath(page, '/account-menu')
  await page.goBack()
  // The row is there again on return; the log check below shows that page 1 was not requested a
  // second time for it.
  await rowOf(page, 10390).waitFor()
  await scrollToEnd(page)
  await el(page, 'end-of-results').waitFor()

  // after the return the list goes on after the last page it stored, never from page 1
  const past = (await fake.log('OrderList')).filter((r) => r.query.order_type === 'past').map((r) => r.query.page)
  assert.equal(past[0], '1')
  assert.equal(past.filter((p) => p === '1').length, 1)
  // The last request is for page 4, which proves that paging continued after the return instead of
  // stopping at the stored page.
  assert.equal(past.at(-1), '4')
  const ids = await listIds(page)
  assert.equal(ids.length, 23)
  // Comparing the set's size with the list's length catches an order drawn twice, which a page
  // loaded again on return would cause.
  assert.equal(new Set(ids).size, 23)

  // scrolling on at the end asks for nothing more
  const asked = (await fake.log('OrderList')).length
  await page.mouse.wheel(0, 4000)
  await el(page, 'tab-recent').click()
  await rowOf(page, 10421).waitFor()
  const after = (await fake.log('OrderList')).slice(asked)
  assert.deepEqual([after[0].query.order_type, after[0].query.page], ['recent', '1'])
  // A request for a further page of past orders would carry order_type past and fail here.
  assert.ok(after.every((r) => r.query.order_type === 'recent'))
})

test('a page answer of the tab the customer left is dropped', async (t) => {
  // Reset by hand and opened with noReset, because the delay has to be in place before the app
  // sends its first list request.
  await fake.reset()
  await fake.script({ action: 'OrderList', delay: 700, times: 1 })
  const { page } = await open(t, '/home/orders', { noReset: true })
  // The request for the recent tab must already be on its way when the tab changes; only then can
  // its answer come for a tab that was left.
  await fake.waitFor('OrderList')
  await el(page, 'tab-past').click()
  await rowOf(page, 10390).waitFor()
  const ids = await listIds(page)
  assert.ok(!ids.includes(10421), 'no order of the recent tab')
  // Ten orders are one page of the past tab, with nothing of the other tab mixed in.
  assert.equal(ids.length, 10)
})

test('a tab whose pages come back empty ends after three of them, on the empty panel', async (t) => {
  await fake.reset()
  // Ten empty answers are more than the three the list should use, so a list that failed to stop
  // would show up as a fourth request in the log.
  await fake.script({ action: 'OrderList', code: 1, msg: 'OK', details: { data: [] }, times: 10 })
  const { page } = await open(t, '/home/orders', { noReset: true })
  // the list ends by itself: the cache says there is no further page (the app may still be starting)
  await page.waitForFunction(() => {
    // Vue puts the app instance on its mount element, and the Pinia state is reached from there.
    // The optional steps give undefined while the app is still starting, so the wait goes on
    // instead of throwing.
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__?: { config: { globalProperties: { $pinia: { state: { value: { datastore?: { orders_no_more_data?: boolean } } } } } } } }).__vue_app__
    return app?.config.globalProperties.$pinia.state.value.datastore?.orders_no_more_data === true
  })
  // Lets the page come to rest before the log is read, so that a request following the third would
  // be counted.
  await settle(page)
  assert.deepEqual((await fake.log('OrderList')).map((r) => r.query.page), ['1', '2', '3'])
  await page.getByText("You don't have any orders here!").waitFor()
  // The empty panel stands in place of the end marker; the two do not appear together.
  assert.equal(await el(page, 'end-of-results').count(), 0)
  assert.equal(await el(page, 'order-row').count(), 0)
})

test('a guest sees the sign-in prompt and nothing is asked', async (t) => {
  const { page } = await openApp(t, { path: '/home/orders', storage: persisted({ place: 'address' }) })
  await el(page, 'guest-prompt').waitFor()
  await page.getByRole('link', { name: 'Login' }).click()
  // The pattern accepts the login path with or without a slash before the query, but demands the
  // full path to return to.
  await waitForPath(page, /^\/user\/login\/?\?redirect=\/home\/orders$/)
  assert.equal((await fake.log('OrderList')).length, 0)
})

test('the search dialog: one search for quick typing, details over it, no results, reorder from a result', async (t) => {
  const { page } = await open(t, '/home/orders')
  await rowOf(page, 10421).waitFor()
  await el(page, 'search-pill').click()
  const input = el(page, 'order-search-input')
  await input.waitFor()
  // Four keys, 60 ms apart, could have caused four searches. The log must hold a single one, for
  // the whole text.
  await input.pressSequentially('1041', { delay: 60 })
  await el(page, 'search-result').first().waitFor()
  const searches = await fake.log('SearchOrder')
  assert.deepEqual(
    searches.map((r) => r.query.q),
    ['1041'],
  )
  const results = el(page, 'search-result')
  assert.equal(await results.count(), 3)
  // the ongoing order has no Reorder; the finished ones do
  assert.equal(await results.filter({ hasText: '#10418 - ' }).locator('[data-test="search-reorder"]').count(), 0)
  assert.equal(await results.filter({ hasText: '#10415 - ' }).locator('[data-test="search-reorder"]').count(), 1)

  await results.filter({ hasText: '#10415 - ' }).locator('[data-test="order-row"]').click()
  await el(page, 'details-order-id').filter({ hasText: '#10415' }).waitFor()
  // The details dialog lies over the search dialog, and its transition has to finish before Close
  // is clicked.
  await settled(page)
  await page.getByRole('button', { name: 'Close' }).click()
  await el(page, 'order-details').waitFor({ state: 'hidden' })
  assert.ok(await el(page, 'order-search').isVisible(), 'the search stays open')

  // fill replaces the whole text at once, so this is a new search and not an addition to 1041.
  await input.fill('99999')
  await el(page, 'search-none').waitFor()

  await input.fill('10415')
  // The result for the new text must be there before Reorder is pressed, as the button belongs to
  // a result row.
  await results.filter({ hasText: '#10415 - ' }).waitFor()
  await results.locator('[data-test="search-reorder"]').first().click()
  await waitForPath(page, '/cart')
  const [again] = await fake.waitFor('orderBuyAgain')
  // Only the order is sent here; the details page also sends the current cart.
  assert.deepEqual(again.body, { order_uuid: 'ord-10415' })
})

test('the details dialog of a delivery and of a pickup order, and it never shows the order opened before', async (t) => {
  const { page } = await open(t, '/home/orders')
  await rowOf(page, 10412).click()
  const dialog = el(page, 'order-details')
  await el(page, 'details-order-id').filter({ hasText: '#10412' }).waitFor()
  const [load] = await fake.waitFor('orderDetails')
  // The comparison is strict about the payload's order as well as its entries, so a change to what
  // the dialog asks for has to be made here too.
  assert.deepEqual(load.body, {
    order_uuid: 'ord-10412',
    payload: ['merchant_info', 'items', 'summary', 'order_info', 'progress', 'refund_transaction', 'status_allowed_cancelled', 'pdf_link', 'delivery_timeline', 'order_delivery_status', 'allowed_to_review', 'review_status'],
  })
  await el(page, 'delivered-to').filter({ hasText: 'Home - 350 5th Ave' }).waitFor()
  assert.match(await el(page, 'instructions').innerText(), /Ring twice/)
  // The dialog starts with two lines, and "show more" reveals the third.
  assert.equal(await el(page, 'details-line').count(), 2)
  await el(page, 'show-more').click()
  assert.equal(await el(page, 'details-line').count(), 3)
  assert.ok(await el(page, 'rate-order').isVisible())
  await settled(page)
  await page.getByRole('button', { name: 'Close' }).click()
  await dialog.waitFor({ state: 'hidden' })

  // the next order answers slowly: the dialog waits on it and shows nothing of the last one
  await fake.script({ action: 'orderDetails', delay: 600, times: 1 })
  await rowOf(page, 10415).click()
  // The loading state must be seen before the next check, so that the old store's name is looked
  // for while the answer is still held back.
  await el(page, 'details-loading').waitFor()
  assert.equal(await dialog.getByText('Sunny Bistro').count(), 0)
  await el(page, 'details-order-id').filter({ hasText: '#10415' }).waitFor()
  // The order shown before had an address and instructions; a pickup has neither, so a leftover
  // from the delivery would be found here.
  assert.equal(await el(page, 'delivered-to').count(), 0)
  assert.equal(await el(page, 'instructions').count(), 0)
  assert.match(await dialog.innerText(), /Pickup • Completed/)
})

test('a failed details load shows its error once; the next opening loads afresh without it', async (t) => {
  await fake.reset()
  // Only the first load fails, so the second opening gets the seeded order and must show no trace
  // of the error.
  await fake.script({ action: 'orderDetails', code: 2, msg: 'Order temporarily unavailable', times: 1 })
  const { page } = await open(t, '/home/orders', { noReset: true })
  await rowOf(page, 10412).click()
  await el(page, 'details-error').filter({ hasText: 'Order temporarily unavailable' }).waitFor()
  await settled(page)
  await page.getByRole('button', { name: 'Close' }).click()
  await el(page, 'order-details').waitFor({ state: 'hidden' })
  await rowOf(page, 10412).click()
  await el(page, 'details-order-id').filter({ hasText: '#10412' }).waitFor()
  assert.equal(await el(page, 'details-error').count(), 0)
})

test('buying again from the list makes the new cart the customer\'s and opens the cart; a refusal keeps the cart', async (t) => {
  const { page } = await open(t, '/home/orders')
  await fake.script({ action: 'orderBuyAgain', code: 2, msg: 'Bella Napoli is closed right now', times: 1 })
  // Finds the row by its order id attribute, and so presses the Reorder button of this order and
  // no other.
  const item = page.locator('[data-order="ord-10415"]')
  await item.locator('[data-test="reorder"]').click()
  await notice(page, 'Bella Napoli is closed right now')
  assert.equal(hashPath(page), '/home/orders')
  // After the refusal the customer still has the cart the test started with.
  assert.equal(await persistedCart(page), SEED_CART_ID)

  await item.locator('[data-test="reorder"]').click()
  await waitForPath(page, '/cart')
  const sent = await fake.log('orderBuyAgain')
  // Index 0 is the refused request and index 1 the accepted one, which repeats the same body.
  assert.deepEqual(sent[1].body, { order_uuid: 'ord-10415' })
  assert.equal(await persistedCart(page), 'cart-again-1')
  // the cart store reloads the new cart
  const carts = await fake.waitFor('getCartCheckout')
  // The last request is the one that matters, since the starting cart may have been loaded
  // earlier.
  assert.equal(carts.at(-1)?.body.cart_uuid, 'cart-again-1')
})

test('the details page of a delivery order: chips, timeline, PDF, buy again with the current cart, tracking', async (t) => {
  const { page, context } = await open(t, '/account/order-details?order_uuid=ord-10421')
  await el(page, 'page-order-id').filter({ hasText: '#10421' }).waitFor()
  assert.equal((await el(page, 'status-chip').innerText()).trim(), 'Preparing')
  assert.equal((await el(page, 'service-chip').innerText()).trim(), 'Delivery')
  // The order is still being prepared, so there is tracking to follow but nothing to review yet.
  assert.equal(await el(page, 'review-entry').count(), 0)
  assert.ok(await el(page, 'track').isVisible())

  await el(page, 'progress-line').click()
  await el(page, 'delivery-details').waitFor()
  assert.equal(await el(page, 'timeline-entry').count(), 3)
  assert.equal(await el(page, 'progress-box').getAttribute('data-colour'), 'blue')
  assert.match(await el(page, 'timeline-entry').first().innerText(), /Being prepared/)
  await settled(page)
  await el(page, 'delivery-details').getByRole('button', { name: 'Close' }).click()
  await el(page, 'delivery-details').waitFor({ state: 'hidden' })

  // Routed on the context and not on the page, so that it also covers the new window, which is a
  // page of its own. The address is answered here and no outside server is needed.
  await context.route('https://receipts.marketplace.example/**', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4' }))
  // The wait for the popup is started together with the click; a wait begun after it could miss
  // the event.
  const [popup] = await Promise.all([page.waitForEvent('popup'), el(page, 'download-pdf').click()])
  assert.equal(popup.url(), 'https://receipts.marketplace.example/orders/ord-10421.pdf')
  await popup.close()

  await el(page, 'buy-again').click()
  await waitForPath(page, '/cart')
  const [again] = await fake.waitFor('orderBuyAgain')
  // Unlike in the list and the search, the body names the current cart along with the order.
  assert.deepEqual(again.body, { cart_uuid: SEED_CART_ID, order_uuid: 'ord-10421' })
  // Goes back from the cart to the details page, where the tracking button is.
  await page.goBack()
  await el(page, 'track').click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10421&back_url=1')
})

test('the details page of a pickup order: no tracking, the review entry goes to the store review, a deposit link where one is awaited', async (t) => {
  const { page, goto } = await open(t, '/account/order-details?order_uuid=ord-10415')
  await el(page, 'page-order-id').filter({ hasText: '#10415' }).waitFor()
  assert.equal((await el(page, 'service-chip').innerText()).trim(), 'Pickup')
  // This is checked only after the order id has been shown, so an absent button is a matter of the
  // pickup order and not of a page still loading.
  assert.equal(await el(page, 'track').count(), 0)
  assert.equal(await el(page, 'table-info').count(), 0)
  await el(page, 'review-entry').click()
  // the driver rating is marked done for a pickup: straight to the store review
  await waitForPath(page, '/order/write-review?back_url=/account/allorder&order_uuid=ord-10415')

  // Another order on the same page, this time one with a deposit to upload; its id must be carried
  // into the upload address.
  await goto('/account/order-details?order_uuid=ord-10418')
  await el(page, 'deposit-entry').click()
  await waitForPath(page, '/account/upload-deposit?order_uuid=ord-10418')

  await goto('/account/order-details?order_uuid=ord-10409')
  await el(page, 'table-info').filter({ hasText: 'Table name : Table 12' }).waitFor()
})

test('cancelling: a fresh status answer at each opening, the cancel body, the reload; a refusal keeps the dialog', async (t) => {
  const { page } = await open(t, '/account/order-details?order_uuid=ord-10421')
  await el(page, 'page-cancel').click()
  await el(page, 'cancel-heading').filter({ hasText: 'Are you sure?' }).waitFor()
  const [status] = await fake.waitFor('cancelOrderStatus')
  assert.equal(status.rawBody, 'order_uuid=ord-10421')
  await el(page, 'refund-msg').filter({ hasText: 'goes back to Visa ending 4242' }).waitFor()
  // This locator serves both openings of the dialog, since it is resolved at each use.
  const confirm = el(page, 'confirm-cancel')
  assert.equal(await confirm.isEnabled(), true)
  await settled(page)
  await page.getByRole('button', { name: "Don't Cancel" }).click()
  await el(page, 'cancel-order').waitFor({ state: 'hidden' })

  // reopened: until the new answer arrives nothing of the last one shows or can be confirmed
  await fake.script({ action: 'cancelOrderStatus', delay: 700, times: 1 })
  await el(page, 'page-cancel').click()
  await el(page, 'cancel-order').waitFor()
  // isEnabled answers at once without waiting, so it sees the button during the 700 ms in which
  // the answer is held back.
  assert.equal(await confirm.isEnabled(), false)
  assert.equal((await el(page, 'cancel-msg').innerText()).trim(), '')
  // The message arrives with the delayed answer, and the wait below then holds until the button
  // can be pressed.
  await el(page, 'cancel-msg').filter({ hasText: 'will be cancelled' }).waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-test="confirm-cancel"]')?.hasAttribute('disabled'))

  // Refuses only the first attempt: the dialog has to stay open so that the same button can send
  // the second.
  await fake.script({ action: 'applyCancelOrder', code: 2, msg: 'The kitchen has already started on it', times: 1 })
  await confirm.click()
  await notice(page, 'The kitchen has already started on it')
  assert.ok(await el(page, 'cancel-order').isVisible())

  await confirm.click()
  await notice(page, 'Your order has been cancelled')
  await el(page, 'cancel-order').waitFor({ state: 'hidden' })
  // Both attempts reached the server with the same form body, the refused one first.
  const applied = await fake.log('applyCancelOrder')
  assert.deepEqual(
    applied.map((r) => r.rawBody),
    ['order_uuid=ord-10421', 'order_uuid=ord-10421'],
  )
  // The new status proves that the page loaded the order again after cancelling, and the Cancel
  // button goes with it.
  await el(page, 'status-chip').filter({ hasText: 'Cancelled' }).waitFor()
  assert.equal(await el(page, 'page-cancel').count(), 0)
})

test('an order cancelled on its tracking page no longer shows as ongoing in the order list seen before', async (t) => {
  const { page } = await open(t, '/home/orders')
  const row = rowOf(page, 10421)
  const status = row.locator('[data-test="order-status"]')
  await status.waitFor()
  // Makes sure the row does not read Cancelled from the start, or the check at the end would prove
  // nothing.
  assert.notEqual(await status.innerText(), 'Cancelled')
  // The number of list requests before leaving; one more than this is what the return has to
  // cause.
  const listed = (await fake.log('OrderList')).length
  await row.click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10421&back_url=1')
  await el(page, 'store-card').getByRole('button', { name: 'Cancel' }).click()
  // Comparing with false matters: before the button exists the expression is undefined, and the
  // wait goes on until the button is both there and enabled.
  await page.waitForFunction(() => document.querySelector('[data-test="confirm-cancel"]')?.hasAttribute('disabled') === false)
  await settled(page)
  await el(page, 'confirm-cancel').click()
  await notice(page, 'Your order has been cancelled')

  await page.goBack()
  await waitForPath(page, '/home/orders')
  await status.filter({ hasText: 'Cancelled' }).waitFor()
  const again = await fake.waitFor('OrderList', listed + 1)
  // The list was loaded from its first page again, so the status comes from the server and not
  // from the rows kept before.
  assert.equal(again.at(-1)?.query.page, '1')
})

test('a finished order that the server no longer lets go: its message, "Cancel order" disabled', async (t) => {
  // The refusal must be in place before the app opens, so the fake is reset by hand and openApp is
  // told not to do it.
  await fake.reset()
  await fake.script({
    action: 'cancelOrderStatus',
    code: 1,
    msg: 'OK',
    details: { cancel_status: false, cancel_msg: 'This order is already on its way', refund_status: '', refund_msg: '' },
  })
  const { page } = await open(t, '/account/order-details?order_uuid=ord-10421', { noReset: true })
  await el(page, 'page-cancel').click()
  await el(page, 'cancel-msg').filter({ hasText: 'This order is already on its way' }).waitFor()
  assert.equal((await el(page, 'cancel-heading').innerText()).trim(), 'How would you like to proceed?')
  assert.equal(await el(page, 'refund-msg').count(), 0)
  // The button is also disabled while the answer is loading. Waiting for its spinner to go ensures
  // that the state read next comes from cancel_status: false.
  await page.waitForFunction(() => !document.querySelector('[data-test="confirm-cancel"] .q-spinner'))
  assert.equal(await el(page, 'confirm-cancel').isEnabled(), false)
})

test('the order-placed page: the estimated time of its service, the lines, tracking with the order id; home replaces it', async (t) => {
  const { page } = await open(t, '/order/successful?order_uuid=ord-10415')
  await el(page, 'estimated-label').filter({ hasText: 'Estimated Pickup Time' }).waitFor()
  const [load] = await fake.waitFor('orderDetails')
  // This page asks for a different set of parts than the details dialog, among them the estimation
  // for its time label.
  assert.deepEqual(load.body, { order_uuid: 'ord-10415', payload: ['merchant_info', 'items', 'order_info', 'estimation', 'charge_type'] })
  assert.equal((await el(page, 'placed-order-id').innerText()).trim(), '10415')
  // Clicking the line count unfolds the order lines; the wait for index 1 confirms that both of
  // the 2 items are drawn.
  await el(page, 'view-details').filter({ hasText: '(2 items )' }).click()
  await el(page, 'order-line').nth(1).waitFor()
  // innerText puts line breaks between the parts of a line, so every run of whitespace is reduced
  // to one space before matching against a single pattern.
  assert.match((await el(page, 'order-line').first().innerText()).replace(/\s+/g, ' '), /^1 x Shoyu Ramen \(Bowl\) \$13\.00 \$14\.50$/)
  await el(page, 'track-order').click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10415')
  // Returns from tracking to the order-placed page, so that its own Back button can be tried.
  await page.goBack()
  await page.getByRole('button', { name: 'Back' }).click()
  await waitForPath(page, '/home')
})

test('the order-placed page without a known order shows its empty panel', async (t) => {
  const { page } = await open(t, '/order/successful?order_uuid=ord-nope')
  await el(page, 'placed-none').waitFor()
})

test('the store review page sends the record of its latest upload, and returns to the list', async (t) => {
  const { page } = await open(t, '/order/write-review?order_uuid=ord-10412&back_url=/account/allorder&order_id=10412&rate=4')
  await el(page, 'review-title').filter({ hasText: 'Write Review #10412' }).waitFor()
  const png = Buffer.from('89504e470d0a1a0a', 'hex')
  const input = el(page, 'uploader').locator('input[type="file"]')
  await input.setInputFiles([{ name: 'pizza.png', mimeType: 'image/png', buffer: png }])
  // The first upload has to arrive before the second file is chosen, so that the order of the two
  // is certain and dessert.png is the latest.
  await fake.waitFor('uploadReview', 1)
  await input.setInputFiles([{ name: 'dessert.png', mimeType: 'image/png', buffer: Buffer.concat([png, png]) }])
  const uploads = await fake.waitFor('uploadReview', 2)
  // Each photo must go out as multipart form data with the customer's token and without any query
  // parameters.
  for (const u of uploads) {
    assert.match(String(u.headers['content-type']), /^multipart\/form-data/)
    assert.match(u.rawBody, /name="file"; filename="/)
    assert.match(String(u.headers.authorization), /^token tok_/)
    assert.deepEqual(u.query, {})
  }
  // The requests have arrived, but the uploader marks a file only after its answer; index 1 means
  // that both are marked.
  await page.locator('.q-uploader__file--uploaded').nth(1).waitFor()
  // a file the uploader refuses is reported and not sent
  await input.setInputFiles([{ name: 'menu.pdf', mimeType: 'application/pdf', buffer: png }])
  await notice(page, '1 file(s) did not pass validation constraints')

  // the first photo leaves the uploader
  await page.locator('.q-uploader__file').filter({ hasText: 'pizza.png' }).getByRole('button').click()
  // Waits for pizza.png to leave the uploader before the form is filled in and sent.
  await page.locator('.q-uploader__file').filter({ hasText: 'pizza.png' }).waitFor({ state: 'detached' })

  await el(page, 'tags-like').fill('Crispy fries')
  await el(page, 'review-content').fill('Hot, fast and tasty.')
  await el(page, 'add-review').click()
  await notice(page, 'Thank you for your review!')
  await waitForPath(page, '/account/allorder')
  const [review] = await fake.log('addReview')
  // Two photos were uploaded, yet upload_images is a single record, that of dessert.png with id 2.
  // The rating is the number 4, taken from rate=4 in the address, and the untouched dislike field
  // is sent as a list with one empty text.
  assert.deepEqual(review.body, {
    order_uuid: 'ord-10412',
    review_content: 'Hot, fast and tasty.',
    rating_value: 4,
    as_anonymous: false,
    tags_like: ['Crispy fries'],
    tags_not_like: [''],
    upload_images: { id: 2, url_image: `${FAKE_URL}/images/review-photo.svg`, filename: 'dessert.png', upload_uuid: 'upl-2' },
  })
})

test('the store review page holds on an empty review and a tag over 50 characters; closing without back_url opens tracking', async (t) => {
  const { page } = await open(t, '/order/write-review?order_uuid=ord-10412&back_url=https://evil.example/x')
  // 51 characters are one more than the field allows, while the review text is left empty, so both
  // messages must appear after one click.
  await el(page, 'tags-like').fill('x'.repeat(51))
  await el(page, 'add-review').click()
  await page.getByText('Please use maximum 50 characters').waitFor()
  await page.getByText('This field is required').waitFor()
  assert.equal((await fake.log('addReview')).length, 0)
  // an address that is not an in-app path counts as none
  await el(page, 'close').click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10412')
})

test('the driver rating road: no driver and already rated hand over at once; rating now sends the form and hands over', async (t) => {
  const { page, goto } = await open(t, '/order/rate-driver?order_uuid=ord-10415&rate=4')
  // The rating in the address is handed on to the store review; the next order has none, and its
  // address ends without a rate.
  await waitForPath(page, '/order/write-review?back_url=/account/allorder&order_uuid=ord-10415&rate=4')
  await goto('/order/rate-driver?order_uuid=ord-10401')
  await waitForPath(page, '/order/write-review?back_url=/account/allorder&order_uuid=ord-10401')
  // Both orders were passed on without anything being sent about a driver.
  assert.equal((await fake.log('addRiderReview')).length, 0)

  await goto('/order/rate-driver?order_uuid=ord-10412')
  await el(page, 'driver-rating').waitFor()
  const [asked] = await fake.waitFor('getOrdertoreview')
  // This is the first entry in the log, so it belongs to the pickup order opened at the start of
  // the test and not to the one now on screen.
  assert.equal(asked.query.order_uuid, 'ord-10415')
  const submit = el(page, 'submit-review')
  // No rate was given in the address, so the form cannot be sent until stars are chosen.
  assert.equal(await submit.isEnabled(), false)
  await chooseStars(el(page, 'driver-stars'), 5)
  await el(page, 'like-option').filter({ hasText: 'Handled with care' }).click()
  await submit.click()
  await waitForPath(page, '/order/write-review?back_url=/account/allorder&order_uuid=ord-10412')
  const [rated] = await fake.log('addRiderReview')
  // The chosen phrase is sent as the review text, with its spaces encoded as %20, next to the
  // order's number and the driver's id.
  assert.equal(rated.rawBody, 'rating=5&review_text=Handled%20with%20care&order_id=10412&driver_id=302')
})

test('a driver rating of an order whose store is reviewed stays on the page and cannot be sent twice', async (t) => {
  const { page } = await open(t, '/order/rate-driver?order_uuid=ord-10378&rate=3')
  await el(page, 'driver-rating').waitFor()
  // Submitted without choosing stars: rate=3 in the address already fills in the rating.
  await el(page, 'submit-review').click()
  await notice(page, 'Thanks for rating Ana!')
  assert.equal(hashPath(page), '/order/rate-driver?order_uuid=ord-10378&rate=3')
  // After the notice the button is disabled, and the log below must hold just one rating.
  assert.equal(await el(page, 'submit-review').isEnabled(), false)
  const sent = await fake.log('addRiderReview')
  assert.equal(sent.length, 1)
  // With no phrase chosen the form carries the word null as its review text.
  assert.equal(sent[0].rawBody, 'rating=3&review_text=null&order_id=10378&driver_id=302')
})

test('the list\'s driver review dialog: the driver, the chips once, the rating, and the list starts over', async (t) => {
  const { page } = await open(t, '/home/orders')
  const item = page.locator('[data-order="ord-10412"]')
  await item.locator('[data-test="rate-delivery"]').click()
  const [driver] = await fake.waitFor('fetchDriver')
  assert.equal(driver.query.driver_id, '302')
  const dialog = el(page, 'review-delivery')
  await dialog.locator('[data-test="like-option"] b').filter({ hasText: 'Careful' }).waitFor()
  // The dialog is closed and opened again to see whether its phrases are requested twice.
  await settled(page)
  await dialog.getByRole('button', { name: 'Close' }).click()
  await dialog.waitFor({ state: 'hidden' })

  // Taken before the rating, so that the reload it causes can be recognised as one request more.
  const before = (await fake.log('OrderList')).length
  await item.locator('[data-test="rate-delivery"]').click()
  await dialog.locator('[data-test="like-option"]').first().waitFor()
  // The dialog has been opened twice by now, but its phrases were fetched once and reused.
  assert.equal((await fake.log('reviewAttributes')).length, 1)
  await chooseStars(dialog, 4)
  await dialog.locator('[data-test="submit-review"]').click()
  await notice(page, 'Thanks for rating Ana!')
  await dialog.waitFor({ state: 'hidden' })
  const [rated] = await fake.log('addRiderReview')
  assert.equal(rated.rawBody, 'rating=4&review_text=null&order_id=10412&driver_id=302')
  const again = await fake.waitFor('OrderList', before + 1)
  // The reload begins at page 1 and stays on the tab the customer was on.
  assert.deepEqual([again.at(-1)?.query.page, again.at(-1)?.query.order_type], ['1', 'recent'])
  // In the reloaded row the button for rating the delivery has given way to the one for rating the
  // order.
  await page.locator('[data-order="ord-10412"] [data-test="rate"]').waitFor()
  assert.equal(await page.locator('[data-order="ord-10412"] [data-test="rate-delivery"]').count(), 0)
})
