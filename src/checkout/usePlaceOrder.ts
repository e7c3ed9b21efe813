import type { Ref } from 'vue'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useOrderPlacing } from '@/payments/useOrderPlacing'
import type { PlacingCart } from '@/payments/placeOrder'
import type { PaymentProvider } from '@/payments/types'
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
  /** the page's payment member under a payment code */
  provider: (payment_code: string) => PaymentProvider | null | undefined
  /** puts the focus in the cash change field */
  focusChange: () => void
}

/** Placing the order from the checkout page: the checks, the order request and the payment hand-off. */
export function usePlaceOrder(ctx: PlaceOrderContext) {
  const cart = useCartStore()
  const settings = useDataStore()
  const persisted = useDataStorePersisted()
  const search_mode = settings.getSearchMode
  return useOrderPlacing({
    loading: ctx.loading,
    is_afterpay: ctx.is_afterpay,
    payment_change: ctx.payment_change,
    cart: () =>
      cart.cart_data
        ? ({
            cart_uuid: cart.getCartID,
            merchant_id: cart.getMerchantId,
            items: cart.getItems,
            transaction_type: cart.geTransactiontype,
            payment_method: cart.getPayment,
            delivery_address: cart.getAddress,
            address_details: cart.getAddressDetails,
          } as PlacingCart)
        : null,
    extras: () => ({
      include_utensils: ctx.include_utensils.value,
      currency_code: persisted.getUseCurrency(),
      booking: ctx.booking(),
      use_wallet: ctx.useWallet(),
      search_mode,
    }),
    provider: ctx.provider,
    ready: () => cart.canPlaceOrder && !cart.cart_loading && !cart.cart_reloading,
    total: () => cart.getTotal,
    openPayment: ctx.openPayment,
    focusChange: ctx.focusChange,
  })
}
