// "/home" of this app beside a one-page app of the same stack: both built with the
// app's build settings, served gzip-compressed from one local server, their server
// replies from the fake marketplace. For each: the JavaScript (gzip) fetched before
// the network goes idle and the median Lighthouse mobile performance score of three runs.
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createRequire } from 'node:module'

const ROOT = new URL('..', import.meta.url).pathname
const OUT = join(ROOT, 'bench/out')
const FAKE_PORT = Number(process.env.FAKE_PORT ?? 8787)
const APP_PORT = Number(process.env.APP_PORT ?? 4173)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const API = `http://127.0.0.1:${FAKE_PORT}`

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

// ---- builds: the app without its test-only pages, and the reference ----

const buildEnv = { ...process.env, VITE_API_BASE_URL: API, VITE_REALTIME_PORT: String(FAKE_PORT), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
delete buildEnv.VITE_TEST_PAGES
const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
console.log('== building the app and the reference')
run('node', [vite, 'build', '--logLevel', 'warn', '--outDir', join(OUT, 'app'), '--emptyOutDir'], buildEnv)
run('node', [vite, 'build', '--logLevel', 'warn', '--config', 'bench/reference/vite.config.ts'], buildEnv)

// ---- the seed: "/home" opens directly (a place set, onboarding done) ----

const seed = JSON.parse(
  execFileSync('node', ['--import', 'tsx', '-e', "import('./e2e/presets.ts').then((m) => console.log(JSON.stringify(m.persisted({ place: 'address' }))))"], {
    cwd: ROOT,
    encoding: 'utf8',
  }),
)
// written before any script of the page runs; Lighthouse clears storage before each run
const seedScript = `<script>${Object.entries(seed)
  .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)},${JSON.stringify(JSON.stringify(v))});`)
  .join('')}</script>`

// ---- one static server, gzip for every text file, counting the script bytes it sends ----

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.wav': 'audio/wav', '.woff2': 'font/woff2' }
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg'])
const sent = { app: { bytes: 0, files: 0, names: [] }, reference: { bytes: 0, files: 0, names: [] } }
const gz = new Map()

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://bench.local')
  const [, site, ...rest] = url.pathname.split('/')
  if (!(site in sent)) {
    res.writeHead(404).end()
    return
  }
  let file = normalize(join(OUT, site, rest.join('/') || 'index.html'))
  if (!file.startsWith(join(OUT, site)) || !existsSync(file) || statSync(file).isDirectory()) file = join(OUT, site, 'index.html')
  const ext = extname(file)
  let body = readFileSync(file)
  if (ext === '.html') body = Buffer.from(String(body).replace('<head>', `<head>${seedScript}`))
  const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
  if (TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    const key = `${file}:${body.length}`
    if (!gz.has(key)) gz.set(key, gzipSync(body, { level: 9 }))
    body = gz.get(key)
    headers['Content-Encoding'] = 'gzip'
  }
  if (ext === '.js') {
    sent[site].bytes += body.length
    sent[site].files += 1
    sent[site].names.push(`${(body.length / 1024).toFixed(1)} ${rest.join('/')}`)
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body)
})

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
  env: { ...process.env, FAKE_PORT: String(FAKE_PORT) },
})
children.push(fake)
await new Promise((resolve, reject) => {
  server.once('error', reject)
  server.listen(APP_PORT, '127.0.0.1', resolve)
})
await up(`${API}/__fake/log`)

// ---- Lighthouse, from the tool folder ----

const tools = createRequire(join(ROOT, 'bench/tools/package.json'))
const { default: lighthouse } = await import(tools.resolve('lighthouse'))
const chromeLauncher = await import(tools.resolve('chrome-launcher'))
const chromePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

async function measure(site) {
  const scores = []
  const kib = []
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${API}/__fake/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      sent[site] = { bytes: 0, files: 0, names: [] }
      const result = await lighthouse(`http://127.0.0.1:${APP_PORT}/${site}/#/home`, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
      const lhr = result.lhr
      if (lhr.runtimeError) throw new Error(`${site}: ${lhr.runtimeError.message}`)
      scores.push(Math.round(lhr.categories.performance.score * 100))
      kib.push(sent[site].bytes / 1024)
      const lcp = lhr.audits['largest-contentful-paint']?.displayValue
      if (process.env.BENCH_VERBOSE) {
        console.log(sent[site].names.map((n) => `    ${n}`).join('\n'))
        for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'largest-contentful-paint-element']) {
          const a = lhr.audits[id]
          console.log(`    ${id}: ${a?.displayValue ?? ''} (${a?.score}) ${id.endsWith('element') ? JSON.stringify(a?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '') : ''}`)
        }
        for (const item of lhr.audits['long-tasks']?.details?.items ?? []) console.log(`    long task ${Math.round(item.startTime)} +${Math.round(item.duration)} ms ${item.url}`)
        for (const item of lhr.audits['bootup-time']?.details?.items ?? []) console.log(`    bootup ${Math.round(item.total)} ms (script ${Math.round(item.scripting)}) ${item.url}`)
      }
      console.log(`  ${site} run ${i + 1}: score ${scores.at(-1)}, JavaScript ${kib.at(-1).toFixed(1)} KiB gzip in ${sent[site].files} files, largest paint ${lcp}`)
    } finally {
      await chrome.kill()
    }
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  return { scores, score: median(scores), kib: median(kib) }
}

console.log(`== Lighthouse, mobile, ${RUNS} runs of "/home" each`)
const app = await measure('app')
const ref = await measure('reference')

const pad = (s, n) => String(s).padEnd(n)
console.log('')
console.log(`${pad('', 28)}${pad('this app', 16)}${pad('one-page app', 16)}ratio`)
console.log(`${pad('JavaScript, KiB gzip', 28)}${pad(app.kib.toFixed(1), 16)}${pad(ref.kib.toFixed(1), 16)}${(app.kib / ref.kib).toFixed(2)}`)
console.log(`${pad('performance score, median', 28)}${pad(`${app.score} (${app.scores.join(', ')})`, 16)}${pad(`${ref.score} (${ref.scores.join(', ')})`, 16)}`)
server.close()
stopAll()
process.exit(0)
