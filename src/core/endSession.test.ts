/*
 * Ends a signed-in customer's session on the web and in the shell, then checks what was sent, what
 * was dropped and what stays on the device. Every test starts signed in on a new Pinia. Most then
 * fill the stores, and each picks its platform by installing a fake messaging service or a fake
 * native bridge. The stores and `auth` are the app's own, while the router and the toolkit handle
 * are stubs that hold just the members these paths use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { QVueGlobals } from 'quasar'
import type { Router } from 'vue-router'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { auth } from '@/core/auth'
import { createFakeBridge, useFakeNative } from '@/core/platform/native'
import { createFakeMessaging, useFakeMessaging } from '@/core/platform/messaging'
import { useCartStore } from '@/core/stores/cartstore'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useFavoriteStore } from '@/item/favorite'
import { useMenuStore } from '@/store/menu'
import { usePlacingStore } from '@/core/stores/placing'
import { endRefusedSession, endSession } from './endSession'

const fake = useFakeServer()
let pinia: Pinia

/**
 * Only the loading box is stubbed, since the end of a session uses the handle for its overlay
 * alone. The two spies come back separately so that a test can count openings and closings.
 */
function quasar() {
  const loading = { show: vi.fn(), hide: vi.fn() }
  return { $q: { loading } as unknown as QVueGlobals, loading }
}

beforeEach(async () => {
  pinia = createPinia()
  // Stores used outside a component come from the active Pinia, so it is set before the sign-in
  // and before any test touches a store.
  setActivePinia(pinia)
  await signIn(fake())
})

afterEach(() => {
  // The fakes outlive a test unless taken out; a bridge left in place would send the next web case
  // down the shell's path as well.
  useFakeNative(null)
  useFakeMessaging(null)
  vi.unstubAllGlobals()
})

/** a signed-in customer's data in every store that holds some */
function fillStores() {
  const client = useClientStore()
  client.user_settings = { app_push_notifications: true }
  client.wallet_balance = 25.4
  client.notifications_data = { chat_count: 1, alert_count: 2 }
  const data = useDataStore()
  data.fav_saved_data = [{ merchant_id: 101 }]
  data.orders_list = [{ order_uuid: 'o-1' }]
  data.search_query = 'pizza'
  data.search_saved = [{ merchant_id: 101, saved_store: 1 }]
  useFavoriteStore().items_data = { 'sunny-bistro': ['steak'] }
  useCartStore().promo_data = { data: [{ promo_id: 'pr-1' }] }
  // the store page's cache of the menu, with this customer's favourite flags
  const menu = useMenuStore()
  menu.menu_saved_slug = 'sunny-bistro'
  menu.menu_saved_data = { category: [], items: {}, items_not_available: [], category_not_available: [], dish: [] }
  // Which restaurant is open is not the customer's data: the cached menu must go, but this slug
  // must still be there afterwards.
  menu.restaurant_slug = 'sunny-bistro'
  usePlacingStore().markPlaced({ cart_uuid: 'cart-seed-1', lines: 'r1:1' }, { order_uuid: 'o-1' })
  const persisted = useDataStorePersisted()
  persisted.cart_uuid = 'cart-seed-1'
  // Set to the opposite of the value expected at the end, so that the reset to true can be seen.
  persisted.push_enabled = false
  client.device_token = 'device-1'
}

describe('the end of a session', () => {
  it.each([
    ['in a browser whose web token the server refuses to drop', 'web', true, 'web-token-1'],
    ['in a browser, the server agreeing', 'web', false, 'web-token-1'],
    // a failed check at start or a failed sign-up cleared the copy; the browser still holds its token
    ['in a browser whose stored copy of the token was cleared', 'web', false, null],
    ['in the shell, when the topic cannot be left', 'shell', true, 'device-1'],
    ['in the shell', 'shell', false, 'device-1'],
    // registration not ended, or permission refused: the topic was joined all the same
    ['in the shell before the device token came', 'shell', false, null],
  ] as const)('%s: push goes on the device, then the data, realtime and session', async (_what, where, failing, token) => {
    fillStores()
    const messaging = createFakeMessaging()
    // The refusal is set up for the first push step of the shell; the request to the server comes
    // after it and must still be sent.
    const bridge = createFakeBridge(failing && where === 'shell' ? { 'FCM.unsubscribeFrom': new Error('not subscribed') } : {})
    if (where === 'web') {
      useFakeMessaging(messaging)
      // Decides the case without a stored token: `mayHoldWebToken` then goes by the granted
      // permission and by what the messaging service says it supports. With a token stored, the
      // permission is not looked at.
      vi.stubGlobal('Notification', { permission: 'granted' })
      useDataStore().is_messaging_supported = true
      useDataStorePersisted().web_token = token
      // On the web the server is told first, so its refusal must not keep `deleteToken` from
      // running.
      if (failing) await script(fake(), { action: 'PushUnsubscribe', code: 2, msg: 'Not now' })
    } else {
      useFakeNative(bridge)
      // Overwrites the "device-1" from `fillStores`, with null in the last case: leaving the topic
      // must not depend on a device token.
      useClientStore().device_token = token
    }
    const { $q, loading } = quasar()
    const router = { push: vi.fn().mockResolvedValue(undefined) }

    await endSession($q, router as unknown as Router)

    const sent = requests(fake(), 'PushUnsubscribe').map((r) => r.rawBody)
    // The whole list is compared, so a second request or one for the other platform fails too.
    expect(sent).toEqual([where === 'web' ? 'platform=pwa' : 'platform=android'])
    if (where === 'web') expect(messaging.calls).toContain('deleteToken')
    else expect(bridge.calls.filter((c) => c.plugin === 'FCM')).toEqual([{ plugin: 'FCM', method: 'unsubscribeFrom', args: { topic: 'c-1001' } }])
    // Both push steps share one overlay, and it is hidden even when one of them fails.
    expect(loading.show).toHaveBeenCalledTimes(1)
    expect(loading.hide).toHaveBeenCalledTimes(1)

    expect(auth.authenticated()).toBe(false)
    expect(auth.getUser()).toBe(false)
    const client = useClientStore()
    expect([client.user_settings, client.wallet_balance, client.notifications_data]).toEqual([null, null, null])
    // The device token stays in memory as it was: the value from `fillStores` on the web, the one
    // of the case in the shell.
    expect(client.device_token).toBe(where === 'web' ? 'device-1' : token)
    expect(useDataStore().fav_saved_data).toBeNull()
    expect(useDataStore().orders_list).toBeNull()
    expect([useDataStore().search_query, useDataStore().search_saved]).toEqual([null, []])
    expect(useFavoriteStore().items_data).toEqual({})
    expect(useCartStore().promo_data).toBeNull()
    expect(usePlacingStore().placed).toBeNull()
    const menu = useMenuStore()
    expect([menu.menu_saved_slug, menu.menu_saved_data, menu.restaurant_slug]).toEqual([null, null, 'sunny-bistro'])
    const persisted = useDataStorePersisted()
    // The web token is cleared and push is back on, while the cart's id survives the logout.
    expect([persisted.web_token, persisted.push_enabled, persisted.cart_uuid]).toEqual([null, true, 'cart-seed-1'])
    expect(router.push).toHaveBeenCalledWith('/home')
  })

  it.each([
    ['no token is stored and the browser was never allowed to notify', 'default', true],
    ['the browser cannot receive web push', 'granted', false],
  ])('asks nothing of push when %s', async (_what, permission, supported) => {
    fillStores()
    useFakeMessaging(createFakeMessaging())
    vi.stubGlobal('Notification', { permission })
    useDataStore().is_messaging_supported = supported
    // Each case leaves a single reason to say no. With support there is no token and the
    // permission is still "default"; without support a token is stored and the permission granted,
    // yet the support flag is tested first.
    useDataStorePersisted().web_token = supported ? null : 'web-token-1'
    const { $q, loading } = quasar()
    const router = { push: vi.fn().mockResolvedValue(undefined) }
    await endSession($q, router as unknown as Router)
    expect(requests(fake(), 'PushUnsubscribe')).toHaveLength(0)
    // With no push step to run, the overlay is not opened at all.
    expect(loading.show).not.toHaveBeenCalled()
    expect(auth.authenticated()).toBe(false)
    expect(router.push).toHaveBeenCalledWith('/home')
  })

  it.each([
    ['the providers sign out', {}],
    ['neither provider was signed in', { 'GoogleAuth.signOut': new Error('not signed in'), 'FacebookLogin.logout': new Error('no session') }],
  ])("in the shell both sign-in providers forget the customer's account: %s, and the session ends all the same", async (_what, replies) => {
    const bridge = createFakeBridge(replies)
    useFakeNative(bridge)
    const { $q } = quasar()
    await endSession($q, { push: vi.fn().mockResolvedValue(undefined) } as unknown as Router)
    const social = bridge.calls.filter((c) => c.plugin === 'GoogleAuth' || c.plugin === 'FacebookLogin').map((c) => `${c.plugin}.${c.method}`)
    // Sorted because the order of the two sign-outs does not matter, only that a failure of one
    // does not keep the other from being called.
    expect(social.sort()).toEqual(['FacebookLogin.logout', 'GoogleAuth.signOut'])
    expect(auth.authenticated()).toBe(false)
  })

  it.each(['web', 'shell'] as const)('a session the server refused, %s: push goes on the device, and the server is not asked with the refused session', async (where) => {
    fillStores()
    const messaging = createFakeMessaging()
    const bridge = createFakeBridge()
    if (where === 'web') {
      useFakeMessaging(messaging)
      vi.stubGlobal('Notification', { permission: 'granted' })
      useDataStore().is_messaging_supported = true
      useDataStorePersisted().web_token = 'web-token-1'
    } else useFakeNative(bridge)
    const { $q } = quasar()
    // There is no `redirectedFrom`, so the guard is asked about "/home" itself. `isReady` must
    // return a promise because it is awaited before the current route is read.
    const router = { isReady: () => Promise.resolve(), currentRoute: { value: { meta: {}, fullPath: '/home' } }, replace: vi.fn().mockResolvedValue(undefined) }

    await endRefusedSession($q, router as unknown as Router)

    // `close` gets `tellServer` as false here, which leaves the device's own step as the only one
    // in the list.
    expect(requests(fake(), 'PushUnsubscribe')).toHaveLength(0)
    if (where === 'web') expect(messaging.calls).toContain('deleteToken')
    else expect(bridge.calls.filter((c) => c.plugin === 'FCM')).toEqual([{ plugin: 'FCM', method: 'unsubscribeFrom', args: { topic: 'c-1001' } }])
    expect(auth.authenticated()).toBe(false)
    expect(usePlacingStore().placed).toBeNull()
  })
})
