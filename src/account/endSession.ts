import type { QVueGlobals } from 'quasar'
import type { Router } from 'vue-router'
import { getActivePinia } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { native } from '@/core/platform/native'
import { webMessaging } from '@/core/platform/messaging'
import { useCartStore } from '@/core/stores/cartstore'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { usePusherStore } from '@/core/stores/pusher'
import { useFavoriteStore } from '@/item/favorite'
import { usePlacingStore } from '@/core/stores/placing'

// The end of a customer's session on this device: push off on the server and here,
// the customer's data dropped from every store, realtime closed, the session removed.

/** the saved menus keep the last customer's favourite flags (the store page's cache) */
const MENU_CACHES = ['menu_saved_slug', 'menu_saved_data', 'menu_info_slug', 'menu_saved_info', 'category_items_id', 'category_items_saved']

function clearMenuCaches(): void {
  // the store page's store is reached by its id, so this works whether or not it is loaded
  const menu = getActivePinia()?.state.value.menu as Record<string, unknown> | undefined
  if (!menu) return
  for (const key of MENU_CACHES) if (key in menu) menu[key] = null
}

/** Drops what the shared stores hold of the signed-in customer; the cart id, place and preferences stay. */
export function dropCustomerData(): void {
  useClientStore().clearCustomerData()
  const favorite = useFavoriteStore()
  favorite.items_data = {}
  favorite.items_done = false
  useCartStore().promo_data = null
  // an order placed but not paid, or a lost answer, was this customer's
  usePlacingStore().forget()
  clearMenuCaches()
}

const unsubscribe = (platform: 'pwa' | 'android') => APIinterface.fetchDataByTokenPost('PushUnsubscribe', formBody([['platform', platform]]))

/** runs `steps` under the full-screen overlay; no failure stops the logout */
async function withOverlay($q: QVueGlobals, steps: Array<() => Promise<unknown>>): Promise<void> {
  APIinterface.showLoadingBox('', $q)
  try {
    for (const step of steps) {
      try {
        await step()
      } catch (err) {
        console.warn('a push step of the logout failed', err)
      }
    }
  } finally {
    APIinterface.hideLoadingBox($q)
  }
}

/**
 * Push off, data dropped, realtime closed, session removed, then "/home". The device's
 * own token and topic go even when the server could not be told, so the next person on
 * this device gets none of this customer's pushes.
 */
export async function endSession($q: QVueGlobals, router: Router): Promise<void> {
  const persisted = useDataStorePersisted()
  const client = useClientStore()
  const web_token = persisted.web_token
  const device_token = client.device_token

  if (!APIinterface.empty(web_token) && useDataStore().is_messaging_supported === true) {
    await withOverlay($q, [() => unsubscribe('pwa'), () => webMessaging().deleteToken()])
  }
  if (!APIinterface.empty(device_token) && native.inShell) {
    const user = auth.getUser()
    const topic = user ? user.client_uuid : ''
    await withOverlay($q, [() => native.call('FCM', 'unsubscribeFrom', { topic }), () => unsubscribe('android')])
  }

  dropCustomerData()
  persisted.web_token = null
  persisted.push_enabled = true
  usePusherStore().disconnect()
  auth.logout()
  await router.push('/home')
}
