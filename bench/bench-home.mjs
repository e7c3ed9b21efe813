// Pages of this app beside a one-page app of the same stack: all built, served gzip-compressed
// from one local server, their server replies from the fake marketplace over real HTTP. For each
// page: the JavaScript (gzip) fetched before the network goes idle and the median Lighthouse
// mobile performance score of BENCH_RUNS runs (default 3).
//
// The files are served twice: over HTTP/2 (TLS with a certificate made for the run, which the
// browser is told to accept), as a deployment serves them, and over plain HTTP/1.1, where the
// browser opens six connections a host and many small files queue. BENCH_PROTOCOLS chooses
// (default "h2,h1").
//
// BENCH_PAGES: comma-separated app paths, default "/home,/home!svg,/home!empty,/bella-napoli,@/checkout".
// A leading "@" opens the page signed in, with the fake marketplace's seeded cart; a trailing
// "!empty" has the fake marketplace answer the home's sections with nothing (a new market).
// The fake serves its pictures as WebP, as a deployment serves photos; "!svg" has it serve
// its SVG drawings instead, which the browser draws on its main thread.
// BENCH_REFERENCES=0 leaves the one-page apps out.
// The one-page app is built twice:
//   lean          with all of this app's build settings (its plugins in build/, vue-i18n
//                 without its message compiler)
//   stack-notes   as the stack notes built their sample: vue-i18n's message compiler kept,
//                 none of the app's own build plugins
import { spawn, execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import { loadavg } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createRequire } from 'node:module'

const ROOT = new URL('..', import.meta.url).pathname
const OUT = join(ROOT, 'bench/out')
const FAKE_PORT = Number(process.env.FAKE_PORT ?? 8787)
const APP_PORT = Number(process.env.APP_PORT ?? 4173)
// the HTTP/1.1 server listens on the next port
const H1_PORT = APP_PORT + 1
const PROTOCOLS = (process.env.BENCH_PROTOCOLS ?? 'h2,h1').split(',').map((p) => p.trim()).filter((p) => p === 'h2' || p === 'h1')
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const API = `http://127.0.0.1:${FAKE_PORT}`
const PAGES = (process.env.BENCH_PAGES ?? '/home,/home!svg,/home!empty,/bella-napoli,@/checkout')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean)
  .map((p) => {
    const [path, ...marks] = p.replace(/^@/, '').split('!')
    return { name: p, signedIn: p.startsWith('@'), empty: marks.includes('empty'), svg: marks.includes('svg'), path }
  })
// what a market with no stores yet answers to the home's sections
const EMPTY_SECTIONS = ['getBanner', 'CuisineList', 'getFeaturedItems', 'getMerchantFeed', 'getMerchantFeedAuth', 'getFeedV1', 'getfeedv1', 'getFeedAuthV1'].map((action) => ({
  action,
  code: 2,
  msg: 'No results',
  details: null,
}))
const REFERENCES = process.env.BENCH_REFERENCES === '0' ? [] : [
  { site: 'reference', label: 'one-page app, lean', env: {} },
  { site: 'reference-stack-notes', label: 'one-page app, stack-notes', env: { BENCH_REFERENCE: 'stack-notes' } },
]

const children = []
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll)
process.on('SIGINT', () => process.exit(130))
process.on('SIGTERM', () => process.exit(143))

function run(cmd, args, env) {
  execFileSync(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env })
}

const loadAtStart = loadavg()

// ---- builds: the app without its test-only pages, and the references ----

const buildEnv = { ...process.env, VITE_API_BASE_URL: API, VITE_REALTIME_PORT: String(FAKE_PORT), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
delete buildEnv.VITE_TEST_PAGES
const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
console.log('== building the app and the references')
run('node', [vite, 'build', '--logLevel', 'warn', '--outDir', join(OUT, 'app'), '--emptyOutDir'], buildEnv)
for (const ref of REFERENCES) run('node', [vite, 'build', '--logLevel', 'warn', '--config', 'bench/reference/vite.config.ts'], { ...buildEnv, ...ref.env })
const entryFile = (readFileSync(join(OUT, 'app/index.html'), 'utf8').match(/src="\.\/(assets\/[^"]+\.js)"/) ?? [])[1]
const entryKiB = entryFile ? gzipSync(readFileSync(join(OUT, 'app', entryFile)), { level: 9 }).length / 1024 : NaN

// ---- seeds: each page opens directly (a place set, onboarding done) ----

async function admin(path, body, method = 'POST') {
  const res = await fetch(`${API}/__fake/${path}`, method === 'GET' ? {} : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!res.ok) throw new Error(`fake ${path}: ${res.status}`)
  return res.json()
}

const presets = (signedIn) =>
  JSON.parse(
    execFileSync(
      'node',
      ['--import', 'tsx', '-e', `import('./e2e/presets.ts').then((m) => console.log(JSON.stringify({ seed: m.persisted({ place: 'address'${signedIn ? ', cart_uuid: m.SEED_CART_ID' : ''} }) })))`],
      { cwd: ROOT, encoding: 'utf8' },
    ),
  ).seed
const guestSeed = presets(false)
const customerSeed = presets(true)

// the storage the next page load starts from; written before any script of the page runs,
// since Lighthouse clears storage before each run
let seed = guestSeed
const seedScript = () =>
  `<script>${Object.entries(seed)
    // each value JSON-encoded, as the app's storage writes it (a token too)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)},${JSON.stringify(JSON.stringify(v))});`)
    .join('')}</script>`

// ---- one static server, gzip for every text file, counting the script bytes it sends ----

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.wav': 'audio/wav', '.woff2': 'font/woff2' }
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg'])
const SITES = new Set(['app', ...REFERENCES.map((r) => r.site)])
let sent = { bytes: 0, files: 0, names: [] }
const gz = new Map()

function serve(req, res) {
  const url = new URL(req.url ?? '/', 'http://bench.local')
  const [, site, ...rest] = url.pathname.split('/')
  if (!SITES.has(site)) {
    res.writeHead(404).end()
    return
  }
  let file = normalize(join(OUT, site, rest.join('/') || 'index.html'))
  if (!file.startsWith(join(OUT, site)) || !existsSync(file) || statSync(file).isDirectory()) file = join(OUT, site, 'index.html')
  const ext = extname(file)
  let body = readFileSync(file)
  if (ext === '.html') body = Buffer.from(String(body).replace('<head>', `<head>${seedScript()}`))
  const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
  if (TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    // the host page differs by its seed (a session's token is the same length every run): keyed by its whole text
    const key = `${file}:${ext === '.html' ? createHash('sha256').update(body).digest('hex') : body.length}`
    if (!gz.has(key)) gz.set(key, gzipSync(body, { level: 9 }))
    body = gz.get(key)
    headers['Content-Encoding'] = 'gzip'
  }
  if (ext === '.js') {
    sent.bytes += body.length
    sent.files += 1
    sent.names.push(`${(body.length / 1024).toFixed(1)} ${rest.join('/')}`)
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length })
  res.end(body)
}

// a certificate for this run only, for 127.0.0.1
const TLS = join(OUT, 'tls')
mkdirSync(TLS, { recursive: true })
execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(TLS, 'key.pem'), '-out', join(TLS, 'cert.pem')], { stdio: 'ignore' })
const servers = {
  h2: { server: createSecureServer({ key: readFileSync(join(TLS, 'key.pem')), cert: readFileSync(join(TLS, 'cert.pem')) }, serve), origin: `https://127.0.0.1:${APP_PORT}`, port: APP_PORT },
  h1: { server: createServer(serve), origin: `http://127.0.0.1:${H1_PORT}`, port: H1_PORT },
}

async function up(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not come up`)
}

const fake = spawn('node', [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'fake-server/main.ts'], {
  cwd: ROOT,
  detached: true,
  stdio: 'ignore',
  env: { ...process.env, FAKE_PORT: String(FAKE_PORT), APP_PORT: String(APP_PORT), FAKE_PICTURES: 'webp' },
})
children.push(fake)
for (const { server, port } of Object.values(servers)) {
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
}
await up(`${API}/__fake/log`)

// ---- Lighthouse, from the tool folder ----

const tools = createRequire(join(ROOT, 'bench/tools/package.json'))
const { default: lighthouse } = await import(tools.resolve('lighthouse'))
const chromeLauncher = await import(tools.resolve('chrome-launcher'))
const chromePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--ignore-certificate-errors']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (a) => (a?.numericValue === undefined ? NaN : a.numericValue)

async function measure(site, page, protocol) {
  const runs = []
  let failed = 0
  let drawing = 0
  // a run that Lighthouse could not score (say, no largest paint seen in the trace) is run again, up to three times;
  // so is one during which the fake had to make raster pictures (its first sight of them), up to five times
  for (let i = 0; runs.length < RUNS && failed <= 3 && drawing <= 5; i++) {
    await admin('reset')
    if (page.empty) await admin('script', EMPTY_SECTIONS)
    if (page.svg) await admin('pictures', { format: 'svg' })
    const made = (await admin('pictures', undefined, 'GET')).made
    seed = guestSeed
    if (page.signedIn) {
      const s = (await admin('signin', { client_uuid: 'c-1001' })).details
      seed = { ...customerSeed, client_token: s.user_token, client_identity: s.user_data }
    }
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      sent = { bytes: 0, files: 0, names: [] }
      const result = await lighthouse(`${servers[protocol].origin}/${site}/#${page.path}`, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
      const lhr = result.lhr
      if (lhr.runtimeError) throw new Error(`${site}${page.path}: ${lhr.runtimeError.message}`)
      const a = lhr.audits
      if (lhr.categories.performance.score === null) {
        failed += 1
        const why = Object.values(a).find((x) => x.errorMessage)?.errorMessage ?? 'no score'
        console.log(`  ${protocol} ${site} ${page.name} run ${i + 1}: not scored (${why}), run again`)
        continue
      }
      const drawn = (await admin('pictures', undefined, 'GET')).made - made
      if (drawn > 0) {
        drawing += 1
        console.log(`  ${protocol} ${site} ${page.name} run ${i + 1}: the fake drew ${drawn} pictures during it, run again`)
        continue
      }
      const r = {
        score: Math.round(lhr.categories.performance.score * 100),
        kib: sent.bytes / 1024,
        files: sent.files,
        lcp: ms(a['largest-contentful-paint']),
        tbt: ms(a['total-blocking-time']),
        cls: ms(a['cumulative-layout-shift']),
        // all main-thread work Lighthouse saw: scripting, style, layout, paint, parsing, garbage collection
        main: ms(a['mainthread-work-breakdown']),
        shown: lhr.finalDisplayedUrl.replace(/^.*#/, ''),
      }
      runs.push(r)
      if (process.env.BENCH_VERBOSE) {
        console.log(sent.names.map((n) => `    ${n}`).join('\n'))
        for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'largest-contentful-paint-element']) {
          const x = a[id]
          console.log(`    ${id}: ${x?.displayValue ?? ''} (${x?.score}) ${id.endsWith('element') ? JSON.stringify(x?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '') : ''}`)
        }
        for (const item of a['long-tasks']?.details?.items ?? []) console.log(`    long task ${Math.round(item.startTime)} +${Math.round(item.duration)} ms ${item.url}`)
        const groups = (a['mainthread-work-breakdown']?.details?.items ?? []).map((item) => `${item.groupLabel ?? item.group} ${Math.round(item.duration)}`)
        console.log(`    main thread ${Math.round(r.main)} ms: ${groups.join(', ')}`)
        for (const item of a['bootup-time']?.details?.items ?? []) console.log(`    bootup ${Math.round(item.total)} ms (script ${Math.round(item.scripting)}) ${item.url}`)
        if (process.env.BENCH_VERBOSE === 'network') {
          for (const item of a['network-requests']?.details?.items ?? [])
            console.log(`    request ${Math.round(item.networkRequestTime)}-${Math.round(item.networkEndTime)} ms ${item.resourceType} ${(item.transferSize / 1024).toFixed(1)} KiB ${item.url}`)
        }
      }
      r.load = loadavg()[0]
      console.log(`  ${protocol} ${site} ${page.name} run ${i + 1}: score ${r.score}, JavaScript ${r.kib.toFixed(1)} KiB gzip in ${r.files} files, largest paint ${(r.lcp / 1000).toFixed(1)} s, blocking ${Math.round(r.tbt)} ms, shift ${r.cls.toFixed(3)}, main thread ${(r.main / 1000).toFixed(2)} s, shown ${r.shown}, load ${r.load.toFixed(1)}`)
    } finally {
      await chrome.kill()
    }
  }
  if (runs.length === 0) throw new Error(`${site}${page.path}: no run was scored`)
  return {
    failed,
    scores: runs.map((r) => r.score),
    score: median(runs.map((r) => r.score)),
    kib: median(runs.map((r) => r.kib)),
    files: median(runs.map((r) => r.files)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
    main: median(runs.map((r) => r.main)),
    load: median(runs.map((r) => r.load)),
    shown: runs.at(-1).shown,
  }
}

console.log(`== Lighthouse, mobile, ${RUNS} runs of each page, over ${PROTOCOLS.join(' and ')}`)
const results = []
const refs = []
for (const protocol of PROTOCOLS) {
  for (const page of PAGES) results.push({ protocol, name: page.name, path: page.path, ...(await measure('app', page, protocol)) })
  for (const ref of REFERENCES) refs.push({ protocol, site: ref.site, name: `${ref.label} /home`, ...(await measure(ref.site, { name: '/home', path: '/home', signedIn: false }, protocol)) })
}

const pad = (s, n) => String(s).padEnd(n)
const row = (r) =>
  `${pad(r.protocol, 6)}${pad(r.name, 34)}${pad(`${r.kib.toFixed(1)} (${r.files})`, 16)}${pad(`${r.score} (${r.scores.join(', ')}${r.failed ? `; ${r.failed} unscored` : ''})`, 26)}${pad((r.lcp / 1000).toFixed(1), 8)}${pad(Math.round(r.tbt), 8)}${pad(r.cls.toFixed(3), 8)}${pad((r.main / 1000).toFixed(2), 8)}${pad(r.load.toFixed(1), 7)}`
console.log('')
console.log(
  `${pad('proto', 6)}${pad('page', 34)}${pad('JS KiB (files)', 16)}${pad('score (runs)', 26)}${pad('LCP s', 8)}${pad('TBT ms', 8)}${pad('CLS', 8)}${pad('main s', 8)}${pad('load', 7)}` +
    `${REFERENCES.map((r) => pad(`JS x ${r.site}`, 32)).join('')}${REFERENCES.map((r) => pad(`main x ${r.site}`, 34)).join('')}`,
)
for (const r of results) {
  const note = r.shown.split('?')[0] === r.path ? '' : `  (shown: ${r.shown})`
  const mine = REFERENCES.map((ref) => refs.find((x) => x.protocol === r.protocol && x.site === ref.site))
  const ratio = (a, b, n) => pad(b ? (a / b).toFixed(2) : '', n)
  console.log(`${row(r)}${mine.map((ref) => ratio(r.kib, ref?.kib, 32)).join('')}${mine.map((ref) => ratio(r.main, ref?.main, 34)).join('')}${note}`)
}
for (const r of refs) console.log(row(r))
console.log('')
console.log(`the app's entry chunk: ${entryKiB.toFixed(1)} KiB gzip`)
console.log("medians of the runs; JS: gzip script bytes sent until Lighthouse saw the network idle; main: Lighthouse's main-thread work (mainthread-work-breakdown, total); load: 1-minute load average after each run; x: ratio to each one-page app of the same run")
console.log(`load average (1, 5, 15 min) at start ${loadAtStart.map((l) => l.toFixed(1)).join(', ')}, at end ${loadavg().map((l) => l.toFixed(1)).join(', ')}`)
for (const { server } of Object.values(servers)) server.close()
stopAll()
process.exit(0)
