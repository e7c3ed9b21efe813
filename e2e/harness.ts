import { after, test as nodeTest, type TestContext, type TestOptions } from 'node:test'
import { execFileSync, spawnSync } from 'node:child_process'
import assert from 'node:assert/strict'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173/'
export const FAKE_URL = process.env.FAKE_URL ?? 'http://127.0.0.1:8787'

let browser: Browser | null = null

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  }
  return browser
}

/**
 * A browser test. Each has a time limit of its own, so one that hangs fails by itself and the
 * rest of its file still runs (a limit on the runner's command line would also bound the file).
 */
export function test(name: string, options: TestOptions | ((t: TestContext) => void | Promise<void>), fn?: (t: TestContext) => void | Promise<void>) {
  const [opts, body] = typeof options === 'function' ? [{}, options] : [options, fn]
  registered++
  return nodeTest(name, { timeout: 300_000, ...opts }, async (t) => {
    clearTimeout(exitTimer)
    let counted = false
    const end = (hung: boolean) => {
      if (counted) return
      counted = true
      ended++
      timedOut ||= hung
      // what a timed-out test left running would keep the file from ever ending; the timer waits
      // out the cleanup steps (each bounded below) and, unreferenced, delays no file that ends
      if (ended === registered && timedOut) exitTimer = setTimeout(() => process.exit(1), 90_000).unref()
    }
    t.signal.addEventListener('abort', () => end(true))
    try {
      await body?.(t)
    } finally {
      end(false)
    }
  })
}
let registered = 0
let ended = 0
let exitTimer: NodeJS.Timeout | undefined
let timedOut = false

/** a cleanup step that does not end in time gives up rather than holding the file */
async function within<T>(ms: number, what: string, step: Promise<T>): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`${what}: no end after ${ms} ms`)
      resolve(undefined)
    }, ms)
  })
  try {
    return await Promise.race([step, late])
  } finally {
    clearTimeout(timer)
  }
}

after(async () => {
  const closing = browser
  browser = null
  if (!closing) return
  const closed = await within(30_000, 'closing the browser', closing.close().then(() => true))
  // a browser that will not close must not keep the file, and its results, from ending
  if (!closed) spawnSync('pkill', ['-KILL', '-P', String(process.pid), '-f', 'chrom'])
})

// ---- the fake marketplace's admin side ----

async function admin(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${FAKE_URL}/__fake/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    // a fake that stopped answering fails the test instead of holding the run
    signal: AbortSignal.timeout(15_000),
  })
  if (!res.ok) throw new Error(`fake ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

export interface LoggedRequest {
  seq: number
  /** when the server received it (ms since the epoch) */
  time: number
  method: string
  path: string
  module: string
  action: string
  query: Record<string, string>
  headers: Record<string, string>
  rawBody: string
  body: Record<string, unknown>
}

export interface RealtimeConnection {
  socket_id: string
  key: string
  protocol: string | null
  channels: string[]
  connected_at: number
}

export const fake = {
  reset: () => admin('reset', {}),
  /** requests the server received (OPTIONS preflights left out) */
  log: async (action?: string): Promise<LoggedRequest[]> =>
    ((await admin(`log${action ? `?action=${encodeURIComponent(action)}` : ''}`)) as LoggedRequest[]).filter((r) => r.method !== 'OPTIONS'),
  script: (reply: Record<string, unknown> | Record<string, unknown>[]) => admin('script', reply),
  patch: (slice: string, values: Record<string, unknown>) => admin(`slice/${slice}`, values),
  slice: (name: string) => admin(`slice/${name}`),
  signin: async (client_uuid = 'c-1001') =>
    ((await admin('signin', { client_uuid })) as { details: { user_token: string; user_data: string; user_settings: unknown } }).details,
  /** a fresh sign-up, signed in: no saved addresses, cards or orders */
  signup: async () => ((await admin('signup', {})) as { details: { user_token: string; user_data: string; user_settings: unknown } }).details,
  post: (path: string, body: unknown) => admin(path, body),
  /** send a realtime event to every socket subscribed to `channel`; objects go as JSON text, texts as they are */
  push: async (channel: string, event: string, data: unknown): Promise<number> =>
    ((await admin('push', { channel, event, data })) as { delivered: number }).delivered,
  /** open realtime connections with their subscribed channels */
  realtime: async (): Promise<RealtimeConnection[]> => ((await admin('realtime')) as { connections: RealtimeConnection[] }).connections,
  /** wait until `count` open connections are subscribed to `channel` (0: until none is) */
  async waitForChannel(channel: string, count = 1, timeout = 5000): Promise<RealtimeConnection[]> {
    const end = Date.now() + timeout
    for (;;) {
      const subscribed = (await fake.realtime()).filter((c) => c.channels.includes(channel))
      if (count === 0 ? subscribed.length === 0 : subscribed.length >= count) return subscribed
      if (Date.now() > end) throw new Error(`channel ${channel}: ${subscribed.length} subscribers, wanted ${count}`)
      await new Promise((r) => setTimeout(r, 50))
    }
  },
  /** the document store: tests read what the app wrote and write as the other party (values in wire form) */
  chatdb: {
    read: async (path: string): Promise<Record<string, Record<string, unknown>>> =>
      ((await admin(`chatdb?path=${encodeURIComponent(path)}`)) as { details: Record<string, Record<string, unknown>> }).details,
    write: (op: { op: 'set' | 'update' | 'add' | 'delete'; path: string; data?: unknown; field?: string[]; value?: unknown }) => admin('chatdb', op),
    /** wait until the pages hold `count` open listeners on the store */
    async waitForListeners(count: number, timeout = 5000): Promise<void> {
      const end = Date.now() + timeout
      for (;;) {
        const n = ((await admin('chatdb?listeners=1')) as { details: { listeners: number } }).details.listeners
        if (n === count) return
        if (Date.now() > end) throw new Error(`${n} listeners on the document store, wanted ${count}`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
  },
  /** wait until the server has received `action` (at least `count` times) */
  async waitFor(action: string, count = 1, timeout = 5000): Promise<LoggedRequest[]> {
    const end = Date.now() + timeout
    for (;;) {
      const rows = await fake.log(action)
      if (rows.length >= count) return rows
      if (Date.now() > end) throw new Error(`the server did not receive ${action} x${count} (got ${rows.length})`)
      await new Promise((r) => setTimeout(r, 50))
    }
  },
}

// ---- opening the app ----

export interface OpenOptions {
  /** hash path, e.g. "/home" */
  path?: string
  /** raw local storage entries: objects are JSON-encoded, texts stored as they are */
  storage?: Record<string, unknown>
  /** sign a customer in before the app loads: the seeded one, one by its client_uuid, or a fresh sign-up ("new") */
  signedIn?: boolean | string
  offline?: boolean
  geolocation?: { latitude: number; longitude: number }
  permissions?: string[]
  /** take the native shell path through the recording fake */
  fakeNative?: boolean | Record<string, unknown>
  /** web push through a recording fake of the messaging client (no Firebase project in tests) */
  fakeMessaging?: boolean
  /** console errors that the test provokes on purpose */
  allowConsole?: RegExp[]
  /** keep the fake server's state from an earlier step */
  noReset?: boolean
  /** add the test-only pages (routes under "/__test/") */
  testHarness?: boolean
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  errors: string[]
  goto: (path: string) => Promise<void>
}

export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js'
const SILENT_FACEBOOK = `window.FB = { init: function () {}, login: function (cb) { cb({ status: 'unknown', authResponse: null }) }, api: function () {} }`

export async function openApp(t: TestContext, opts: OpenOptions = {}): Promise<OpenApp> {
  if (!opts.noReset) await fake.reset()
  const storage: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage[k] = typeof v === 'string' ? v : JSON.stringify(v)
  if (opts.signedIn) {
    const s = opts.signedIn === 'new' ? await fake.signup() : await fake.signin(typeof opts.signedIn === 'string' ? opts.signedIn : undefined)
    storage.client_token = JSON.stringify(s.user_token)
    storage.client_identity = JSON.stringify(s.user_data)
  }
  const context = await (await getBrowser()).newContext({
    serviceWorkers: 'block',
    geolocation: opts.geolocation,
    permissions: opts.permissions ?? (opts.geolocation ? ['geolocation'] : []),
    viewport: { width: 412, height: 860 },
  })
  await context.addInitScript(
    ({ storage, fakeNative, fakeMessaging, testHarness }) => {
      // seed once per tab, so a reload sees what the app itself wrote
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
      if (fakeNative) {
        ;(window as unknown as Record<string, unknown>).__FAKE_NATIVE__ = true
        if (typeof fakeNative === 'object') (window as unknown as Record<string, unknown>).__nativeReplies = fakeNative
      }
      if (fakeMessaging) (window as unknown as Record<string, unknown>).__FAKE_MESSAGING__ = true
      if (testHarness) (window as unknown as Record<string, unknown>).__TEST_HARNESS__ = true
    },
    { storage, fakeNative: opts.fakeNative ?? false, fakeMessaging: opts.fakeMessaging ?? false, testHarness: opts.testHarness ?? false },
  )
  // every sign-in screen loads the Facebook library as it opens: a stand-in that signs no one in
  // answers it, unless a test routes its own on the page
  await context.route(FACEBOOK_SDK_URL, (route) => route.fulfill({ contentType: 'text/javascript', body: SILENT_FACEBOOK }))
  const page = await context.newPage()
  const errors = await failOnPageErrors(t, context, page, opts.allowConsole)
  if (opts.offline) await context.setOffline(true)
  const goto = async (path: string) => {
    await page.goto(`${APP_URL}#${path}`)
  }
  await goto(opts.path ?? '/')
  return { page, context, errors, goto }
}

/** the start of every entry that a content policy violation adds to a test's errors */
export const POLICY_VIOLATION = 'content policy:'

/**
 * The handlers of the hostile texts that the fake marketplace and the tests send on purpose.
 * Reading such a text (the sanitiser parses it into an inert document) makes the browser
 * refuse its inline handler: the policy doing its part, not a source the page lacks.
 */
const HOSTILE_HANDLER = /^(window\.__\w+\s*=|alert\()/

/**
 * collects the page's errors, console errors and content policy violations (of every page and
 * frame of the context); the test fails on them when it ends
 */
async function failOnPageErrors(t: TestContext, context: BrowserContext, page: Page, allowed: RegExp[] = []): Promise<string[]> {
  const errors: string[] = []
  await context.exposeBinding('__policyViolation', (_source, v: { directive: string; blocked: string; at: string; source: string; sample: string }) => {
    if (v.directive === 'script-src-attr' && v.blocked === 'inline' && HOSTILE_HANDLER.test(v.sample)) return
    errors.push(`${POLICY_VIOLATION} ${v.directive} refused ${v.blocked} on ${v.at}${v.source ? ` (from ${v.source})` : ''}`)
  })
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { __policyViolation?: (v: object) => void }).__policyViolation
        const source = e.sourceFile ? `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : ''
        report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, at: e.documentURI, source, sample: e.sample })
      },
      true,
    )
  })
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // the browser's own line for a violation: the listener above has it already
    if (/violates the (following|document's) Content Security Policy/.test(m.text())) return
    if (m.type() === 'error' && !allowed.some((re) => re.test(m.text()))) errors.push(`console: ${m.text()}`)
  })
  t.after(async () => {
    // a route handler still answering a request can keep the context from closing (the test
    // may have closed the context itself)
    await within(30_000, 'closing the page', context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {}).then(() => context.close()))
    if (errors.length) throw new Error(`errors on the page:\n${errors.join('\n')}`)
  })
  return errors
}

/** an empty page in the shared browser, without the app */
export async function openBlank(t: TestContext, viewport: { width: number; height: number }): Promise<Page> {
  const context = await (await getBrowser()).newContext({ viewport })
  const page = await context.newPage()
  await failOnPageErrors(t, context, page)
  return page
}

/** the current hash path of the page, e.g. "/home" */
/**
 * Waits for the notice that shows `text` and checks that `text` is all it shows: a stray
 * word beside the message, such as an icon drawn as its name, fails the test.
 */
export async function notice(page: Page, text: string): Promise<Locator> {
  const note = page.locator('.q-notification').filter({ hasText: text }).first()
  await note.waitFor()
  assert.equal((await note.innerText()).replace(/\s+/g, ' ').trim(), text)
  return note
}

export function hashPath(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#/, '')) || '/'
}

export async function waitForPath(page: Page, path: string | RegExp, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    ({ p, isRe }) => {
      const h = decodeURIComponent(location.hash.replace(/^#/, '')) || '/'
      return isRe ? new RegExp(p).test(h) : h === p
    },
    { p: typeof path === 'string' ? path : path.source, isRe: typeof path !== 'string' },
    { timeout },
  )
}

/**
 * Records from now on every navigation the app's router starts (its target paths), so a
 * test can show that a tap started none, without waiting for a navigation that may be slow.
 */
export async function watchNavigations(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __navigations?: string[] }
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const router = app.config.globalProperties.$router as { beforeEach: (guard: (to: { fullPath: string }) => void) => void }
    w.__navigations = []
    router.beforeEach((to) => void w.__navigations!.push(to.fullPath))
  })
  return () => page.evaluate(() => [...((window as unknown as { __navigations?: string[] }).__navigations ?? [])])
}

/** lets the page run what is queued now (handlers of a reply that has arrived, their promises, watchers) */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
}

/** reads a value again every 50 ms until it is as wanted, and returns it; fails with the last one after `timeout` */
export async function until<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, timeout = 6000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`${what}: last value ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
