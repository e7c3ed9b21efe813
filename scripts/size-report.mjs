// Prints the gzip size of the entry chunk and of each lazy chunk; fails over budget, or when a
// module is in two chunks (a toolkit module with state would then exist twice).
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { testNamesInBuild } from './testSwitches.mjs'

// The entry carries what every first screen runs: Vue, the router, the stores, the toolkit's core,
// the English texts worded apart from their keys, and what answers code that can't be fetched;
// layouts, screens, the toolkit's plugins and other languages load apart, and so does a guest's
// realtime client. About 89.9 KiB today; the goal is at most 90, which the test pages pass by a little.
const ENTRY_BUDGET_KIB = process.env.VITE_TEST_PAGES === '1' ? 90.5 : 90
const html = readFileSync('dist/index.html', 'utf8')
const entry = (html.match(/src="\.\/assets\/([^"]+\.js)"/) ?? [])[1]
const kib = (file) => gzipSync(readFileSync(`dist/assets/${file}`)).length / 1024
const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js') && f !== entry)

console.log('gzip sizes (KiB):')
for (const f of chunks.sort((a, b) => kib(b) - kib(a))) console.log(`  ${kib(f).toFixed(1).padStart(7)}  ${f}`)
// pages that only browser tests open, and the switches and globals of the tests, belong only in
// the test script's build
if (process.env.VITE_TEST_PAGES !== '1') {
  if (chunks.some((f) => /Harness-/.test(f))) {
    console.error('test-only pages are in a build made without VITE_TEST_PAGES=1')
    process.exit(1)
  }
  const switches = testNamesInBuild('dist')
  if (switches.length) {
    console.error(`test switches are in a build made without VITE_TEST_PAGES=1:\n  ${switches.map((s) => `${s.file}: ${s.names.join(', ')}`).join('\n  ')}`)
    process.exit(1)
  }
}
const size = kib(entry)
console.log(`entry chunk ${entry}: ${size.toFixed(1)} KiB gzip (budget ${ENTRY_BUDGET_KIB} KiB)`)
if (size > ENTRY_BUDGET_KIB) {
  console.error('the entry chunk is over its budget')
  process.exit(1)
}

// the build's manifest names each chunk's modules (build/chunkGroups.ts writes it beside Vite's)
const modules = JSON.parse(readFileSync('dist/.vite/modules.json', 'utf8'))
const home = new Map()
const twice = []
for (const [file, ids] of Object.entries(modules)) {
  for (const id of ids) {
    if (home.has(id)) twice.push(`${id}: ${home.get(id)} and ${file}`)
    else home.set(id, file)
  }
}
if (Object.keys(modules).length === 0) {
  console.error('the build manifest names no chunks')
  process.exit(1)
}
if (twice.length) {
  console.error(`modules in two chunks:\n  ${twice.join('\n  ')}`)
  process.exit(1)
}
console.log(`${home.size} modules in ${Object.keys(modules).length} chunks, none in two`)

// What every start fetches once its first screen is up (the later start-up steps, the notices,
// the realtime client) pulls no screen's chunk along: a home would otherwise fetch the checkout.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
const SCREEN_CHUNK = /^assets\/(home|store|checkout|order)-/
const pulled = []
const NOTICES = ['quasar/src/plugins/notify/Notify.js', 'quasar/src/plugins/loading/Loading.js']
const starts = new Set([...byFile.keys()].filter((f) => /^assets\/(services|realtime)-.*\.js$/.test(f)))
for (const [file, ids] of Object.entries(modules)) if (ids.some((id) => NOTICES.includes(id))) starts.add(file)
for (const start of starts) {
  const seen = new Set()
  const todo = [start]
  while (todo.length) {
    const f = todo.pop()
    if (seen.has(f)) continue
    seen.add(f)
    if (SCREEN_CHUNK.test(f)) pulled.push(`${start} loads ${f}`)
    for (const key of byFile.get(f)?.imports ?? []) todo.push(manifest[key].file)
  }
}
if (pulled.length) {
  console.error(`the start's later steps load a screen's chunk:\n  ${pulled.join('\n  ')}`)
  process.exit(1)
}
