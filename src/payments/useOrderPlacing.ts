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
import { CANNOT_TELL, NOT_GONE_THROUGH, orderPaid } from './charge'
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
  openPayment: () => void
  focusChange: () => void
}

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

  function toTracking(order_uuid: unknown): void {
    ctx.is_afterpay.value = true
    cartStore.cart_data = null
    memory.forget()
    void router.replace({ path: '/account/trackorder', query: { order_uuid: String(order_uuid ?? '') } })
  }

  async function PaymentRender(data: OrderPaymentData): Promise<void> {
    const url = safePaymentUrl(data.payment_url)
    if (!url) {
      alert(t('The payment page of this order could not be opened'))
      return
    }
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
    if ((await member.PaymentRender(data)) === 'unsure') {
      memory.markUnsure(true)
      if (await settled(data)) alert(t(NOT_GONE_THROUGH))
    }
  }

  /**
   * After a charge whose answer was lost: the server says whether the order is paid. Paid:
   * on to tracking. Not paid: the customer may pay again (and is asked). Unknown: nothing
   * more is offered. True when the order may be paid again.
   */
  async function settled(order: OrderPaymentData): Promise<boolean> {
    const paid = await orderPaid(order.order_uuid)
    if (paid === true) {
      toTracking(order.order_uuid)
      return false
    }
    if (paid === false) {
      memory.markUnsure(false)
      return true
    }
    alert(t(CANNOT_TELL))
    return false
  }

  function afterPayment(details: unknown): void {
    const paid = (details as { order_uuid?: unknown } | null)?.order_uuid
    toTracking(paid ?? placed.value?.order_uuid)
  }

  async function submitOrder(): Promise<void> {
    const cart = ctx.cart()
    if (!cart || ctx.loading.value) return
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
        // the order may exist: the order list loads afresh when next shown
        datastore.clearOrders()
        datastore.orders_no_more_data = false
        alert(t('The connection was lost before the answer came. Your order may have been placed: please check your orders before trying again.'))
      } else {
        alert(err)
      }
      return
    } finally {
      ctx.loading.value = false
    }
    datastore.clearOrders()
    datastore.orders_no_more_data = false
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
      const order = placed.value
      // the last charge got no answer: the server is asked before a payment is offered again
      if (memory.placed?.unsure && !(await settled(order))) return
      const again = await ask(t('Your order has been placed but not paid yet.'), t('Try the payment again'), t('View order'))
      if (again) await doPayment(order)
      else toTracking(order.order_uuid)
      return
    }
    const cart = ctx.cart()
    if (!cart) return
    const check = placeOrderCheck(cart, ctx.payment_change.value)
    if (check === 'change') {
      alert(t('Please enter change amount'))
      ctx.focusChange()
      return
    }
    if (check === 'address') {
      alert(t('Please complete your delivery address to continue.'))
      return
    }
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

  return { onPlaceorder, submitOrder, doPayment, PaymentRender, afterPayment, placed, uncertain }
}
