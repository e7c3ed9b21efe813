/**
 * Realtime, native push and the web-push offer for the customer of the moment.
 * The work itself loads with the first call, so the entry chunk stays small; both
 * entry points wait on the same load, so their calls keep the order they were made in.
 */

let modules: Promise<[typeof import('./realtimeEvents'), typeof import('./nativePush'), typeof import('./webpush')]> | null = null

function load() {
  if (!modules) {
    modules = Promise.all([import('./realtimeEvents'), import('./nativePush'), import('./webpush')])
    modules.catch(() => {
      modules = null
    })
  }
  return modules
}

/**
 * The root view calls it at mount and again each time `client.user_settings` is
 * replaced by a non-empty value (a sign-in, saved notification settings), so it
 * must be safe to run repeatedly and never throw.
 */
export function startSubscriptions(): void {
  load()
    .then(([realtime, nativePush, webpush]) => {
      try {
        realtime.pusherSubscribe()
      } catch (err) {
        console.warn('realtime subscription failed', err)
      }
      nativePush.pushFirebase().catch((err) => console.warn('native push subscription failed', err))
      try {
        webpush.webpushSubscribe()
      } catch (err) {
        console.warn('web push offer failed', err)
      }
    })
    .catch((err) => console.warn('subscriptions could not be loaded', err))
}

/**
 * Follows the realtime channel of the store whose items are in the cart; the root
 * view calls it with `merchant_uuid` (or null) each time the cart reply is replaced.
 */
export function subscribeToCart(merchant_uuid: string | null): void {
  load()
    .then(([realtime]) => realtime.subscribeToCart(merchant_uuid))
    .catch((err) => console.warn('subscriptions could not be loaded', err))
}
