import { computed, onBeforeUnmount, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useQuasar } from 'quasar'
import { useAlert } from '@/core/composables/useAlert'
import { askCustomer } from '@/core/dialog'
import { native } from '@/core/platform/native'
import { useCartStore } from '@/core/stores/cartstore'
import { t } from '@/i18n/translate'
import { placeOrderCheck, placeOrderRequest, type PlaceOrderInput, type PlacingCart } from './placeOrder'
import { NOT_GONE_THROUGH, orderPaid, paidAfterLost } from './charge'
import { safePaymentUrl } from './paymentUrl'
import { linesOf, usePlacingStore, type CartMark, type SentOrder } from '@/core/stores/placing'
import type { OrderPaymentData, PaymentProvider } from './types'

/** What placing an order needs of the checkout page. */
export interface OrderPlacingContext {
  /** "PlaceOrder" is in flight: the button spins and takes no taps */
  loading: Ref<boolean>
  /** the page is leaving for tracking; cart replies no longer touch it */
  is_afterpay: Ref<boolean>
  cart: () => PlacingCart | null
  payment_change: Ref<unknown>
  /** the rest of the order body: cutlery, currency, dine-in block, wallet, search mode */
  extras: () => Omit<PlaceOrderInput, 'cart' | 'inShell' | 'origin' | 'payment_change'>
  /** the page's payment provider member under a payment code, if it has one */
  provider: (payment_code: string) => PaymentProvider | null | undefined
  /** no cart load and no change of the cart is on its way: what is shown is what would leave */
  ready: () => boolean
  /** the total the cart shows */
  total: () => string | null
  openPayment: () => void
  focusChange: () => void
}

/** what the customer is told when the server can't say whether an order is paid */
export const UNKNOWN_PAYMENT = "We can't tell whether your payment went through. Open the order to see its status, or pay again only if you are sure you were not charged."
/** a placed order is paid with the method it was placed with */
export const KEEPS_METHOD = 'This order is paid with the payment method it was placed with, not the one chosen now.'
/** an order that went through after its checkout was left */
export const WENT_THROUGH = 'Your last order went through.'
/** what paying a placed order again charges */
export const ORDER_AMOUNT = 'This order is charged {amount}.'
/** the cart shown is no longer what the order was placed with */
export const CART_CHANGED = 'The cart has changed since this order was placed: those changes are not part of it.'

/**
 * Place Order on the checkout: the checks, the questions and what the screen shows. The
 * road itself (what is sent, what it ended in) is recorded in the placing store, which
 * outlives the screen: an answer that comes once this screen has gone changes nothing on
 * the screen shown then, and the next checkout tells it. Once the server has placed an
 * order for this cart, a later tap never places another: it offers to pay that order again
 * or to open it. A request whose answer was lost may have placed the order, so the next
 * tap first says so and asks.
 */
export function useOrderPlacing(ctx: OrderPlacingContext) {
  const $q = useQuasar()
  const router = useRouter()
  const { alert } = useAlert()
  const cartStore = useCartStore()
  const memory = usePlacingStore()
  const screen = memory.attach()
  onBeforeUnmount(() => memory.detach(screen))
  /** this checkout is the screen shown: only then does the road show anything or move on */
  const here = () => memory.shows(screen)
  const tell = (message: unknown) => {
    if (here()) alert(message)
  }
  const markOf = (cart: PlacingCart | null): CartMark => ({ cart_uuid: String(cart?.cart_uuid ?? ''), lines: linesOf(cart?.items) })
  /** the order placed from this cart whose payment has not ended */
  const placed = computed(() => memory.placedFor(markOf(ctx.cart()))?.order ?? null)
  /** the last "PlaceOrder" of this cart got no readable answer */
  const uncertain = computed(() => memory.lostFor(markOf(ctx.cart())))

  // a reply of another cart (or the same cart with other lines) ends what was kept of the last one
  watch(
    () => ctx.cart(),
    (cart) => {
      if (cart && !ctx.is_afterpay.value) memory.follow(markOf(cart))
    },
    { immediate: true },
  )

  const ask = (message: string, ok: string, cancel: string, title = t('Confirm')) => askCustomer(message, ok, cancel, title, $q)

  // an order that went through while no checkout was shown is told once, by the next one
  watch(
    () => memory.late,
    async (late) => {
      if (!late || !here()) return
      memory.told()
      if (await ask(t(WENT_THROUGH), t('View order'), t('Close'))) void router.push({ path: '/account/trackorder', query: { order_uuid: late.order_uuid } })
    },
    { immediate: true },
  )

  /**
   * Leaves for the order's tracking page. A paid order ends what placing kept; one only
   * looked at stays placed, and its payment is asked for before another is offered.
   */
  function toTracking(order_uuid: unknown, paid = true): void {
    if (paid) memory.settled(order_uuid)
    else memory.markUnsure(true)
    if (!here() || ctx.is_afterpay.value) return
    ctx.is_afterpay.value = true
    cartStore.cart_data = null
    void router.replace({ path: '/account/trackorder', query: { order_uuid: String(order_uuid ?? '') } })
  }

  async function PaymentRender(data: OrderPaymentData): Promise<void> {
    const url = safePaymentUrl(data.payment_url)
    if (!url) {
      tell(t('The payment page of this order could not be opened'))
      return
    }
    // a page that closes without the payment-result link leaves the payment unknown
    memory.markUnsure(true)
    if (native.inShell) {
      try {
        await native.call('Browser', 'open', { url })
      } catch (err) {
        tell(err)
      }
      return
    }
    window.location.assign(url)
  }

  async function doPayment(data: OrderPaymentData): Promise<void> {
    // a checkout that has gone starts no payment: the order stays placed for the next one
    if (!here()) return
    const member = ctx.provider(String(data.payment_code ?? ''))
    if (!member?.PaymentRender) {
      await PaymentRender(data)
      return
    }
    const outcome = await member.PaymentRender(data)
    if (outcome === 'paid') {
      toTracking(data.order_uuid)
      return
    }
    // the charge left marked unsure; a checkout that has gone leaves the asking to the next
    if (outcome !== 'unsure' || !here()) return
    const paid = await paidAfterLost(data.order_uuid)
    if (paid === true) toTracking(data.order_uuid)
    else if (paid === false) tell(t(NOT_GONE_THROUGH))
    else if (here()) await unknownPayment(data)
  }

  /** the amount the order is charged (the server's, else the total it was placed with); a cart changed since; another method shown */
  function payNote(order: OrderPaymentData): string {
    const f = order.force_payment_data
    const asked = f?.total_exchange === undefined || f?.total_exchange === null ? '' : String(f.total_exchange)
    const amount = asked !== '' ? [asked, f?.use_currency_code ?? ''].join(' ').trim() : (memory.placed?.total ?? '')
    const placedTotal = memory.placed?.total
    const shown = (ctx.cart()?.payment_method || null)?.payment_uuid
    return [
      amount !== '' ? t(ORDER_AMOUNT, { amount }) : '',
      placedTotal && ctx.total() !== placedTotal ? t(CART_CHANGED) : '',
      order.payment_uuid && shown && shown !== order.payment_uuid ? t(KEEPS_METHOD) : '',
    ]
      .filter((note) => note !== '')
      .map((note) => ` ${note}`)
      .join('')
  }

  /** the server can't tell: the customer opens the order, or pays again once sure they were not charged */
  async function unknownPayment(order: OrderPaymentData): Promise<void> {
    const again = await ask(`${t(UNKNOWN_PAYMENT)}${payNote(order)}`, t('I was not charged: pay again'), t('View order'))
    if (again) await doPayment(order)
    else toTracking(order.order_uuid, false)
  }

  function afterPayment(details: unknown): void {
    const paid = (details as { order_uuid?: unknown } | null)?.order_uuid
    toTracking(paid ?? placed.value?.order_uuid)
  }

  /** the checks of the cart shown; true (and told why) when the order may not leave */
  function blocked(cart: PlacingCart): boolean {
    const check = placeOrderCheck(cart, ctx.payment_change.value)
    if (check === 'change') {
      alert(t('Please enter change amount'))
      ctx.focusChange()
      return true
    }
    if (check === 'address') {
      alert(t('Please complete your delivery address to continue.'))
      return true
    }
    return false
  }

  /** what a "PlaceOrder" is sent for, kept with it until its answer */
  function sentFor(cart: PlacingCart): SentOrder {
    const pay = cart.payment_method || null
    const merchant_id = cart.merchant_id === undefined || cart.merchant_id === null ? undefined : String(cart.merchant_id)
    return { ...markOf(cart), merchant_id, payment_uuid: pay?.payment_uuid, payment_code: pay?.payment_code, total: ctx.total() ?? undefined }
  }

  /** the cart of a lost "PlaceOrder" is gone or refused: the order it made, when found, is paid or opened */
  async function foundAfterLost(sent: SentOrder | null): Promise<boolean> {
    const order = sent && (await memory.findLost(sent))
    if (!order) return false
    await payPlaced(order)
    return true
  }

  async function submitOrder(): Promise<void> {
    const cart = ctx.cart()
    // the cart may have changed while a question was open: what leaves is what is shown now
    if (!cart || ctx.loading.value || !ctx.ready() || blocked(cart)) return
    const pay = cart.payment_method || null
    if (!pay || !pay.payment_uuid) {
      ctx.openPayment()
      return
    }
    ctx.loading.value = true
    const body = placeOrderRequest({ cart, inShell: native.inShell, origin: window.location.origin, payment_change: ctx.payment_change.value, ...ctx.extras() })
    let result
    try {
      result = await memory.placeOrder(body as unknown as Record<string, unknown>, sentFor(cart))
    } finally {
      ctx.loading.value = false
    }
    if ('lost' in result) {
      tell(t('The connection was lost before the answer came. Your order may have been placed: please check your orders before trying again.'))
      return
    }
    if ('refused' in result) {
      if (!(await foundAfterLost(result.before))) tell(result.refused)
      return
    }
    const data = result.placed as OrderPaymentData
    if (data.payment_instructions?.method === 'offline') {
      toTracking(data.order_uuid)
      return
    }
    await doPayment(data)
  }

  // a tap while a question of an earlier tap is open is ignored
  let asking = false

  /** from the tap until its payment step ends the road is on, and nothing changes the cart */
  async function onPlaceorder(): Promise<void> {
    if (ctx.loading.value || asking || memory.frozen) return
    asking = true
    memory.freeze(screen)
    try {
      await decide()
    } finally {
      asking = false
      memory.thaw(screen)
    }
  }

  async function decide(): Promise<void> {
    if (placed.value) {
      await payPlaced(placed.value)
      return
    }
    const cart = ctx.cart()
    if (!cart || blocked(cart)) return
    const check = placeOrderCheck(cart, ctx.payment_change.value)
    if (uncertain.value) {
      // the cart shows no lines: it became the order
      if (linesOf(cart.items) === '' && (await foundAfterLost(memory.lost))) return
      const again = await ask(t('Your last order may have been placed. Check your orders first, or place the order again.'), t('Place again'), t('View orders'))
      if (!again) {
        void router.push('/account/orders')
        return
      }
    }
    if (check === 'pickup') {
      // the title stays as it is in every language
      if (await ask(t('pickup_collection_confirm'), t('Ok'), t('Cancel'), 'Confirm')) await submitOrder()
      return
    }
    await submitOrder()
  }

  /**
   * The order of this cart is placed and not paid. While its payment may have gone through
   * (a charge sent and not answered, a payment page, a return by link) the server is asked
   * first; it is offered again only on an "unpaid", and a second charge needs the customer's yes.
   */
  async function payPlaced(order: OrderPaymentData): Promise<void> {
    if (memory.placed?.unsure) {
      const paid = await orderPaid(order.order_uuid)
      if (paid === true) {
        toTracking(order.order_uuid)
        return
      }
      if (paid === null) {
        await unknownPayment(order)
        return
      }
    }
    const again = await ask(`${t('Your order has been placed but not paid yet.')}${payNote(order)}`, t('Try the payment again'), t('View order'))
    if (again) await doPayment(order)
    else toTracking(order.order_uuid, false)
  }

  return { onPlaceorder, submitOrder, doPayment, PaymentRender, afterPayment, placed, uncertain, frozen: computed(() => memory.frozen) }
}
