// Runs the browser tests and prints "e2e: N passed, N failed".
//
// The test files are shared out among workers. Each worker runs in a network namespace
// of its own, with its own loopback, so every worker starts the fake marketplace and the
// built app on the same ports the build points at and no two workers see each other's
// state, nor any other server on this machine. Without namespaces (no `unshare`, no rights,
// or E2E_NAMESPACES=0) the files run in one worker on the machine's own loopback.
// E2E_WORKERS sets the number of workers.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => `e2e/${f}`)

/**
 * The command prefix that puts a process into a fresh network namespace, or null. Besides
 * loopback the namespace gets a link with a default route that leads nowhere: with loopback
 * alone the browser reports itself offline and the app opens on its network-error page.
 */
function namespacePrefix() {
  const lo = [
    'ip link set lo up',
    'ip link add e2e0 type veth peer name e2e1',
    'ip addr add 10.253.0.1/24 dev e2e0',
    'ip link set e2e1 up',
    'ip link set e2e0 up',
    'ip route add default via 10.253.0.2 dev e2e0',
    'exec "$@"',
  ].join(' && ')
  for (const flags of process.getuid?.() === 0 ? ['-n', '-rn'] : ['-rn']) {
    const probe = spawnSync('unshare', [flags, 'sh', '-c', lo, 'sh', 'true'], { stdio: 'ignore' })
    if (probe.status === 0) return ['unshare', flags, 'sh', '-c', lo, 'sh']
  }
  return null
}

function workerCount() {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked >= 1) return asked
  // each worker drives a browser, the app server and the fake marketplace; cores already busy
  // (other builds and test runs on the machine) would only make every worker time out
  const idle = availableParallelism() - loadavg()[0]
  return Math.max(1, Math.min(6, Math.floor(idle / 2.5)))
}

/** spread files over n groups, longest first, by the number of tests in each */
function share(list, n) {
  const weight = (f) => {
    try {
      return (readFileSync(f, 'utf8').match(/^test\(/gm) ?? []).length || statSync(f).size / 2000
    } catch {
      return 1
    }
  }
  const groups = Array.from({ length: n }, () => ({ files: [], weight: 0 }))
  for (const f of [...list].sort((a, b) => weight(b) - weight(a))) {
    const g = groups.reduce((min, x) => (x.weight < min.weight ? x : min))
    g.files.push(f)
    g.weight += weight(f)
  }
  return groups.filter((g) => g.files.length).map((g) => g.files.sort())
}

function runWorker(prefix, group, index, total) {
  return new Promise((resolve) => {
    const cmd = [...prefix, process.execPath, 'e2e/worker.mjs', ...group]
    const child = spawn(cmd[0], cmd.slice(1), { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    let out = ''
    const live = total === 1
    child.stdout.on('data', (d) => {
      out += d
      if (live) process.stdout.write(d)
    })
    child.stderr.on('data', (d) => {
      out += d
      if (live) process.stderr.write(d)
    })
    child.on('close', (code) => {
      if (!live) process.stdout.write(`\n==== e2e worker ${index + 1}/${total}: ${group.join(' ')}\n${out}`)
      const m = out.match(/^e2e: (\d+) passed, (\d+) failed/m)
      const passed = m ? Number(m[1]) : 0
      let failed = m ? Number(m[2]) : 0
      if (code !== 0 && failed === 0) failed = 1
      resolve({ passed, failed, code })
    })
  })
}

let n = Math.min(workerCount(), files.length)
let prefix = []
const ns = process.env.E2E_NAMESPACES === '0' ? null : namespacePrefix()
if (ns) prefix = ns
else if (n > 1) {
  console.log('e2e: no network namespaces here; the files run in one worker')
  n = 1
}
const groups = n > 1 ? share(files, n) : [files]
const started = Date.now()
const results = await Promise.all(groups.map((g, i) => runWorker(prefix, g, i, groups.length)))
const passed = results.reduce((s, r) => s + r.passed, 0)
const failed = results.reduce((s, r) => s + r.failed, 0)
if (groups.length > 1) console.log(`\ne2e: ${groups.length} workers, ${Math.round((Date.now() - started) / 1000)} s`)
console.log(`e2e: ${passed} passed, ${failed} failed`)
process.exit(results.every((r) => r.code === 0) ? 0 : 1)
