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
  /** live entries of the weak maps and sets, whose tables are left out of `own` */
  weakEntries: number
  /** bytes of the whole snapshot, with the browser's own objects and compiled code */
  total: number
  byName: Map<string, number>
}

/**
 * A heap snapshot after a forced collection, summed up. The browser's own objects ("native":
 * among them the response bodies the test driver's network tracking keeps) and compiled code
 * are left out of `own`: neither is held by the page. So are the tables of weak maps and sets:
 * the engine sizes them by the most entries they ever held between collections and does not
 * shrink them as entries die, so a table can double while it holds fewer entries than before.
 * What their entries hold alive is still counted where it lies.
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
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
    nodes: number[]
    edges: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const edgeCountAt = fields.indexOf('edge_count')
  const types = snap.snapshot.meta.node_types[0]
  const edgeFields = snap.snapshot.meta.edge_fields
  const edgeWidth = edgeFields.length
  const edgeTypeAt = edgeFields.indexOf('type')
  const edgeNameAt = edgeFields.indexOf('name_or_index')
  const edgeToAt = edgeFields.indexOf('to_node')
  const edgeTypes = snap.snapshot.meta.edge_types[0]
  // the backing tables of weak maps and sets (reached by their "table" edge), with their entries
  const weakTables = new Map<number, number>()
  for (let i = 0, e = 0; i < snap.nodes.length; i += width) {
    const edges = snap.nodes[i + edgeCountAt] * edgeWidth
    const name = snap.strings[snap.nodes[i + nameAt]]
    if (types[snap.nodes[i + typeAt]] === 'object' && (name === 'WeakMap' || name === 'WeakSet')) {
      for (let k = e; k < e + edges; k += edgeWidth) {
        const named = edgeTypes[snap.edges[k + edgeTypeAt]] !== 'element' && edgeTypes[snap.edges[k + edgeTypeAt]] !== 'hidden'
        if (named && snap.strings[snap.edges[k + edgeNameAt]] === 'table') weakTables.set(snap.edges[k + edgeToAt], 0)
      }
    }
    e += edges
  }
  for (const at of weakTables.keys()) weakTables.set(at, snap.nodes[at + edgeCountAt])
  const byName = new Map<string, number>()
  let own = 0
  let total = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const size = snap.nodes[i + sizeAt]
    const type = types[snap.nodes[i + typeAt]]
    total += size
    if (type === 'native' || type === 'code' || type === 'synthetic' || weakTables.has(i)) continue
    own += size
    const name = type === 'object' || type === 'closure' ? `${type} ${snap.strings[snap.nodes[i + nameAt]]}` : type
    byName.set(name, (byName.get(name) ?? 0) + size)
  }
  const weakEntries = [...weakTables.values()].reduce((a, b) => a + b, 0)
  return { own, total, weakEntries, byName }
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
  t.diagnostic(`page heap ${before.own} -> ${after.own} bytes (${(growth * 100).toFixed(2)} %); whole snapshot ${before.total} -> ${after.total}; weak entries ${before.weakEntries} -> ${after.weakEntries}`)
  assert.ok(growth < 0.01, `the page's heap grew ${(growth * 100).toFixed(2)} % over 300 rounds; most grown: ${grown.join(', ')}`)
})
