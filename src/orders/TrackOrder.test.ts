/*
 * Drives the tracking page through chosen orders of loads, polls, pushes and reconnects, and
 * checks which progress record ends up on screen. The API calls are mocked to leave their promises
 * in the pending queues, and run settles them or triggers an event one step at a time. Later
 * groups cover the live-tracking pop-up, the driver listener, opening a conversation and the held
 * order list. Page and test share one Pinia, so a test can set or read the stores the page uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { APIinterface } from '@/core/api'
import { config } from '@/config'
import { useChatDb } from '@/core/platform/chatdb'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { useDataStore } from '@/core/stores/datastore'
import { usePusherStore } from '@/core/stores/pusher'
import { useQuickTrackStore } from '@/core/stores/quicktrack'
import { setHostApp } from '@/core/host-app'
import { handleTracking, reloadAfterReconnect } from '@/core/startup/realtimeEvents'
import type { OrderProgress } from '@/core/stores/types'
import { mountPage } from '../../tests/signin'
import { storeSession, until } from '../../tests/realtime'
import TrackOrder from './TrackOrder.vue'
import CancelOrder from './CancelOrder.vue'
import ReviewOrder from './ReviewOrder.vue'
import type { TrackProgress } from './types'

vi.mock('lottie-web/build/player/esm/lottie_light.min.js', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }))

// Replies come when the test says, so that loads, polls and pushes can cross.
type Action = 'getOrder' | 'trackOrder'
/** a request waiting for its reply, with what it asked for */
type Waiting = ((details: unknown) => void) & { asked?: { order_uuid?: string } }
/**
 * The resolvers of unanswered requests, oldest first for each action. A step that answers a
 * request removes it from here, so the length tells how many are still open.
 */
let pending: Record<Action, Waiting[]>
let w: VueWrapper | null = null

const progress = (order_progress: number, is_order_ongoing: boolean, order_status: string): TrackProgress => ({
  order_uuid: 'ord-1',
  order_progress,
  order_status,
  estimated_time: '20 min',
  is_order_ongoing,
  driver_info: [],
})
/**
 * The first three are ongoing and the last two are over. In the cases below stage 2 shows the
 * cooking animation, 3 the delivering one together with the map, 4 the completed one and 0 the
 * failed one.
 */
const RECEIVED = progress(1, true, 'Order received')
const PREPARING = progress(2, true, 'Preparing your order')
const ON_THE_WAY = progress(3, true, 'On the way')
const COMPLETED = progress(4, false, 'Order completed')
const CANCELLED = progress(0, false, 'Order cancelled')

const order = (p: TrackProgress) => ({
  order_info: { order_id: 10421, order_uuid: 'ord-1', order_type: 'delivery', latitude: 40.7484, longitude: -73.9857, complete_delivery_address: '350 5th Ave' },
  merchant_info: { merchant_id: 7, merchant_uuid: 'm-7', restaurant_name: 'Sunny Bistro', latitude: 40.7223, longitude: -73.9962, address: '12 Bleecker St' },
  progress: p,
  favorites: 1,
})

type Step =
  | ['getOrder', TrackProgress]
  | ['trackOrder', TrackProgress, number?]
  | ['push', TrackProgress]
  | ['tick']
  | ['reconnect']
  // every progress request still waiting, answered with the record of the order it asked for
  | ['replies', Record<string, TrackProgress>]

/**
 * Carries out one step and then flushes promises, so the page has dealt with it before the next
 * begins. Answering a request that was not sent throws, which exposes a wrong step order in a
 * test.
 */
async function run(step: Step) {
  const [what] = step
  if (what === 'getOrder') pending.getOrder.shift()!({ ...order(step[1]) })
  else if (what === 'trackOrder') {
    // the oldest request still waiting, or the one at the given place among those waiting
    const [answer] = pending.trackOrder.splice(step[2] ?? 0, 1)
    answer({ data: step[1] })
  } else if (what === 'push') handleTracking({ ...step[1] } as OrderProgress)
  else if (what === 'tick') vi.advanceTimersByTime(config.track_interval_ms)
  else if (what === 'replies') for (const answer of pending.trackOrder.splice(0)) answer({ data: step[1][answer.asked?.order_uuid ?? ''] })
  else for (const reload of [...usePusherStore().reconnectHandlers.values()]) reload()
  await flushPromises()
}

const q = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)
/**
 * Only intervals are faked, so a timer count above zero means that an interval is still running,
 * which is taken as polling.
 */
const shown = () => ({
  status: q('order-status')?.textContent,
  animation: q('stage-animation')?.dataset.key,
  map: q('map-view') !== null,
  polling: vi.getTimerCount() > 0,
})

beforeEach(async () => {
  // setTimeout stays real: waits and timeouts built on it pass by themselves, while polls fire
  // only when a tick step advances the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  config.map_provider = 'dom'
  useChatDb(new MemoryDocDb())
  setActivePinia(createPinia())
  pending = { getOrder: [], trackOrder: [] }
  // Stands in for both API methods: it queues the resolver, with the request's parameters attached
  // as asked, and leaves the promise open. An action other than the two in pending has no queue,
  // so the executor throws and the promise rejects.
  const envelope = (action: string, asked?: unknown) =>
    new Promise((resolve) => pending[action as Action].push(Object.assign((details: unknown) => resolve({ code: 1, msg: 'OK', details }), { asked: asked as Waiting['asked'] })))
  vi.spyOn(APIinterface, 'fetchDataByTokenPost').mockImplementation(envelope as never)
  vi.spyOn(APIinterface, 'fetchDataByTokenGet').mockImplementation(envelope as never)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so an interval cleared during unmount goes
  // through the same fake clock that created it.
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  useChatDb(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Mounts the page for ord-1 with the active Pinia and returns its router. The order is not loaded
 * yet at this point: its request waits until a getOrder step answers it.
 */
async function open() {
  const m = await mountPage(TrackOrder, '/account/trackorder', '/account/trackorder?order_uuid=ord-1', getActivePinia()!)
  // the realtime handlers read the current page from the app's router
  setHostApp(m.wrapper.vm.$.appContext.app)
  useDataStore().maps_config = { provider: 'google.maps', key: 'k', zoom: 15 } as never
  w = m.wrapper
  return m.router
}

describe('the newest progress record wins', () => {
  // Each case lists its steps and the final screen. In the one with two requests, tick sends the
  // first and reconnect the second. Place 1 answers the second with stage 3, then the first comes
  // back with stage 2 and is dropped, because it was sent earlier. In the last case a later push
  // still changes the status, but polling does not start again.
  it.each<[string, Step[], ReturnType<typeof shown>]>([
    [
      'a push, then the late reply of a poll sent before it',
      [['getOrder', PREPARING], ['tick'], ['push', CANCELLED], ['trackOrder', PREPARING]],
      { status: 'Order cancelled', animation: 'failed', map: false, polling: false },
    ],
    [
      'a push while the order loads',
      [['push', COMPLETED], ['getOrder', PREPARING]],
      { status: 'Order completed', animation: 'completed', map: false, polling: false },
    ],
    [
      'a late stage-3 reply after "completed"',
      [['getOrder', PREPARING], ['tick'], ['push', COMPLETED], ['trackOrder', ON_THE_WAY]],
      { status: 'Order completed', animation: 'completed', map: false, polling: false },
    ],
    [
      'a poll sent after a push supersedes it',
      [['getOrder', RECEIVED], ['push', PREPARING], ['tick'], ['trackOrder', ON_THE_WAY]],
      { status: 'On the way', animation: 'delivering', map: true, polling: true },
    ],
    [
      'of two requests the one sent later wins, whichever comes back first',
      [['getOrder', RECEIVED], ['tick'], ['reconnect'], ['trackOrder', ON_THE_WAY, 1], ['trackOrder', PREPARING]],
      { status: 'On the way', animation: 'delivering', map: true, polling: true },
    ],
    [
      'a poll that reports the order over stops polling for good',
      [['getOrder', PREPARING], ['tick'], ['trackOrder', CANCELLED], ['push', PREPARING]],
      { status: 'Preparing your order', animation: 'cooking', map: false, polling: false },
    ],
  ])('%s', async (_what, steps, expected) => {
    await open()
    for (const step of steps) await run(step)
    expect(shown()).toEqual(expected)
  })

  it('a reconnect asks for the progress at once while the order is polled, and not once it is over', async () => {
    await open()
    await run(['getOrder', PREPARING])
    await run(['reconnect'])
    // No tick has run, so this request can only come from the reconnect.
    expect(pending.trackOrder).toHaveLength(1)
    await run(['trackOrder', ON_THE_WAY])
    expect(shown().status).toBe('On the way')
    await run(['push', COMPLETED])
    await run(['reconnect'])
    expect(pending.trackOrder).toHaveLength(0)
    expect(APIinterface.fetchDataByTokenGet).toHaveBeenCalledTimes(1)
  })
})

describe('the live-tracking pop-up left open over the page', () => {
  const other = (p: TrackProgress): TrackProgress => ({ ...p, order_uuid: 'ord-2' })
  const both = () => {
    // Adds the pop-up's state to what the page shows; null stands for a closed pop-up, whatever
    // order the store still holds.
    const track = useQuickTrackStore()
    return { ...shown(), popup: track.modal ? { order: track.order_uuid, stage: track.order_progress } : null }
  }

  beforeEach(() => {
    storeSession()
    // as the root view's realtime subscription does
    usePusherStore().whenReconnected('pushed state', reloadAfterReconnect)
  })

  // The second column is the record the pop-up was opened with. When ord-1 completes, its pop-up
  // closes and the older stage 3 reply must not reopen it. In the third case the pop-up follows
  // ord-2, so a push moves it to stage 4, the late stage 2 reply is ignored, and the page stays on
  // ord-1 at stage 3.
  it.each<[string, TrackProgress, Step[], ReturnType<typeof both>]>([
    [
      'the order finishes by push, then a reconnect is answered with an older stage',
      PREPARING,
      [['getOrder', PREPARING], ['push', COMPLETED], ['reconnect'], ['replies', { 'ord-1': ON_THE_WAY }]],
      { status: 'Order completed', animation: 'completed', map: false, polling: false, popup: null },
    ],
    [
      'a push lands while the reconnect is asked, and the reply is older than it',
      RECEIVED,
      [['getOrder', PREPARING], ['push', ON_THE_WAY], ['reconnect'], ['push', COMPLETED], ['replies', { 'ord-1': ON_THE_WAY }]],
      { status: 'Order completed', animation: 'completed', map: false, polling: false, popup: null },
    ],
    [
      "another order's pop-up follows that order's pushes, and an older reply undoes neither",
      other(PREPARING),
      [['getOrder', ON_THE_WAY], ['reconnect'], ['push', other(COMPLETED)], ['replies', { 'ord-1': ON_THE_WAY, 'ord-2': other(PREPARING) }]],
      { status: 'On the way', animation: 'delivering', map: true, polling: true, popup: { order: 'ord-2', stage: 4 } },
    ],
  ])('%s', async (_what, popup, steps, expected) => {
    // a push opened the pop-up on another page; the customer came here another way
    useQuickTrackStore().setTracking({ ...popup } as OrderProgress)
    await open()
    for (const step of steps) await run(step)
    expect(both()).toEqual(expected)
  })
})

describe('following the driver', () => {
  const driver_info = { driver_uuid: 'drv-1', full_name: 'Ana Lopez', first_name: 'Ana', latitude: '40.7258', lontitude: '-73.9945' }

  // The second case matters because PREPARING is still an ongoing order: following must stop when
  // the stage no longer shows the map, not just when the order is over.
  it.each([
    ['the order is delivered', { ...COMPLETED, driver_info }],
    ['the order goes back to the store', { ...PREPARING, driver_info }],
  ])('ends when the map goes: %s', async (_what, next) => {
    // This test installs its own database before the page opens, to have a reference on which it
    // can count listeners.
    const db = new MemoryDocDb()
    useChatDb(db)
    await open()
    await run(['getOrder', { ...ON_THE_WAY, driver_info }])
    expect(q('map-view')).not.toBeNull()
    expect(db.listenerCount()).toBe(1)
    await run(['push', next])
    expect(q('map-view')).toBeNull()
    // The listener has to go with the map, or the page would keep receiving the driver's updates
    // with nothing to show them on.
    expect(db.listenerCount()).toBe(0)
  })
})

describe('opening a conversation', () => {
  /** a database that never answers a write, as the hosted one does offline */
  class Unanswered extends MemoryDocDb {
    /**
     * Only writes hang; reads are inherited from the memory database and still answer.
     */
    setDoc() {
      return new Promise<void>(() => {})
    }
  }
  const driver_info = { driver_uuid: 'drv-1', full_name: 'Ana Lopez', first_name: 'Ana', latitude: '40.7258', lontitude: '-73.9945' }
  // Read while the group is being set up, before any beforeEach lowers it, so afterEach can put
  // the configured value back for other tests.
  const timeout = config.request_timeout_ms

  beforeEach(() => {
    storeSession()
    // Timeouts run in real time here, so a short limit keeps a write that never answers from
    // holding up the test.
    config.request_timeout_ms = 50
  })
  afterEach(() => {
    config.request_timeout_ms = timeout
  })

  it('one written in time opens, and the conversation list kept from before asks afresh', async () => {
    const db = new MemoryDocDb()
    useChatDb(db)
    const router = await open()
    const data = useDataStore()
    data.chat_enabled = 1
    // An empty array is a list that was already loaded, while null means none is held. The test
    // needs the first to see it turn into the second.
    data.data_chat = []
    await run(['getOrder', PREPARING])
    q('chat-store')!.click()
    await until(() => router.currentRoute.value.path === '/account/chat/conversation', 'the conversation')
    expect(router.currentRoute.value.query).toEqual({ doc_id: 'ord-1' })
    expect((await db.getDoc(['chats', 'ord-1'])).exists).toBe(true)
    expect(data.data_chat).toBeNull()
  })

  // The store's button is tried at stage 2, the driver's at stage 3 with a driver assigned.
  it.each([
    ['chat-store', PREPARING],
    ['chat-driver', { ...ON_THE_WAY, driver_info }],
  ])('%s with a write that never answers: the customer is told, stays, and can tap again', async (button, p) => {
    useChatDb(new Unanswered())
    const router = await open()
    useDataStore().chat_enabled = 1
    await run(['getOrder', p])
    const notify = vi.spyOn(w!.vm.$q, 'notify')
    q(button)!.click()
    await flushPromises()
    // While the write is pending the button is disabled, so a second tap cannot start another one.
    // It must be enabled again after the notice, or the customer could not retry.
    expect(q(button)!.hasAttribute('disabled')).toBe(true)
    await until(() => notify.mock.calls.some(([o]) => typeof o === 'object' && String(o.message).includes('The conversation could not be opened')), 'the notice')
    await flushPromises()
    expect(q(button)!.hasAttribute('disabled')).toBe(false)
    expect(router.currentRoute.value.path).toBe('/account/trackorder')
  })
})

describe('the order list held from an earlier visit', () => {
  it.each([
    ['a cancellation', CancelOrder, 'afterCancelorder'],
    ['a store review', ReviewOrder, 'afterAddreview'],
  ] as const)('is loaded afresh after %s here', async (_what, dialog, event) => {
    await open()
    const data = useDataStore()
    data.setOrders([{ order_uuid: 'ord-1', status: 'preparing' }])
    // Set to true so that the reset is visible. List and flag must be cleared together: a flag
    // left true would say there is nothing more to load for a list that is gone.
    data.orders_no_more_data = true
    // Answering the first load empties the getOrder queue, so the single request waiting at the
    // end has to be the reload that the dialog's event caused.
    await run(['getOrder', PREPARING])
    // the page's own dialog: its details dialog holds a cancellation dialog of its own before it
    w!.findAllComponents(dialog).at(-1)!.vm.$emit(event)
    await flushPromises()
    expect([data.orders_list, data.orders_no_more_data]).toEqual([null, false])
    // and the page reloads its order
    expect(pending.getOrder).toHaveLength(1)
  })
})
