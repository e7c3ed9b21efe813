import { describe, expect, it } from 'vitest'
import { chunkNamer } from './chunkGroups'

// a small module graph: the entry loads vue; three screens load what they share in pairs
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  '/a/src/main.ts': { importedIds: ['/n/node_modules/vue/index.js'], dynamicallyImportedIds: ['/a/src/Home.vue', '/a/src/Menu.vue', '/a/src/Checkout.vue', '/a/src/Other.vue'] },
  '/n/node_modules/vue/index.js': { importedIds: [], dynamicallyImportedIds: [] },
  '/a/src/Home.vue': { importedIds: ['/n/node_modules/vue/index.js', '/n/node_modules/quasar/QImg.js', '/a/src/card.ts', '/a/src/homeOnly.ts'], dynamicallyImportedIds: [] },
  '/a/src/Menu.vue': { importedIds: ['/n/node_modules/quasar/QImg.js', '/n/node_modules/quasar/QInput.js', '/a/src/card.ts', '/a/src/item.ts'], dynamicallyImportedIds: [] },
  '/a/src/Checkout.vue': { importedIds: ['/n/node_modules/quasar/QInput.js', '/a/src/item.ts'], dynamicallyImportedIds: [] },
  '/a/src/Other.vue': { importedIds: ['/a/src/item.ts', '/a/src/otherOnly.ts'], dynamicallyImportedIds: [] },
  '/n/node_modules/quasar/QImg.js': { importedIds: [], dynamicallyImportedIds: [] },
  '/n/node_modules/quasar/QInput.js': { importedIds: [], dynamicallyImportedIds: [] },
  '/a/src/card.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/a/src/homeOnly.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/a/src/item.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/a/src/otherOnly.ts': { importedIds: [], dynamicallyImportedIds: [] },
}
const families = { home: ['src/Home.vue'], store: ['src/Menu.vue'], checkout: ['src/Checkout.vue'] }

describe('chunk groups', () => {
  const name = chunkNamer('/a/src/main.ts', families, (id) => graph[id] ?? null)
  it.each([
    ['/n/node_modules/vue/index.js', null], // the entry keeps what it loads
    ['/a/src/homeOnly.ts', 'home'],
    ['/a/src/Menu.vue', 'store'],
    ['/n/node_modules/quasar/QImg.js', 'toolkit'], // home and store
    ['/a/src/card.ts', 'toolkit'],
    ['/n/node_modules/quasar/QInput.js', 'order'], // a toolkit component of the store and checkout
    ['/a/src/item.ts', 'order'], // store and checkout only
    ['/a/src/otherOnly.ts', null], // no family: left to the bundler
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id)).toBe(chunk)
  })
})
