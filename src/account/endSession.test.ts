/*
 * Runs endSession against a fake server with filled stores, once per platform with push working
 * and once with a push step failing. The four cases share one set of expectations, because a push
 * failure must change nothing about what is cleared afterwards. A fresh pinia is activated before
 * signing in, so the stores used by the helpers, the tests and endSession are the same ones. A
 * last test covers the path on which push is skipped altogether.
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
import { endSession } from './endSession'

const fake = useFakeServer()
/**
 * Kept at hand because the store page's state is written and read by its id, without loading that
 * store.
 */
let pinia: Pinia

function quasar() {
  const loading = { show: vi.fn(), hide: vi.fn() }
  return { $q: { loading } as unknown as QVueGlobals, loading }
}

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  await signIn(fake())
})

afterEach(() => {
  useFakeNative(null)
  useFakeMessaging(null)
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
  useFavoriteStore().items_data = { 'sunny-bistro': ['steak'] }
  useCartStore().promo_data = { data: [{ promo_id: 'pr-1' }] }
  // the store page's cache, as that page's store holds it
  pinia.state.value.menu = { menu_saved_slug: 'sunny-bistro', menu_saved_data: { items: {} }, restaurant_slug: 'sunny-bistro' }
  const persisted = useDataStorePersisted()
  persisted.cart_uuid = 'cart-seed-1'
  // The opposite of the value endSession leaves, so the reset to true can be seen.
  persisted.push_enabled = false
  client.device_token = 'device-1'
}

describe('the end of a session', () => {
  it.each([
    ['in a browser whose web token the server refuses to drop', 'web', true],
    ['in a browser, the server agreeing', 'web', false],
    ['in the shell, when the topic cannot be left', 'shell', true],
    ['in the shell', 'shell', false],
  ] as const)('%s: push goes on the device, then the data, realtime and session', async (_what, where, failing) => {
    fillStores()
    const messaging = createFakeMessaging()
    // The topic call fails first here, yet the android request is still expected: each step's
    // error is caught on its own and the next step runs.
    const bridge = createFakeBridge(failing && where === 'shell' ? { 'FCM.unsubscribeFrom': new Error('not subscribed') } : {})
    if (where === 'web') {
      useFakeMessaging(messaging)
      useDataStore().is_messaging_supported = true
      useDataStorePersisted().web_token = 'web-token-1'
      // A refused unsubscribe must not keep deleteToken from running after it.
      if (failing) await script(fake(), { action: 'PushUnsubscribe', code: 2, msg: 'Not now' })
    } else useFakeNative(bridge)
    const { $q, loading } = quasar()
    const router = { push: vi.fn().mockResolvedValue(undefined) }

    await endSession($q, router as unknown as Router)

    const sent = requests(fake(), 'PushUnsubscribe').map((r) => r.rawBody)
    // Exactly one request is expected, although fillStores sets a device token in the web cases
    // too: that token counts only inside the shell.
    expect(sent).toEqual([where === 'web' ? 'platform=pwa' : 'platform=android'])
    if (where === 'web') expect(messaging.calls).toContain('deleteToken')
    else expect(bridge.calls.filter((c) => c.plugin === 'FCM')).toEqual([{ plugin: 'FCM', method: 'unsubscribeFrom', args: { topic: 'c-1001' } }])
    expect(loading.show).toHaveBeenCalledTimes(1)
    // The overlay must be hidden once even when a step failed, or it would stay over the page.
    expect(loading.hide).toHaveBeenCalledTimes(1)

    expect(auth.authenticated()).toBe(false)
    expect(auth.getUser()).toBe(false)
    const client = useClientStore()
    expect([client.user_settings, client.wallet_balance, client.notifications_data]).toEqual([null, null, null])
    // The device token outlives the session; only the customer's data is dropped.
    expect(client.device_token).toBe('device-1')
    expect(useDataStore().fav_saved_data).toBeNull()
    expect(useDataStore().orders_list).toBeNull()
    expect(useFavoriteStore().items_data).toEqual({})
    expect(useCartStore().promo_data).toBeNull()
    // Only cache keys already present are set to null. The slug is not one of them and stays, and
    // a cache key missing from the seeded state, such as menu_info_slug, must not be added.
    expect(pinia.state.value.menu).toEqual({ menu_saved_slug: null, menu_saved_data: null, restaurant_slug: 'sunny-bistro' })
    const persisted = useDataStorePersisted()
    // The cart id survives the logout, while the web token is dropped and the push preference
    // returns to true.
    expect([persisted.web_token, persisted.push_enabled, persisted.cart_uuid]).toEqual([null, true, 'cart-seed-1'])
    expect(router.push).toHaveBeenCalledWith('/home')
  })

  it('asks nothing of push without a token to drop', async () => {
    fillStores()
    // With no device token, and no web token set by fillStores, neither push branch runs, so the
    // overlay never shows, but the logout and the move to "/home" still happen.
    useClientStore().device_token = null
    const { $q, loading } = quasar()
    const router = { push: vi.fn().mockResolvedValue(undefined) }
    await endSession($q, router as unknown as Router)
    expect(requests(fake(), 'PushUnsubscribe')).toHaveLength(0)
    expect(loading.show).not.toHaveBeenCalled()
    expect(auth.authenticated()).toBe(false)
    expect(router.push).toHaveBeenCalledWith('/home')
  })
})
