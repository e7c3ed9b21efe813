import { ref, type Ref } from 'vue'
import type { WalletApplyResult } from './api'

/** what Place Order reads of the checkout page */
export interface PlaceOrderContext {
  /** an order is being placed: spinner on the button */
  loading: Ref<boolean>
  /** the order was placed and the page is leaving; cart replies no longer touch the page */
  is_afterpay: Ref<boolean>
  include_utensils: Ref<boolean>
  payment_change: Ref<number | string | null>
  wallet_data: Ref<WalletApplyResult | null>
  /** the wallet line's `use_wallet`, null without the line */
  useWallet: () => boolean | null
  /** the dine-in block's values, null without the block */
  booking: () => { guest_number: number | string; room_uuid: string; table_uuid: string } | null
  /** opens the payment-method dialog */
  openPayment: () => void
  /** reloads the cart with the page's sections */
  loadCart: () => Promise<unknown>
}

/**
 * Placing the order from the checkout page. The checks, the order request and the
 * payment hand-off belong here; until they are built a tap does nothing more than the
 * button's own guard.
 */
export function usePlaceOrder(ctx: PlaceOrderContext) {
  const busy = ref(false)
  async function onPlaceorder(): Promise<void> {
    if (busy.value || ctx.loading.value) return
  }
  return { onPlaceorder, busy }
}
