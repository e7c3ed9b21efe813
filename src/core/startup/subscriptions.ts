/**
 * Realtime, native push and the web-push offer for the customer of the moment.
 * The root view calls it at mount and again each time `client.user_settings` is
 * replaced by a non-empty value (a sign-in, saved notification settings), so it
 * must be safe to run repeatedly and never throw. Nothing is subscribed yet:
 * the realtime and push work fills this in.
 */
export function startSubscriptions(): void {}

/**
 * Follows the realtime channel of the store whose items are in the cart; the root
 * view calls it with `merchant_uuid` (or null) each time the cart reply is replaced.
 * Filled in with the realtime work as well.
 */
export function subscribeToCart(_merchant_uuid: string | null): void {}
