import assert from 'node:assert/strict'
import { FAKE_URL, notice, openApp, test } from './harness.ts'

// The share button of the item dialog in a browser, with and without the browser's share interface.

// init scripts go as text: the test runner's transform adds helpers a page doesn't have
async function openItemWithShare(t: Parameters<typeof openApp>[0], init: string) {
  const app = await openApp(t, { testHarness: true, path: '/__test/item?variant=toggle', permissions: ['clipboard-read', 'clipboard-write'] })
  // the share interface is set up before the app's scripts run
  await app.context.addInitScript(init)
  await app.page.reload()
  await app.page.getByTestId('harness-open').click()
  await app.page.getByTestId('item-add').waitFor()
  await app.page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
  return app
}

const itemLink = `${FAKE_URL}/item/burger-classic`

test('without a share interface the link is copied and the customer is told', async (t) => {
  const { page } = await openItemWithShare(t, 'delete Navigator.prototype.share; delete navigator.share')
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined')
  await page.getByTestId('item-dialog').getByRole('button', { name: 'Share' }).click()
  await notice(page, 'Link copied')
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), itemLink)
})

test('with a share interface it gets the item name and description as plain text and the item link', async (t) => {
  const { page } = await openItemWithShare(
    t,
    `window.__shared = [];
     Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data) => { window.__shared.push(data); return Promise.resolve() } })`,
  )
  await page.getByTestId('item-dialog').getByRole('button', { name: 'Share' }).click()
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1)
  const [shared] = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as Array<{ title: string; text: string; url: string }>
  assert.equal(shared.title, 'Classic Burger')
  assert.match(shared.text, /^A juicy beef patty .*Grilled to order\.$/)
  assert.equal(shared.url, itemLink)
  assert.equal(await page.locator('.q-notification').filter({ hasText: 'Link copied' }).count(), 0)
})
