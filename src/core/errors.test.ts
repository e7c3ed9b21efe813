/*
 * Checks that the session's token and identity stay out of what is logged, and what the customer
 * is told when something fails. The first group hands values straight to `maskSecrets`. The second
 * mounts an app whose button throws, installs the handler on it, and sends errors in by a click or
 * by a rejection event. Notices are counted on the page or read from a spy on `notify`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { Quasar, Notify } from 'quasar'
import { installErrorHandler, maskSecrets } from './errors'
import { auth } from './auth'

const TOKEN = 'tok_9f8e7d6c5b4a'
/**
 * The ending `+/=` turns into `%2B%2F%3D` when URL-encoded, so the plain and the encoded form are
 * different texts and both have to be masked. The token above reads the same either way.
 */
const IDENTITY = 'eyJhbGciOiJIUzI1NiJ9.eyJjbGllbnRfdXVpZCI6ImMtMTAwMSJ9.sig+/='

function signedIn() {
  auth.setToken(TOKEN)
  auth.setUser(IDENTITY)
}

/**
 * Puts the arguments of every call into one text. An `Error` object would come out as `{}`, so a
 * check that something is absent says little without one for the masked message beside it.
 */
const logged = (spy: ReturnType<typeof vi.spyOn>) => JSON.stringify(spy.mock.calls)

const apps: App[] = []
afterEach(() => {
  vi.restoreAllMocks()
  // `splice(0)` empties the list as it hands the apps over, so none is unmounted a second time
  // after the next test.
  apps.splice(0).forEach((app) => app.unmount())
})

/** the general notices on screen; the toolkit keeps one container for every test */
const generalNotices = () => [...document.querySelectorAll('.q-notification')].filter((n) => n.textContent?.includes('Something went wrong')).length

describe('masking the session in what is logged', () => {
  it.each<[string, () => unknown]>([
    ['an error message', () => new Error(`request with token ${TOKEN} failed`)],
    ['a failed request as the client reports it', () => ({ config: { url: `/x?t=${encodeURIComponent(TOKEN)}`, headers: { Authorization: 'token whatever' }, data: `identity=${encodeURIComponent(IDENTITY)}` } })],
    ['a text thrown as it is', () => `${IDENTITY} / ${TOKEN}`],
    ['a nested list with a cycle', () => {
      const o: Record<string, unknown> = { list: [{ deep: { token: TOKEN } }] }
      o.self = o
      return o
    }],
  ])('%s', (_label, make) => {
    signedIn()
    // `JSON.stringify` throws on a cycle, so the last case also proves that the masked copy no
    // longer holds one.
    const out = JSON.stringify(maskSecrets(make()))
    expect(out).not.toContain(TOKEN)
    expect(out).not.toContain(encodeURIComponent(TOKEN))
    expect(out).not.toContain(IDENTITY)
    expect(out).not.toContain(encodeURIComponent(IDENTITY))
    // Without this, a result that simply dropped the value would pass the four checks above.
    expect(out).toContain('[hidden]')
  })

  it('keeps what helps to find the fault', () => {
    signedIn()
    const out = maskSecrets(new TypeError(`cannot read ${TOKEN}`)) as Record<string, unknown>
    expect(out.name).toBe('TypeError')
    expect(out.message).toBe('cannot read [hidden]')
    // The frames of the stack must survive the masking, since they tell where the fault arose.
    expect(String(out.stack)).toContain('errors.test.ts')
  })
})

describe('the app-wide error handler', () => {
  function mountBroken() {
    const Broken = defineComponent({
      setup() {
        return () => h('button', { onClick: () => { throw new Error(`failed for ${TOKEN} of ${IDENTITY}`) } }, 'go')
      },
    })
    const app = createApp(Broken)
    app.use(Quasar, { plugins: { Notify } })
    // A bare event target takes the window's place, so a test can send a rejection to this app's
    // handler without touching the real window or handlers of other tests.
    const target = new EventTarget() as Window
    installErrorHandler(app, target)
    const root = document.createElement('div')
    document.body.appendChild(root)
    app.mount(root)
    apps.push(app)
    return { app, root, target }
  }

  it('logs an error thrown by a screen with the session masked and shows the general message', async () => {
    signedIn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { root } = mountBroken()
    const before = generalNotices()
    root.querySelector('button')!.click()
    // The notice may appear some time after the click, so the count is polled. It is compared with
    // the one before, as notices of earlier tests may still be on the page.
    await vi.waitFor(() => expect(generalNotices()).toBe(before + 1))
    expect(error).toHaveBeenCalled()
    expect(logged(error)).toContain('failed for [hidden] of [hidden]')
    expect(logged(error)).not.toContain(TOKEN)
    expect(logged(error)).not.toContain(IDENTITY)
  })

  it('handles a rejection nothing caught the same way, and keeps the browser from logging it as it came', async () => {
    signedIn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, target } = mountBroken()
    // the same notice as the test before is grouped with it by the toolkit, so its call is read
    const notify = vi.spyOn(app.config.globalProperties.$q, 'notify')
    // A plain event given a `reason` does for a rejection event. It must be cancelable, or
    // `defaultPrevented` would stay false even after `preventDefault()`.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: { headers: { Authorization: `token ${TOKEN}` } } })
    target.dispatchEvent(event)
    await nextTick()
    expect(event.defaultPrevented).toBe(true)
    expect(logged(error)).not.toContain(TOKEN)
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'Something went wrong' }))
  })

  it('code that could not be fetched is told as such, not as a fault of the screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { app, target } = mountBroken()
    const notify = vi.spyOn(app.config.globalProperties.$q, 'notify')
    // The wording is what a Chromium browser reports when a dynamic import fails. It is a
    // `TypeError` like many faults of a screen, so the class alone could not tell the two apart.
    const reason = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/PromoList-x.js')
    target.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason }))
    await nextTick()
    // Comparing the full list also shows that the general message does not come on top of this
    // one.
    expect(notify.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(["We're having trouble loading"])
    expect(error).not.toHaveBeenCalled()
  })
})
