/*
 * Mounts the order-placed page against the fake server and checks what stays on screen when
 * orderDetails fails or answers without an order. A reply is scripted before the request that
 * should receive it: ahead of open for the first load, between open and pull for a reload. The
 * mounted wrapper sits in a shared variable so that afterEach can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { QPullToRefresh } from 'quasar'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import OrderSuccess from './OrderSuccess.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

const q = (sel: string) => document.body.querySelector<HTMLElement>(`[data-test="${sel}"]`)
const trackLink = () => q('track-order')?.getAttribute('href') ?? ''

async function open(uuid = 'ord-10415') {
  await signIn(fake())
  const m = await mountPage(OrderSuccess, '/order/successful', `/order/successful?order_uuid=${uuid}`)
  w = m.wrapper
  return m
}

/**
 * Emits the refresh event in place of a real gesture and returns once the page has called the done
 * callback it was handed.
 */
async function pull() {
  const done = vi.fn()
  w!.findComponent(QPullToRefresh).vm.$emit('refresh', done)
  await vi.waitFor(() => expect(done).toHaveBeenCalled())
}

describe('order-placed page', () => {
  it.each([
    ['a refusal', { action: 'orderDetails', code: 2, msg: 'Server busy', times: 1 }],
    ['an answer without the order', { action: 'orderDetails', code: 1, msg: 'OK', details: { data: { items: [] } }, times: 1 }],
    ['a dropped connection', { action: 'orderDetails', drop: true, times: 1 }],
  ])('after %s on a reload it keeps the last good order, and tracking its id', async (_what, reply) => {
    await open()
    await vi.waitFor(() => expect(q('placed-order-id')?.textContent).toBe('10415'))
    // Scripted only after the first order is on screen, because the reply is meant for one request
    // and the first load could otherwise use it up.
    await script(fake(), reply)
    await pull()
    // Two requests prove that the reload went out; without this the unchanged order id would prove
    // nothing.
    expect(requests(fake(), 'orderDetails')).toHaveLength(2)
    expect(q('placed-order-id')?.textContent).toBe('10415')
    expect(q('placed-none')).toBeNull()
    expect(trackLink()).toContain('order_uuid=ord-10415')
  })

  it('a first answer without the order shows the empty panel; tracking still names the order asked for', async () => {
    await script(fake(), { action: 'orderDetails', code: 1, msg: 'OK', details: { data: { merchant: { restaurant_name: 'Noodle House' } } } })
    await open()
    await vi.waitFor(() => expect(q('placed-none')).not.toBeNull())
    expect(trackLink()).toContain('order_uuid=ord-10415')
  })
})
