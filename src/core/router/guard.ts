import type { Router, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { empty } from '@/core/api/storage'

/** The flags a screen route may carry; a missing flag is false. */
export interface RouteFlags {
  checkAuth?: boolean
  checkPlaceID?: boolean
  checkAuthLogin?: boolean
  SignupPage?: boolean
  requiresAuth?: boolean
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends RouteFlags {}
}

/** Everything the guard looks at, read afresh for every navigation. */
export interface GuardState {
  /** onboarding flag of the persisted store */
  intro: unknown
  /** `attributes_data.search_mode`, undefined while the settings are missing */
  searchMode: unknown
  /** `location_data` of the persisted store */
  locationData: unknown
  /** `hasCoordinates` of the persisted store */
  hasCoordinates: boolean
  /** a session token is stored */
  signedIn: boolean
  /** `attributes_data.signup_type` */
  signupType: unknown
  /** `login_method` of the settings */
  loginMethod: unknown
}

export interface GuardTarget {
  meta: RouteFlags
  fullPath: string
}

export type GuardAnswer = true | { path: string; query?: Record<string, string> }

export function placeKnown(s: GuardState): boolean {
  if (s.searchMode === 'location') return s.locationData !== null && s.locationData !== undefined
  return s.hasCoordinates
}

export function placePage(s: GuardState): string {
  return s.searchMode === 'location' ? '/location/add-location' : '/location/map'
}

/**
 * Decides one navigation: go on, or go instead to another path. The first flag
 * that is set decides alone; `requiresAuth` counts only when none of the others is set.
 */
export function decide(to: GuardTarget, s: GuardState): GuardAnswer {
  const m = to.meta
  if (m.checkAuth) {
    if (empty(s.intro)) return true
    if (s.signedIn) return { path: placeKnown(s) ? '/home' : placePage(s) }
    return { path: '/home' }
  }
  if (m.checkPlaceID) {
    return placeKnown(s) ? true : { path: placePage(s) }
  }
  if (m.checkAuthLogin) {
    return s.signedIn ? { path: '/home' } : true
  }
  if (m.SignupPage) {
    return s.signupType === 'mobile_phone' ? { path: '/user/signup-mobile', query: { redirect: to.fullPath } } : true
  }
  if (m.requiresAuth !== true || s.signedIn) return true
  return { path: s.loginMethod === 'otp' ? '/user/login-otp' : '/user/login', query: { redirect: to.fullPath } }
}

/** Installs the guard; `readState` is called once per navigation. */
export function installGuard(router: Router, readState: () => GuardState): void {
  router.beforeEach((to: RouteLocationNormalized): true | RouteLocationRaw => {
    const answer = decide({ meta: to.meta, fullPath: to.fullPath }, readState())
    return answer === true ? true : answer
  })
}
