/*
 * Exercises the location store's three ways to a result: the browser's geolocation, the native
 * shell's bridge and the server's reverse geocoding, each replaced by a fake. The browser tests
 * redefine properties on `navigator`, which the afterEach hooks set back to undefined so that no
 * answer leaks into the next test. The time-out tests move a fake clock and turn the rejection
 * into a value at once, then compare that value after the clock has passed the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { script } from '../../../tests/stores'
import { useLocationStore, WEB_POSITION_TIMEOUT, WEB_PROMPT_TIMEOUT } from './LocationStore'
import { createFakeBridge, useFakeNative } from '@/core/platform/native'

const fake = useFakeServer()

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string }) => void

/** a browser geolocation that answers as the test says; `never` leaves the request hanging */
function fakeGeolocation(answer: { ok: [number, number] } | { code: number; message: string } | 'never') {
  const calls: Array<{ options: PositionOptions | undefined }> = []
  const geo = {
    getCurrentPosition(success: Success, failure: Failure, options?: PositionOptions) {
      calls.push({ options })
      // Neither callback runs, so only the store's own timers can end the request.
      if (answer === 'never') return
      if ('ok' in answer) setTimeout(() => success({ coords: { latitude: answer.ok[0], longitude: answer.ok[1] } }), 5)
      else setTimeout(() => failure(answer), 5)
    },
  }
  // `configurable` lets afterEach and later tests define the property again; without it, a second
  // definition with another value would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
  return calls
}

/**
 * The brackets show which part of a message went through translation: the kind of failure does,
 * the browser's own text does not.
 */
const translate = (key: string) => `[${key}]`

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
  vi.useRealTimers()
  useFakeNative(null)
})

describe('browser position', () => {
  it('granted: resolves with the point, asked with high accuracy, 10 s time-out and no cached position', async () => {
    const calls = fakeGeolocation({ ok: [40.7128, -74.006] })
    await expect(useLocationStore().fetchWebLocation(translate)).resolves.toEqual({ latitude: 40.7128, longitude: -74.006 })
    expect(calls[0].options).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 })
  })

  // Codes 1 to 3 have their own key in FAILURE_KEYS; 9 has none and takes the fallback text. The
  // rejection is a plain string, hence `toBe` on the text.
  it.each([
    [1, 'User denied Geolocation', '[Error: Permission denied.] User denied Geolocation'],
    [2, 'No fix', '[Error: Position unavailable.] No fix'],
    [3, 'Timeout expired', '[Error: Request timed out.] Timeout expired'],
    [9, 'Odd', '[Error: An unknown error occurred.] Odd'],
  ])('failure code %i rejects with the translated kind and the browser message', async (code, message, text) => {
    fakeGeolocation({ code, message })
    await expect(useLocationStore().fetchWebLocation(translate)).rejects.toBe(text)
  })

  it('rejects with the time-out text after 10,000 ms when the browser never answers', async () => {
    vi.useFakeTimers()
    fakeGeolocation('never')
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // time-out fires.
    const result = useLocationStore().fetchWebLocation(translate).catch((e) => e)
    await vi.advanceTimersByTimeAsync(WEB_POSITION_TIMEOUT - 1)
    let settled = false
    void result.then(() => (settled = true))
    // Moves no time but lets pending promise callbacks run, so `settled` would be true by now if
    // the request had ended at 9,999 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe('[Error: Request timed out.] Timeout expired')
  })

  // Geolocation is undefined here, so the promise rejects before any timer is set, with an Error
  // object and not a translated string.
  it('a browser without geolocation rejects at once with the untranslated message', async () => {
    const err = await useLocationStore().fetchWebLocation(translate).catch((e) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe('Geolocation is not supported by this browser.')
  })
})

describe('browser position behind the permission prompt', () => {
  /** the browser's prompt, answered by the test; the position comes when `fix` is called */
  function prompt() {
    // A real EventTarget, because afterPermission listens for `change` when the state is 'prompt'.
    const status = Object.assign(new EventTarget(), { state: 'prompt' as PermissionState })
    Object.defineProperty(navigator, 'permissions', { value: { query: async () => status }, configurable: true })
    let success: Success | null = null
    // Keeps only the success callback and drops the failure one, so the browser side stays silent
    // until `fix` is called.
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: (s: Success) => (success = s) }, configurable: true })
    return {
      answer(state: PermissionState) {
        status.state = state
        status.dispatchEvent(new Event('change'))
      },
      fix: (lat: number, lng: number) => success?.({ coords: { latitude: lat, longitude: lng } }),
    }
  }
  // Without this, a later test could find the leftover 'prompt' status and its 10 s limit would
  // not start.
  afterEach(() => Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true }))

  it('time on the prompt does not count: allowed after 15 s, the position that follows is taken', async () => {
    vi.useFakeTimers()
    const browser = prompt()
    const result = useLocationStore().fetchWebLocation(translate).catch((e) => e)
    // While the prompt is open only the 60 s limit runs. The answer at 15 s starts the 10 s limit,
    // which would end at 25 s, and the fix arrives at 17 s. Had the 10 s counted from the call,
    // the request would have failed before the answer.
    await vi.advanceTimersByTimeAsync(15000)
    browser.answer('granted')
    await vi.advanceTimersByTimeAsync(2000)
    browser.fix(40.7128, -74.006)
    expect(await result).toEqual({ latitude: 40.7128, longitude: -74.006 })
  })

  it('once allowed, a browser that never answers still times out 10 s after the answer', async () => {
    vi.useFakeTimers()
    const browser = prompt()
    const result = useLocationStore().fetchWebLocation(translate).catch((e) => e)
    await vi.advanceTimersByTimeAsync(15000)
    browser.answer('granted')
    // The limit set at 15 s fires at 25 s, well ahead of the 60 s one.
    await vi.advanceTimersByTimeAsync(WEB_POSITION_TIMEOUT)
    expect(await result).toBe('[Error: Request timed out.] Timeout expired')
  })

  it('a prompt closed without an answer, which never changes nor calls back, still ends with the time-out', async () => {
    vi.useFakeTimers()
    prompt()
    const result = useLocationStore().fetchWebLocation(translate).catch((e) => e)
    // No `change` event comes, so the 10 s limit is never set; the 60 s one, running since the
    // call, rejects with the same text.
    await vi.advanceTimersByTimeAsync(WEB_PROMPT_TIMEOUT)
    expect(await result).toBe('[Error: Request timed out.] Timeout expired')
  })
})

describe('shell position', () => {
  it('asks for high accuracy (even when the question fails) and reads the position', async () => {
    const bridge = createFakeBridge({
      'LocationAccuracy.canRequest': new Error('not available'),
      'Geolocation.getCurrentPosition': { coords: { latitude: 51.5, longitude: -0.12 } },
    })
    useFakeNative(bridge)
    await expect(useLocationStore().fetchLocation()).resolves.toEqual({ latitude: 51.5, longitude: -0.12 })
    // The failed canRequest is swallowed and the request is still made; the position is read only
    // after that request succeeds.
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(['LocationAccuracy.canRequest', 'LocationAccuracy.request', 'Geolocation.getCurrentPosition'])
    expect(bridge.calls[2].args).toEqual({ enableHighAccuracy: true })
  })

  it('a declined accuracy request or a refused permission comes back unchanged', async () => {
    const declined = new Error('User declined')
    // Fails at the accuracy request, before any position is read. The second bridge lets that pass
    // and fails at getCurrentPosition; `toBe` checks that the very same Error object comes out
    // both times.
    useFakeNative(createFakeBridge({ 'LocationAccuracy.request': declined }))
    await expect(useLocationStore().fetchLocation()).rejects.toBe(declined)
    const denied = new Error('Location permission was denied')
    useFakeNative(createFakeBridge({ 'Geolocation.getCurrentPosition': denied }))
    await expect(useLocationStore().fetchLocation()).rejects.toBe(denied)
  })
})

describe('reverse geocoding', () => {
  it('posts the point as a form and resolves with the place', async () => {
    const place = await useLocationStore().reverseGeocoding(40.7128, -74.006)
    const [row] = requests(fake(), 'reverseGeocoding')
    expect(row.rawBody).toBe('lat=40.7128&lng=-74.006')
    expect(row.headers.authorization).toBeUndefined()
    // The store hands back the reply's `address_details` itself, without the wrapper around it.
    expect(place).toMatchObject({ formatted_address: '20 W 34th St, New York, NY 10001, USA', latitude: 40.7128 })
  })

  it('rejects with the server message', async () => {
    await script(fake(), { action: 'reverseGeocoding', code: 2, msg: 'Address not found' })
    await expect(useLocationStore().reverseGeocoding(1, 2)).rejects.toBe('Address not found')
  })
})
