/*
 * Pins down where a navigation ends for a given mix of route flags and stored state, at two
 * levels. The table calls the decision function directly: true lets the navigation through, an
 * object names the redirect. The second group sends paths through the app's router on an in-memory
 * history, so redirects are followed until a page lets the visitor stay. Both levels start from
 * one base state, and each case overrides just what it is about.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { decide, type GuardState, type RouteFlags } from './guard'
import { createAppRouter } from './index'

// The router may scroll the window after a navigation; the stub keeps that from reaching the test
// environment's own scrollTo.
beforeAll(() => {
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
})

/**
 * A signed-out visitor with the onboarding done and no place stored. Changing a value here changes
 * the meaning of every case that does not override it.
 */
const base: GuardState = {
  intro: 1,
  searchMode: 'address',
  locationData: null,
  hasCoordinates: false,
  signedIn: false,
  signupType: 'standard',
  loginMethod: 'password',
}
/**
 * Gives a new object on each call, so a test may change its state without touching the base. A key
 * given as undefined still overrides: { searchMode: undefined } means a missing setting, not
 * 'address'.
 */
const state = (over: Partial<GuardState> = {}): GuardState => ({ ...base, ...over })
/**
 * Counts as a place in address mode only, which is the mode the base state supplies.
 */
const place = { hasCoordinates: true }
/**
 * Mode and data go together: the same data in address mode still leads to the map page.
 */
const region = { searchMode: 'location', locationData: { city_id: 1 } }

describe('guard decisions', () => {
  // Columns: name, route flags, full path, state overrides, expected decision. The rows with two
  // flags choose a state in which the losing flag alone would answer differently: signed out on
  // '/x', requiresAuth would redirect to the sign-in page, so true proves that SignupPage decided.
  const cases: Array<[string, RouteFlags, string, Partial<GuardState>, ReturnType<typeof decide>]> = [
    // onboarding
    ['first run shows the onboarding, signed out', { checkAuth: true }, '/', { intro: null }, true],
    ['first run shows the onboarding, signed in', { checkAuth: true }, '/', { intro: null, signedIn: true }, true],
    ['onboarding flag "null" counts as not done', { checkAuth: true }, '/', { intro: 'null' }, true],
    ['onboarding done, signed out: home decides', { checkAuth: true }, '/', {}, { path: '/home' }],
    ['onboarding done, signed in with a place: home', { checkAuth: true }, '/', { signedIn: true, ...place }, { path: '/home' }],
    ['onboarding done, signed in, no place: place page', { checkAuth: true }, '/', { signedIn: true }, { path: '/location/map' }],
    ['onboarding done, signed in, location mode, no region', { checkAuth: true }, '/', { signedIn: true, searchMode: 'location' }, { path: '/location/add-location' }],
    // place
    ['home with a point in address mode', { checkPlaceID: true }, '/home', place, true],
    ['home without a place, address mode', { checkPlaceID: true }, '/home', {}, { path: '/location/map' }],
    ['home without a place, location mode', { checkPlaceID: true }, '/home', { searchMode: 'location' }, { path: '/location/add-location' }],
    ['home with a region in location mode', { checkPlaceID: true }, '/home', region, true],
    ['a point does not count in location mode', { checkPlaceID: true }, '/home', { searchMode: 'location', ...place }, { path: '/location/add-location' }],
    ['a region does not count in address mode', { checkPlaceID: true }, '/home', { locationData: { city_id: 1 } }, { path: '/location/map' }],
    ['settings missing: address rules', { checkPlaceID: true }, '/home', { searchMode: undefined }, { path: '/location/map' }],
    // sign-in pages
    ['signed in skips the sign-in page', { checkAuthLogin: true }, '/user/login-email', { signedIn: true }, { path: '/home' }],
    ['signed out sees the sign-in page', { checkAuthLogin: true }, '/user/login', {}, true],
    // sign-up
    ['mobile-first sign-up', { SignupPage: true }, '/user/signup?redirect=/checkout', { signupType: 'mobile_phone' }, { path: '/user/signup-mobile', query: { redirect: '/user/signup?redirect=/checkout' } }],
    ['standard sign-up', { SignupPage: true }, '/user/signup', {}, true],
    ['sign-up type missing', { SignupPage: true }, '/user/signup', { signupType: undefined }, true],
    // session
    ['protected, signed out, password', { requiresAuth: true }, '/checkout', {}, { path: '/user/login', query: { redirect: '/checkout' } }],
    ['protected, signed out, otp', { requiresAuth: true }, '/checkout', { loginMethod: 'otp' }, { path: '/user/login-otp', query: { redirect: '/checkout' } }],
    ['protected, settings missing', { requiresAuth: true }, '/checkout', { loginMethod: null, searchMode: undefined }, { path: '/user/login', query: { redirect: '/checkout' } }],
    ['redirect keeps the query', { requiresAuth: true }, '/account/trackorder?order_uuid=o-9', {}, { path: '/user/login', query: { redirect: '/account/trackorder?order_uuid=o-9' } }],
    ['protected, signed in', { requiresAuth: true }, '/checkout', { signedIn: true }, true],
    ['requiresAuth false counts as absent', { requiresAuth: false }, '/account-menu', {}, true],
    ['no flag', {}, '/home/orders', {}, true],
    // the first flag set decides alone
    ['checkAuth beats requiresAuth', { checkAuth: true, requiresAuth: true }, '/', { intro: null }, true],
    ['checkPlaceID beats requiresAuth', { checkPlaceID: true, requiresAuth: true }, '/home', place, true],
    ['checkAuthLogin beats SignupPage', { checkAuthLogin: true, SignupPage: true }, '/x', { signupType: 'mobile_phone' }, true],
    ['SignupPage beats requiresAuth', { SignupPage: true, requiresAuth: true }, '/x', {}, true],
  ]
  it.each(cases)('%s', (_name, meta, fullPath, over, expected) => {
    // Redirects are compared by content, so an extra query key with a value fails the case as much
    // as a wrong path does.
    expect(decide({ meta, fullPath }, state(over))).toEqual(expected)
  })
})

describe('guard on the router', () => {
  // Each call builds its own router and history, so no position carries over between cases. The
  // push settles after the redirects have been followed, so the route returned is the final one.
  async function land(path: string, over: Partial<GuardState> = {}) {
    const router = createAppRouter({ history: createMemoryHistory(), readState: () => state(over) })
    await router.push(path)
    return router.currentRoute.value
  }

  it('decides the first navigation too', async () => {
    expect((await land('/', { intro: null })).path).toBe('/')
  })

  // Two decisions in a row: signed out, '/' leads to '/home', and with no place stored the check
  // there leads on to the place page.
  it.each([
    ['address mode', {}, '/location/map'],
    ['location mode', { searchMode: 'location' }, '/location/add-location'],
  ])('"/" after the onboarding ends at the place page in %s', async (_m, over, end) => {
    expect((await land('/', over)).fullPath).toBe(end)
  })

  it('carries the wanted path as redirect', async () => {
    const to = await land('/checkout')
    expect(to.path).toBe('/user/login')
    expect(to.query.redirect).toBe('/checkout')
  })

  it('carries a whole query in redirect and gives it back unchanged', async () => {
    // Holds both a plain "&" and an encoded one. Put unescaped into the sign-in address, back_url
    // would become a parameter of the sign-in page; decoded once too often, a%26b would turn into
    // a&b and cut the order id short.
    const wanted = '/account/trackorder?order_uuid=a%26b&back_url=/home'
    const to = await land(wanted, { loginMethod: 'otp' })
    expect(to.path).toBe('/user/login-otp')
    expect(to.query.redirect).toBe(wanted)
  })

  it('opens guest pages without a session', async () => {
    expect((await land('/account-menu')).path).toBe('/account-menu')
    expect((await land('/legal/page/page_terms')).path).toBe('/legal/page/page_terms')
    // Guest access does not extend to the parent path: '/legal' itself needs a session, although a
    // page below it does not.
    expect((await land('/legal')).path).toBe('/user/login')
  })

  it('follows a newly stored place at the next navigation', async () => {
    const s = state()
    // The router gets the same object at each read, so a change made to it between two navigations
    // is visible to the second.
    const router = createAppRouter({ history: createMemoryHistory(), readState: () => s })
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/location/map')
    // Only the state changes between the two pushes to '/home'. As the first ended on the map
    // page, the second is a real navigation and not a repeat of the current route, which the
    // router would drop without asking the guard.
    s.hasCoordinates = true
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/home')
  })
})
