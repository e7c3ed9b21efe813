import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'
import { openApp, type OpenOptions, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

// The main screens, at a phone's width, checked by axe-core with the WCAG 2.1 A and AA rules:
// no critical or serious finding, the contrast of text included.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string | null
  help: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

/**
 * Waits until the page's finite animations have ended (a dialog sliding in, a picture fading in
 * would lend the text under them a passing colour), then runs axe and returns its critical and
 * serious findings.
 */
async function audit(page: Page): Promise<Finding[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  // evaluated through the browser's own channel, which the page's content policy does not govern
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Finding[] }> } }).axe
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // the host page fixes the zoom, as the app does in the phone shell
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    })
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  })
}

/** each rule with its elements grouped by what is wrong with them (the same colours, the same missing role) */
function report(findings: Finding[]): string {
  return findings
    .map((v) => {
      const groups = new Map<string, unknown[][]>()
      for (const n of v.nodes) {
        const why = (n.failureSummary ?? '').replace(/\s+/g, ' ').replace(/^Fix (any|all) of the following: /, '')
        groups.set(why, [...(groups.get(why) ?? []), n.target])
      }
      const lines = [...groups].map(([why, targets]) => `  ${targets.length} x ${why}\n    e.g. ${targets.slice(0, 3).map((x) => JSON.stringify(x)).join(' ')}`)
      return `${v.id} (${v.impact}, ${v.nodes.length} elements): ${v.help}\n${lines.join('\n')}`
    })
    .join('\n')
}

/** scrolls down until `target` is drawn: the home draws what is below its first screen once scrolled near */
async function scrollUntil(page: Page, target: Locator) {
  const end = Date.now() + 8000
  while ((await target.count()) === 0) {
    if (Date.now() > end) throw new Error(`not drawn after scrolling: ${target}`)
    await page.mouse.wheel(0, 600)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
}

interface Screen {
  name: string
  path: string
  opts: OpenOptions
  /** waits until the screen shows what is to be checked */
  ready: (page: Page) => Promise<void>
}

// the seeded cart, so that the cart, the checkout and the tab bar's badge have lines to show
const guest: OpenOptions = { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) }
const customer: OpenOptions = { ...guest, signedIn: true }
const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)

const SCREENS: Screen[] = [
  {
    name: 'home',
    path: '/home',
    opts: guest,
    ready: async (page) => {
      await page.getByTestId('home-page').waitFor()
      await scrollUntil(page, page.getByTestId('featured-card'))
      await scrollUntil(page, page.getByTestId('feed-row'))
      await page.evaluate(() => window.scrollTo(0, 0))
      await page.getByTestId('feed-loading').waitFor({ state: 'hidden' })
    },
  },
  { name: 'a store page', path: '/sunny-bistro', opts: guest, ready: (page) => page.getByTestId('menu-row').first().waitFor() },
  { name: 'search', path: '/search', opts: guest, ready: (page) => page.getByTestId('recommended-tile').first().waitFor() },
  { name: 'sign-in', path: '/user/login', opts: guest, ready: (page) => byTest(page, 'login-page').waitFor() },
  { name: 'the account menu', path: '/account-menu', opts: guest, ready: (page) => byTest(page, 'account-menu').waitFor() },
  { name: 'the cart', path: '/cart', opts: guest, ready: (page) => page.getByTestId('similar-item').first().waitFor() },
  {
    name: 'the item dialog',
    path: '/sunny-bistro',
    opts: guest,
    ready: async (page) => {
      await page.getByTestId('menu-row').first().click()
      await page.getByTestId('item-add').waitFor()
    },
  },
  { name: 'orders', path: '/home/orders', opts: customer, ready: (page) => byTest(page, 'order-row').first().waitFor() },
  {
    name: 'wallet',
    path: '/account/wallet',
    opts: customer,
    ready: async (page) => {
      await byTest(page, 'wallet-offer').first().waitFor()
      await byTest(page, 'history-row').first().waitFor()
    },
  },
  { name: 'profile', path: '/account/profile', opts: customer, ready: (page) => byTest(page, 'profile-page').waitFor() },
  {
    name: 'checkout',
    path: '/checkout',
    opts: customer,
    ready: async (page) => {
      await page.getByTestId('place-order').waitFor()
      await page.getByTestId('wallet-line').waitFor()
    },
  },
  { name: 'notifications', path: '/account/notifications', opts: customer, ready: (page) => byTest(page, 'notification-row').first().waitFor() },
]

for (const screen of SCREENS) {
  test(`axe finds no critical or serious violation on ${screen.name}`, async (t) => {
    const { page } = await openApp(t, { ...screen.opts, path: screen.path })
    await page.setViewportSize({ width: 390, height: 844 })
    await screen.ready(page)
    const found = await audit(page)
    assert.equal(found.length, 0, `${screen.name}:\n${report(found)}`)
  })
}

test('the check runs under the page\'s content policy and finds a caption in the toolkit\'s grey and a list of buttons', async (t) => {
  const { page } = await openApp(t, { ...guest, path: '/user/login' })
  await byTest(page, 'login-page').waitFor()
  await page.evaluate(() => {
    const planted = document.createElement('div')
    planted.innerHTML = '<p style="color: #9e9e9e; background: #fff">Delivered at 12:30</p><div role="list"><button type="button">Wallet</button></div>'
    document.body.append(planted)
  })
  const found = await audit(page)
  assert.deepEqual(found.map((f) => f.id).sort(), ['aria-required-children', 'color-contrast'])
})

test('a store of the home\'s list is a list item whose name is its button: Enter on the name opens the store, the heart is a control of its own', async (t) => {
  const { page } = await openApp(t, { ...guest, path: '/home' })
  await page.getByTestId('home-page').waitFor()
  await scrollUntil(page, page.getByTestId('feed-row'))
  const row = page.getByTestId('feed-row').first()
  assert.equal(await row.getAttribute('role'), 'listitem')
  const name = (await row.getByTestId('merchant-name').innerText()).trim()
  const open = row.getByRole('button', { name, exact: true })
  assert.equal(await row.getByRole('button', { name: 'Add to favourites' }).count(), 1)
  await open.focus()
  await page.keyboard.press('Enter')
  await page.getByTestId('store-name').filter({ hasText: name }).waitFor()
})
