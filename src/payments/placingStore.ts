import { defineStore } from 'pinia'
import type { OrderPaymentData } from './types'

/**
 * What placing an order must remember beyond one visit to the checkout: the cart whose
 * last "PlaceOrder" got no readable answer, and the order placed from a cart whose
 * payment has not ended. Held in memory for the app's lifetime.
 */
export const usePlacingStore = defineStore('placeorder', {
  state: () => ({
    lost_cart_uuid: null as string | null,
    placed: null as { cart_uuid: string; order: OrderPaymentData } | null,
  }),
})
