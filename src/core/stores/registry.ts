import { nextGeneration } from './inflight'

/*
 * Whose each store is, and what each list or cache kept in a store depends on.
 *
 * A store is the device's (kept across sessions: its cart, language, place, the server's
 * settings) or the customer's (back to its start when their session ends). A list or cache
 * kept in a device's store registers once with what it was fetched for; a change of the
 * language, the currency or the customer empties every one that depends on it, and the rest
 * (place, service, filters, day) is in the key it is kept under, so it is not shown for
 * another. A store loaded with a screen registers what it keeps when its module loads (one
 * whose code never loaded holds nothing to drop); the core's stores, which every first screen
 * loads, register in `coreKept`, beside the roads that drop.
 */

export type Dependency = 'place' | 'service' | 'language' | 'currency' | 'customer' | 'filters' | 'day'

/** the changes that empty a cache outright */
export type Change = 'language' | 'currency' | 'customer'

/** a store's accessor, as `defineStore` makes it */
export interface StoreUse<S> {
  (): S
  $id: string
}

export interface KeptCache {
  store: string
  /** the fields that hold it */
  fields: string[]
  on: readonly Dependency[]
}

interface Entry extends KeptCache {
  drop: () => void
}

/** The stores that live for the device and are kept across sessions. */
export const DEVICE_STORES: readonly string[] = [
  // the server's settings and the screens' lists, whose customer's and language's parts are registered
  'datastore',
  // preferences, place, cart id; the end of a session turns push back on itself
  'datastorepersisted',
  // the device's cart and its delivery choices
  'cartstore',
  'deliverysched',
  // the stores' menus, whose customer's and language's parts are registered
  'menu',
  // the one realtime connection: the end of a session closes it itself
  'pusher',
  'LocationStore',
  'soundRegistry',
]

const caches = new Map<string, Entry>()
const customerStores = new Map<string, () => void>()

/** the named fields of a store's start (its state function) */
export function startOf<S, K extends keyof S>(state: () => S, ...fields: K[]): () => Pick<S, K> {
  return () => {
    const fresh = state()
    const out = {} as Pick<S, K>
    for (const f of fields) out[f] = fresh[f]
    return out
  }
}

/**
 * A list or cache kept in `use`'s store, in the fields `start` gives with their start values;
 * it goes back to them at every change of language, currency or customer it is `on`.
 */
export function keptCache<S extends object>(use: StoreUse<S>, start: () => Partial<S>, on: readonly Dependency[]): void {
  const fields = Object.keys(start())
  caches.set(`${use.$id}.${fields.join(',')}`, {
    store: use.$id,
    fields,
    on,
    drop: () => {
      Object.assign(use(), start())
    },
  })
}

/**
 * A store wholly the customer's: at the end of their session it goes back to its start (its own
 * `reset`, else `$reset`), and a reply still on its way for it is dropped.
 */
export function customerStore<S extends { $reset(): void }>(use: StoreUse<S>, reset: (store: S) => void = (s) => s.$reset()): void {
  customerStores.set(use.$id, () => {
    const store = use()
    nextGeneration(store)
    reset(store)
  })
}

/** Empties what depends on `change`: the customer's stores too at the end of a session. */
export function dropKept(change: Change): void {
  const drops = [...(change === 'customer' ? customerStores.values() : []), ...[...caches.values()].filter((c) => c.on.includes(change)).map((c) => c.drop)]
  for (const drop of drops) {
    try {
      drop()
    } catch (err) {
      console.warn(`what depends on the ${change} could not be dropped`, err)
    }
  }
}

/** what is registered: the caches (by store and fields), and the customer's stores */
export function registered(): { caches: Map<string, KeptCache>; customerStores: string[] } {
  return {
    caches: new Map([...caches].map(([name, { store, fields, on }]) => [name, { store, fields, on }])),
    customerStores: [...customerStores.keys()],
  }
}
