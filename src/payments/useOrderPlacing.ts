import { computed, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useQuasar } from 'quasar'
import { APIinterface } from '@/core/api'
import { useAlert } from '@/core/composables/useAlert'
import { askCustomer } from '@/core/dialog'
import { native } from '@/core/platform/native'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import { t } from '@/i18n/translate'
import { placeOrderCheck, placeOrderRequest, replyLost, type PlaceOrderInput, type PlacingCart } from './placeOrder'
import { NOT_GONE_THROUGH, orderPaid, paidAfterLost } from './charge'
import { safePaymentUrl } from './paymentUrl'
import { linesOf, usePlacingStore, type CartMark } from '@/core/stores/placing'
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
  openPayment: () => void
  focusChange: () => void
}

/** what the customer is told when the server can't say whether an order is paid */
export const UNKNOWN_PAYMENT = "We can't tell whether your payment went through. Open the order to see its status, or pay again only if you are sure you were not charged."
/** a placed order is paid with the method it was placed with */
export const KEEPS_METHOD = 'This order is paid with the payment method it was placed with, not the one chosen now.'

/**
 * Place Order: the checks, one "PlaceOrder" per tap, and the hand-off to the payment.
 * Once the server has placed an order for this cart, a later tap never places another:
 * it offers to pay that order again or to open it. A request whose answer was lost
 * may have placed the order, so the next tap first says so and asks.
 */
export function useOrderPlacing(ctx: OrderPlacingContext) {
  const $q = useQuasar()
  const router = useRouter()
  const { alert } = useAlert()
  const cartStore = useCartStore()
  const datastore = useDataStore()
  const memory = usePlacingStore()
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

  /**
   * Leaves for the order's tracking page. A paid order ends what placing kept; one only
   * looked at stays placed, and its payment is asked for before another is offered.
   */
  function toTracking(order_uuid: unknown, paid = true): void {
    ctx.is_afterpay.value = true
    cartStore.cart_data = null
    if (paid) memory.forget()
    else memory.markUnsure(true)
    void router.replace({ path: '/account/trackorder', query: { order_uuid: String(order_uuid ?? '') } })
  }

  async function PaymentRender(data: OrderPaymentData): Promise<void> {
    const url = safePaymentUrl(data.payment_url)
    if (!url) {
      alert(t('The payment page of this order could not be opened'))
      return
    }
    // a page that closes without the payment-result link leaves the payment unknown
    memory.markUnsure(true)
    if (native.inShell) {
      try {
        await native.call('Browser', 'open', { url })
      } catch (err) {
        alert(err)
      }
      return
    }
    window.location.assign(url)
  }

  async function doPayment(data: OrderPaymentData): Promise<void> {
    const member = ctx.provider(String(data.payment_code ?? ''))
    if (!member?.PaymentRender) {
      void PaymentRender(data)
      return
    }
    if ((await member.PaymentRender(data)) !== 'unsure') return
    memory.markUnsure(true)
    const paid = await paidAfterLost(data.order_uuid)
    if (paid === true) toTracking(data.order_uuid)
    else if (paid === false) alert(t(NOT_GONE_THROUGH))
    else await unknownPayment(data)
  }

  /** the cart now shows another method than the order was placed with: the order keeps its own */
  function methodNote(order: OrderPaymentData): string {
    const shown = (ctx.cart()?.payment_method || null)?.payment_uuid
    return order.payment_uuid && shown && shown !== order.payment_uuid ? ` ${t(KEEPS_METHOD)}` : ''
  }

  /** the server can't tell: the customer opens the order, or pays again once sure they were not charged */
  async function unknownPayment(order: OrderPaymentData): Promise<void> {
    const again = await ask(`${t(UNKNOWN_PAYMENT)}${methodNote(order)}`, t('I was not charged: pay again'), t('View order'))
    if (again) await doPayment(order)
    else toTracking(order.order_uuid, false)
  }

  function afterPayment(details: unknown): void {
    const paid = (details as { order_uuid?: unknown } | null)?.order_uuid
    toTracking(paid ?? placed.value?.order_uuid)
  }

  /** the order list loads its first page afresh when next shown, on the tab where a new order is */
  function freshOrderList(): void {
    datastore.clearOrders()
    datastore.orders_no_more_data = false
    datastore.order_tab = 'recent'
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
    let data: OrderPaymentData
    try {
      const res = await APIinterface.PlaceOrder(body as unknown as Record<string, unknown>)
      data = (res.details ?? {}) as OrderPaymentData
    } catch (err) {
      if (replyLost(err)) {
        memory.markLost(markOf(cart))
        // the order may exist
        freshOrderList()
        alert(t('The connection was lost before the answer came. Your order may have been placed: please check your orders before trying again.'))
      } else {
        alert(err)
      }
      return
    } finally {
      ctx.loading.value = false
    }
    freshOrderList()
    if (data.payment_instructions?.method === 'offline') {
      toTracking(data.order_uuid)
      return
    }
    memory.markPlaced(markOf(cart), data)
    await doPayment(data)
  }

  // a tap while a question of an earlier tap is open is ignored
  let asking = false

  async function onPlaceorder(): Promise<void> {
    if (ctx.loading.value || asking) return
    asking = true
    try {
      await decide()
    } finally {
      asking = false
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
   * (a lost charge, a payment page, a return by link) the server is asked first; it is
   * offered again only on an "unpaid", and a second charge needs the customer's yes.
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
    const again = await ask(`${t('Your order has been placed but not paid yet.')}${methodNote(order)}`, t('Try the payment again'), t('View order'))
    if (again) await doPayment(order)
    else toTracking(order.order_uuid, false)
  }

  return { onPlaceorder, submitOrder, doPayment, PaymentRender, afterPayment, placed, uncertain }
}
