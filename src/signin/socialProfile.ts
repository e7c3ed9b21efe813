import type { FacebookProfile, GoogleAccount } from '@/core/platform/socialSignin'
import type { ReplyEnvelope } from '@/core/api'
import type { SignInReply } from './routeAfterSignIn'
import { isTruthy } from '@/core/truthy'

/** What a provider button hands to the social block, and the body of "SocialRegister". */
export interface SocialProfile {
  id: string
  email_address?: string
  first_name?: string
  last_name?: string
  social_strategy: 'google' | 'facebook'
  social_token: string
}

export const FACEBOOK_PERMISSIONS = ['email', 'user_birthday', 'user_photos', 'user_gender'] as const
export const FACEBOOK_PROFILE_FIELDS = ['email', 'first_name', 'last_name'] as const

const given = (v: unknown): v is string => typeof v === 'string' && v !== ''

// fields the provider did not give stay out of the body
function build(id: string, email: unknown, first: unknown, last: unknown, strategy: SocialProfile['social_strategy'], token: string): SocialProfile {
  const p: SocialProfile = { id } as SocialProfile
  if (given(email)) p.email_address = email
  if (given(first)) p.first_name = first
  if (given(last)) p.last_name = last
  p.social_strategy = strategy
  p.social_token = token
  return p
}

export const googleProfile = (a: GoogleAccount): SocialProfile => build(a.id, a.email, a.givenName, a.familyName, 'google', a.idToken)

export const facebookProfile = (p: FacebookProfile, accessToken: string): SocialProfile =>
  build(p.id, p.email, p.first_name, p.last_name, 'facebook', accessToken)

/**
 * What a failed Google sign-in shows: null for the customer's own cancel
 * (closed window, or the iOS cancel code -5), the app's text for code 10, and
 * the general failure for anything else: a provider's reply is never shown.
 */
export function googleFailureText(failure: unknown, texts: { appNotSignedIn: string; general: string }): string | null {
  const f = (failure ?? {}) as { error?: unknown; code?: unknown }
  if (typeof failure === 'object' && failure !== null) {
    if (f.error === 'popup_closed_by_user') return null
    if (String(f.code) === '10') return texts.appNotSignedIn
    if (String(f.code) === '-5') return null
  }
  return texts.general
}

/** `details` of "SocialRegister": a code to check first, a registration to complete, or a session */
export interface SocialRegisterReply extends Partial<SignInReply> {
  verify?: unknown
  is_login?: unknown
  uuid?: unknown
  [field: string]: unknown
}

export type SocialOutcome =
  | { to: 'verify'; query: { uuid: string; msg: string; action: 'verifiySocialSignup'; validation_type: 'email' } }
  | { to: 'complete'; query: { uuid: string } }
  | { to: 'signin'; details: Partial<SignInReply> }

/** Where a "SocialRegister" reply sends the customer; the code check comes first. */
export function socialOutcome(reply: ReplyEnvelope<SocialRegisterReply>): SocialOutcome {
  const d: SocialRegisterReply = reply.details ?? {}
  const uuid = d.uuid === undefined || d.uuid === null ? '' : String(d.uuid)
  if (isTruthy(d.verify)) {
    return { to: 'verify', query: { uuid, msg: typeof reply.msg === 'string' ? reply.msg : '', action: 'verifiySocialSignup', validation_type: 'email' } }
  }
  if (!isTruthy(d.is_login)) return { to: 'complete', query: { uuid } }
  return { to: 'signin', details: d }
}
