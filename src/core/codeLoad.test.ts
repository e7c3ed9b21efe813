/*
 * Checks how code that loads late is fetched, retried and answered when the fetch fails. The first
 * groups take the pieces one at a time: the reload limit per address, the server check, and
 * `loadCode` with a loader and a server answer supplied by the test. The last group passes errors
 * on to `codeLoadFailed`, with a fake page and a real Quasar app, and counts page loads and
 * notices. What an error went through in `loadCode` matters there, because only one that failed
 * twice while the server answered may load the page again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { Quasar, Notify } from 'quasar'
import { codeLoadFailed, isCodeFetchFailure, loadCode, reloadAllowed, RELOAD_GAP_MS, serverAnswers } from './codeLoad'
import { setHostApp } from './host-app'

// the browsers' own words for a module that could not be fetched
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/SearchPage-x1.js')
const up = () => Promise.resolve(true)
const down = () => Promise.resolve(false)

// Stubbed globals and spies are undone separately; a fake `location` or `fetch` left behind would
// reach the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the page loads again for an address at most once a minute', () => {
  const T = 1_000_000

  // Each row lists calls as address and time, with the answers expected in the same order. The gap
  // is compared with a strict "less than": 59,999 ms after T is refused, 60,000 ms is allowed.
  // Several rows start with '/search' at T, so each needs a session store without a record for it;
  // a leftover one would turn the first true into false.
  it.each<[string, Array<[string, number]>, boolean[]]>([
    ['the first time for an address', [['/search', T]], [true]],
    ['the same address again within the minute', [['/search', T], ['/search', T + RELOAD_GAP_MS - 1]], [true, false]],
    ['another address within the minute', [['/search', T], ['/cart', T + 1000]], [true, true]],
    ['the same address once the minute is over', [['/search', T], ['/search', T + RELOAD_GAP_MS]], [true, true]],
    ['a query makes another address', [['/feed?cuisine=1', T], ['/feed?cuisine=2', T]], [true, true]],
  ])('%s', (_label, asks, allowed) => {
    expect(asks.map(([address, now]) => reloadAllowed(address, now))).toEqual(allowed)
  })

  // `reloadAllowed` writes the time and reads it back. With `setItem` throwing, the read does not
  // give T, so the answer is false even for a first request.
  it('a record the tab cannot keep allows none, so an outage can never start a loop', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(reloadAllowed('/search', T)).toBe(false)
  })
})

// Any status below 500 counts as an answer, so a 404 does too: the server itself was reached. A
// rejected `fetch` is caught and reads as false.
describe("whether the app's server answers", () => {
  // a proxy's 5xx during a deployment is no answer: a page load would land on its error page
  it.each<[string, () => Promise<Response>, boolean]>([
    ['its page', async () => new Response(null, { status: 200 }), true],
    ['a 404', async () => new Response(null, { status: 404 }), true],
    ["a proxy's 502", async () => new Response(null, { status: 502 }), false],
    ['a 503', async () => new Response(null, { status: 503 }), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s → %s', async (_what, reply, answers) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    expect(await serverAnswers()).toBe(answers)
  })
})

describe('loading code', () => {
  // The first load rejects, `up` says the server answers, and the second load resolves: two calls
  // in all.
  it('a fetch that failed while the server answers is fetched once more at once', async () => {
    const load = vi.fn().mockRejectedValueOnce(fetchFailure()).mockResolvedValueOnce('the screen')
    await expect(loadCode(load, up)).resolves.toBe('the screen')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('without a server that answers it is not asked again, and the failure comes back as it was', async () => {
    const failure = fetchFailure()
    const load = vi.fn().mockRejectedValue(failure)
    const answers = vi.fn(down)
    // `toBe` compares identity: the caller must get the very error object, since `codeLoadFailed`
    // recognises failures by object and not by message.
    await expect(loadCode(load, answers)).rejects.toBe(failure)
    expect([load.mock.calls.length, answers.mock.calls.length]).toEqual([1, 1])
  })

  it('an error of the code itself is no fetch failure: no server check, no second load', async () => {
    const broken = new ReferenceError('x is not defined')
    const load = vi.fn().mockRejectedValue(broken)
    const answers = vi.fn(up)
    await expect(loadCode(load, answers)).rejects.toBe(broken)
    // The kind of error is tested before the server is asked, so `answers` stays at 0 calls
    // although it would have said yes.
    expect([load.mock.calls.length, answers.mock.calls.length, isCodeFetchFailure(broken)]).toEqual([1, 0, false])
  })

  // Browsers word this failure differently and give it no common code, so the message is all there
  // is to match. "Network Error" must not match, or a failed request for data could load the page
  // again.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://x/a.js', true],
    ['Firefox', 'error loading dynamically imported module: http://x/a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ["the bundler, for a chunk's styles", 'Unable to preload CSS for http://x/a.css', true],
    ['a request to the server', 'Network Error', false],
  ])('%s: "%s" is a failed fetch of code: %s', (_who, message, failed) => {
    expect(isCodeFetchFailure(new TypeError(message))).toBe(failed)
  })
})

describe('answering code that could not be fetched', () => {
  function page(hash: string) {
    const location = { hash, href: `http://127.0.0.1:4173/${hash}`, reload: vi.fn() }
    const history = { pushState: vi.fn((_s: unknown, _t: string, url: string) => (location.hash = url)) }
    vi.stubGlobal('location', location)
    vi.stubGlobal('history', history)
    return { location, history }
  }

  // `codeLoadFailed` takes `$q` from the host app when it is given none, so a real app with the
  // Notify plugin is registered before the spy is set on its `notify`.
  function toolkit() {
    const app = createApp({ render: () => null })
    app.use(Quasar, { plugins: { Notify } })
    setHostApp(app)
    const notify = vi.spyOn(app.config.globalProperties.$q, 'notify')
    return { notify }
  }

  /** a failure that stayed when fetched again while the server answered */
  async function stayed() {
    // Both loads fail with a new error each, and the second one is marked and thrown. The catch
    // hands it back as a value, so each call gives a fresh error that has not been answered yet.
    return loadCode(() => Promise.reject(fetchFailure()), up).catch((err: unknown) => err)
  }

  it('one that stayed while the server answered loads the page again at the address asked for, as a new entry', async () => {
    const { location, history } = page('#/home')
    const { notify } = toolkit()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The page shows '/home' and '/search' was asked for, so the new address is pushed first and
    // the reload then opens it.
    expect(codeLoadFailed(await stayed(), '/search')).toBe(true)
    expect(history.pushState).toHaveBeenCalledWith(null, '', '#/search')
    expect([location.reload.mock.calls.length, notify.mock.calls.length]).toEqual([1, 0])
  })

  it('the same address a second time within the minute is told instead, and so is a failure while the server was away', async () => {
    const { location } = page('#/home')
    const { notify } = toolkit()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    codeLoadFailed(await stayed(), '/search')
    // This is a new error object, so it is not skipped as already answered; the record the first
    // call left for '/search' is what refuses the reload and leads to the notice.
    expect(codeLoadFailed(await stayed(), '/search')).toBe(false)
    // With the server away `loadCode` gives up after one load and does not mark the error, so
    // '/cart' gets a notice although no reload was recorded for it.
    const offline = await loadCode(() => Promise.reject(fetchFailure()), down).catch((err: unknown) => err)
    expect(codeLoadFailed(offline, '/cart')).toBe(false)
    expect(location.reload).toHaveBeenCalledTimes(1)
    expect(notify.mock.calls.map(([opts]) => [(opts as { message: string }).message, (opts as { caption: string }).caption])).toEqual([
      ["We're having trouble loading", 'Please check your Network connectivity and try again'],
      ["We're having trouble loading", 'Please check your Network connectivity and try again'],
    ])
  })

  it('a device that says it is offline gets no notice: the network-error page it is sent to says so', () => {
    page('#/errornetwork')
    const { notify } = toolkit()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The error never went through `loadCode`, so it is not marked for a reload and the offline
    // check decides.
    expect(codeLoadFailed(fetchFailure())).toBe(false)
    expect(notify).not.toHaveBeenCalled()
  })

  it('a failure already answered (by the router, then by the handler of what is left unhandled) is answered once', async () => {
    page('#/home')
    const { notify } = toolkit()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const err = fetchFailure()
    codeLoadFailed(err)
    // The same object as before: the second call returns before it warns or notifies.
    codeLoadFailed(err)
    expect(notify).toHaveBeenCalledTimes(1)
  })
})
