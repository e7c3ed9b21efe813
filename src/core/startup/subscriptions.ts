/**
 * Realtime, native push and the web-push offer for the customer of the moment.
 * Each part's code loads with the first call that needs it, and only when the
 * part's own first condition holds (realtime on, the shell, a signed-in customer),
 * so a guest without realtime loads none of it. Calls of both entry points run in
 * the order they were made in, whatever each has to load first: realtime's among
 * themselves, push's among themselves.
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

// realtime and push each keep their calls in order; neither waits on the other (a guest's
// realtime may wait long for the guest's first action)
type Line = { tail: Promise<void> }
const realtimeLine: Line = { tail: Promise.resolve() }
const pushLine: Line = { tail: Promise.resolve() }

/** runs `work` on `line` after every call made on it before, once its code is in; settles when it has run */
function inOrder<T>(line: Line, load: () => Promise<T>, work: (code: T) => void): Promise<void> {
  const code = load()
  line.tail = line.tail
    .then(() => code)
    .then(work)
    .catch((err) => console.warn('subscriptions could not be loaded', err))
  return line.tail
}

const skip = () => Promise.resolve(null)

/**
 * The root view calls it at mount and again each time `client.user_settings` is
 * replaced by a non-empty value (a sign-in, saved notification settings), so it
 * must be safe to run repeatedly and never throw. Settles once this call's work has run.
 */
export function startSubscriptions(): Promise<void> {
  const realtime = inOrder(realtimeLine, () => (wantsRealtime() ? realtimeCode() : skip()), (code) => {
    try {
      code?.pusherSubscribe()
    } catch (err) {
      console.warn('realtime subscription failed', err)
    }
  })
  const push = inOrder(
    pushLine,
    () => Promise.all([wantsNativePush() ? nativePushCode() : skip(), wantsWebpush() ? webpushCode() : skip()]),
    ([nativePush, webpush]) => {
      nativePush?.pushFirebase().catch((err) => console.warn('native push subscription failed', err))
      try {
        webpush?.webpushSubscribe()
      } catch (err) {
        console.warn('web push offer failed', err)
      }
    },
  )
  return Promise.all([realtime, push]).then(() => undefined)
}

/**
 * Follows the realtime channel of the store whose items are in the cart; the root
 * view calls it with `merchant_uuid` (or null) each time the cart reply is replaced.
 */
export function subscribeToCart(merchant_uuid: string | null): Promise<void> {
  // without realtime there is no connection to follow a channel on
  if (!wantsRealtime()) return Promise.resolve()
  return inOrder(realtimeLine, realtimeCode, (realtime) => realtime.subscribeToCart(merchant_uuid))
}
