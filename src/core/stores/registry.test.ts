/*
 * Searches the sources for store definitions, imports their modules so that their registrations
 * run, and compares what the registry reports with the stores found. The behaviour tests fill
 * fields with markers, run an end of session or a change, and check which fields are back at their
 * start and which still hold the marker. Because the list of stores comes from the sources, a new
 * store that is registered nowhere fails here without an edit to the tests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import type { QVueGlobals } from 'quasar'
import type { Router } from 'vue-router'
import { useFakeServer } from '../../../tests/fake'
import { signIn } from '../../../tests/stores'
import { endRefusedSession, endSession } from '@/core/endSession'
import { emptyCurrencyCaches, emptyLanguageCaches } from './caches'
import { DEVICE_STORES, registered, type Change } from './registry'

// Whose each store is and what each kept list or cache depends on: every store of the app is
// listed as the device's or the customer's, and every change drops what depends on it.

const fake = useFakeServer()

type Store = { $state: Record<string, unknown>; $id: string } & Record<string, unknown>
type Use = (() => Store) & { $id: string }

/** every store id the sources define, with the file that defines it */
function definedStores(): Map<string, string> {
  const found = new Map<string, string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.includes('.test.')) {
        // Finds only ids written as a quoted literal directly after the bracket; if two files
        // define the same id, the later one read replaces the earlier.
        for (const m of readFileSync(path, 'utf8').matchAll(/defineStore\(\s*['"]([^'"]+)['"]/g)) found.set(m[1], relative('.', path))
      }
    }
  }
  walk('src')
  return found
}

/**
 * Read while the module loads, before any test runs; the path 'src' is relative to the working
 * directory, which must be the project root.
 */
const defined = definedStores()
const uses = new Map<string, Use>()
beforeAll(async () => {
  // every store's module, so each has registered what it keeps
  for (const file of new Set(defined.values())) {
    const mod = (await import(/* @vite-ignore */ `/${file}`)) as Record<string, unknown>
    // Pinia puts $id on the function that defineStore returns, which tells those apart from a
    // module's other exports. A store that is not exported would be missing from the map.
    for (const v of Object.values(mod)) if (typeof v === 'function' && typeof (v as Use).$id === 'string') uses.set((v as Use).$id, v as Use)
  }
})

// A new Pinia for each test keeps the markers of one test out of the next.
beforeEach(() => setActivePinia(createPinia()))

const store = (id: string) => uses.get(id)!()
/**
 * The JSON round trip cuts the copy loose from the reactive state, so later writes to the store do
 * not change it. It also drops undefined fields, so both sides of a comparison need it.
 */
const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v))

/** a value of the field's own kind that no start holds */
function marker(start: unknown): unknown {
  // Examples: 0 becomes 7, false becomes true, and a null start falls through to the object at the
  // end.
  if (Array.isArray(start)) return [{ marker: 1 }]
  if (typeof start === 'string') return 'marker'
  if (typeof start === 'number') return start + 7
  if (typeof start === 'boolean') return !start
  return { marker: 1 }
}

function quasar() {
  return { loading: { show: vi.fn(), hide: vi.fn() } } as unknown as QVueGlobals
}

const router = () =>
  ({
    push: vi.fn().mockResolvedValue(undefined),
    replace: vi.fn().mockResolvedValue(undefined),
    isReady: () => Promise.resolve(),
    currentRoute: { value: { meta: {}, fullPath: '/home' } },
  }) as unknown as Router

const ends: Array<[string, () => Promise<void>]> = [
  ['the logout', () => endSession(quasar(), router())],
  ['a session the server refused', () => endRefusedSession(quasar(), router())],
]

// what a customer's store keeps of the device, and of the screen shown: the checkout on screen
// and the road it runs are the screen's, which ends them itself
const KEPT_OF_THE_DEVICE: Record<string, string[]> = { client: ['device_token'], placeorder: ['shown', 'visits', 'road'] }

describe('whose each store is', () => {
  it("every store of the app is listed as the device's or the customer's, never both", () => {
    const { customerStores } = registered()
    const ids = [...defined.keys()]
    expect(ids.length).toBeGreaterThan(0)
    // The two answers are equal when an id is in both lists or in neither, so this one filter
    // catches both mistakes.
    expect(ids.filter((id) => DEVICE_STORES.includes(id) === customerStores.includes(id))).toEqual([])
    // a store listed that the app does not define is a typo
    expect([...DEVICE_STORES, ...customerStores].filter((id) => !defined.has(id))).toEqual([])
  })

  it.each(ends)("after %s each customer's store is at its start, the live-tracking pop-up included", async (_road, end) => {
    await signIn(fake())
    const { customerStores } = registered()
    expect(customerStores).toContain('quicktrack')
    const starts = new Map<string, Record<string, unknown>>()
    for (const id of customerStores) {
      const s = store(id)
      // Copied before the markers go in, as this is the state expected back after the end of the
      // session.
      starts.set(id, copy(s.$state))
      for (const [field, value] of Object.entries(s.$state)) s[field] = marker(value)
    }

    await end()

    for (const id of customerStores) {
      // Fields listed as kept must still hold their marker, so clearing one of them fails the test
      // just as leaving another one filled does.
      const kept = Object.fromEntries((KEPT_OF_THE_DEVICE[id] ?? []).map((f) => [f, marker(starts.get(id)![f])]))
      // The id sits in both objects so that a failure names the store.
      expect({ id, state: copy(store(id).$state) }).toEqual({ id, state: { ...starts.get(id), ...kept } })
    }
  })
})

describe('what each kept list and cache depends on', () => {
  it('each is registered for what it depends on, in fields of a store of the device that no other claims', () => {
    const { caches } = registered()
    expect(caches.size).toBeGreaterThan(0)
    const claimed = new Map<string, string>()
    for (const [name, cache] of caches) {
      expect({ name, on: cache.on.length > 0, fields: cache.fields.length > 0, device: DEVICE_STORES.includes(cache.store) }).toEqual({ name, on: true, fields: true, device: true })
      const state = store(cache.store).$state
      for (const field of cache.fields) {
        // A field claimed by two caches shows the first one's name in claimedBy instead of
        // undefined, which fails and names both.
        expect({ name, field, inStore: field in state, claimedBy: claimed.get(`${cache.store}.${field}`) }).toEqual({ name, field, inStore: true, claimedBy: undefined })
        claimed.set(`${cache.store}.${field}`, name)
      }
    }
  })

  const changes: Array<[Change, () => Promise<void> | void]> = [
    ['language', emptyLanguageCaches],
    ['currency', emptyCurrencyCaches],
    ['customer', () => endSession(quasar(), router())],
  ]

  it.each(changes)('a change of %s empties every cache that depends on it and keeps the others', async (change, run) => {
    const { caches } = registered()
    const starts = new Map<string, Record<string, unknown>>()
    for (const [name, cache] of caches) {
      const s = store(cache.store)
      starts.set(name, copy(Object.fromEntries(cache.fields.map((f) => [f, s.$state[f]]))))
      // Only the fields a cache claims are marked; the store's other fields keep their values.
      for (const f of cache.fields) s[f] = marker(s.$state[f])
    }

    await run()

    for (const [name, cache] of caches) {
      const s = store(cache.store)
      const held = copy(Object.fromEntries(cache.fields.map((f) => [f, s.$state[f]])))
      const start = starts.get(name)!
      // A cache registered for language alone must be back at its start after a language change,
      // yet still hold its markers after a currency change. Emptying too much fails as surely as
      // emptying too little.
      const expected = cache.on.includes(change) ? start : Object.fromEntries(Object.entries(start).map(([f, v]) => [f, marker(v)]))
      expect({ name, held }).toEqual({ name, held: copy(expected) })
    }
  })
})
