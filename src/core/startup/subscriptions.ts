/**
 * Realtime, native push and the web-push offer for the customer of the moment.
 * Each part's code loads with the first call that needs it, and only when the
 * part's own first condition holds (realtime on, the shell, a signed-in customer),
 * so a guest without realtime loads none of it. Calls of both entry points run in
 * the order they were made in, whatever each has to load first.
 */
import { auth } from '@/core/auth'
import { native } from '@/core/platform/native'
import { realtimeEnabled } from '@/core/platform/realtime'
import { useDataStore } from '@/core/stores/datastore'
import { loadOnce } from '@/core/loadOnce'
import { whenActedOrIdle } from './frame'

const realtimeModule = loadOnce(() => import('./realtimeEvents'))
// a guest's realtime (store channels) waits for the guest's first action since the start or a
// while of idle after the load, so a first screen loads without it; a customer's carries their
// orders and connects at once
const guestActed = whenActedOrIdle()
const realtimeCode = () => (auth.authenticated() ? realtimeModule() : guestActed.then(realtimeModule))
const nativePushCode = loadOnce(() => import('./nativePush'))
const webpushCode = loadOnce(() => import('./webpush'))

// the first check of each part, read before its code is asked for
const wantsRealtime = () => realtimeEnabled(useDataStore().realtime_data)
const wantsNativePush = () => native.inShell
const wantsWebpush = () => auth.authenticated()

let queue: Promise<void> = Promise.resolve()

/** runs `work` after every call made before it, once its code is in; settles when it has run */
function inOrder<T>(load: () => Promise<T>, work: (code: T) => void): Promise<void> {
  const code = load()
  queue = queue
    .then(() => code)
    .then(work)
    .catch((err) => console.warn('subscriptions could not be loaded', err))
  return queue
}

const skip = () => Promise.resolve(null)

/**
 * The root view calls it at mount and again each time `client.user_settings` is
 * replaced by a non-empty value (a sign-in, saved notification settings), so it
 * must be safe to run repeatedly and never throw. Settles once this call's work has run.
 */
export function startSubscriptions(): Promise<void> {
  const parts = () =>
    Promise.all([
      wantsRealtime() ? realtimeCode() : skip(),
      wantsNativePush() ? nativePushCode() : skip(),
      wantsWebpush() ? webpushCode() : skip(),
    ])
  return inOrder(parts, ([realtime, nativePush, webpush]) => {
    try {
      realtime?.pusherSubscribe()
    } catch (err) {
      console.warn('realtime subscription failed', err)
    }
    nativePush?.pushFirebase().catch((err) => console.warn('native push subscription failed', err))
    try {
      webpush?.webpushSubscribe()
    } catch (err) {
      console.warn('web push offer failed', err)
    }
  })
}

/**
 * Follows the realtime channel of the store whose items are in the cart; the root
 * view calls it with `merchant_uuid` (or null) each time the cart reply is replaced.
 */
export function subscribeToCart(merchant_uuid: string | null): Promise<void> {
  // without realtime there is no connection to follow a channel on
  if (!wantsRealtime()) return Promise.resolve()
  return inOrder(realtimeCode, (realtime) => realtime.subscribeToCart(merchant_uuid))
}
