/*
 * Opens each dialog for one order, then for another, and checks that the screen follows the
 * latest. In the two race tests the fake server delays the first answer by 300 ms and a spy keeps
 * the promise of every call, so the test can wait for the late answer and then look again. The
 * spies pass calls through to the real functions, so requests still reach the server. The last
 * test changes the order while the dialog stays open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { APIinterface } from '@/core/api'
import { ordersApi } from './api'
import CancelOrder from './CancelOrder.vue'
import OrderDetailsDialog from './OrderDetailsDialog.vue'

// The two dialogs that load per opening: an answer meant for an earlier opening never shows.

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

afterEach(() => {
  vi.restoreAllMocks()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Searches the whole body, so dialog content drawn outside the wrapper's own element is found as
 * well.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(`[data-test="${sel}"]`)
/**
 * One catch-all route that draws nothing, so a link to any path resolves.
 */
const router = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })

describe('CancelOrder', () => {
  type Cancel = { showModal: (uuid: string) => void; show_modal: boolean }

  it('each opening starts blank and shows only its own answer', async () => {
    await signIn(fake())
    wrapper = mount(CancelOrder, { global: { plugins: [createPinia()] }, attachTo: document.body })
    const dialog = wrapper.vm as unknown as Cancel
    // Promises are kept in call order: asked[0] belongs to the first opening.
    const asked: Array<Promise<unknown>> = []
    // Taken before the spy is set, or the mock would end up calling itself.
    const real = APIinterface.cancelOrderStatus
    vi.spyOn(APIinterface, 'cancelOrderStatus').mockImplementation((uuid) => {
      const p = real(uuid)
      asked.push(p)
      return p
    })
    // the first order answers late, after the dialog was reopened for a second one
    await script(fake(), { action: 'cancelOrderStatus', delay: 300, times: 1 })
    dialog.showModal('ord-10421')
    // The first request must have reached the server before the dialog closes, so that the slow
    // answer is spent on this order and not on the second.
    await vi.waitFor(() => expect(requests(fake(), 'cancelOrderStatus')).toHaveLength(1))
    dialog.show_modal = false
    // Waits until the panel is really gone, which makes the next showModal a reopening.
    await vi.waitFor(() => expect(q('cancel-order')).toBeNull())
    // This answer has no delay, so it overtakes the first one still on its way.
    await script(fake(), { action: 'cancelOrderStatus', code: 1, details: { cancel_status: false, cancel_msg: 'Already on its way' }, times: 1 })
    dialog.showModal('ord-10420')
    await vi.waitFor(() => expect(q('cancel-msg')?.textContent).toBe('Already on its way'))
    // the late answer of the first opening (cancellable, full refund) arrives and is dropped
    await asked[0]
    // The awaited promise settling does not mean the dialog's own code after it has run. Without
    // this flush the checks below could pass before a stale answer had its chance to show.
    await flushPromises()
    expect(q('cancel-msg')?.textContent).toBe('Already on its way')
    expect(q('cancel-heading')?.textContent).toBe('How would you like to proceed?')
    // The second order cannot be cancelled, so the button must stay disabled; the late answer
    // would have allowed it.
    expect(q('confirm-cancel')?.hasAttribute('disabled')).toBe(true)
    // Both requests went out, in this order, so the first answer was dropped and not simply never
    // asked for.
    expect(requests(fake(), 'cancelOrderStatus').map((r) => r.rawBody)).toEqual(['order_uuid=ord-10421', 'order_uuid=ord-10420'])
  })
})

describe('OrderDetailsDialog', () => {
  type Details = { modal: boolean }

  it('opened for another order while the last load runs, it shows and reorders only the new order', async () => {
    await signIn(fake())
    wrapper = mount(OrderDetailsDialog, {
      props: { order_uuid: 'ord-10412', show_actions: true },
      global: { plugins: [createPinia(), router()] },
      attachTo: document.body,
    })
    const dialog = wrapper.vm as unknown as Details
    const asked: Array<Promise<unknown>> = []
    const real = ordersApi.orderDetails
    // Same capture as above, here on ordersApi, whose method the dialog calls.
    vi.spyOn(ordersApi, 'orderDetails').mockImplementation((uuid, payload) => {
      const p = real(uuid, payload)
      asked.push(p)
      return p
    })
    await script(fake(), { action: 'orderDetails', delay: 300, times: 1 })
    dialog.modal = true
    await vi.waitFor(() => expect(requests(fake(), 'orderDetails')).toHaveLength(1))
    dialog.modal = false
    // The order changes while the dialog is closed, so the next opening is what loads it.
    await wrapper.setProps({ order_uuid: 'ord-10415' })
    dialog.modal = true
    await vi.waitFor(() => expect(q('details-order-id')?.textContent).toBe('#10415'))
    await asked[0]
    await flushPromises()
    expect(q('details-order-id')?.textContent).toBe('#10415')
    q('details-reorder')!.click()
    // Vue records one argument list per event: exactly one reorder, carrying the new id although
    // the old order answered last.
    expect(wrapper.emitted('onReorder')).toEqual([['ord-10415']])
  })

  it('asked for another order while open, it loads that one', async () => {
    await signIn(fake())
    wrapper = mount(OrderDetailsDialog, {
      props: { order_uuid: 'ord-10412', show_actions: false },
      global: { plugins: [createPinia(), router()] },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as Details).modal = true
    await vi.waitFor(() => expect(q('details-order-id')?.textContent).toBe('#10412'))
    // no Reorder and no Cancel without actions; the review still shows
    expect(q('details-reorder')).toBeNull()
    expect(q('rate-order')).not.toBeNull()
    // The modal is left open here, so the changed prop alone must start the load.
    await wrapper.setProps({ order_uuid: 'ord-10409' })
    await vi.waitFor(() => expect(q('details-order-id')?.textContent).toBe('#10409'))
  })
})
