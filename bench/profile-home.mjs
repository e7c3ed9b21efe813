// Where the main thread's time goes while a page of this app starts: Debian's chromium, driven by
// playwright-core, loads the page with its processor slowed down (PROFILE_RATE, default 4, as the
// start-up bench's Lighthouse runs assume) and records a trace with the V8 sampling profiler. The
// samples are mapped through the build's source maps to the package or app folder they ran in.
// Per run and as medians of PROFILE_RUNS (default 5): the time the main thread was busy, the part
// of it that ran script, the part of that in the framework's reactivity (@vue/reactivity, its own
// time), the longest tasks and what ran in them.
//
// PROFILE_PAGES (default "/home,/home!empty"), FAKE_PORT (default 8787), APP_PORT (default 4173).
// Served over plain HTTP, not throttled: the figures are the main thread's, not the network's.
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { loadavg } from 'node:os'
import { createRequire } from 'node:module'

/**
 * Builds the app once, serves it beside a fake marketplace, then calls profile() for each page and
 * run in one shared browser and prints medians. Each profile() call resets the fake, traces one
 * load in a fresh context and walks the profiler's samples in time order, charging each one's
 * milliseconds to the name sourceOf() gives its frame. The same walk fills the long tasks, so a
 * task's breakdown and the page's totals use the same names. The build must come first, since both
 * the server and sourceOf() read its output folder, and the fake must answer before the first
 * reset.
 */
const ROOT = new URL('..', import.meta.url).pathname
const OUT = join(ROOT, 'bench/out/profile')
const require = createRequire(join(ROOT, 'package.json'))
const { chromium } = require('playwright-core')
const { SourceMapConsumer } = require('source-map-js')

const FAKE_PORT = Number(process.env.FAKE_PORT ?? 8787)
const APP_PORT = Number(process.env.APP_PORT ?? 4173)
const API = `http://127.0.0.1:${FAKE_PORT}`
const RUNS = Number(process.env.PROFILE_RUNS ?? 5)
const RATE = Number(process.env.PROFILE_RATE ?? 4)
const PAGES = (process.env.PROFILE_PAGES ?? '/home,/home!empty').split(',').map((p) => p.trim()).filter(Boolean)
// what a market with no stores yet answers to the home's sections (as the start-up bench has it)
const EMPTY_SECTIONS = ['getBanner', 'CuisineList', 'getFeaturedItems', 'getMerchantFeed', 'getMerchantFeedAuth', 'getFeedV1', 'getfeedv1', 'getFeedAuthV1'].map((action) => ({ action, code: 2, msg: 'No results', details: null }))

const env = { ...process.env, VITE_API_BASE_URL: API, VITE_REALTIME_PORT: String(FAKE_PORT), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
// Taken off the copied environment, so the build is made without the test-only pages and
// process.env stays as it was.
delete env.VITE_TEST_PAGES
console.log('== building the app with source maps')
execFileSync('node', [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--sourcemap', '--outDir', OUT, '--emptyOutDir'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env })

// each page opens directly: onboarding done and a delivery place set
const seed = JSON.parse(
  execFileSync('node', ['--import', 'tsx', '-e', `import('./e2e/presets.ts').then((m) => console.log(JSON.stringify(m.persisted({ place: 'address' }))))`], { cwd: ROOT, encoding: 'utf8' }),
)
/**
 * Each value is encoded twice: the inner JSON is the text that storage holds, the outer one makes
 * that text a script literal. A value of true becomes setItem(key,"true").
 */
const seedScript = `<script>${Object.entries(seed).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)},${JSON.stringify(JSON.stringify(v))});`).join('')}</script>`
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.woff2': 'font/woff2' }
const server = createServer((req, res) => {
  let file = normalize(join(OUT, new URL(req.url ?? '/', 'http://x').pathname))
  // A path outside the build, a missing file or a folder gets the host page; "/" resolves to the
  // output folder itself and so lands here.
  if (!file.startsWith(OUT) || !existsSync(file) || statSync(file).isDirectory()) file = join(OUT, 'index.html')
  const ext = extname(file)
  let body = readFileSync(file)
  // Put directly after the head tag, so storage is filled before the page's own scripts read it.
  if (ext === '.html') body = Buffer.from(String(body).replace('<head>', `<head>${seedScript}`))
  const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
  if (['.html', '.js', '.css', '.json'].includes(ext)) {
    body = gzipSync(body)
    headers['Content-Encoding'] = 'gzip'
  }
  res.writeHead(200, headers).end(body)
})
await new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', resolve))
const fake = spawn('node', [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'fake-server/main.ts'], {
  cwd: ROOT,
  detached: true,
  stdio: 'ignore',
  env: { ...process.env, FAKE_PORT: String(FAKE_PORT), APP_PORT: String(APP_PORT), FAKE_PICTURES: 'webp' },
})
/**
 * The fake is spawned detached and so leads its own process group; the negative pid signals that
 * whole group, children included. This runs at the end and again on exit, where a group that is
 * already gone makes kill throw.
 */
const stop = () => {
  try {
    process.kill(-fake.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
process.on('exit', stop)
const admin = (path, body) => fetch(`${API}/__fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
// Any HTTP reply ends the wait, since fetch rejects only when no response comes. With 150 ms
// between tries it gives up after about 15 seconds.
for (let i = 0; ; i++) {
  try {
    await fetch(`${API}/__fake/log`)
    break
  } catch {
    if (i > 100) throw new Error('the fake marketplace did not come up')
    await new Promise((r) => setTimeout(r, 150))
  }
}

// where a sample ran: a package under node_modules, a folder of the app, or the browser's own work
const maps = new Map()
function sourceOf(frame) {
  // Frames without a URL keep the profiler's own names, such as (program) and (garbage collector),
  // which profile() looks up to separate script from the rest.
  if (!frame.url) return frame.functionName || '(native)'
  if (!maps.has(frame.url)) {
    const file = join(OUT, new URL(frame.url).pathname + '.map')
    // A file without a map is remembered as null, so the disk is asked once per URL, not once per
    // sample.
    maps.set(frame.url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null)
  }
  // The profiler counts lines and columns from 0, the source map reader counts lines from 1 and
  // columns from 0, so only the line is shifted.
  const source = maps.get(frame.url)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source
  if (!source) return frame.url.replace(/^.*\//, '')
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)
  if (pkg) return pkg[1]
  // src/pages/Home.vue gives "app pages"; a file directly in src gives its own name, as in "app
  // main.ts".
  return `app ${source.match(/src\/([^/]+)/)?.[1] ?? source}`
}

async function profile(browser, page) {
  const [path, mark] = page.split('!')
  await admin('reset')
  if (mark === 'empty') await admin('script', EMPTY_SECTIONS)
  // A new context for each run starts with empty storage and cache, so no load profits from the
  // one before.
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
  const tab = await context.newPage()
  const cdp = await context.newCDPSession(tab)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  // Tracing starts before the navigation, so the profile covers the start-up from its first
  // script.
  await browser.startTracing(tab, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] })
  await tab.goto(`http://127.0.0.1:${APP_PORT}/#${path}`)
  await tab.waitForLoadState('networkidle')
  await tab.waitForTimeout(1500)
  const events = JSON.parse(String(await browser.stopTracing())).traceEvents
  await context.close()

  // A trace can hold several renderer processes; the one wanted also has profile chunks.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ProfileChunk'))
  const start = events.find((e) => e.name === 'Profile' && e.pid === main.pid)
  const nodes = new Map()
  const samples = []
  const deltas = []
  for (const e of events) {
    // The profile arrives in pieces: nodes, samples and time deltas are joined in order, from this
    // one profile only, so that samples[i] and deltas[i] stay a pair.
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== start.id) continue
    for (const n of e.args.data.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
    samples.push(...(e.args.data.cpuProfile?.samples ?? []))
    deltas.push(...(e.args.data.timeDeltas ?? []))
  }
  // Trace times are microseconds, so this keeps tasks longer than 50 ms. They are sorted by start
  // because the sample loop passes through them once, with an index that only moves forward.
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && e.ph === 'X' && e.dur > 50_000)
    .map((e) => ({ start: e.ts, end: e.ts + e.dur, ms: e.dur / 1000, by: new Map() }))
    .sort((a, b) => a.start - b.start)
  const by = new Map()
  let at = start.args.data.startTime
  let t = 0
  for (let i = 0; i < samples.length; i++) {
    // Each delta is the time since the previous sample; it is added before idle samples are
    // skipped, or later samples would be placed too early.
    at += deltas[i]
    const node = nodes.get(samples[i])
    if (!node || node.callFrame.functionName === '(idle)') continue
    // A sample is charged the gap until the next one. With deltas of 100, 200 and 300
    // microseconds, the first gets 0.2 ms, the second 0.3 ms and the last 0.
    const ms = (deltas[i + 1] ?? 0) / 1000
    const where = sourceOf(node.callFrame)
    by.set(where, (by.get(where) ?? 0) + ms)
    while (t < tasks.length && tasks[t].end < at) t++
    // Samples outside a long task count in the page's totals only.
    if (tasks[t] && at >= tasks[t].start) tasks[t].by.set(where, (tasks[t].by.get(where) ?? 0) + ms)
  }
  const busy = [...by.values()].reduce((a, b) => a + b, 0)
  // the browser's own work (style, layout, paint, parsing) and garbage collection left out
  const script = busy - (by.get('(program)') ?? 0) - (by.get('(garbage collector)') ?? 0)
  const reactivity = by.get('@vue/reactivity') ?? 0
  // Task times are shown from the navigation's start, or from the first long task if the trace has
  // no such event.
  const origin = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? tasks[0]?.start ?? 0
  return { busy, script, reactivity, by, tasks: tasks.map((x) => ({ ...x, at: (x.start - origin) / 1000 })) }
}

/**
 * Sorts a copy; for an even count it takes the upper of the two middle values, so 1, 2, 3, 4 gives
 * 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${k} ${Math.round(v)}`).join(', ')
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
})
console.log(`== ${RUNS} profiled loads of each page, the processor slowed down ${RATE} times`)
const rows = []
for (const page of PAGES) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await profile(browser, page)
    runs.push(r)
    const longest = [...r.tasks].sort((a, b) => b.ms - a.ms).slice(0, 3)
    console.log(`  ${page} run ${i + 1}: busy ${Math.round(r.busy)} ms, script ${Math.round(r.script)} ms, reactivity ${Math.round(r.reactivity)} ms (${((100 * r.reactivity) / r.script).toFixed(1)}% of script), load ${loadavg()[0].toFixed(1)}`)
    for (const x of longest) console.log(`    task at ${Math.round(x.at)} ms, ${Math.round(x.ms)} ms: ${top(x.by, 5)}`)
  }
  // The share is the median of each run's ratio, not a ratio of medians. The last sum adds what
  // each long task exceeds 50 ms by: tasks of 80 and 120 ms give 100. The breakdown by place comes
  // from the first run alone.
  rows.push({ page, busy: median(runs.map((r) => r.busy)), script: median(runs.map((r) => r.script)), reactivity: median(runs.map((r) => r.reactivity)), share: median(runs.map((r) => r.reactivity / r.script)), longest: median(runs.map((r) => Math.max(0, ...r.tasks.map((x) => x.ms)))), over: median(runs.map((r) => r.tasks.reduce((a, x) => a + x.ms - 50, 0))), by: runs[0].by })
}
await browser.close()
server.close()
console.log('')
console.log('page               busy ms  script ms  reactivity ms  of script  longest task ms  over 50 ms, summed')
for (const r of rows) console.log(`${r.page.padEnd(19)}${String(Math.round(r.busy)).padEnd(9)}${String(Math.round(r.script)).padEnd(11)}${String(Math.round(r.reactivity)).padEnd(15)}${`${(100 * r.share).toFixed(1)}%`.padEnd(11)}${String(Math.round(r.longest)).padEnd(17)}${Math.round(r.over)}`)
for (const r of rows) console.log(`${r.page}, first run, by where it ran: ${top(r.by, 12)}`)
console.log(`medians of the runs; load average (1, 5, 15 min) at end ${loadavg().map((l) => l.toFixed(1)).join(', ')}`)
stop()
process.exit(0)
