import { t } from '@/i18n/translate'
import { replyLost } from './placeOrder'
import type { OrderPaymentData } from './types'
import { NOT_GONE_THROUGH, orderPaid } from '@/core/payment'
import { usePlacingStore } from '@/core/stores/placing'

export { NOT_GONE_THROUGH, orderPaid }

export const MAY_HAVE_GONE_THROUGH = 'The connection was lost before the answer came. Your payment may have gone through: it is checked before you are asked to pay again.'
export const CANNOT_TELL = 'Your payment may have gone through. Please check your order before paying again.'

/** How a charge or a payment confirmation ended: paid, refused, or no readable answer. */
export type ChargeOutcome = 'paid' | 'refused' | 'unsure'

/** what a charge's screen shows of its end */
export interface ChargeHandlers<T> {
  paid: (reply: T) => void
  refused: (err: unknown) => void
  lost: (message: string) => void
}

/**
 * Runs a charge: a refusal shows through `refused`, a lost answer through `lost`; the
 * result says which. A lost answer of a money action may have charged the customer.
 */
export async function charge<T>(send: () => Promise<T>, on: ChargeHandlers<T>): Promise<ChargeOutcome> {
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

/**
 * A charge (or a provider's confirmation) of a placed order, recorded in the placing memory,
 * which outlives the screen that started it: marked sent before it leaves, so a reload or a
 * closed tab asks the server before paying again; paid ends the order's memory, a refusal
 * leaves it unpaid, no answer leaves it unsure.
 */
export async function chargeOrder<T>(order_uuid: unknown, send: () => Promise<T>, on: ChargeHandlers<T>): Promise<ChargeOutcome> {
  const memory = usePlacingStore()
  memory.chargeSent(order_uuid)
  const outcome = await charge(send, on)
  if (outcome === 'paid') memory.settled(order_uuid)
  else if (outcome === 'refused') memory.chargeRefused(order_uuid)
  return outcome
}

/** A top-up's charge, kept in the same memory: until it is answered it may have gone through. */
export async function chargeTopup<T>(send: () => Promise<T>, on: ChargeHandlers<T>): Promise<ChargeOutcome> {
  const memory = usePlacingStore()
  memory.topupSent(true)
  const outcome = await charge(send, on)
  if (outcome !== 'unsure') memory.topupSent(false)
  return outcome
}

/** how long a charge whose answer was lost may still be going on before an "unpaid" is believed */
export const SETTLE_MS = 2000

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/**
 * Whether an order is paid, asked right after a money action whose answer was lost. The
 * first "unpaid" may come while that charge is still being processed: the server is
 * asked once more after a pause before it is believed.
 */
export async function paidAfterLost(order_uuid: unknown): Promise<boolean | null> {
  const first = await orderPaid(order_uuid)
  if (first !== false) return first
  await pause(SETTLE_MS)
  return orderPaid(order_uuid)
}

/**
 * A member's confirmation got no answer: the server says whether the order is paid. Paid:
 * on as after a confirmation; not paid: the member offers its payment again; unknown: it says so.
 */
export async function afterLost(order: OrderPaymentData | null, on: { paid: (details: { order_uuid: unknown }) => void; again: () => void; tell: (message: string) => void }): Promise<void> {
  const known = await paidAfterLost(order?.order_uuid)
  if (known === true) {
    usePlacingStore().settled(order?.order_uuid)
    on.paid({ order_uuid: order?.order_uuid })
  }
  else if (known === false) {
    on.tell(t(NOT_GONE_THROUGH))
    on.again()
  } else on.tell(t(CANNOT_TELL))
}
