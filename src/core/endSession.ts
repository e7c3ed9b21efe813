import type { QVueGlobals } from 'quasar'
import type { RouteMeta, Router } from 'vue-router'
import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { native } from '@/core/platform/native'
import { webMessaging } from '@/core/platform/messaging'
import { decide } from '@/core/router/guard'
import { readGuardState } from '@/core/router/guardState'
import { dropCustomerData } from '@/core/stores/customerData'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { usePusherStore } from '@/core/stores/pusher'

// The one road that ends a customer's session on this device, whatever ends it (the logout,
// account deletion, a session the server refused, another customer signing in over it): push
// off here and on the server (not asked with a session it refused), the customer's data dropped
// from every store, realtime closed, the session removed; in the shell the social sign-in
// providers forget the customer's account too.

const unsubscribe = (platform: 'pwa' | 'android') => APIinterface.fetchDataByTokenPost('PushUnsubscribe', formBody([['platform', platform]]))

/** runs `steps` under the full-screen overlay, if any; no failure stops the end of the session */
async function withOverlay($q: QVueGlobals | null, steps: Array<() => Promise<unknown>>): Promise<void> {
  if ($q) APIinterface.showLoadingBox('', $q)
  try {
    for (const step of steps) {
      try {
        await step()
      } catch (err) {
        console.warn('a push step of the end of the session failed', err)
      }
    }
  } finally {
    if ($q) APIinterface.hideLoadingBox($q)
  }
}

/**
 * Whether this browser may hold a web-push token: one is stored, or the stored copy was
 * cleared while the browser kept its own (a token needs the permission granted).
 */
async function mayHoldWebToken(stored: unknown): Promise<boolean> {
  if (useDataStore().is_messaging_supported !== true) return false
  if (!APIinterface.empty(stored)) return true
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
  return webMessaging()
    .supported()
    .catch(() => false)
}

/** `tellServer`: false for a session the server refused, which it would refuse to unsubscribe too */
async function close($q: QVueGlobals | null, tellServer = true): Promise<void> {
  const persisted = useDataStorePersisted()
  const told = (platform: 'pwa' | 'android') => (tellServer ? [() => unsubscribe(platform)] : [])

  if (await mayHoldWebToken(persisted.web_token)) {
    await withOverlay($q, [...told('pwa'), () => webMessaging().deleteToken()])
  }
  // the personal topic is joined by every run of native push, with or without a device token
  // in memory (registration may not have ended, or permission was refused): it is always left
  if (native.inShell) {
    const user = auth.getUser()
    const topic = user ? user.client_uuid : ''
    await withOverlay($q, [() => native.call('FCM', 'unsubscribeFrom', { topic }), ...told('android')])
    await import('@/core/platform/socialSignin').then((social) => social.socialSignOut()).catch((err) => console.warn('the sign-in providers could not be signed out', err))
  }

  dropCustomerData()
  persisted.web_token = null
  persisted.push_enabled = true
  usePusherStore().disconnect()
  auth.logout()
}

// one end at a time: a request refused while the session ends (its own push steps) joins it
let ending: Promise<void> | null = null

function once(run: () => Promise<void>): Promise<void> {
  if (!ending) {
    ending = run().finally(() => {
      ending = null
    })
  }
  return ending
}

/**
 * The logout: push off, data dropped, realtime closed, session removed, then "/home". The
 * device's own token and topic go even when the server could not be told, so the next
 * person on this device gets none of this customer's pushes.
 */
export function endSession($q: QVueGlobals, router: Router): Promise<void> {
  return once(async () => {
    await close($q)
    await router.push('/home')
  })
}

/**
 * Another customer signs in over the session held: it ends on the same road first, and the
 * sign-in then lands as it would. The sign-in page shows its own wait, so no overlay.
 */
export function endHeldSession(): Promise<void> {
  return once(() => close(null))
}

/** what the guard, asked now, answers for `route` */
const guardNow = (route: { meta: RouteMeta; fullPath: string }) => decide({ meta: route.meta, fullPath: route.fullPath }, readGuardState())

/**
 * The server refused the session: it ends on the same road, and a customer on a screen that
 * needs it goes to sign-in with the way back to that screen. A customer the guard had sent
 * away from a sign-in page for holding the session is taken there now. The device's cart stays.
 */
export function endRefusedSession($q: QVueGlobals, router: Router): Promise<void> {
  return once(async () => {
    await close($q, false)
    // a first navigation still on its way is decided first
    await router.isReady().catch(() => {})
    const shown = router.currentRoute.value
    const asked = shown.redirectedFrom
    if (asked && guardNow(asked) === true) {
      await router.replace(asked.fullPath).catch(() => {})
      return
    }
    const answer = guardNow(shown)
    if (answer !== true) await router.replace(answer).catch(() => {})
  })
}
