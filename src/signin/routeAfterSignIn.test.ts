/*
 * Checks where a sign-in lands and what it stores on the way. The `landing` table feeds plain
 * state objects to a pure function, while the `routeAfterSignIn` tests use real stores and a
 * router with an in-memory history, so that going back can be tried too. Each of those starts on
 * the code page with the login page behind it and a known point, and a test changes only what it
 * is about. The stored token and identity are read back through `auth` and local storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter, createMemoryHistory, type Router } from 'vue-router'
import { auth } from '@/core/auth'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { AttributesData } from '@/core/stores/appSettings'
import { landing, NoSessionInReply, routeAfterSignIn, type LandingState } from './routeAfterSignIn'

const point = { lat: 1, lng: 2 }
const area = { city_id: 10 }
const addressMode = (coordinates: unknown): LandingState => ({ searchMode: 'address', coordinates, location_data: null })
const locationMode = (location_data: unknown): LandingState => ({ searchMode: 'location', coordinates: null, location_data })

describe('landing', () => {
  // Any search mode other than 'location' is judged by the point, so with the mode undefined a
  // known area does not help and the map opens. The place is checked before the redirect is looked
  // at, which is why '/checkout' is lost in the rows without one. A redirect that is no in-app
  // path comes back as '' and ends at home.
  it.each<[string, LandingState, unknown, string, boolean]>([
    ['address mode, no point: the map, the redirect dropped', addressMode(null), '/checkout', '/location/map', false],
    ['settings not loaded, no point: the map', { searchMode: undefined, coordinates: null, location_data: area }, null, '/location/map', false],
    ['location mode, no area: the area picker, the redirect dropped', locationMode(null), '/checkout', '/location/add-location', false],
    ['location mode looks at the area only', { searchMode: 'location', coordinates: null, location_data: area }, '/checkout', '/checkout', true],
    ['address mode looks at the point only', { searchMode: 'address', coordinates: point, location_data: null }, '/cart', '/cart', true],
    ['redirect with its query', addressMode(point), '/account/trackorder?order_uuid=o1', '/account/trackorder?order_uuid=o1', true],
    ['empty redirect: home', addressMode(point), '', '/home', false],
    ['no redirect: home', addressMode(point), null, '/home', false],
    ['another site: home', addressMode(point), 'https://evil.example/', '/home', false],
    ['protocol-relative: home', addressMode(point), '//evil.example', '/home', false],
    ['script address: home', addressMode(point), 'javascript:alert(1)', '/home', false],
  ])('%s', (_name, state, redirect, path, isRedirect) => {
    expect(landing(state, redirect)).toEqual({ path, isRedirect })
  })
})

describe('routeAfterSignIn', () => {
  let router: Router
  const details = { user_data: 'identity.token.sig', user_token: 'tok-1', user_settings: { app_push_notifications: true } }

  beforeEach(async () => {
    setActivePinia(createPinia())
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    // Two entries are needed: the tests go back and tell by the page they reach whether the code
    // page was kept or replaced.
    await router.push('/user/login')
    await router.push('/user/verify-otp')
    useDataStore().attributes_data = { search_mode: 'address' } as AttributesData
    // With a point in address mode `landing` gets past the place check, so the redirect or home
    // decides.
    useDataStorePersisted().coordinates = point
  })

  it('stores identity, then token, then the settings, before it navigates', async () => {
    const order: string[] = []
    const client = useClientStore()
    // The mocks only record the call, so nothing reaches storage in this test.
    vi.spyOn(auth, 'setUser').mockImplementation((v) => void order.push(`user:${v}`))
    vi.spyOn(auth, 'setToken').mockImplementation((v) => void order.push(`token:${v}`))
    // Pinia tells subscribers of a direct change in a later flush by default; 'sync' records it at
    // the moment of the write, so its place before 'push' is the true one.
    client.$subscribe(() => order.push(`settings:${JSON.stringify(client.user_settings)}`), { flush: 'sync' })
    const push = vi.spyOn(router, 'push').mockImplementation(async () => void order.push('push'))
    await routeAfterSignIn(router, details, null)
    expect(order).toEqual(['user:identity.token.sig', 'token:tok-1', 'settings:{"app_push_notifications":true}', 'push'])
    expect(push).toHaveBeenCalledWith('/home')
    vi.restoreAllMocks()
  })

  it('replaces the code page with the redirect when asked, so back skips it', async () => {
    routeAfterSignIn(router, details, '/checkout', 'replace')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/checkout'))
    // '/checkout' took the place of '/user/verify-otp' in the history, so one step back is the
    // login page.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/user/login'))
    expect(auth.getToken()).toBe('tok-1')
  })

  it.each<[string, Record<string, unknown> | null]>([
    ['without a token', { user_data: 'identity.token.sig', user_settings: { app_push_notifications: false } }],
    ['without an identity', { user_token: 'tok-2', user_settings: { app_push_notifications: false } }],
    ['with the token written "undefined"', { user_data: 'identity.token.sig', user_token: 'undefined', user_settings: {} }],
    ['with an empty token', { user_data: 'identity.token.sig', user_token: '', user_settings: {} }],
    ['without details', null],
  ])('a success reply %s keeps the session held and opens nothing', async (_what, reply) => {
    // A session is put in place first, so that a reply which overwrote or cleared any part of it
    // would show below.
    auth.setToken('tok-held')
    auth.setUser('held.identity.sig')
    useClientStore().user_settings = { app_push_notifications: true }
    // `storeSession` throws before the step is looked at, so both ways must reject alike.
    for (const step of ['push', 'replace'] as const) {
      await expect(routeAfterSignIn(router, reply, '/checkout', step)).rejects.toBeInstanceOf(NoSessionInReply)
    }
    // The identity is kept as JSON, hence the quotes inside the expected text.
    expect([auth.getToken(), window.localStorage.getItem('client_identity')]).toEqual(['tok-held', '"held.identity.sig"'])
    expect(useClientStore().user_settings).toEqual({ app_push_notifications: true })
    expect(router.currentRoute.value.fullPath).toBe('/user/verify-otp')
  })

  it('pushes the place page even for the code sign-in', async () => {
    // Without a point `landing` returns the map with `isRedirect` false, and 'replace' applies to
    // a redirect only. The map is therefore pushed, and back returns to the code page.
    useDataStorePersisted().coordinates = null
    routeAfterSignIn(router, details, '/checkout', 'replace')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/location/map'))
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/user/verify-otp'))
  })
})
