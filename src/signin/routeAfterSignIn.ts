import type { Router } from 'vue-router'
import { auth, identityOf } from '@/core/auth'
import { endHeldSession } from '@/core/endSession'
import { sessionIn } from '@/core/sessionReply'
import { safeInAppPath } from '@/core/router/safePath'
import { useClientStore, type UserSettings } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'

/** The details of every reply that opens a session. */
export interface SignInReply {
  /** signed identity token */
  user_data: string
  user_token: string
  user_settings: UserSettings | null
}

export type RedirectStep = 'push' | 'replace'

export interface LandingState {
  searchMode: unknown
  location_data: unknown
  coordinates: unknown
}

export interface Landing {
  path: string
  /** the redirect is opened with the caller's step; everything else is pushed */
  isRedirect: boolean
}

const none = (v: unknown) => v === null || v === undefined

/**
 * Where a freshly signed-in customer goes: a place first (the redirect is
 * dropped then), else the redirect, else home. A redirect that is not an
 * in-app path counts as none.
 */
export function landing(s: LandingState, redirect: unknown): Landing {
  if (s.searchMode === 'location') {
    if (none(s.location_data)) return { path: '/location/add-location', isRedirect: false }
  } else if (none(s.coordinates)) {
    return { path: '/location/map', isRedirect: false }
  }
  const target = safeInAppPath(redirect, '')
  if (target !== '') return { path: target, isRedirect: true }
  return { path: '/home', isRedirect: false }
}

/** A sign-in reply without a usable token and identity: it opens no session, and the one held stays. */
export class NoSessionInReply extends Error {
  constructor() {
    super('the sign-in reply holds no session')
    this.name = 'NoSessionInReply'
  }
}

/** whether the identity a reply brings is the customer of the session held (an unreadable one is not) */
function heldCustomer(identity: string): boolean {
  const held = auth.getUser()
  const next = identityOf(identity)
  return held !== false && next !== false && !auth.empty(held.client_uuid) && held.client_uuid === next.client_uuid
}

/**
 * Stores the session as received: identity, then token, then the settings,
 * whose change makes the root view run its subscriptions again. A session of another
 * customer held on the device ends first, with their data, channel and push. A reply
 * without a token and an identity stores nothing and rejects with `NoSessionInReply`,
 * which the page shows as the general failure.
 */
export async function storeSession(details: Partial<SignInReply> | null | undefined): Promise<void> {
  const { token, user } = sessionIn(details)
  if (!token || !user) throw new NoSessionInReply()
  if (auth.authenticated() && !heldCustomer(user)) await endHeldSession()
  auth.setUser(user)
  auth.setToken(token)
  useClientStore().user_settings = details?.user_settings ?? null
}

export function landingState(): LandingState {
  const data = useDataStore()
  const persisted = useDataStorePersisted()
  return {
    searchMode: data.attributes_data?.search_mode,
    location_data: persisted.location_data,
    coordinates: persisted.coordinates,
  }
}

/**
 * The end of every sign-in: store the session, then land. Settles when the
 * navigation has, so a page can hold its busy flag until it has been left.
 * Rejects, before anything is stored or opened, only for a reply without a
 * session (`NoSessionInReply`).
 */
export async function routeAfterSignIn(router: Router, details: Partial<SignInReply> | null | undefined, redirect: unknown, step: RedirectStep = 'push'): Promise<void> {
  await storeSession(details)
  const to = landing(landingState(), redirect)
  try {
    if (to.isRedirect && step === 'replace') await router.replace(to.path)
    else await router.push(to.path)
  } catch {
    // a guard that throws leaves the customer signed in where they are
  }
}
