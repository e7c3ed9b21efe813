import { APIinterface } from '@/core/api'

// Whether an order is paid, as the server tells it, and how a payment that did not go
// through is told: the payment screens and the payment-result link share them.

export const NOT_GONE_THROUGH = 'Your payment did not go through. You can try the payment again.'

/** Asks the server whether an order is paid: true or false, null when it could not tell. */
export async function orderPaid(order_uuid: unknown): Promise<boolean | null> {
  if (typeof order_uuid !== 'string' || order_uuid === '') return null
  try {
    const res = await APIinterface.getOrder(order_uuid)
    const status = (res.details as { order_info?: { payment_status?: unknown } } | null)?.order_info?.payment_status
    return status === 'paid' ? true : status === 'unpaid' ? false : null
  } catch {
    return null
  }
}
