import { afterEach, describe, expect, it, vi } from 'vitest'
import { GOOGLE_PROMPT_WAIT_MS, resetSocialSignin } from '@/core/platform/socialSignin'
import { loadScript } from '@/core/platform/loadScript'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, notices } from '../../tests/signin'
import { useDataStore } from '@/core/stores/datastore'
import { googleSignin, facebookSignin } from '@/core/platform/socialSignin'
import { APIinterface } from '@/core/api'
import SocialLogin from './SocialLogin.vue'

// Vitest lifts this call above the imports, so the sign-in module gets the fake loader too and no
// outside script is fetched.
vi.mock('@/core/platform/loadScript', () => ({ loadScript: vi.fn() }))

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // Puts back the real sign-in, profile and request functions that a test spied on.
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetSocialSignin()
  delete window.google
})

/**
 * Taken as unknown so a test can store what a server may send, such as 1 or '0'; the casts below
 * change the type only, not the value.
 */
async function open(google: unknown, facebook: unknown) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const data = useDataStore()
  data.google_login_enabled = google as boolean
  data.fb_flag = facebook as boolean
  const m = await mountPage(SocialLogin, '/user/login', '/user/login', pinia)
  w = m.wrapper
  return m
}

describe('social sign-in block', () => {
  // Each row gives the two settings, then whether the block, the Google button and the Facebook
  // button show. The block needs just one of them on. '0' has to count as off although JavaScript
  // treats that text as true, so a plain truth test would fail the last row.
  it.each([
    [false, false, false, false, false],
    [false, true, true, false, true],
    [true, false, true, true, false],
    [1, '1', true, true, true],
    // the server's "off" texts
    ['0', '', false, false, false],
  ])('google %j and facebook %j: separator %j, Google %j, Facebook %j', async (google, facebook, block, g, f) => {
    await open(google, facebook)
    expect(w!.find('[data-test=social-login]').exists()).toBe(block)
    expect(w!.text().includes('or')).toBe(block)
    expect(w!.find('[data-test=google-login]').exists()).toBe(g)
    expect(w!.find('[data-test=facebook-login]').exists()).toBe(f)
  })

  it('a closed Google window shows nothing and leaves the button ready; code 10 says the app is not signed in', async () => {
    // The rejections are used up in order: the first click meets the closed window, the second
    // meets code 10.
    const signIn = vi.spyOn(googleSignin, 'signIn').mockRejectedValueOnce({ error: 'popup_closed_by_user' }).mockRejectedValueOnce({ code: 10 })
    const posted = vi.spyOn(APIinterface, 'fetchData')
    await open(true, false)
    // Notices are compared with this count, so any left from before do not matter.
    const before = notices().length
    await w!.find('[data-test=google-login]').trigger('click')
    await flushPromises()
    expect(notices().length).toBe(before)
    // This click also shows that the button was released after the first failure: a button still
    // busy would not reach `signIn` a second time.
    await w!.find('[data-test=google-login]').trigger('click')
    await vi.waitFor(() => expect(notices().join()).toContain('Error app is not signin'))
    expect(signIn).toHaveBeenCalledTimes(2)
    expect(posted).not.toHaveBeenCalled()
  })

  it('a failed or cancelled Facebook login says nothing and reads no profile', async () => {
    vi.spyOn(facebookSignin, 'login').mockRejectedValue({ error: 'cancelled' })
    const profile = vi.spyOn(facebookSignin, 'getProfile')
    await open(false, true)
    const before = notices().length
    await w!.find('[data-test=facebook-login]').trigger('click')
    await flushPromises()
    // The rejected login has to end the road before the profile is asked for.
    expect(profile).not.toHaveBeenCalled()
    expect(notices().length).toBe(before)
  })

  describe("Google without the One Tap prompt, against the stand-in library", () => {
    // Both answers are optional, so a row gives only the one it is about.
    type Moment = { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean }
    /** the library's stand-in: its prompt answers with `moment` (or nothing); `drawn` says whether it can draw its button */
    function standIn(moment: Moment | null, drawn: boolean) {
      // The library appears only once the loader is called, the way a real script defines its
      // global on loading. Without `drawn` the `renderButton` member is absent altogether.
      vi.mocked(loadScript).mockImplementation(async () => {
        window.google = {
          accounts: {
            id: {
              initialize: () => {},
              // With a null moment the listener is never called, so only the page's own time limit
              // can end the wait.
              prompt: (listener) => void (moment && listener?.(moment)),
              ...(drawn ? { renderButton: (el: HTMLElement) => void el.append(Object.assign(document.createElement('button'), { textContent: 'Continue with Google' })) } : {}),
            },
          },
        }
      })
    }
    const busy = () => w!.find('[data-test=google-login] .q-spinner').exists()

    it.each<[string, Moment | null, boolean, string]>([
      ['not displayed', { isNotDisplayed: () => true }, true, 'button'],
      ['skipped', { isSkippedMoment: () => true }, true, 'button'],
      ['silent', null, true, 'button'],
      ['not displayed, and no button can be drawn', { isNotDisplayed: () => true }, false, 'failure'],
      ['silent, and no button can be drawn', null, false, 'failure'],
    ])('%s: within the wait the round button is ready again, with the fallback or a clear failure', async (_road, moment, drawn, end) => {
      // Only these two are faked, so the wait can be skipped while other timers, such as
      // `setImmediate`, keep running for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      standIn(moment, drawn)
      await open(true, false)
      await w!.find('[data-test=google-login]').trigger('click')
      // Moves the clock by exactly the longest wait allowed; the async form also lets promise
      // callbacks run between timers. Even the silent rows must have given up by then.
      await vi.advanceTimersByTimeAsync(GOOGLE_PROMPT_WAIT_MS)
      await flushPromises()
      expect(busy()).toBe(false)
      const fallback = w!.find('[data-test=google-button]')
      if (end === 'button') {
        expect(fallback.text()).toBe('Continue with Google')
      } else {
        // The place for the fallback is still on the page, but nothing was drawn in it; reading
        // the text of a missing element would throw.
        expect(fallback.text()).toBe('')
        await vi.waitFor(() => expect(notices().join()).toContain('Something went wrong'))
        // A brace would mean that the customer was shown a raw object or a placeholder that was
        // never filled in.
        expect(notices().join()).not.toMatch(/[{}]/)
      }
    })
  })
})
