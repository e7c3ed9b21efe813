/**
 * Google and Facebook sign-in. Inside the shell the native plugins do it; in a
 * browser the vendors' own libraries: Google's is added to the page on the first
 * tap, Facebook's when the sign-in screen opens, so that its login window opens
 * within the customer's tap.
 *
 * The credentials that come back are handed to the caller and kept nowhere else:
 * no storage, no log. The Facebook library is started without its cookie.
 */
import { jwtDecode } from 'jwt-decode'
import { native } from './native'
import { loadScript } from './loadScript'
import { t } from '@/i18n/translate'

export const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client'
export const FACEBOOK_SCRIPT_URL = 'https://connect.facebook.net/en_US/sdk.js'
const FACEBOOK_API_VERSION = 'v19.0'

/** A signed-in Google account as both paths give it. */
export interface GoogleAccount {
  id: string
  email?: string
  givenName?: string
  familyName?: string
  idToken: string
}

export interface GoogleInitOptions {
  clientId: string | null
  scopes: string[]
  grantOfflineAccess: boolean
}

/** The fields a Facebook profile read asks for come back under their own names. */
export interface FacebookProfile {
  id: string
  email?: string
  first_name?: string
  last_name?: string
  [field: string]: unknown
}

// ---- the vendors' browser globals, as far as they are used ----

interface GooglePromptMoment {
  isNotDisplayed?: () => boolean
  getNotDisplayedReason?: () => string
  isSkippedMoment?: () => boolean
  getSkippedReason?: () => string
}

interface GoogleIdApi {
  initialize(config: { client_id: string; callback: (reply: { credential?: string }) => void; auto_select?: boolean; cancel_on_tap_outside?: boolean }): void
  prompt(listener?: (moment: GooglePromptMoment) => void): void
  /** Google's own sign-in button; a tap on it opens Google's window, whose credential comes to the same callback */
  renderButton?(parent: HTMLElement, options: Record<string, unknown>): void
}

interface FacebookLoginReply {
  status?: string
  authResponse?: { accessToken?: string } | null
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; status: boolean; xfbml: boolean }): void
  login(callback: (reply: FacebookLoginReply) => void, options: { scope: string }): void
  api(path: string, method: string, params: Record<string, string>, callback: (reply: Record<string, unknown> & { error?: { message?: string } }) => void): void
}

declare global {
  interface GoogleNamespace {
    accounts?: { id?: GoogleIdApi }
  }
  interface Window {
    google?: GoogleNamespace
    FB?: FacebookSdk
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

// ---- Google ----

interface GoogleIdPayload {
  sub?: string
  email?: string
  given_name?: string
  family_name?: string
}

/**
 * How long the One Tap prompt may say nothing before Google's own button is offered: a browser
 * without a Google session, or in the prompt's cool-down, may not tell that it shows none.
 */
export const GOOGLE_PROMPT_WAIT_MS = 5000

let googleOptions: GoogleInitOptions | null = null
let googleReady: Promise<GoogleIdApi> | null = null
// the one sign-in the library's callback answers
let googlePending: { resolve: (a: GoogleAccount) => void; reject: (e: unknown) => void; timer?: ReturnType<typeof setTimeout> } | null = null

function googleAccountFromCredential(credential: string): GoogleAccount {
  const claims = jwtDecode<GoogleIdPayload>(credential)
  if (!claims.sub) throw { error: 'invalid_credential' }
  return { id: claims.sub, email: text(claims.email), givenName: text(claims.given_name), familyName: text(claims.family_name), idToken: credential }
}

function settleGoogle(outcome: { account: GoogleAccount } | { failure: unknown }): void {
  const pending = googlePending
  googlePending = null
  if (!pending) return
  clearTimeout(pending.timer)
  if ('account' in outcome) pending.resolve(outcome.account)
  else pending.reject(outcome.failure)
}

function loadGoogle(clientId: string): Promise<GoogleIdApi> {
  if (!googleReady) {
    googleReady = loadScript(GOOGLE_SCRIPT_URL).then(() => {
      const api = window.google?.accounts?.id
      if (!api) throw { error: 'google_library_unavailable' }
      api.initialize({
        client_id: clientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        callback: (reply) => {
          try {
            if (!reply?.credential) throw { error: 'no_credential' }
            settleGoogle({ account: googleAccountFromCredential(reply.credential) })
          } catch (failure) {
            settleGoogle({ failure })
          }
        },
      })
      return api
    })
    // a failed load may be tried again on the next tap
    googleReady.catch(() => {
      googleReady = null
    })
  }
  return googleReady
}

interface NativeGoogleUser {
  id?: string
  email?: string
  givenName?: string
  familyName?: string
  authentication?: { idToken?: string }
}

/** Where a browser sign-in may draw Google's own button when the One Tap prompt shows none. */
export interface GoogleButtonFallback {
  /** the element the button is drawn in */
  element: HTMLElement | null
  /** the button is up: the tap is over; the account comes when the customer uses the button */
  shown: () => void
}

const GOOGLE_BUTTON = { type: 'standard', theme: 'outline', size: 'large', text: 'continue_with', shape: 'pill', logo_alignment: 'left' }

/**
 * The One Tap prompt first; where it shows none (not displayed, skipped, or silent past the wait),
 * Google's own button, drawn in the fallback's element, whose window the customer opens with a
 * tap of their own. Without an element or a button the sign-in fails.
 */
function promptOrButton(api: GoogleIdApi, fallback: GoogleButtonFallback | undefined): Promise<GoogleAccount> {
  return new Promise<GoogleAccount>((resolve, reject) => {
    const pending: NonNullable<typeof googlePending> = { resolve, reject }
    googlePending = pending
    const offerButton = () => {
      if (googlePending !== pending || pending.timer === undefined) return
      clearTimeout(pending.timer)
      pending.timer = undefined
      const element = fallback?.element
      if (!element || typeof api.renderButton !== 'function') {
        settleGoogle({ failure: { error: 'google_button_unavailable' } })
        return
      }
      try {
        element.replaceChildren()
        api.renderButton(element, GOOGLE_BUTTON)
        fallback.shown()
      } catch (failure) {
        settleGoogle({ failure })
      }
    }
    pending.timer = setTimeout(offerButton, GOOGLE_PROMPT_WAIT_MS)
    try {
      // a prompt that is up and left unanswered past the wait gets the button beside it: both
      // hand their credential to the same callback, and the tap is over either way
      api.prompt((moment) => {
        if (moment?.isNotDisplayed?.() || moment?.isSkippedMoment?.()) offerButton()
      })
    } catch {
      offerButton()
    }
  })
}

export const googleSignin = {
  /** in the shell the plugin takes its configuration from the app; in a browser the options are kept for the first sign-in */
  async initialize(options: GoogleInitOptions): Promise<void> {
    if (native.inShell) {
      await native.call('GoogleAuth', 'initialize')
      return
    }
    googleOptions = options
  },

  /**
   * Resolves with the account, or rejects with the provider's failure object. In a browser,
   * `fallback` is where Google's own button goes when the One Tap prompt shows none.
   */
  async signIn(fallback?: GoogleButtonFallback): Promise<GoogleAccount> {
    if (native.inShell) {
      const user = await native.call<NativeGoogleUser>('GoogleAuth', 'signIn')
      const idToken = user?.authentication?.idToken
      if (!user?.id || !idToken) throw { error: 'no_credential' }
      return { id: user.id, email: text(user.email), givenName: text(user.givenName), familyName: text(user.familyName), idToken }
    }
    const clientId = googleOptions?.clientId
    if (!clientId) throw { error: 'not_initialized' }
    const api = await loadGoogle(clientId)
    // a new tap replaces a sign-in whose window or button was left open
    settleGoogle({ failure: { error: 'popup_closed_by_user' } })
    return promptOrButton(api, fallback)
  },

  /** the sign-in page is left: a sign-in waiting on Google's button ends without a word */
  cancel(): void {
    settleGoogle({ failure: { error: 'popup_closed_by_user' } })
  },
}

// ---- Facebook ----

let facebookAppId: string | null = null
let facebookReady: Promise<FacebookSdk> | null = null
// the library once loaded: the login is then called within the customer's tap, where a pop-up
// blocker lets its window open
let facebookLoaded: FacebookSdk | null = null

function loadFacebook(appId: string): Promise<FacebookSdk> {
  if (!facebookReady) {
    facebookReady = loadScript(FACEBOOK_SCRIPT_URL).then(() => {
      const sdk = window.FB
      if (!sdk) throw new Error('facebook library unavailable')
      sdk.init({ appId, version: FACEBOOK_API_VERSION, cookie: false, status: false, xfbml: false })
      facebookLoaded = sdk
      return sdk
    })
    facebookReady.catch(() => {
      facebookReady = null
    })
  }
  return facebookReady
}

function facebookLogin(sdk: FacebookSdk, permissions: readonly string[]): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    sdk.login(
      (reply) => {
        const token = reply?.authResponse?.accessToken
        if (token) resolve(token)
        else reject({ error: reply?.status ?? 'cancelled' })
      },
      { scope: permissions.join(',') },
    )
  })
}

export const facebookSignin = {
  /** in a browser the library starts loading here, when the sign-in screen opens */
  async initialize(appId: string): Promise<void> {
    if (native.inShell) {
      await native.call('FacebookLogin', 'initialize', { appId })
      return
    }
    facebookAppId = appId
    // a failed load is tried again at the tap
    loadFacebook(appId).catch(() => {})
  },

  /** resolves with the login's access token; rejects when the login fails or is cancelled */
  login(permissions: readonly string[]): Promise<string> {
    if (native.inShell) {
      return native.call<{ accessToken?: { token?: string } | null }>('FacebookLogin', 'login', { permissions: [...permissions] }).then((reply) => {
        const token = reply?.accessToken?.token
        if (!token) throw { error: 'cancelled' }
        return token
      })
    }
    if (!facebookAppId) return Promise.reject({ error: 'not_initialized' })
    // called in the same turn as the tap when the library is in
    if (facebookLoaded) return facebookLogin(facebookLoaded, permissions)
    return loadFacebook(facebookAppId).then((sdk) => facebookLogin(sdk, permissions))
  },

  /** reads the signed-in profile; in a browser a failure is the provider's message text */
  async getProfile(fields: readonly string[]): Promise<FacebookProfile> {
    if (native.inShell) {
      const profile = await native.call<FacebookProfile>('FacebookLogin', 'getProfile', { fields: [...fields] })
      if (!profile?.id) throw { error: 'no_profile' }
      return profile
    }
    if (!facebookAppId) throw 'not initialized'
    const sdk = await loadFacebook(facebookAppId)
    return new Promise<FacebookProfile>((resolve, reject) => {
      sdk.api('/me', 'get', { fields: fields.join(',') }, (reply) => {
        if (!reply || reply.error || typeof reply.id !== 'string') reject(reply?.error?.message ?? t('Could not read the profile'))
        else resolve(reply as FacebookProfile)
      })
    })
  },
}

/**
 * The end of a session in the shell: both plugins forget the account they last signed in, so the
 * next person on the device is asked for theirs. A provider never used, or a failure, is ignored.
 */
export async function socialSignOut(): Promise<void> {
  if (!native.inShell) return
  await Promise.allSettled([native.call('GoogleAuth', 'signOut'), native.call('FacebookLogin', 'logout')])
}

/** tests: forget the loaded libraries and options */
export function resetSocialSignin(): void {
  googleOptions = null
  googleReady = null
  googlePending = null
  facebookAppId = null
  facebookReady = null
  facebookLoaded = null
}
