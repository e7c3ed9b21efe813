import { useCartStore } from './cartstore'
import { useClientStore } from './client'
import { usePlacingStore } from './placing'

// What the stores hold of the signed-in customer, dropped when the session ends. A subsystem
// whose store keeps some of it says how to drop it when its module loads; a store that never
// loaded holds nothing.

const clearers = new Set<() => void>()

/** `clear` runs at the end of every session (logout, account deletion, a session the server refused) */
export function onSessionEnd(clear: () => void): void {
  clearers.add(clear)
}

/** Drops what the stores hold of the signed-in customer; the cart id, place and preferences stay. */
export function dropCustomerData(): void {
  useClientStore().clearCustomerData()
  useCartStore().promo_data = null
  // an order placed but not paid, or a lost answer, was this customer's
  usePlacingStore().forget()
  for (const clear of clearers) {
    try {
      clear()
    } catch (err) {
      console.warn('customer data could not be dropped', err)
    }
  }
}
