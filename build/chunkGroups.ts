import type { Plugin } from 'vite'

// Few files for the first screens: on a phone network each small chunk costs a request and a
// module evaluation. Modules that the entry loads stay in it; the rest of what a first screen
// loads goes to one chunk per screen family, what the store and checkout share (their toolkit
// components too) to one "order" chunk, and what the home shares with another screen or with
// start-up's later steps to one "toolkit" chunk. Every module is in one chunk only.

const src = decodeURIComponent(new URL('../src/', import.meta.url).pathname)

/**
 * a screen family: the modules (path endings) its first screen loads at once, its page and the
 * sections it shows; start-up's services and realtime are families too
 */
export const FAMILIES: Record<string, string[]> = {
  home: ['src/core/layouts/HomeLayout.vue', 'src/discovery/HomePage.vue', 'src/discovery/FeaturedItems.vue', 'src/discovery/MerchantCarousel.vue'],
  store: ['src/store/MenuPage.vue', 'src/store/MenuAll.vue', 'src/store/MenuList.vue', 'src/store/ItemDialogs.vue'],
  checkout: ['src/checkout/CheckoutPage.vue', 'src/checkout/CartPage.vue'],
  // after the first paint: the service steps, the pages that must open offline and the notices
  // that must tell of it (fetched once the first screen is up, so not to pull a screen's chunk along)
  services: [
    'src/core/startup/AppServices.ts',
    'src/core/layouts/NotopfooterLayout.vue',
    'src/core/pages/NetworkError.vue',
    'src/core/startup/settingsAgain.ts',
    'quasar/src/plugins/notify/Notify.js',
    'quasar/src/plugins/loading/Loading.js',
  ],
  realtime: ['src/core/startup/realtimeEvents.ts', 'src/core/stores/pusher.ts', 'pusher-js/dist/web/pusher.js'],
}
// families of the first screens
const SCREENS = new Set(['home', 'store', 'checkout'])
const ENTRY = `${src}main.ts`

interface ModuleInfoLike {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
type Lookup = (id: string) => ModuleInfoLike | null

/** every module `roots` load statically, leaving out those in `stop` */
export function closure(roots: string[], info: Lookup, stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = roots.filter((r) => !stop.has(r))
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of info(id)?.importedIds ?? []) if (!seen.has(next) && !stop.has(next)) todo.push(next)
  }
  return seen
}

/** the families each module not loaded by the entry belongs to, by the roots that load it */
function familiesOf(entry: string, families: Record<string, string[]>, info: Lookup): Map<string, Set<string>> {
  const all = closure([entry], (id) => {
    const m = info(id)
    return m ? { importedIds: [...m.importedIds, ...m.dynamicallyImportedIds], dynamicallyImportedIds: [] } : null
  })
  const initial = closure([entry], info)
  const owners = new Map<string, Set<string>>()
  for (const [name, endings] of Object.entries(families)) {
    const roots = [...all].filter((id) => endings.some((e) => id.endsWith(`/${e}`)))
    for (const id of closure(roots, info, initial)) owners.set(id, (owners.get(id) ?? new Set()).add(name))
  }
  return owners
}

/** The chunk a module goes to; null leaves it where the bundler puts it (the entry, or a chunk of its own). */
export function chunkNamer(entry: string, families: Record<string, string[]>, info: Lookup): (id: string) => string | null {
  const owners = familiesOf(entry, families, info)
  return (id) => {
    const fams = [...(owners.get(id) ?? [])]
    if (fams.length === 0) return null
    if (fams.length === 1) return fams[0]
    const screens = fams.filter((f) => SCREENS.has(f))
    if (screens.length === fams.length && screens.length === 2 && !screens.includes('home')) return 'order'
    return 'toolkit'
  }
}

let namer: ((id: string) => string | null) | null = null

/** the bundler's chunk groups (`output.codeSplitting`) */
export const codeSplitting = {
  // each module where it is named, not pulled along with whatever imports it
  includeDependenciesRecursively: false,
  groups: [
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    { name: 'index', test: /^\0rolldown[\\/]runtime/, priority: 2 },
    {
      debugName: 'screen families',
      name(id: string, ctx: { getModuleInfo: Lookup }) {
        namer ??= chunkNamer(
          ENTRY,
          FAMILIES,
          (m) => ctx.getModuleInfo(m),
        )
        return namer(id)
      },
    },
  ],
}

/** a fresh reckoning for each build (watch mode, or the app and the worker in one process) */
export function chunkGroups(): Plugin {
  return {
    name: 'chunk-groups',
    apply: 'build',
    buildStart() {
      namer = null
    },
  }
}

/**
 * Writes `.vite/modules.json` beside the manifest: each script chunk's file and the modules
 * in it, so the size report can check that no module is in two chunks.
 */
export function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {}
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') chunks[out.fileName] = out.moduleIds.map((m) => m.replace(src, 'src/').replace(/^.*node_modules[\\/]/, ''))
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks, null, 1) })
    },
  }
}
