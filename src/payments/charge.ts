import { APIinterface } from '@/core/api'
import { t } from '@/i18n/translate'
import { replyLost } from './placeOrder'
import type { OrderPaymentData } from './types'

/** How a charge or a payment confirmation ended: paid, refused, or no readable answer. */
export type ChargeOutcome = 'paid' | 'refused' | 'unsure'

export const MAY_HAVE_GONE_THROUGH = 'The connection was lost before the answer came. Your payment may have gone through: it is checked before you are asked to pay again.'
export const NOT_GONE_THROUGH = 'Your payment did not go through. You can try the payment again.'
export const CANNOT_TELL = 'Your payment may have gone through. Please check your order before paying again.'

/**
 * Runs a charge: a refusal shows through `refused`, a lost answer through `lost`; the
 * result says which. A lost answer of a money action may have charged the customer.
 */
export async function charge<T>(send: () => Promise<T>, on: { paid: (reply: T) => void; refused: (err: unknown) => void; lost: (message: string) => void }): Promise<ChargeOutcome> {
  try {
    on.paid(await send())
    return 'paid'
  } catch (err) {
    if (replyLost(err)) {
      on.lost(t(MAY_HAVE_GONE_THROUGH))
      return 'unsure'
    }
    on.refused(err)
    return 'refused'
  }
}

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

/**
 * A member's confirmation got no answer: the server says whether the order is paid. Paid:
 * on as after a confirmation; not paid: the member offers its payment again; unknown: it says so.
 */
export async function afterLost(order: OrderPaymentData | null, on: { paid: (details: { order_uuid: unknown }) => void; again: () => void; tell: (message: string) => void }): Promise<void> {
  const known = await orderPaid(order?.order_uuid)
  if (known === true) on.paid({ order_uuid: order?.order_uuid })
  else if (known === false) {
    on.tell(t(NOT_GONE_THROUGH))
    on.again()
  } else on.tell(t(CANNOT_TELL))
}
