/*
 * Exercises the placing memory through cart replies, reloads and payment returns. Creating a new
 * Pinia acts as a reload, because the new store starts from session storage, so checks after it
 * see what was saved and not what was in memory. Clearing the active Pinia sends the helper
 * functions down their storage-only path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { forgetPlacing, linesOf, paidPlacing, unsurePlacing, usePlacingStore } from './placing'
import { takeWebReturn } from '@/core/startup/PaymentCallback'

/**
 * linesOf sorts the rows, so this cart's lines read 'r1:2|r2:1' whatever order they come in.
 */
const cartA = { cart_uuid: 'cart-1', lines: linesOf([{ cart_row: 'r1', qty: 2 }, { cart_row: 'r2', qty: 1 }]) }
const order = { order_uuid: 'ord-1', payment_code: 'stripe' }

describe('what placing an order keeps', () => {
  beforeEach(() => {
    window.sessionStorage.clear()
    setActivePinia(createPinia())
  })

  it('survives a reload of the tab, for the cart it names', () => {
    usePlacingStore().markLost(cartA)
    setActivePinia(createPinia())
    const after = usePlacingStore()
    expect(after.lostFor(cartA)).toBe(true)
    expect(after.lostFor({ ...cartA, cart_uuid: 'cart-2' })).toBe(false)
  })

  it.each<[string, { cart_uuid: string; lines: string }, boolean]>([
    ['the same cart, lines in another order', { cart_uuid: 'cart-1', lines: linesOf([{ cart_row: 'r2', qty: 1 }, { cart_row: 'r1', qty: 2 }]) }, true],
    ['the same cart emptied by the order', { cart_uuid: 'cart-1', lines: '' }, true],
    ['the same cart id with new lines', { cart_uuid: 'cart-1', lines: linesOf([{ cart_row: 'r9', qty: 1 }]) }, false],
    ['another quantity', { cart_uuid: 'cart-1', lines: linesOf([{ cart_row: 'r1', qty: 3 }, { cart_row: 'r2', qty: 1 }]) }, false],
    ['another cart', { cart_uuid: 'cart-2', lines: cartA.lines }, false],
  ])('a reply of %s keeps it: %s', (_n, reply, kept) => {
    // Empty lines match any lines under the same id, while 'r1:3|r2:1' differs from 'r1:2|r2:1'
    // and drops the order.
    const memory = usePlacingStore()
    memory.markPlaced(cartA, order)
    memory.follow(reply)
    expect(memory.placed !== null).toBe(kept)
    // The second look, through a new store, proves that the drop was saved too.
    setActivePinia(createPinia())
    expect(usePlacingStore().placed !== null).toBe(kept)
  })

  it('ends with logout (forget), and with a return the server confirms, even before the stores exist', () => {
    usePlacingStore().markPlaced(cartA, order)
    forgetPlacing()
    expect(usePlacingStore().placed).toBeNull()

    usePlacingStore().markPlaced(cartA, order)
    setActivePinia(undefined as never)
    unsurePlacing()
    setActivePinia(createPinia())
    expect(usePlacingStore().placed?.unsure).toBe(true)
    setActivePinia(undefined as never)
    // 'ord-2' is not the placed order's id, so the stored entry must stay; only 'ord-1' below
    // removes it.
    paidPlacing('ord-2')
    setActivePinia(createPinia())
    expect(usePlacingStore().placed?.order).toEqual(order)
    setActivePinia(undefined as never)
    paidPlacing('ord-1')
    setActivePinia(createPinia())
    expect(usePlacingStore().placed).toBeNull()
  })

  it('a failed return keeps the order to pay again', () => {
    usePlacingStore().markPlaced(cartA, order)
    const target = { location: { hash: '#/?status=failed&message=Declined' }, history: { state: null, replaceState: () => {} } } as unknown as Window
    takeWebReturn(() => {}, target)
    // Only the order is compared, so an unsure mark on the kept entry does not matter here.
    expect(usePlacingStore().placedFor(cartA)?.order).toEqual(order)
  })
})
