// One worker of the browser tests: starts the fake marketplace and the built app, runs the
// given test files with node's test runner, and prints "e2e: N passed, N failed".
import { spawn } from 'node:child_process'
import { readdirSync, existsSync } from 'node:fs'

const FAKE_PORT = process.env.FAKE_PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '4173'
const children = []

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  child.said = ''
  child.stdout.on('data', (d) => {
    // eslint-disable-next-line no-control-regex -- colour codes around the port
    child.said += String(d).replace(/\x1b\[[0-9;]*m/g, '')
    if (process.env.E2E_VERBOSE) process.stdout.write(d)
  })
  child.stderr.on('data', (d) => process.stderr.write(d))
  child.exited = false
  child.on('exit', () => (child.exited = true))
  children.push(child)
  return child
}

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

// a server that could not start (its port taken) must not leave the tests talking to another
// one: each must say it listens on its port before its address counts as up
async function waitUp(url, child, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs
  const port = new URL(url).port
  while (Date.now() < end) {
    if (child.exited) throw new Error(`${url}: the server exited (is the port in use?)`)
    if (!child.said.includes(`127.0.0.1:${port}`)) {
      await new Promise((r) => setTimeout(r, 150))
      continue
    }
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not come up`)
}

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: build first')
  process.exit(1)
}
// tests that open the test-only pages need a build made with VITE_TEST_PAGES=1
if (!readdirSync('dist/assets').some((f) => f.startsWith('ItemHarness-'))) {
  console.warn('dist/ was built without VITE_TEST_PAGES=1: the tests of the test-only pages will fail')
}

// APP_PORT: the app's origin is the only page that may use the fake marketplace's admin side
const fakeServer = start('node', ['node_modules/tsx/dist/cli.mjs', 'fake-server/main.ts'], { FAKE_PORT, APP_PORT })
const preview = start('node', ['e2e/serve.mjs', APP_PORT])
try {
  await waitUp(`http://127.0.0.1:${FAKE_PORT}/__fake/log`, fakeServer)
  await waitUp(`http://127.0.0.1:${APP_PORT}/`, preview)
} catch (err) {
  console.error(err.message)
  console.log('e2e: 0 passed, 1 failed')
  process.exit(1)
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => `e2e/${f}`)

const runner = spawn(
  'node',
  // each test has a time limit of its own (the harness), none bounds a whole file
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, FAKE_URL: `http://127.0.0.1:${FAKE_PORT}`, APP_URL: `http://127.0.0.1:${APP_PORT}/` },
  },
)
let out = ''
runner.stdout.on('data', (d) => {
  out += d
  process.stdout.write(d)
})
const code = await new Promise((r) => runner.on('close', r))
// the reporter ends with "ℹ pass N" and "ℹ fail N"
const num = (label) => Number((out.match(new RegExp(`ℹ ${label} (\\d+)`)) ?? [])[1] ?? 0)
const passed = num('pass')
let failed = num('fail') + num('cancelled')
if (code !== 0 && failed === 0) failed = 1
console.log(`e2e: ${passed} passed, ${failed} failed`)
stopAll()
process.exit(code === 0 ? 0 : 1)
