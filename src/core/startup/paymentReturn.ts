import { NOT_GONE_THROUGH, orderPaid } from '@/core/payment'
import { getActivePinia } from 'pinia'
import { useCartStore } from '@/core/stores/cartstore'
import { paidPlacing, placedOrderIs, unsurePlacing } from '@/core/stores/placing'
import { t } from '@/i18n/translate'

/**
 * A return that says an order is paid: until the server has it paid, the placed order is
 * unsure (the checkout asks the server before it offers to pay again); a paid one ends. The
 * cart shown goes only when it became that order.
 */
export async function settleReturn(order_uuid: string): Promise<void> {
  if (getActivePinia() && placedOrderIs(order_uuid)) useCartStore().cart_data = null
  unsurePlacing()
  if (order_uuid === '' || (await orderPaid(order_uuid)) !== true) return
  paidPlacing(order_uuid)
}

/** a failed payment in the app's own words, then the link's text (already plain and cut) */
export function failureText(message: string): string {
  const own = t(NOT_GONE_THROUGH)
  return message === '' ? own : `${own} ${message}`
}
