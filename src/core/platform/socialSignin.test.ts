import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, useFakeNative } from './native'
import { facebookSignin, googleSignin, resetSocialSignin, GOOGLE_PROMPT_WAIT_MS, GOOGLE_SCRIPT_URL, FACEBOOK_SCRIPT_URL } from './socialSignin'
import { loadScript } from './loadScript'

// Vitest lifts this above the imports, so the sign-in code gets the mock too and no real script is
// fetched.
vi.mock('./loadScript', () => ({ loadScript: vi.fn() }))
const loaded = vi.mocked(loadScript)

// an unsigned ID token with the given claims
const idToken = (claims: Record<string, unknown>) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`

/**
 * Each method is optional, so a test gives only the one that its case needs.
 */
type PromptMoment = {
  isNotDisplayed?: () => boolean
  getNotDisplayedReason?: () => string
  isSkippedMoment?: () => boolean
}

type Credential = (r: { credential?: string }) => void

/** the library's stand-in: `answer` plays the prompt; `renderButton`, when given, draws Google's own button */
function standInGoogle(answer: (callback: Credential, moment: (m: PromptMoment) => void) => void, renderButton?: (el: HTMLElement, options: unknown) => void) {
  const init = vi.fn()
  // Holds the callback of the latest initialize. The prompt and credential() look it up when they
  // run, so they reach whatever was registered last.
  const library = { callback: (() => {}) as Credential }
  // The global appears only when loadScript is called, as with a real script, so a sign-in that
  // skipped the load would find no library.
  loaded.mockImplementation(async () => {
    window.google = {
      accounts: {
        id: {
          initialize: (cfg) => {
            init(cfg)
            library.callback = cfg.callback
          },
          prompt: (listener) => answer(library.callback, listener ?? (() => {})),
          ...(renderButton ? { renderButton } : {}),
        },
      },
    }
  })
  // The spy itself is returned with credential() added, so a test can count the initialize calls
  // and also deliver a credential later.
  return Object.assign(init, { credential: (r: { credential?: string }) => library.callback(r) })
}

beforeEach(() => {
  resetSocialSignin()
  // A reset drops the implementation as well as the calls, so each browser test has to install its
  // own library.
  loaded.mockReset()
  delete window.google
  delete window.FB
})
// Goes back to the web path, or the next browser test would talk to this fake.
afterEach(() => useFakeNative(null))

describe('Google sign-in in a browser', () => {
  const options = { clientId: 'cid-1', scopes: ['profile', 'email'], grantOfflineAccess: true }

  it('loads the library on the first sign-in only and reads the account from the ID token', async () => {
    const token = idToken({ sub: 'g-77', email: 'ann@example.test', given_name: 'Ann', family_name: 'Lee' })
    // The prompt answers at once, within the prompt call itself.
    const init = standInGoogle((cb) => cb({ credential: token }))
    await googleSignin.initialize(options)
    // Initialising alone must not fetch the script; the first sign-in does.
    expect(loaded).not.toHaveBeenCalled()

    await expect(googleSignin.signIn()).resolves.toEqual({ id: 'g-77', email: 'ann@example.test', givenName: 'Ann', familyName: 'Lee', idToken: token })
    await googleSignin.signIn()
    // Two sign-ins have run by now, yet the script was loaded once and the library initialised
    // once.
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(loaded).toHaveBeenCalledWith(GOOGLE_SCRIPT_URL)
    expect(init).toHaveBeenCalledTimes(1)
    expect(init.mock.calls[0][0]).toMatchObject({ client_id: 'cid-1' })
  })

  describe('where the One Tap prompt shows none', () => {
    // Restored here and not at the end of a test, so a failing one cannot leave the clock frozen.
    afterEach(() => vi.useRealTimers())

    // the prompt's three ways of showing nothing; "silent" tells nothing at all (a prompt left
    // unanswered is the same road: the button comes beside it)
    const roads: Array<[string, PromptMoment | null]> = [
      ['not displayed (no Google session)', { isNotDisplayed: () => true, getNotDisplayedReason: () => 'opt_out_or_no_session' }],
      ['skipped (closed, or in its cool-down)', { isSkippedMoment: () => true }],
      ['silent', null],
    ]

    it.each(roads)("%s: Google's own button is drawn within the wait, and its credential signs in", async (_road, moment) => {
      // The clock is faked before the sign-in starts, so its wait timer is a fake one too.
      vi.useFakeTimers()
      const renderButton = vi.fn((el: HTMLElement) => el.append(document.createElement('iframe')))
      // On the silent road the moment is null and the listener is never called, so only the end of
      // the wait can bring the button.
      const google = standInGoogle((_cb, listener) => moment && listener(moment), renderButton)
      await googleSignin.initialize(options)
      const element = document.createElement('div')
      const shown = vi.fn()
      // Not awaited, since it stays pending until the credential is handed over below.
      const signIn = googleSignin.signIn({ element, shown })
      // All three roads get the full wait, so this proves the button comes no later than that, not
      // that a reported moment brings it sooner.
      await vi.advanceTimersByTimeAsync(GOOGLE_PROMPT_WAIT_MS)
      expect(renderButton).toHaveBeenCalledWith(element, expect.objectContaining({ type: 'standard', text: 'continue_with' }))
      expect(element.children).toHaveLength(1)
      // Still once where the prompt reported its moment and the wait then ran out as well.
      expect(shown).toHaveBeenCalledTimes(1)
      // the customer taps Google's button; its window hands the credential to the library's callback
      const token = idToken({ sub: 'g-8', email: 'cy@example.test' })
      // The button has no callback of its own: its credential takes the same way as one from the
      // prompt.
      google.credential({ credential: token })
      await expect(signIn).resolves.toMatchObject({ id: 'g-8', idToken: token })
    })

    it.each(roads)('%s, with nowhere to draw the button: the sign-in fails within the wait', async (_road, moment) => {
      vi.useFakeTimers()
      standInGoogle((_cb, listener) => moment && listener(moment))
      await googleSignin.initialize(options)
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and Vitest would report an unhandled rejection.
      const failed = expect(googleSignin.signIn({ element: document.createElement('div'), shown: () => {} })).rejects.toEqual({ error: 'google_button_unavailable' })
      await vi.advanceTimersByTimeAsync(GOOGLE_PROMPT_WAIT_MS)
      await failed
    })

    it('a new tap ends a sign-in still waiting on the button without a word', async () => {
      // The prompt reports no display and the button never answers, so the first sign-in stays
      // open until something else ends it.
      const google = standInGoogle((_cb, listener) => listener({ isNotDisplayed: () => true }), () => {})
      await googleSignin.initialize(options)
      const first = googleSignin.signIn({ element: document.createElement('div'), shown: () => {} })
      const firstEnds = expect(first).rejects.toEqual({ error: 'popup_closed_by_user' })
      // Makes sure the first sign-in has got as far as loading the library before the second tap
      // comes.
      await vi.waitFor(() => expect(loaded).toHaveBeenCalled())
      const second = googleSignin.signIn({ element: document.createElement('div'), shown: () => {} })
      await firstEnds
      // With the first sign-in over, the credential belongs to the second.
      google.credential({ credential: idToken({ sub: 'g-2' }) })
      await expect(second).resolves.toMatchObject({ id: 'g-2' })
    })
  })

  it('a library that fails to load can be tried again', async () => {
    // Only the first load fails; later calls use the implementation set below.
    loaded.mockRejectedValueOnce(new Error('could not load'))
    await googleSignin.initialize(options)
    await expect(googleSignin.signIn()).rejects.toThrow('could not load')
    standInGoogle((cb) => cb({ credential: idToken({ sub: 'g-1' }) }))
    // The failed load left no library on window, so this passes only if the script is asked for
    // again.
    await expect(googleSignin.signIn()).resolves.toMatchObject({ id: 'g-1' })
  })
})

describe('Google sign-in in the shell', () => {
  it('initialises the plugin without options and maps its account', async () => {
    // Replies are keyed by plugin and method. There is none for initialize, so that call resolves
    // with undefined.
    const fake = createFakeBridge({
      'GoogleAuth.signIn': { id: 'g-5', email: 'bo@example.test', givenName: 'Bo', familyName: 'Ng', authentication: { idToken: 'tok-g' } },
    })
    useFakeNative(fake)
    await googleSignin.initialize({ clientId: 'cid', scopes: ['profile', 'email'], grantOfflineAccess: true })
    await expect(googleSignin.signIn()).resolves.toEqual({ id: 'g-5', email: 'bo@example.test', givenName: 'Bo', familyName: 'Ng', idToken: 'tok-g' })
    // The options given above do not reach the plugin: both calls are recorded without arguments.
    expect(fake.calls).toEqual([
      { plugin: 'GoogleAuth', method: 'initialize', args: undefined },
      { plugin: 'GoogleAuth', method: 'signIn', args: undefined },
    ])
    expect(loaded).not.toHaveBeenCalled()
  })

  it('passes the plugin failure on as it is', async () => {
    // The fake bridge throws a reply that is an Error instead of returning it. The check is by
    // identity, so a wrapped or copied failure would not pass.
    const failure = Object.assign(new Error('x'), { code: 10 })
    useFakeNative(createFakeBridge({ 'GoogleAuth.signIn': failure }))
    await expect(googleSignin.signIn()).rejects.toBe(failure)
  })
})

describe('Facebook login', () => {
  it('in a browser: starts the library without its cookie, asks the permissions and reads the profile', async () => {
    const sdk = {
      init: vi.fn(),
      login: vi.fn((cb: (r: unknown) => void, _opts: { scope: string }) => cb({ status: 'connected', authResponse: { accessToken: 'fb-tok' } })),
      api: vi.fn((_p: string, _m: string, _q: unknown, cb: (r: unknown) => void) => cb({ id: 'f-9', first_name: 'Cy' })),
    }
    loaded.mockImplementation(async () => {
      window.FB = sdk
    })
    await facebookSignin.initialize('app-1')
    await expect(facebookSignin.login(['email', 'user_gender'])).resolves.toBe('fb-tok')
    await expect(facebookSignin.getProfile(['email', 'first_name', 'last_name'])).resolves.toEqual({ id: 'f-9', first_name: 'Cy' })
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(loaded).toHaveBeenCalledWith(FACEBOOK_SCRIPT_URL)
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: 'app-1', cookie: false }))
    // The browser library takes the permissions as one comma-separated text, while the plugin gets
    // them as a list.
    expect(sdk.login.mock.calls[0][1]).toEqual({ scope: 'email,user_gender' })
    // The fourth argument is the callback, so only the first three are compared.
    expect(sdk.api.mock.calls[0].slice(0, 3)).toEqual(['/me', 'get', { fields: 'email,first_name,last_name' }])
  })

  it('in a browser: the library loads when the sign-in screen opens, so the login runs within the tap', async () => {
    // This login never calls back, so its promise stays pending; the test is only about when it is
    // called.
    const sdk = { init: vi.fn(), login: vi.fn(), api: vi.fn() }
    loaded.mockImplementation(async () => {
      window.FB = sdk
    })
    await facebookSignin.initialize('app-1')
    expect(loaded).toHaveBeenCalledWith(FACEBOOK_SCRIPT_URL)
    // Waits until the library has been started, so that the login below has nothing left to wait
    // for.
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled())
    // There is no await between this call and the check, so a login put off even by one promise
    // step would fail the test.
    void facebookSignin.login(['email'])
    // in the same turn as the tap: a pop-up blocker lets the login window open
    expect(sdk.login).toHaveBeenCalledTimes(1)
  })

  it('in a browser: a cancelled login rejects, a failed profile read rejects with the message text', async () => {
    window.FB = undefined
    loaded.mockImplementation(async () => {
      window.FB = {
        init: () => {},
        login: (cb) => cb({ status: 'unknown', authResponse: null }),
        api: (_p, _m, _q, cb) => cb({ error: { message: 'Invalid OAuth access token.' } }),
      }
    })
    await facebookSignin.initialize('app-1')
    // The status of the library's answer becomes the error code.
    await expect(facebookSignin.login(['email'])).rejects.toEqual({ error: 'unknown' })
    // The rejection is the bare message text, neither an Error nor an object with an error field
    // as the login gives.
    await expect(facebookSignin.getProfile(['email'])).rejects.toBe('Invalid OAuth access token.')
  })

  it('in the shell: the plugin gets the app id, the permissions and the fields', async () => {
    const fake = createFakeBridge({
      'FacebookLogin.login': { accessToken: { token: 'fb-native' } },
      'FacebookLogin.getProfile': { id: 'f-1', email: 'cy@example.test' },
    })
    useFakeNative(fake)
    await facebookSignin.initialize('app-2')
    // The plugin nests the token one level deeper than the browser library; the caller gets the
    // same plain text from both.
    await expect(facebookSignin.login(['email'])).resolves.toBe('fb-native')
    await expect(facebookSignin.getProfile(['email'])).resolves.toEqual({ id: 'f-1', email: 'cy@example.test' })
    expect(fake.calls.map((c) => [c.method, c.args])).toEqual([
      ['initialize', { appId: 'app-2' }],
      ['login', { permissions: ['email'] }],
      ['getProfile', { fields: ['email'] }],
    ])
  })

  it('in the shell: a login without a token counts as cancelled', async () => {
    // The plugin resolves here instead of rejecting, so the missing token is the only sign that
    // the login did not go through.
    useFakeNative(createFakeBridge({ 'FacebookLogin.login': { accessToken: null } }))
    await expect(facebookSignin.login(['email'])).rejects.toEqual({ error: 'cancelled' })
  })
})
