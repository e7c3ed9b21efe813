import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, settle, waitForPath, type LoggedRequest, type OpenOptions } from './harness.ts'
import { persisted } from './presets.ts'
import { seedWallet } from '../fake-server/areas/wallet.ts'

// The wallet and the loyalty points against the fake marketplace.

async function open(t: Parameters<typeof openApp>[0], path: string, opts: OpenOptions = {}) {
  const app = await openApp(t, { path, signedIn: true, storage: persisted({ place: 'address' }), ...opts })
  app.page.setDefaultTimeout(8000)
  return app
}

const fields = (r: LoggedRequest) => [...new URLSearchParams(r.rawBody).entries()]
const rowTexts = (page: Page, panel: string) => page.locator(`[data-test=${panel}] [data-test=history-row]`).allInnerTexts()
const amounts = (page: Page, panel: string) => page.locator(`[data-test=${panel}] [data-test=history-amount]`)

/** scrolls the page to its end until the list of `panel` shows `count` rows */
async function scrollUntilRows(page: Page, panel: string, count: number) {
  const rows = page.locator(`[data-test=${panel}] [data-test=history-row]`)
  const end = Date.now() + 8000
  while ((await rows.count()) < count) {
    if (Date.now() > end) throw new Error(`${panel}: ${await rows.count()} rows, wanted ${count}`)
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(100)
  }
}

/** the page numbers and tab of each history request, in order */
const historyAsked = async () => (await fake.log('getWalletTransaction')).map((r) => `${r.body.transaction_type}:${r.body.page}`)

test('the wallet shows the balance and the offers once per run, and each tab pages to its end', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await page.locator('[data-test=wallet-page-balance]').filter({ hasText: '25.4' }).waitFor()
  const offers = page.locator('[data-test=wallet-offer]')
  await offers.nth(2).waitFor()
  const seed = seedWallet()
  assert.deepEqual(await offers.allInnerTexts(), seed.offers.map((o) => `${o.title}\n${o.discount_details}`))
  const [discount] = await fake.waitFor('getDiscount')
  assert.equal(discount.rawBody, 'transaction_type=digital_wallet')

  // all 22 rows over three pages; the last comes with code 3 and its rows show
  await scrollUntilRows(page, 'wallet-panel-all', seed.transactions.length)
  await page.locator('[data-test=wallet-panel-all] [data-test=history-loading]').waitFor({ state: 'hidden' })
  assert.deepEqual(await historyAsked(), ['all:1', 'all:2', 'all:3'])
  const first = await rowTexts(page, 'wallet-panel-all')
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
  await settle(page)
  assert.deepEqual((await historyAsked()).slice(3), ['refund:1'])

  // a tab with nothing to show
  await fake.patch('wallet', { transactions: seed.transactions.filter((r) => r.kind !== 'adjustment') })
  await page.getByRole('tab', { name: 'Adjustment' }).click()
  await page.locator('[data-test=wallet-panel-adjustment] [data-test=history-empty]').waitFor()
  assert.equal(await page.locator('[data-test=wallet-panel-adjustment] [data-test=history-empty]').innerText(), 'No data available')

  // a later visit in the same run asks for no offers again
  await page.evaluate(() => (location.hash = '#/account-menu'))
  await waitForPath(page, '/account-menu')
  await page.evaluate(() => (location.hash = '#/account/wallet'))
  await page.locator('[data-test=wallet-offer]').nth(2).waitFor()
  await fake.waitFor('getWalletBalance', 2)
  assert.equal((await fake.log('getDiscount')).length, 1)
})

test('a tab change drops the reply of the tab before, and empty pages in a row end the list', async (t) => {
  const { page } = await open(t, '/account/wallet')
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().waitFor()
  await scrollUntilRows(page, 'wallet-panel-all', 8)
  // page 2 of "All" is slow; "Top-ups" is chosen meanwhile
  await fake.script({ action: 'getWalletTransaction', delay: 800, times: 1 })
  await page.mouse.wheel(0, 4000)
  await fake.waitFor('getWalletTransaction', 2)
  await page.getByRole('tab', { name: 'Top-ups' }).click()
  await page.locator('[data-test=wallet-panel-topup] [data-test=history-row]').first().waitFor()
  await page.waitForTimeout(900)
  const topups = seedWallet().transactions.filter((r) => r.kind === 'topup')
  assert.deepEqual((await rowTexts(page, 'wallet-panel-topup')).map((r) => r.split('\n')[0]), topups.map((r) => r.transaction_description))
  assert.deepEqual(await historyAsked(), ['all:1', 'all:2', 'topup:1'])

  // code 1 pages without rows: the list stops after a few instead of asking forever
  await fake.script({ action: 'getWalletTransaction', code: 1, details: { data: [] } })
  await page.getByRole('tab', { name: 'Cashbacks' }).click()
  await page.locator('[data-test=wallet-panel-cashback] [data-test=history-empty]').waitFor()
  await page.waitForTimeout(500)
  assert.deepEqual((await historyAsked()).slice(3), ['cashback:1', 'cashback:2', 'cashback:3'])
})

test('pull-to-refresh after the list has ended asks for page 1 and the balance again', async (t) => {
  await fake.reset()
  // one page, answered with code 3: the list ends there
  await fake.patch('wallet', { page_size: 50 })
  const { page } = await open(t, '/account/wallet', { noReset: true })
  await page.locator('[data-test=wallet-panel-all] [data-test=history-row]').first().waitFor()
  await fake.waitFor('getWalletBalance')
  await settle(page)
  const before = (await historyAsked()).length
  assert.equal(before, 1)
  await fake.patch('customer', { wallet_balance: 80 })
  const box = (await page.locator('[data-test=wallet-page-balance]').boundingBox())!
  await page.mouse.move(box.x + 10, box.y + 5)
  await page.mouse.down()
  await page.mouse.move(box.x + 10, box.y + 300, { steps: 12 })
  await page.mouse.up()
  await page.locator('[data-test=wallet-page-balance]').filter({ hasText: '80' }).waitFor()
  await fake.waitFor('getWalletTransaction', before + 1)
  assert.equal((await historyAsked())[before], 'all:1')
  assert.equal((await fake.log('getWalletBalance')).length, 2)
})

test('a hostile error text from a link shows inert, with the message after it', async (t) => {
  const hostile = '<img src=x onerror="window.__pwned=1">Payment <b>failed</b>'
  const { page } = await open(t, `/account/wallet?error=${encodeURIComponent(hostile)}&message=${encodeURIComponent('Thanks <i>again</i>')}`)
  const notes = page.locator('.q-notification')
  await notes.filter({ hasText: 'Payment <b>failed</b>' }).waitFor()
  await notes.filter({ hasText: 'Thanks <i>again</i>' }).waitFor()
  assert.equal(await page.locator('.q-notification__message :is(img, b, i)').count(), 0)
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined)
})
