/* global window, document, requestAnimationFrame */
// Opens the store of 1,000 items in Chromium against the fake marketplace and
// prints how the whole-menu layout performs beside its targets. Run it through
// scripts/bench-menu, which builds first.
import { spawn, execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { availableParallelism, loadavg } from 'node:os'
import { chromium } from 'playwright-core'

/**
 * start() puts this value back into each child's environment, so the default port reaches the fake
 * server even when FAKE_PORT is unset.
 */
const FAKE_PORT = process.env.FAKE_PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '4173'
const STORE = process.env.BENCH_STORE ?? 'harbor-food-hall'
/**
 * At least one run is needed, because the report reads the menu height, the reply size and the
 * script list from results[0].
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
/** pixels per frame while scrolling: 120 at 60 frames a second is a fast fling, 7,200 px/s */
const STEP = Number(process.env.BENCH_STEP ?? 120)
/**
 * interactive and longestTask are milliseconds, chunk is KiB after gzip. row() compares with a
 * strict less-than, so a value equal to its target prints OVER; that word is only printed and does
 * not change the exit code.
 */
const TARGETS = { interactive: 300, longestTask: 50, chunk: 60 }

const children = []
/**
 * detached makes the child the leader of its own process group, which stopAll needs to reach
 * whatever the child spawned. The data listener also keeps the piped stdout drained, so a
 * talkative server cannot block on a full pipe.
 */
function start(cmd, args) {
  const child = spawn(cmd, args, { detached: true, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, FAKE_PORT } })
  child.said = ''
  child.stdout.on('data', (d) => (child.said += String(d)))
  children.push(child)
  return child
}
/**
 * A negative pid signals the whole process group. This runs at the end of the script and again on
 * exit, so a group that has already ended is expected and ignored.
 */
const stopAll = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* gone */
    }
  }
}
// Exit handlers may only do synchronous work, which process.kill is. This also stops the servers
// when a wait or a run throws.
process.on('exit', stopAll)

/**
 * Polls every 150 ms for up to 20 seconds. Any status below 500 counts as up, a 404 included, and
 * a child that has exited ends the wait at once instead of using up the time.
 */
async function waitUp(url, child) {
  const end = Date.now() + 20000
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited (is the port in use?)`)
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not come up`)
}

const fake = start('node', ['node_modules/tsx/dist/cli.mjs', 'fake-server/main.ts'])
/**
 * With --strictPort a taken port makes the preview exit, which waitUp reports, instead of moving
 * to another port that the page address would miss.
 */
const preview = start('node', ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'])
await waitUp(`http://127.0.0.1:${FAKE_PORT}/__fake/log`, fake)
await waitUp(`http://127.0.0.1:${APP_PORT}/`, preview)

/**
 * The || lets an empty CHROMIUM_PATH fall through to the lookup too. "command -v" is a shell
 * builtin, hence the sh, and trim drops its newline.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const kib = (file) => gzipSync(readFileSync(`dist/assets/${file}`)).length / 1024

/**
 * One measurement in a fresh browser context, so no storage or cache from an earlier run shortens
 * it. The first draw is measured before the tab press and the scroll, which add tasks of their
 * own.
 */
async function run() {
  await fetch(`http://127.0.0.1:${FAKE_PORT}/__fake/reset`, { method: 'POST', body: '{}' })
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' })
  // Init scripts run before the page's own, so the app finds a stored place at its first read and
  // the observer is there from the start.
  await context.addInitScript(() => {
    localStorage.setItem('datastorepersisted', JSON.stringify({ intro: 1, coordinates: { lat: 40.7128, lng: -74.006 }, place_data: { formatted_address: '20 W 34th St' } }))
    const w = window
    w.__tasks = []
    // The browser reports only tasks of 50 ms or more as long tasks. A scroll without one
    // therefore gives a longest task of 0, not its true length.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    // the moment the first menu row is on the page
    const seen = () => {
      if (!w.__rowsAt && document.querySelector('[data-testid="menu-row"]')) w.__rowsAt = performance.now()
      if (!w.__rowsAt) requestAnimationFrame(seen)
    }
    requestAnimationFrame(seen)
  })
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${APP_PORT}/#/${STORE}`)
  await page.locator('[data-testid="menu-row"]').first().waitFor({ timeout: 20000 })
  // a quiet second after the rows, so every task of the first draw has ended
  await page.waitForTimeout(1000)
  // Interactive time runs from the end of the menu reply to the end of the last long task that
  // overlaps the first draw, or to the first row if that is later. With the reply done at 400,
  // rows at 520 and a task from 450 to 580, it is 580 - 400 = 180 ms.
  const first = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/geStoreMenu'))
    const end = reply ? reply.responseEnd : 0
    const tasks = window.__tasks.filter((t) => t.start + t.duration > end && t.start < window.__rowsAt + 500)
    const busyUntil = Math.max(window.__rowsAt, ...tasks.map((t) => t.start + t.duration))
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => e.name.split('/').pop())
    return { interactive: busyUntil - end, replyKiB: reply ? reply.encodedBodySize / 1024 : 0, scripts }
  })
  // a tab works: the page moves to its category
  await page.locator('[data-testid="menu-tabs"] .q-tab').nth(12).click()
  await page.waitForTimeout(800)
  const jumped = await page.evaluate(() => window.scrollY)

  // scroll the whole menu, a frame at a time, and keep the longest task; a trace beside it
  // gives each task's time on the processor, which a busy machine does not stretch
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(300)
  const cdp = await context.newCDPSession(page)
  const events = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  // The listener is attached before tracing ends so the event cannot be missed. It fires after the
  // last batch of data, so events is complete once this resolves.
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' })
  // Tasks that began before the scroll are left out by their start time. The 2 px allowance covers
  // fractional scroll positions, and the 500 ms pause lets the observer deliver its last entries.
  // STEP is passed in because the function runs in the page and cannot see this script's
  // variables.
  const scrolled = await page.evaluate(
    (STEP) =>
      new Promise((resolve) => {
        const from = performance.now()
        const step = () => {
          window.scrollBy(0, STEP)
          const atEnd = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2
          if (atEnd) {
            setTimeout(() => {
              const tasks = window.__tasks.filter((t) => t.start >= from)
              resolve({ longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length, height: document.documentElement.scrollHeight })
            }, 500)
          } else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    STEP,
  )
  await cdp.send('Tracing.end')
  await traced
  // The thread's metadata event gives the pid and tid that pick out the page's main thread among
  // all traced tasks.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const tasks = events.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
  // Trace durations are in microseconds: a tdur of 32000 is 32 ms. Where an event has no processor
  // time, its wall-clock dur is used.
  const cpu = Math.max(0, ...tasks.map((e) => (e.tdur ?? e.dur) / 1000))
  await context.close()
  return { ...first, jumped, ...scrolled, cpu }
}

const results = []
for (let i = 0; i < RUNS; i++) results.push(await run())
await browser.close()

const html = readFileSync('dist/index.html', 'utf8')
const entry = (html.match(/src="\.\/assets\/([^"]+\.js)"/) ?? [])[1]
// the store page's code is built into its screen family's chunk (build/chunkGroups.ts)
const pageChunk = readdirSync('dist/assets').find((f) => /^store-[\w-]+\.js$/.test(f))
/**
 * Repeated requests are counted once, and the entry and any script that is not a file of
 * dist/assets are left out.
 */
const loaded = [...new Set(results[0].scripts)].filter((f) => f !== entry && readdirSync('dist/assets').includes(f))
const lazyTotal = loaded.reduce((s, f) => s + kib(f), 0)

/**
 * Sorts a copy, so the runs keep their order for the report. An even count gives the upper middle
 * value: 1, 2, 3, 4 gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const tti = median(results.map((r) => r.interactive))
/**
 * The task figures take the worst run, while the interactive time takes the median so that one
 * slow start does not decide it.
 */
const longest = Math.max(...results.map((r) => r.longest))
const cpu = Math.max(...results.map((r) => r.cpu))
const row = (label, value, target, unit) => `${label.padEnd(44)} ${value.toFixed(1).padStart(8)} ${unit.padEnd(4)} target < ${target} ${unit}  ${value < target ? 'ok' : 'OVER'}`

console.log(`store "${STORE}": ${results[0].height} px of menu, reply ${results[0].replyKiB.toFixed(0)} KiB, ${RUNS} runs`)
console.log(row('interactive after the "geStoreMenu" reply', tti, TARGETS.interactive, 'ms'))
console.log(`  (each run: ${results.map((r) => r.interactive.toFixed(0)).join(', ')} ms)`)
console.log(row(`longest task scrolling it all, ${STEP} px a frame`, longest, TARGETS.longestTask, 'ms'))
console.log(`  (long tasks per run: ${results.map((r) => r.count).join(', ')}; a tab press moved the page to ${results[0].jumped} px)`)
console.log(row('  the same, its time on the processor', cpu, TARGETS.longestTask, 'ms'))
console.log(`  (load average when done: ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores; a busy machine stretches the wall-clock figures)`)
console.log(row(`page chunk ${pageChunk} (gzip)`, kib(pageChunk), TARGETS.chunk, 'KiB'))
console.log(`  lazy chunks the store page loaded: ${loaded.length}, ${lazyTotal.toFixed(1)} KiB gzip together`)
for (const f of loaded.sort((a, b) => kib(b) - kib(a))) console.log(`    ${kib(f).toFixed(1).padStart(6)}  ${f}`)
// The running servers and their pipes keep this process alive, so the exit handler alone would not
// be reached.
stopAll()
