/**
 * Google and Facebook sign-in. Inside the shell the native plugins do it; in a
 * browser the vendors' own libraries, added to the page on first use so that a
 * sign-in page does not reach the vendors before the customer asks for it.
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

let googleOptions: GoogleInitOptions | null = null
let googleReady: Promise<GoogleIdApi> | null = null
// the one sign-in the library's callback answers
let googlePending: { resolve: (a: GoogleAccount) => void; reject: (e: unknown) => void } | null = null

function googleAccountFromCredential(credential: string): GoogleAccount {
  const claims = jwtDecode<GoogleIdPayload>(credential)
  if (!claims.sub) throw { error: 'invalid_credential' }
  return { id: claims.sub, email: text(claims.email), givenName: text(claims.given_name), familyName: text(claims.family_name), idToken: credential }
}

function settleGoogle(outcome: { account: GoogleAccount } | { failure: unknown }): void {
  const pending = googlePending
  googlePending = null
  if (!pending) return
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

export const googleSignin = {
  /** in the shell the plugin takes its configuration from the app; in a browser the options are kept for the first sign-in */
  async initialize(options: GoogleInitOptions): Promise<void> {
    if (native.inShell) {
      await native.call('GoogleAuth', 'initialize')
      return
    }
    googleOptions = options
  },

  /** resolves with the account, or rejects with the provider's failure object */
  async signIn(): Promise<GoogleAccount> {
    if (native.inShell) {
      const user = await native.call<NativeGoogleUser>('GoogleAuth', 'signIn')
      const idToken = user?.authentication?.idToken
      if (!user?.id || !idToken) throw { error: 'no_credential' }
      return { id: user.id, email: text(user.email), givenName: text(user.givenName), familyName: text(user.familyName), idToken }
    }
    const clientId = googleOptions?.clientId
    if (!clientId) throw { error: 'not_initialized' }
    const api = await loadGoogle(clientId)
    // a new tap replaces a sign-in whose window was left open
    settleGoogle({ failure: { error: 'popup_closed_by_user' } })
    return new Promise<GoogleAccount>((resolve, reject) => {
      googlePending = { resolve, reject }
      api.prompt((moment) => {
        if (moment?.isNotDisplayed?.()) settleGoogle({ failure: { error: moment.getNotDisplayedReason?.() ?? 'not_displayed' } })
        else if (moment?.isSkippedMoment?.()) settleGoogle({ failure: { error: 'popup_closed_by_user' } })
      })
    })
  },
}

// ---- Facebook ----

let facebookAppId: string | null = null
let facebookReady: Promise<FacebookSdk> | null = null

function loadFacebook(appId: string): Promise<FacebookSdk> {
  if (!facebookReady) {
    facebookReady = loadScript(FACEBOOK_SCRIPT_URL).then(() => {
      const sdk = window.FB
      if (!sdk) throw new Error('facebook library unavailable')
      sdk.init({ appId, version: FACEBOOK_API_VERSION, cookie: false, status: false, xfbml: false })
      return sdk
    })
    facebookReady.catch(() => {
      facebookReady = null
    })
  }
  return facebookReady
}

export const facebookSignin = {
  async initialize(appId: string): Promise<void> {
    if (native.inShell) {
      await native.call('FacebookLogin', 'initialize', { appId })
      return
    }
    facebookAppId = appId
  },

  /** resolves with the login's access token; rejects when the login fails or is cancelled */
  async login(permissions: readonly string[]): Promise<string> {
    if (native.inShell) {
      const reply = await native.call<{ accessToken?: { token?: string } | null }>('FacebookLogin', 'login', { permissions: [...permissions] })
      const token = reply?.accessToken?.token
      if (!token) throw { error: 'cancelled' }
      return token
    }
    if (!facebookAppId) throw { error: 'not_initialized' }
    const sdk = await loadFacebook(facebookAppId)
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

/** tests: forget the loaded libraries and options */
export function resetSocialSignin(): void {
  googleOptions = null
  googleReady = null
  googlePending = null
  facebookAppId = null
  facebookReady = null
}
