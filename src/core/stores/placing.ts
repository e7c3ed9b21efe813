import { defineStore, getActivePinia } from 'pinia'
import { getSession, removeSession, setSession } from '@/core/api/storage'
import { isPlainObject } from './persist'

/** the placed order as the payment step holds it (the reply of "PlaceOrder") */
export type PlacedPayment = { order_uuid?: string; [field: string]: unknown }

/** what a cart held when it was placed: its id and its lines (row and quantity) */
export interface CartMark {
  cart_uuid: string
  lines: string
}

export interface PlacedOrder extends CartMark {
  order: PlacedPayment
  /** the answer of its charge was lost: the server is asked before a payment is offered again */
  unsure?: boolean
}

interface PlacingState {
  /** the cart whose last "PlaceOrder" got no readable answer */
  lost: CartMark | null
  /** the order placed from a cart whose payment has not ended */
  placed: PlacedOrder | null
}

const KEY = 'placing_order'

const mark = (v: unknown): v is CartMark => isPlainObject(v) && typeof v.cart_uuid === 'string' && typeof v.lines === 'string'

function stored(): PlacingState {
  const v = getSession(KEY)
  if (!isPlainObject(v)) return { lost: null, placed: null }
  return {
    lost: mark(v.lost) ? { cart_uuid: v.lost.cart_uuid, lines: v.lost.lines } : null,
    placed: mark(v.placed) && isPlainObject((v.placed as unknown as Record<string, unknown>).order) ? (v.placed as PlacedOrder) : null,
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

/**
 * What placing an order must remember beyond one visit to the checkout, kept per cart in
 * the tab's session storage so a reload keeps it. Set by "PlaceOrder" (a lost answer, or
 * an order whose payment has not ended); the order is marked unsure while its payment may
 * have gone through (a lost charge, a payment page opened, a return by link), so the
 * server is asked before a payment is offered again. Cleared by a paid order (tracking
 * after a payment, a return by link or web that the server confirms), by every end of a
 * session (logout, account deletion, a session the server refused), and once the cart
 * being checked out is no longer the one it names (another id, or other lines).
 */
export const usePlacingStore = defineStore('placeorder', {
  state: stored,
  getters: {
    lostFor: (s) => (cart: CartMark) => names(s.lost, cart),
    placedFor: (s) => (cart: CartMark) => (names(s.placed, cart) ? s.placed : null),
  },
  actions: {
    /** a blocked storage keeps the memory as long as the page */
    save() {
      setSession(KEY, { lost: this.lost, placed: this.placed })
    },
    markLost(cart: CartMark) {
      this.lost = { ...cart }
      this.save()
    },
    markPlaced(cart: CartMark, order: PlacedPayment) {
      this.lost = null
      this.placed = { ...cart, order }
      this.save()
    },
    /** the charge of the placed order got no readable answer (true) or the server has told (false) */
    markUnsure(unsure: boolean) {
      if (!this.placed) return
      this.placed = { ...this.placed, unsure }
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
    forget() {
      this.lost = null
      this.placed = null
      this.save()
    },
    /** the server has this order paid: what was kept ends, unless it is of another order */
    forgetPaid(order_uuid: string) {
      if (this.placed && this.placed.order.order_uuid !== order_uuid) return
      this.forget()
    },
  },
})

/**
 * Forgets the placing memory from anywhere, also before the stores exist (the web return
 * is read before the app is mounted).
 */
export function forgetPlacing(): void {
  if (getActivePinia()) usePlacingStore().forget()
  else removeSession(KEY)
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
  if (kept.placed) setSession(KEY, { lost: kept.lost, placed: { ...kept.placed, unsure: true } })
}

/** The server has this order paid: from anywhere, also before the stores exist. */
export function paidPlacing(order_uuid: string): void {
  if (getActivePinia()) {
    usePlacingStore().forgetPaid(order_uuid)
    return
  }
  const kept = stored()
  if (!kept.placed || kept.placed.order.order_uuid === order_uuid) removeSession(KEY)
}
