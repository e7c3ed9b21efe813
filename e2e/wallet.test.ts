/*
 * Drives the wallet, top-up, receipt and points pages in a browser and checks both what they show
 * and which requests reach the fake server. A test opens the app signed in on a path, scripts or
 * patches the fake's replies, acts on the page, then compares its texts with `seedWallet()` or
 * with the state the fake holds. The request log grows through a test, so the counts, indexes and
 * `slice` offsets depend on the steps before them. A scripted reply goes to the next matching
 * request, which is why scripts are placed right before the action they are meant for.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, notice, openApp, settle, waitForPath, type LoggedRequest, type OpenOptions, test } from './harness.ts'
import { persisted } from './presets.ts'
import { ONLINE_ONLY, seedWallet } from '../fake-server/areas/wallet.ts'

// The wallet and the loyalty points against the fake marketplace.

async function open(t: Parameters<typeof openApp>[0], path: string, opts: OpenOptions = {}) {
  // `opts` is spread last, so a test can replace the storage or the sign-in as well as add options
  // such as `noReset`.
  const app = await openApp(t, { path, signedIn: true, storage: persisted({ place: 'address' }), ...opts })
  // Applies to page actions and waits that give no timeout of their own, so a missing element
  // fails a test after 8 seconds.
  app.page.setDefaultTimeout(8000)
  return app
}

/**
 * Pairs instead of an object keep the order, the repeated names and the blank values of a form
 * body: `page=1&transaction_type=all` gives [['page', '1'], ['transaction_type', 'all']]. The
 * comparisons therefore also check the order of the fields.
 */
const fields = (r: LoggedRequest) => [...new URLSearchParams(r.rawBody).entries()]
/**
 * Takes the texts as they are at this moment, without waiting for rows, so callers first wait for
 * a row or a row count. The first line of a row's text is its description, which is why many
 * callers split at the line break.
 */
const rowTexts = (page: Page, panel: string) => page.locator(`[data-test=${panel}] [data-test=history-row]`).allInnerTexts()
const amounts = (page: Page, panel: string) => page.locator(`[data-test=${panel}] [data-test=history-amount]`)

/** scrolls the page to its end until the list of `panel` shows `count` rows */
async function scrollUntilRows(page: Page, panel: string, count: number) {
  // The locator is looked up anew on each count, so rows added by later pages are seen. With
  // enough rows already there the loop never scrolls, and it may end with more rows than `count`.
  const rows = page.locator(`[data-test=${panel}] [data-test=history-row]`)
  const end = Date.now() + 8000
  while ((await rows.count()) < count) {
    if (Date.now() > end) throw new Error(`${panel}: ${await rows.count()} rows, wanted ${count}`)
    // One scroll is not enough: each loaded page makes the document longer, so the wheel is turned
    // again until the deadline.
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(100)
  }
}

/** the page numbers and tab of each history request, in order */
const historyAsked = async () => (await fake.log('getWalletTransaction')).map((r) => `${r.body.transaction_type}:${r.body.page}`)

test('the wallet shows the balance and the offers once per run, and each tab pages to its end', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await page.locator('[data-test=wallet-card] [data-test=balance]').filter({ hasText: '$25.40' }).waitFor()
  const offers = page.locator('[data-test=wallet-offer]')
  // Waits for the third offer, because `allInnerTexts` below doesn't wait and would return a
  // shorter list.
  await offers.nth(2).waitFor()
  const seed = seedWallet()
  assert.deepEqual(await offers.allInnerTexts(), seed.offers.map((o) => `${o.title}\n${o.discount_details}`))
  const [discount] = await fake.waitFor('getDiscount')
  assert.equal(discount.rawBody, 'transaction_type=digital_wallet')

  // all 22 rows over three pages; the last comes with code 3 and its rows show
  await scrollUntilRows(page, 'wallet-panel-all', seed.transactions.length)
  // With the loading mark gone no page is under way, so the exact list of requests below also
  // shows that the code 3 reply stopped the paging.
  await page.locator('[data-test=wallet-panel-all] [data-test=history-loading]').waitFor({ state: 'hidden' })
  assert.deepEqual(await historyAsked(), ['all:1', 'all:2', 'all:3'])
  const first = await rowTexts(page, 'wallet-panel-all')
  // The description and the amount stand on different lines of the row, and `[\s\S]*` matches
  // across line breaks where `.*` would not.
  assert.match(first[0], /Payment for order #10248 at Bella Napoli[\s\S]*-\$24\.50/)
  assert.equal(first.length, seed.transactions.length)
  const history = await fake.log('getWalletTransaction')
  assert.deepEqual(fields(history[0]), [['page', '1'], ['transaction_type', 'all']])
  assert.match(history[0].headers.authorization, /^token tok_/)
  // debit red, credit green
  assert.match((await amounts(page, 'wallet-panel-all').nth(0).getAttribute('class')) ?? '', /text-red/)
  assert.match((await amounts(page, 'wallet-panel-all').nth(1).getAttribute('class')) ?? '', /text-green/)

  // another tab starts over at page 1 with its own type, once
  await page.getByRole('tab', { name: 'Refunds' }).click()
  await page.locator('[data-test=wallet-panel-refund] [data-test=history-row]').nth(2).waitFor()
  assert.deepEqual(
    (await rowTexts(page, 'wallet-panel-refund')).map((r) => r.split('\n')[0]),
    seed.transactions.filter((r) => r.kind === 'refund').map((r) => r.transaction_description),
  )
  // Gives a doubled request time to reach the log before it is compared.
  await settle(page)
  // Skips the three "all" requests checked above, leaving what the tab change caused.
  assert.deepEqual((await historyAsked()).slice(3), ['refund:1'])

  // a tab with nothing to show
  await fake.patch('wallet', { transactions: seed.transactions.filter((r) => r.kind !== 'adjustment') })
  await page.getByRole('tab', { name: 'Adjustment' }).click()
  await page.locator('[data-test=wallet-panel-adjustment] [data-test=history-empty]').waitFor()
  assert.equal(await page.locator('[data-test=wallet-panel-adjustment] [data-test=history-empty]').innerText(), 'No data available')

  // a later visit in the same run asks for no offers again
  await page.evaluate(() => (location.hash = '#/account-menu'))
  await waitForPath(page, '/account-menu')
  // The old page must be gone first, or the wait for offers after the return could be met by
  // elements of the first visit.
  await page.locator('[data-test=wallet-page]').waitFor({ state: 'detached' })
  await page.evaluate(() => (location.hash = '#/account/wallet'))
  await waitForPath(page, '/account/wallet')
  await page.locator('[data-test=wallet-page] [data-test=wallet-offer]').nth(2).waitFor()
  // The second balance request proves that the second visit really loaded its data, which gives
  // the count of one `getDiscount` its meaning.
  await fake.waitFor('getWalletBalance', 2, 8000)
  assert.equal((await fake.log('getDiscount')).length, 1)
})

test('a tab change drops the reply of the tab before, and empty pages in a row end the list', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().waitFor()
  // Page 1 must have arrived before the delay is scripted, or the delay would be spent on it
  // instead of on page 2.
  await scrollUntilRows(page, 'wallet-panel-all', 8)
  // page 2 of "All" is slow; "Top-ups" is chosen meanwhile
  await fake.script({ action: 'getWalletTransaction', delay: 800, times: 1 })
  await page.mouse.wheel(0, 4000)
  // Page 2 has to be on its way before the tab changes; otherwise the delayed reply would go to
  // the top-ups request and no late reply would be tested.
  await fake.waitFor('getWalletTransaction', 2)
  await page.getByRole('tab', { name: 'Top-ups' }).click()
  await page.locator('[data-test=wallet-panel-topup] [data-test=history-row]').first().waitFor()
  // 900 ms outlasts the scripted 800 ms, so the late "all" reply has come by the time the rows are
  // compared. Had it been added to the list, the descriptions would differ from the seed's
  // top-ups.
  await page.waitForTimeout(900)
  const topups = seedWallet().transactions.filter((r) => r.kind === 'topup')
  assert.deepEqual((await rowTexts(page, 'wallet-panel-topup')).map((r) => r.split('\n')[0]), topups.map((r) => r.transaction_description))
  assert.deepEqual(await historyAsked(), ['all:1', 'all:2', 'topup:1'])

  // code 1 pages without rows: the list stops after a few instead of asking forever
  await fake.script({ action: 'getWalletTransaction', code: 1, details: { data: [] } })
  await page.getByRole('tab', { name: 'Cashbacks' }).click()
  await page.locator('[data-test=wallet-panel-cashback] [data-test=history-empty]').waitFor()
  // Leaves time for a fourth request to show up in the log, which the comparison below would then
  // catch.
  await page.waitForTimeout(500)
  assert.deepEqual((await historyAsked()).slice(3), ['cashback:1', 'cashback:2', 'cashback:3'])
})

test('pull-to-refresh after the list has ended asks for page 1 and the balance again', async (t) => {
  // The reset is done here and `noReset` is passed to `open`, because the page size must be
  // patched before the app sends its first request and must survive the start.
  await fake.reset()
  // one page, answered with code 3: the list ends there
  await fake.patch('wallet', { page_size: 50 })
  const { page } = await open(t, '/account/wallet', { noReset: true })
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().waitFor()
  await fake.waitFor('getWalletBalance')
  await settle(page)
  // Doubles as the index of the first request after the pull: with one request logged, entry 1 is
  // the new one.
  const before = (await historyAsked()).length
  assert.equal(before, 1)
  // A balance other than the one shown tells the reloaded value from the old one.
  await fake.patch('customer', { wallet_balance: 80 })
  // Holds the reply back for 600 ms so that the spinner stays long enough to be seen.
  await fake.script({ action: 'getWalletBalance', delay: 600, times: 1 })
  // `boundingBox` gives null for an element that isn't visible; the balance is expected to be on
  // screen by now.
  const box = (await page.locator('[data-test=wallet-card] [data-test=balance]').boundingBox())!
  await page.mouse.move(box.x + 10, box.y + 5)
  await page.mouse.down()
  // The drag goes 295 px down, from `y + 5` to `y + 300`, in 12 moves of about 25 px, so the page
  // sees a gradual pull and not a single jump.
  await page.mouse.move(box.x + 10, box.y + 300, { steps: 12 })
  await page.mouse.up()
  // the spinner in place of the cleared balance until the new one comes
  await page.locator('[data-test=wallet-card] [data-test=balance-spinner]').waitFor()
  await page.locator('[data-test=wallet-card] [data-test=balance]').filter({ hasText: '80' }).waitFor()
  await fake.waitFor('getWalletTransaction', before + 1)
  assert.equal((await historyAsked())[before], 'all:1')
  assert.equal((await fake.log('getWalletBalance')).length, 2)
})

test('a hostile error text from a link shows inert, with the message after it', async (t) => {
  const hostile = '<img src=x onerror="window.__pwned=1">Payment <b>failed</b>'
  // Encoding keeps the `&`, `=` and `#` of a text from splitting the query or the route, so the
  // page gets both texts whole.
  const { page } = await open(t, `/account/wallet?error=${encodeURIComponent(hostile)}&message=${encodeURIComponent('Thanks <i>again</i>')}`)
  await notice(page, '<img src=x onerror="window.__pwned=1">Payment <b>failed</b>')
  await notice(page, 'Thanks <i>again</i>')
  // The tags must appear as characters in the notices; one `img`, `b` or `i` element would mean
  // the text had been parsed as HTML.
  assert.equal(await page.locator('.q-notification__message :is(img, b, i)').count(), 0)
  // The `onerror` handler would set this global, so `undefined` shows that it has not run.
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined)
})

/**
 * Matches whether the `data-test` mark sits on the input itself or on an element around it.
 */
const amountInput = (page: Page) => page.locator('input[data-test=topup-amount], [data-test=topup-amount] input')

async function openAddFunds(page: Page) {
  await page.locator('[data-test=add-funds]').click()
  await page.locator('[data-test=add-funds-dialog]').waitFor()
  // The methods may come later than the dialog, and callers read or click them straight away.
  await page.locator('[data-test=topup-method]').first().waitFor()
}

async function chooseMethod(page: Page, name: string) {
  // `hasText` matches part of the text and ignores case, while `click` throws when several
  // elements match, so `name` must fit exactly one method.
  await page.locator('[data-test=topup-method]', { hasText: name }).click()
}

test('a card top-up is paid in the app and ends on the receipt over the reloaded "All" history', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().waitFor()
  // Leaving "All" first makes the return to it visible: after the payment that tab must be
  // selected again and its history reloaded.
  await page.getByRole('tab', { name: 'Refunds' }).click()
  await page.locator('[data-test=wallet-panel-refund] [data-test=history-row]').first().waitFor()

  await openAddFunds(page)
  const add = page.locator('[data-test=topup-add]')
  // every opening starts at 0 with "Add" off; the default card is chosen
  assert.equal(await amountInput(page).inputValue(), '0')
  assert.equal(await add.isDisabled(), true)
  assert.equal(await page.locator('[data-test=topup-method]', { hasText: 'Visa' }).locator('[role=radio]').getAttribute('aria-checked'), 'true')
  assert.deepEqual(fields((await fake.waitFor('MyPayments'))[0]), [['exclude', 'offline_payment']])
  assert.equal(await page.locator('[data-test=topup-method]', { hasText: 'Offline card' }).count(), 0)

  await amountInput(page).fill('20')
  // Both counts are taken just before "Add", so that later checks see only the requests caused by
  // the payment.
  const balances = (await fake.log('getWalletBalance')).length
  const history = (await fake.log('getWalletTransaction')).length
  await add.click()

  const receipt = page.locator('[data-test=topup-receipt]')
  await receipt.waitFor()
  const [prepare] = await fake.log('prepareAddFunds')
  const origin = new URL(page.url()).origin
  assert.deepEqual(fields(prepare), [
    ['return_url', `${origin}/#/`],
    ['amount', '20'],
    ['payment_code', 'stripe'],
    ['payment_uuid', 'pay-1'],
    ['currency_code', ''],
  ])
  const [charge] = await fake.log('StripeProcesspayment')
  assert.equal(charge.path, '/stripe/apiv2/StripeProcesspayment')
  assert.match(charge.headers.authorization, /^token tok_/)
  assert.deepEqual(Object.keys(charge.body), ['data'])
  // The charge carries the amount as a number inside `data`, whereas the form of `prepareAddFunds`
  // above carries the text '20'.
  assert.equal((charge.body.data as { amount: number }).amount, 20)

  const values = await receipt.locator('[data-test=receipt-value]').allInnerTexts()
  // The receipt is compared with the fake's own record, because its id and date aren't known to
  // the test beforehand.
  const w = await fake.slice('wallet') as { receipts: Array<Record<string, string>> }
  const paid = w.receipts[0]
  assert.deepEqual(values, [paid.amount, paid.payment_name, paid.transaction_id, paid.transaction_date])
  assert.equal(paid.amount, '$20.00')
  assert.match(await receipt.innerText(), /Your wallet has been successfully loaded/)
  await receipt.locator('[data-animation="completed"] svg').first().waitFor()
  // the add funds dialog is closed, "All" reloads from page 1, the balance twice
  await page.locator('[data-test=add-funds-dialog]').waitFor({ state: 'detached' })
  await fake.waitFor('getWalletBalance', balances + 2)
  const after = (await fake.log('getWalletTransaction')).slice(history).map((r) => `${r.body.transaction_type}:${r.body.page}`)
  assert.equal(after[0], 'all:1')
  // Only the tab is checked for the later requests, since the reloaded list may ask for more than
  // one page.
  assert.ok(after.every((a) => a.startsWith('all:')), after.join())

  // a tap outside keeps it; its close button closes it over the wallet
  await page.mouse.click(5, 5)
  await settle(page)
  assert.equal(await receipt.isVisible(), true)
  await page.locator('[data-test=receipt-close]').click()
  await receipt.waitFor({ state: 'detached' })
  // The start balance of $25.40 plus the $20 paid makes $45.40.
  await page.locator('[data-test=wallet-card] [data-test=balance]').filter({ hasText: '$45.40' }).waitFor()
  assert.match((await rowTexts(page, 'wallet-panel-all'))[0], /Wallet top-up by Visa ending 4242[\s\S]*\$20\.00/)
  assert.equal(await page.getByRole('tab', { name: 'All' }).getAttribute('aria-selected'), 'true')
})

test('a refused top-up keeps the dialog with its entries, and a closed dialog starts no payment', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await openAddFunds(page)
  await amountInput(page).fill('20')
  await chooseMethod(page, 'Cash On delivery')
  await page.locator('[data-test=topup-add]').click()
  await notice(page, ONLINE_ONLY)
  assert.equal(await amountInput(page).inputValue(), '20')
  assert.equal(await page.locator('[data-test=topup-add]').isEnabled(), true)
  // the notice lies over the bottom bar until it goes
  await page.locator('.q-notification').first().waitFor({ state: 'detached', timeout: 6000 })

  // an amount under the minimum: the server's message
  await chooseMethod(page, 'Visa')
  await amountInput(page).fill('2')
  await page.locator('[data-test=topup-add]').click()
  const minimum = await notice(page, 'The minimum top-up amount is $5.00')
  // Markup in the server's message is rendered, so the amount is a real `b` element. This differs
  // from texts taken from a link, whose tags are shown as characters.
  assert.equal(await minimum.locator('b', { hasText: '$5.00' }).count(), 1)
  await page.locator('.q-notification').first().waitFor({ state: 'detached', timeout: 6000 })

  // closed while the server prepares it: the late reply charges nothing
  await amountInput(page).fill('30')
  // The delay keeps the preparation running while the dialog is closed.
  await fake.script({ action: 'prepareAddFunds', delay: 700, times: 1 })
  await page.locator('[data-test=topup-add]').click()
  // "Cancel" is locked while the request runs, so the dialog is left by its close button.
  assert.equal(await page.locator('[data-test=topup-cancel]').isDisabled(), true)
  await page.locator('[data-test=add-funds-close]').click()
  await page.locator('[data-test=add-funds-dialog]').waitFor({ state: 'detached' })
  // The third request follows the cash attempt and the one under the minimum, which shows that
  // both of those were refused by the server and not in the page.
  await fake.waitFor('prepareAddFunds', 3)
  // 900 ms outlasts the 700 ms delay; checked earlier, the missing charge would prove nothing.
  await page.waitForTimeout(900)
  assert.equal((await fake.log('StripeProcesspayment')).length, 0)
  assert.equal(await page.locator('[data-test=topup-receipt]').count(), 0)
  // the next opening starts afresh with the default method
  await openAddFunds(page)
  assert.equal(await amountInput(page).inputValue(), '0')
  assert.equal(await page.locator('[data-test=topup-method]', { hasText: 'Visa' }).locator('[role=radio]').getAttribute('aria-checked'), 'true')
  // Two openings but one request: the second opening reuses the list of methods already loaded.
  assert.equal((await fake.log('MyPayments')).length, 1)
})

test('a reply without a safe payment address shows an error and keeps the dialog', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await openAddFunds(page)
  await amountInput(page).fill('20')
  // The two replies are used up in order, one for each round of the loop below.
  await fake.script([
    { action: 'prepareAddFunds', code: 1, details: { payment_code: 'paypal', payment_url: '' }, times: 1 },
    { action: 'prepareAddFunds', code: 1, details: { payment_code: 'paypal', payment_url: 'javascript:alert(1)' }, times: 1 },
  ])
  const url = page.url()
  for (let i = 1; i <= 2; i++) {
    await page.locator('[data-test=topup-add]').click()
    // Round `i` waits for its own request. The notice has the same text in both rounds, so the
    // first must have gone before the next click, or round 2 could match the old one.
    await fake.waitFor('prepareAddFunds', i)
    await notice(page, ONLINE_ONLY)
    await settle(page)
    // An unchanged address shows that neither of the two payment addresses was followed.
    assert.equal(page.url(), url)
    assert.equal(await amountInput(page).inputValue(), '20')
    // the notice lies over the bottom bar until it goes
    await page.locator('.q-notification').first().waitFor({ state: 'detached', timeout: 6000 })
  }
})

test('a top-up on the provider\'s page comes back to the receipt page, whose "Close" leads to the wallet', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await openAddFunds(page)
  // the customer adds PayPal on the way; it becomes the chosen method
  await page.locator('[data-test=change-payment]').click()
  await page.locator('[data-test=provider-row]', { hasText: 'Paypal' }).click()
  const paypal = page.locator('[data-test=topup-method]', { hasText: 'Paypal' })
  await paypal.waitFor()
  await amountInput(page).fill('50')
  assert.equal(await paypal.locator('[role=radio]').getAttribute('aria-checked'), 'true')
  await page.locator('[data-test=topup-add]').click()
  await page.waitForURL(/\/payments\/checkout\?topup=/)
  const [prepare] = await fake.log('prepareAddFunds')
  const customer = (await fake.slice('customer')) as { default_payment_uuid: string }
  // `slice(1, 4)` leaves out the return address and the currency. The method's id is created when
  // PayPal is added, so it is read from the customer's default on the server.
  assert.deepEqual(fields(prepare).slice(1, 4), [['amount', '50'], ['payment_code', 'paypal'], ['payment_uuid', customer.default_payment_uuid]])
  await page.getByRole('link', { name: 'Pay $50.00' }).click()
  // The fake assigns the transaction id, so only its form is checked here; the value is compared
  // with the stored receipt below.
  await waitForPath(page, /^\/wallet\/receipt\?transaction_id=\d+$/, 8000)
  const [asked] = await fake.waitFor('fetchWallettransactions')
  const w = (await fake.slice('wallet')) as { receipts: Array<Record<string, string>> }
  assert.equal(asked.path, '/interface/fetchWallettransactions')
  assert.equal(asked.query.transaction_id, w.receipts[0].transaction_id)
  assert.match(asked.headers.authorization, /^token tok_/)
  const body = page.locator('[data-test=wallet-receipt]')
  await body.getByText('Congratulations!').waitFor()
  assert.match(await body.innerText(), /Your digital wallet has been successfully loaded\.[\s\S]*Transaction Details!/)
  assert.deepEqual(await body.locator('[data-test=receipt-value]').allInnerTexts(), ['$50.00', 'Paypal', w.receipts[0].transaction_id, w.receipts[0].transaction_date])

  await page.locator('[data-test=receipt-page-close]').click()
  await waitForPath(page, '/account/wallet')
  // $50 and the $5 bonus
  await page.locator('[data-test=wallet-card] [data-test=balance]').filter({ hasText: '$80.40' }).waitFor()
})

test('a receipt the server refuses shows its message and an empty page', async (t) => {
  const { page } = await open(t, '/wallet/receipt?transaction_id=404')
  await notice(page, 'Transaction not found')
  assert.equal(await page.locator('[data-test=receipt-page-close]').count(), 0)
  assert.equal(await page.locator('[data-test=page-back]').isVisible(), true)
})

test('the points page: balance, transactions paged without the rows of a code 3 reply, and the per-store tab', async (t) => {
  await fake.reset()
  // pages 1 and 2 as the server has them (six rows each), page 3 ends the list with a row
  await fake.script([
    { action: 'getPointsTransaction', delay: 1, times: 2 },
    { action: 'getPointsTransaction', code: 3, msg: 'End of the list', details: { data: [{ transaction_description: 'Not shown', transaction_amount: '+1', transaction_type: 'credit' }] }, times: 1 },
  ])
  const { page } = await open(t, '/account/points', { noReset: true })
  await page.locator('[data-test=points-card] [data-test=balance]').filter({ hasText: '340' }).waitFor()
  const seed = seedWallet()
  await scrollUntilRows(page, 'points-panel-transaction', 12)
  await fake.waitFor('getPointsTransaction', 3)
  await page.locator('[data-test=points-panel-transaction] [data-test=history-loading]').waitFor({ state: 'hidden' })
  // One more scroll after the end: a list that had not stopped would now ask for page 4.
  await page.mouse.wheel(0, 4000)
  await settle(page)
  const asked = await fake.log('getPointsTransaction')
  assert.deepEqual(asked.map((r) => r.rawBody), ['page=1', 'page=2', 'page=3'])
  assert.match(asked[0].headers.authorization, /^token tok_/)
  const rows = await rowTexts(page, 'points-panel-transaction')
  assert.equal(rows.length, 12)
  // Points drop the rows of a code 3 reply, unlike the wallet history, which shows them. Two pages
  // of six therefore leave 12 rows, not 13.
  assert.ok(!rows.some((r) => r.includes('Not shown')))
  assert.deepEqual(rows.map((r) => r.split('\n')[0]), seed.points.slice(0, 12).map((p) => p.transaction_description))
  assert.match((await amounts(page, 'points-panel-transaction').nth(1).getAttribute('class')) ?? '', /text-red/)

  // the per-store tab: store names and their earnings, from page 1
  await page.getByRole('tab', { name: 'Points by merchant' }).click()
  await page.locator('[data-test=points-panel-points_merchant] [data-test=history-row]').nth(5).waitFor()
  const stores = await rowTexts(page, 'points-panel-points_merchant')
  assert.match(stores[0], /Bella Napoli[\s\S]*52 points/)
  const merchant = await fake.waitFor('getPointsTransactionMerchant')
  assert.equal(merchant[0].rawBody, 'page=1')

  // back to "Transactions": page 1 again, although that list had ended
  await page.getByRole('tab', { name: 'Transactions' }).click()
  // The fourth request counts after the three pages asked for before, so the entry at index 3 is
  // the one caused by returning to the tab.
  await fake.waitFor('getPointsTransaction', 4)
  assert.equal((await fake.log('getPointsTransaction'))[3].rawBody, 'page=1')
})

test('"Change" adds a payment method and the list comes back with the default it names', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await openAddFunds(page)
  await page.locator('[data-test=change-payment]').click()
  const [listed] = await fake.waitFor('fetchPayment')
  assert.equal(listed.query.merchant_id ?? '', '')
  await page.locator('[data-test=provider-row]', { hasText: 'Razorpay' }).click()
  await fake.waitFor('SavedPaymentProvider')
  // The first `MyPayments` came with the opening of the dialog; the second brings the list that
  // holds the new method.
  await fake.waitFor('MyPayments', 2)
  const added = page.locator('[data-test=topup-method]', { hasText: 'Razorpay' })
  await added.waitFor()
  assert.equal(await added.locator('[role=radio]').getAttribute('aria-checked'), 'true')
  // the dialog stays, with "Add" waiting for an amount
  assert.equal(await page.locator('[data-test=topup-add]').isDisabled(), true)
})

test('in the native shell the provider\'s page opens in the in-app browser and the result link opens the receipt', async (t) => {
  const { page } = await open(t, '/account/wallet', { fakeNative: true })
  await openAddFunds(page)
  await amountInput(page).fill('20')
  await fake.script({ action: 'prepareAddFunds', code: 1, details: { payment_code: 'paypal', payment_url: 'https://pay.example.test/checkout?topup=tu_1', data: {} }, times: 1 })
  const url = page.url()
  await page.locator('[data-test=topup-add]').click()
  const [prepare] = await fake.waitFor('prepareAddFunds')
  // The first pair is `return_url`. In the native shell its value is the text 'null', where the
  // browser sends the app's own address.
  assert.equal(fields(prepare)[0][1], 'null')
  // Polls until the recorded plugin calls contain the opening of the browser, since that follows
  // the reply and not the click directly.
  const opened = await page.waitForFunction(() =>
    (window as unknown as { __nativeCalls: Array<{ plugin: string; method: string; args: { url?: string } }> }).__nativeCalls.find((c) => c.plugin === 'Browser' && c.method === 'open'),
  )
  assert.deepEqual((await opened.jsonValue())?.args, { url: 'https://pay.example.test/checkout?topup=tu_1' })
  assert.equal(page.url(), url)
  await page.locator('[data-test=add-funds-dialog]').waitFor()

  // the provider's result comes back by link; the receipt is the one the server keeps
  await fake.post('slice/wallet', { receipts: [{ transaction_id: '100300', amount: '$20.00', payment_name: 'Paypal', transaction_date: 'Dec 30, 2026 3:55 PM' }] })
  // Sends the event by which the native shell hands over an opened link. The app turns its
  // `transaction_id=100300` into the route `/wallet/receipt?transaction_id=100300`.
  await page.evaluate(() =>
    (window as unknown as { __nativeEmit: (p: string, e: string, d: unknown) => void }).__nativeEmit('App', 'appUrlOpen', { url: 'velostrano://payment-callback?status=wallet_succesful&transaction_id=100300' }),
  )
  await waitForPath(page, '/wallet/receipt?transaction_id=100300')
  await page.locator('[data-test=wallet-receipt]').getByText('Congratulations!').waitFor()
  assert.deepEqual(await page.locator('[data-test=receipt-value]').allInnerTexts(), ['$20.00', 'Paypal', '100300', 'Dec 30, 2026 3:55 PM'])
})
