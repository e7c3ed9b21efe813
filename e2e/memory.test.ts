import assert from 'node:assert/strict'
import type { CDPSession, Page } from 'playwright-core'
import { openApp, test } from './harness.ts'
import { persisted } from './presets.ts'

// The screens a customer goes back and forth between; each visit must leave nothing behind.
const SCREENS = ['/home', '/location/map', '/user/login', '/user/login-email', '/cart', '/account-menu', '/home/orders']
const STAY_MS = 60

/**
 * Cycles the screens `rounds` times through the app's router, as taps on its links do. A
 * collection every ten rounds keeps garbage from piling up between the engine's own ones, so
 * the tables of weakly held entries are sized by what stays alive, not by a passing peak.
 */
async function cycle(page: Page, cdp: CDPSession, rounds: number): Promise<void> {
  for (let done = 0; done < rounds; done += 10) {
    await visit(page, Math.min(10, rounds - done))
    await cdp.send('HeapProfiler.collectGarbage')
  }
}

async function visit(page: Page, rounds: number): Promise<void> {
  await page.evaluate(
    async ({ screens, rounds, stay }) => {
      type Mounted = { __vue_app__: { config: { globalProperties: { $router: { push: (path: string) => Promise<unknown> } } } } }
      const router = (document.querySelector('#q-app') as unknown as Mounted).__vue_app__.config.globalProperties.$router
      for (let r = 0; r < rounds; r++) {
        for (const s of screens) {
          await router.push(s)
          await new Promise((done) => setTimeout(done, stay))
        }
      }
    },
    { screens: SCREENS, rounds, stay: STAY_MS },
  )
}

interface HeapFigures {
  /** bytes of what the page's scripts hold: objects, closures, strings, arrays and their shapes */
  own: number
  /** bytes of the whole snapshot, with the browser's own objects and compiled code */
  total: number
  byName: Map<string, number>
}

/**
 * A heap snapshot after a forced collection, summed up. The browser's own objects ("native":
 * among them the response bodies the test driver's network tracking keeps) and compiled code
 * are left out of `own`: neither is held by the page.
 */
async function heapSnapshot(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const types = snap.snapshot.meta.node_types[0]
  const byName = new Map<string, number>()
  let own = 0
  let total = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const size = snap.nodes[i + sizeAt]
    const type = types[snap.nodes[i + typeAt]]
    total += size
    if (type === 'native' || type === 'code' || type === 'synthetic') continue
    own += size
    const name = type === 'object' || type === 'closure' ? `${type} ${snap.strings[snap.nodes[i + nameAt]]}` : type
    byName.set(name, (byName.get(name) ?? 0) + size)
  }
  return { own, total, byName }
}

test('cycling seven screens 300 times keeps the page\'s heap where it was after the warm-up', { timeout: 360_000 }, async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address' }) })
  await page.locator('.q-page').first().waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')

  await cycle(page, cdp, 30)
  const before = await heapSnapshot(cdp)
  await cycle(page, cdp, 300)
  const after = await heapSnapshot(cdp)
  // every screen is still drawn at the end
  await page.evaluate(() => (location.hash = '#/cart'))
  await page.locator('.q-page').first().waitFor()

  const growth = (after.own - before.own) / before.own
  const grown = [...after.byName]
    .map(([name, size]) => `${name} +${size - (before.byName.get(name) ?? 0)} B`)
    .sort((a, b) => Number(b.split('+').at(-1)!.slice(0, -2)) - Number(a.split('+').at(-1)!.slice(0, -2)))
    .slice(0, 8)
  t.diagnostic(`page heap ${before.own} -> ${after.own} bytes (${(growth * 100).toFixed(2)} %); whole snapshot ${before.total} -> ${after.total}`)
  assert.ok(growth < 0.01, `the page's heap grew ${(growth * 100).toFixed(2)} % over 300 rounds; most grown: ${grown.join(', ')}`)
})
