import { defineStore, getActivePinia } from 'pinia'
import { APIinterface } from '@/core/api'
import { answerLost } from '@/core/api/http'
import { getSession, getStorage, removeSession, removeStorage, setStorage } from '@/core/api/storage'
import { orderPaid } from '@/core/payment'
import { isTruthy } from '@/core/truthy'
import { useCartStore } from './cartstore'
import { useDataStore } from './datastore'
import { isPlainObject } from './persist'

/** the placed order as the payment step holds it (the reply of "PlaceOrder") */
export type PlacedPayment = { order_uuid?: string; [field: string]: unknown }

/** what a cart held when it was placed: its id and its lines (row and quantity) */
export interface CartMark {
  cart_uuid: string
  lines: string
}

/** a "PlaceOrder" on its way or whose answer was lost, with what it was sent for */
export interface SentOrder extends CartMark {
  /** the cart's store, whose newest order it may have become */
  merchant_id?: string
  payment_uuid?: string
  payment_code?: string
  /** the total the cart showed when it was sent */
  total?: string
}

export interface PlacedOrder extends CartMark {
  order: PlacedPayment
  /** the total the cart showed when the order was placed */
  total?: string
  /** a charge of it was sent and not answered: the server is asked before a payment is offered again */
  unsure?: boolean
}

/** an order that went through (paid, or placed with nothing to pay) after the screen of its road had gone */
export interface LateOutcome {
  order_uuid: string
}

interface PlacingState {
  /** the cart whose last "PlaceOrder" is on its way or got no readable answer */
  lost: SentOrder | null
  /** the order placed from a cart whose payment has not ended */
  placed: PlacedOrder | null
  /** a top-up's charge was sent and not answered: it may have gone through */
  topup: boolean
  /** told by the next checkout that is shown */
  late: LateOutcome | null
  /** the checkout screen shown now (a number per visit); not kept */
  shown: number | null
  visits: number
  /** the screen whose Place Order road runs, from the tap until its payment step ends; not kept */
  road: number | null
}

const KEY = 'placing_order'

const mark = (v: unknown): v is CartMark => isPlainObject(v) && typeof v.cart_uuid === 'string' && typeof v.lines === 'string'

function stored(): PlacingState {
  // a tab of an earlier version kept it in its session storage
  const v = getStorage(KEY) ?? getSession(KEY)
  const none: PlacingState = { lost: null, placed: null, topup: false, late: null, shown: null, visits: 0, road: null }
  if (!isPlainObject(v)) return none
  const late = v.late
  return {
    ...none,
    lost: mark(v.lost) ? (v.lost as SentOrder) : null,
    placed: mark(v.placed) && isPlainObject((v.placed as unknown as Record<string, unknown>).order) ? (v.placed as PlacedOrder) : null,
    topup: v.topup === true,
    late: isPlainObject(late) && typeof late.order_uuid === 'string' ? { order_uuid: late.order_uuid } : null,
  }
}

/** a cart's lines as one text: the same lines in any order give the same text */
export function linesOf(items: unknown): string {
  if (!Array.isArray(items)) return ''
  return items
    .map((l: { cart_row?: unknown; qty?: unknown } | null) => `${String(l?.cart_row ?? '')}:${String(l?.qty ?? '')}`)
    .sort()
    .join('|')
}

/** the memory names this cart: same id, and the same lines unless the reply has none (an order empties its cart) */
const names = (m: CartMark | null, cart: CartMark): boolean => !!m && m.cart_uuid === cart.cart_uuid && (cart.lines === '' || m.lines === cart.lines)

const cartMark = (m: CartMark): CartMark => ({ cart_uuid: m.cart_uuid, lines: m.lines })

/** how a "PlaceOrder" ended: placed, refused (with the mark that stood before it), or no readable answer */
export type PlaceResult = { placed: PlacedPayment } | { refused: unknown; before: SentOrder | null } | { lost: true }

/**
 * The road of placing an order and paying it, beyond any one screen. Kept on the device
 * so that a reload or a closed tab keeps it: a "PlaceOrder" is marked before it leaves and
 * the mark stays until a definite answer; an order whose payment has not ended is kept per
 * cart, and marked unsure from the moment a charge of it leaves (or a payment page opens)
 * until the server has told, so the server is asked before a payment is offered again; a
 * top-up's charge likewise. Outcomes are recorded here whether or not their screen is still
 * shown; one reached after it had gone is told by the next checkout. Cleared by a paid order
 * (a charge, a return by link or web that the server confirms), by every end of a session
 * (logout, account deletion, a session the server refused), and once the cart being checked
 * out is no longer the one it names (another id, or other lines).
 */
export const usePlacingStore = defineStore('placeorder', {
  state: stored,
  getters: {
    lostFor: (s) => (cart: CartMark) => names(s.lost, cart),
    placedFor: (s) => (cart: CartMark) => (names(s.placed, cart) ? s.placed : null),
    /** from the tap on Place Order until its payment step ends, nothing changes the cart */
    frozen: (s) => s.road !== null,
    shows: (s) => (screen: number) => s.shown === screen,
  },
  actions: {
    /** a blocked storage keeps the memory as long as the page */
    save() {
      setStorage(KEY, { lost: this.lost, placed: this.placed, topup: this.topup, late: this.late })
      removeSession(KEY)
    },
    /** a checkout screen is shown: its number, for the road it starts and the outcomes it may show */
    attach(): number {
      this.visits += 1
      this.shown = this.visits
      return this.visits
    },
    detach(screen: number) {
      if (this.shown === screen) this.shown = null
    },
    /** the road of this screen starts: the cart's change gate refuses until it ends */
    freeze(screen: number) {
      this.road = screen
      useCartStore().order_on_its_way = true
    },
    thaw(screen: number) {
      if (this.road !== screen) return
      this.road = null
      useCartStore().order_on_its_way = false
    },
    markLost(cart: SentOrder) {
      this.lost = { ...cart }
      this.save()
    },
    markPlaced(cart: CartMark, order: PlacedPayment, total?: string) {
      this.lost = null
      this.placed = { ...cartMark(cart), order, ...(total ? { total } : {}) }
      this.save()
    },
    /**
     * Sends "PlaceOrder". It may place the order from the moment it leaves, so it is marked
     * before, and the mark stays unless the server answers: placed (kept until paid, or
     * done when nothing is to pay) or refused (the mark that stood before comes back).
     */
    async placeOrder(body: Record<string, unknown>, sent: SentOrder): Promise<PlaceResult> {
      const before = this.lost
      this.markLost(sent)
      let data: PlacedPayment & { payment_instructions?: { method?: string } | null }
      try {
        const res = await APIinterface.PlaceOrder(body)
        data = (res.details ?? {}) as PlacedPayment
      } catch (err) {
        if (answerLost(err)) {
          // the order may exist
          this.freshOrderList()
          return { lost: true }
        }
        this.lost = before
        this.save()
        return { refused: err, before }
      }
      this.freshOrderList()
      if (data.payment_instructions?.method === 'offline') {
        this.lost = null
        this.save()
      } else this.markPlaced(sent, data, sent.total)
      return { placed: data }
    },
    /**
     * The order a lost "PlaceOrder" made, once its cart is gone or refused: the newest
     * ongoing order of the cart's store, when the server has it unpaid. It is kept as the
     * order placed from that cart, to be paid or opened. Null when there is none, or the
     * server can't say.
     */
    async findLost(sent: SentOrder): Promise<PlacedPayment | null> {
      if (!sent.merchant_id) return null
      let rows: Array<{ order_uuid?: unknown; merchant_id?: unknown; is_order_ongoing?: unknown }>
      try {
        const res = await APIinterface.fetchDataByTokenGet<{ data?: typeof rows } | null>('OrderList', { page: 1, order_type: 'recent' })
        rows = res.details?.data ?? []
      } catch {
        return null
      }
      // newest first
      const row = rows.find((r) => String(r.merchant_id ?? '') === sent.merchant_id && isTruthy(r.is_order_ongoing))
      const order_uuid = typeof row?.order_uuid === 'string' ? row.order_uuid : ''
      if (order_uuid === '' || (await orderPaid(order_uuid)) !== false) return null
      const order = { order_uuid, cart_uuid: sent.cart_uuid, payment_uuid: sent.payment_uuid, payment_code: sent.payment_code }
      this.markPlaced(sent, order, sent.total)
      return order
    },
    /** the order list loads its first page afresh when next shown, on the tab where a new order is */
    freshOrderList() {
      const datastore = useDataStore()
      datastore.clearOrders()
      datastore.orders_no_more_data = false
      datastore.order_tab = 'recent'
    },
    /** the charge of the placed order got no readable answer (true) or the server has told (false) */
    markUnsure(unsure: boolean) {
      if (!this.placed) return
      this.placed = { ...this.placed, unsure }
      this.save()
    },
    /** a charge of this order leaves: until it is answered it may go through */
    chargeSent(order_uuid: unknown) {
      if (this.placed?.order.order_uuid === order_uuid) this.markUnsure(true)
    },
    /** the server refused the charge: the order is known unpaid */
    chargeRefused(order_uuid: unknown) {
      if (this.placed?.order.order_uuid === order_uuid) this.markUnsure(false)
    },
    /**
     * The order went through: paid, or placed with nothing to pay. What was kept of it ends;
     * when the screen of its road has gone, the next checkout tells it.
     */
    settled(order_uuid: unknown) {
      const id = typeof order_uuid === 'string' ? order_uuid : ''
      if (this.road !== null && this.shown !== this.road && id !== '') this.late = { order_uuid: id }
      this.forgetPaid(id)
    },
    told() {
      this.late = null
      this.save()
    },
    topupSent(sent: boolean) {
      this.topup = sent
      this.save()
    },
    /** a cart reply: what names another cart goes */
    follow(cart: CartMark) {
      const lost = this.lost && !names(this.lost, cart) ? null : this.lost
      const placed = this.placed && !names(this.placed, cart) ? null : this.placed
      if (lost === this.lost && placed === this.placed) return
      this.lost = lost
      this.placed = placed
      this.save()
    },
    /** the order of this cart is done: what was kept of it ends */
    forgetOrder() {
      this.lost = null
      this.placed = null
      this.save()
    },
    /** all of it: the session that kept it has ended */
    forget() {
      this.lost = null
      this.placed = null
      this.topup = false
      this.late = null
      this.save()
    },
    /** the server has this order paid: what was kept ends, unless it is of another order */
    forgetPaid(order_uuid: string) {
      if (this.placed && this.placed.order.order_uuid !== order_uuid) return
      this.forgetOrder()
    },
  },
})

/**
 * Forgets the placing memory from anywhere, also before the stores exist (the web return
 * is read before the app is mounted).
 */
export function forgetPlacing(): void {
  if (getActivePinia()) usePlacingStore().forget()
  else removeStorage(KEY)
}

/**
 * A payment page came back (or may have): the placed order's payment is not known until the
 * server says, from anywhere, also before the stores exist.
 */
export function unsurePlacing(): void {
  if (getActivePinia()) {
    usePlacingStore().markUnsure(true)
    return
  }
  const kept = stored()
  if (kept.placed) setStorage(KEY, { lost: kept.lost, placed: { ...kept.placed, unsure: true }, topup: kept.topup, late: kept.late })
}

/** The server has this order paid: from anywhere, also before the stores exist. */
export function paidPlacing(order_uuid: string): void {
  if (getActivePinia()) {
    usePlacingStore().forgetPaid(order_uuid)
    return
  }
  const kept = stored()
  if (!kept.placed || kept.placed.order.order_uuid === order_uuid) setStorage(KEY, { lost: null, placed: null, topup: kept.topup, late: kept.late })
}

/** whether a "successful" return names the order placed from the cart shown */
export function placedOrderIs(order_uuid: string): boolean {
  return order_uuid !== '' && usePlacingStore().placed?.order.order_uuid === order_uuid
}
