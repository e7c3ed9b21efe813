// Starts the fake marketplace and the built app, runs the browser tests with
// node's test runner, and prints "N passed, N failed".
import { spawn } from 'node:child_process'
import { readdirSync, existsSync } from 'node:fs'

const FAKE_PORT = process.env.FAKE_PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '4173'
const children = []

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  child.stdout.on('data', (d) => process.env.E2E_VERBOSE && process.stdout.write(d))
  child.stderr.on('data', (d) => process.stderr.write(d))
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

async function waitUp(url, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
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

start('node', ['node_modules/tsx/dist/cli.mjs', 'fake-server/main.ts'], { FAKE_PORT })
start('node', ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'])
await waitUp(`http://127.0.0.1:${FAKE_PORT}/__fake/log`)
await waitUp(`http://127.0.0.1:${APP_PORT}/`)

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => `e2e/${f}`)

const runner = spawn(
  'node',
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
// the spec reporter ends with "ℹ pass N" and "ℹ fail N"
const num = (label) => Number((out.match(new RegExp(`ℹ ${label} (\\d+)`)) ?? [])[1] ?? 0)
const passed = num('pass')
let failed = num('fail') + num('cancelled')
if (code !== 0 && failed === 0) failed = 1
console.log(`e2e: ${passed} passed, ${failed} failed`)
stopAll()
process.exit(code === 0 ? 0 : 1)
