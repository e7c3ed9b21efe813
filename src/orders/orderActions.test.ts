/*
 * Checks that an action on one order reaches the other places that show it. The first group mounts
 * a page, fills the store with an order list as if left by an earlier visit, performs the action
 * and expects the stored list to be emptied, which makes the next visit load it again. The second
 * group opens the details dialog from a list row, saves a review on the server and expects the
 * dialog to load again without its review button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { APIinterface } from '@/core/api'
import { useDataStore } from '@/core/stores/datastore'
import { requests, useFakeServer } from '../../tests/fake'
import { signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import CancelOrder from './CancelOrder.vue'
import OrderDetailsPage from './OrderDetailsPage.vue'
import OrderList from './OrderList.vue'
import OrderListItem from './components/OrderListItem.vue'
import ReviewOrder from './ReviewOrder.vue'
import RateDriver from './RateDriver.vue'
import WriteReview from './WriteReview.vue'

// Actions on an order taken on its own screens, while the order list keeps what it loaded.
const fake = useFakeServer()
// the list's loading spinners pause their drawing, which the test document cannot
const svg = SVGElement.prototype as unknown as Record<string, () => void>
// Assigned just when absent, so an environment that has these methods keeps its own.
svg.pauseAnimations ??= () => {}
svg.unpauseAnimations ??= () => {}
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const q = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)

describe('the order list held from an earlier visit', () => {
  it.each([
    [
      'a cancellation on the details page',
      OrderDetailsPage,
      '/account/order-details',
      async () => {
        await vi.waitFor(() => expect(requests(fake(), 'orderDetails')).toHaveLength(1))
        // The event is emitted by hand, so no cancellation is sent; the page's reaction to it is
        // what counts.
        w!.findComponent(CancelOrder).vm.$emit('afterCancelorder')
      },
    ],
    [
      'a store review on its page',
      WriteReview,
      '/order/write-review',
      async () => {
        await w!.get('textarea').setValue('Crispy fries')
        await w!.get('form').trigger('submit')
        await vi.waitFor(() => expect(requests(fake(), 'addReview')).toHaveLength(1))
      },
    ],
    [
      'a driver rating',
      RateDriver,
      '/order/rate-driver',
      async () => {
        // The button is not there at once after mounting, so it is awaited before the click.
        await vi.waitFor(() => expect(q('submit-review')).not.toBeNull())
        q('submit-review')!.click()
        await vi.waitFor(() => expect(requests(fake(), 'addRiderReview')).toHaveLength(1))
      },
    ],
  ])('is loaded afresh after %s', async (_what, page, path, act) => {
    await signIn(fake())
    const m = await mountPage(page, path, `${path}?order_uuid=ord-10412&rate=5`)
    w = m.wrapper
    const data = useDataStore()
    // Filled after the mount, so that setup done while mounting cannot be what empties it.
    data.setOrders([{ order_uuid: 'ord-10412', show_review: true }])
    data.orders_no_more_data = true
    await act()
    // The request being recorded comes before its answer is handled; this lets the page's pending
    // steps run.
    await flushPromises()
    // Both must be reset. A null list means nothing is loaded, and an end flag left true would
    // stop paging before it asked for a page.
    expect([data.orders_list, data.orders_no_more_data]).toEqual([null, false])
  })
})

describe('the details dialog over the order list', () => {
  it('no longer offers a review once it is saved', async () => {
    await signIn(fake())
    const m = await mountPage(OrderList, '/home/orders', '/home/orders')
    w = m.wrapper
    await vi.waitFor(() => expect(document.querySelector('[data-order="ord-10412"]')).not.toBeNull())
    // The wait above makes sure the row is drawn, which the non-null mark relies on.
    const row = w.findAllComponents(OrderListItem).find((c) => c.props('entry').order_uuid === 'ord-10412')!
    row.vm.$emit('open', row.props('entry'))
    await vi.waitFor(() => expect(q('rate-order')).not.toBeNull())

    // the review dialog saved it
    await APIinterface.fetchDataByTokenPost('submitReview', { order_uuid: 'ord-10412', review_content: 'Crispy fries', rating: 4, upload_images: [], as_anonymous: 0 })
    // The save went straight to the server, so the dialog learns of it through this event.
    w.findComponent(ReviewOrder).vm.$emit('afterAddreview')
    // One request came from the opening, the second from the reload after the event.
    await vi.waitFor(() => expect(requests(fake(), 'orderDetails')).toHaveLength(2))
    // While loading, the review button could be missing for that reason alone, so the check waits
    // for the load to end.
    await vi.waitFor(() => expect(q('details-loading')).toBeNull())
    // Shows that the dialog is still open; in a closed one the button would be missing too.
    expect(q('order-details')).not.toBeNull()
    expect(q('rate-order')).toBeNull()
  })
})
