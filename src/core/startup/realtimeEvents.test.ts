/*
 * Exercises the realtime event handlers in two ways: called directly with hand-made payloads, and
 * through a fake server whose realtime side can push events, drop the connection and tell who is
 * subscribed. Each test starts with fresh stores on the home page, so a counter, signal or
 * snapshot it finds comes from its own steps. Results are read from the stores, from the requests
 * the fake server recorded and from the dialog in the document. Connecting, subscribing and
 * showing a dialog finish after the call that starts them, so those tests wait for a condition
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { handleCartChange, handleReceiveData, handleTracking, pusherSubscribe, reloadAfterReconnect, subscribeToCart } from './realtimeEvents'
import { startSubscriptions, subscribeToCart as followCart } from './subscriptions'
import { usePusherStore } from '@/core/stores/pusher'
import { useDataStore } from '@/core/stores/datastore'
import { useClientStore } from '@/core/stores/client'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useQuickTrackStore } from '@/core/stores/quicktrack'
import { useCartStore } from '@/core/stores/cartstore'
import type { RealtimeConfig } from '@/core/stores/appSettings'
import { playSound } from '@/core/platform/sounds'
import { APIinterface } from '@/core/api'
import { requests, useFakeServer } from '../../../tests/fake'
import { mountHost, realtimeSettings, settleRealtime, signInCustomer, storeSession, subscribers, until, useFakeRealtime } from '../../../tests/realtime'

// Vitest lifts this call above the imports, so the handlers and this file share one mocked
// playSound, and a test can read which sound was asked for.
vi.mock('@/core/platform/sounds', () => ({ playSound: vi.fn(), preloadSound: vi.fn() }))

const fake = useFakeServer()

beforeEach(() => {
  // Comes before the other steps, because the stores they fill must belong to this test's Pinia.
  setActivePinia(createPinia())
  useFakeRealtime(fake())
  // pusherSubscribe takes its settings from this store and returns without connecting when they
  // are missing or switched off.
  useDataStore().realtime_data = realtimeSettings() as RealtimeConfig
  // The mock is shared by the whole file. The malformed payloads assert that no sound was played,
  // and a call kept from an earlier test would count against them.
  vi.mocked(playSound).mockClear()
  // The handlers fall back to the hash when no router can be reached, so it decides which page
  // they believe is shown. A tracking page left from another test would keep the pop-up closed.
  window.location.hash = '#/home'
})
afterEach(async () => {
  vi.restoreAllMocks()
  usePusherStore().disconnect()
  // A dialog left in the page would satisfy the next test's search for .q-dialog before its own
  // dialog is there.
  document.body.innerHTML = ''
  await settleRealtime(fake())
})

describe('notification event', () => {
  // A row holds the counters before, the pushed type, the counters after and the sound. The text
  // '3' is read as 3 and becomes 4; 'x' is no number, counts as 0 and becomes 1; -2 is not above
  // 0, so the count restarts at 1 instead of rising to -1.
  it.each([
    ['a chat message with no counters yet', null, 'chat-message', { chat_count: 1, alert_count: 0 }, 'chat'],
    ['an alert with no counters yet', null, 'booking', { chat_count: 0, alert_count: 1 }, 'notify'],
    ['a chat counter held as text', { chat_count: '3', alert_count: 2 }, 'chat-message', { chat_count: 4, alert_count: 2 }, 'chat'],
    ['a counter that is no number', { chat_count: 0, alert_count: 'x' }, 'order', { chat_count: 0, alert_count: 1 }, 'notify'],
    ['a negative counter', { chat_count: -2, alert_count: 0 }, 'chat-message', { chat_count: 1, alert_count: 0 }, 'chat'],
    ['a notification without a type', { chat_count: 1, alert_count: 1 }, undefined, { chat_count: 1, alert_count: 2 }, 'notify'],
    ['a type left empty', null, '', { chat_count: 0, alert_count: 1 }, 'notify'],
  ])('%s', (_name, before, type, after, sound) => {
    const client = useClientStore()
    client.notifications_data = before as never
    // Without a type the key is left out altogether, as in parsed JSON, which cannot carry
    // undefined.
    const payload = type === undefined ? { message: 'New' } : { notification_type: type, message: 'New' }
    handleReceiveData(payload)
    expect(client.notifications_data).toEqual(after)
    expect(client.pusher_receive_data).toEqual(payload)
    expect(playSound).toHaveBeenCalledWith(sound)
  })
})

describe('malformed payloads', () => {
  // an empty record is a notification too: one without a type counts as an alert
  const junk = [null, undefined, 42, 'not json', '[1,2]', []]

  // The two added payloads are proper records, each refused for one field: an object as the type,
  // and an object as the message although the type itself would count as chat.
  it.each([...junk, { notification_type: { kind: 'chat-message' } }, { notification_type: 'chat-message', message: { html: 1 } }])(
    'a notification %j changes nothing',
    (payload) => {
      const client = useClientStore()
      // Starts from 2 rather than from no counters, so both an extra count and a reset would show.
      client.notifications_data = { chat_count: 2, alert_count: 0 }
      handleReceiveData(payload)
      expect(client.notifications_data).toEqual({ chat_count: 2, alert_count: 0 })
      expect(client.pusher_receive_data).toBeNull()
      expect(playSound).not.toHaveBeenCalled()
    },
  )

  // The first two added records lack an order id. 'soon' turns into NaN and 9 lies above the last
  // stage, 4; the other two hold a merchant that is no record and a status that is no text.
  it.each([
    ...junk,
    {},
    { order_progress: 1 },
    { order_uuid: 'o-1', order_progress: 'soon' },
    { order_uuid: 'o-1', order_progress: 9 },
    { order_uuid: 'o-1', merchant: 'Bella' },
    { order_uuid: 'o-1', order_status: { text: 'x' } },
  ])('a tracking snapshot %j changes nothing', (payload) => {
    handleTracking(payload)
    expect(useDataStore().tracking_data).toBeNull()
    expect(useQuickTrackStore().modal).toBe(false)
  })

  // The record sits as JSON text inside message, so a case can fail at either level: '{}' parses
  // but has no fields, '[1]' is a list, 7 is not text, and the last one has an object as its item
  // id.
  it.each([...junk, {}, { message: 'not json' }, { message: '{}' }, { message: '[1]' }, { message: 7 }, { message: '{"item_id":{"a":1}}' }])(
    'a cart event %j sends nothing',
    async (payload) => {
      await handleCartChange(payload)
      // The payload is checked before the menu signal is raised, so a refused event leaves the
      // signal at null as well as sending no request.
      expect(useDataStore().menu_refresh).toBeNull()
      expect(requests(fake(), 'validateCartItems')).toHaveLength(0)
    },
  )
})

describe('tracking snapshots', () => {
  it('open the pop-up on any page but the tracking page, whose query is not compared', () => {
    const track = useQuickTrackStore()
    handleTracking({ order_uuid: 'o-1', order_progress: 2, merchant: { restaurant_name: 'Bella Napoli' } })
    expect(useDataStore().tracking_data?.order_uuid).toBe('o-1')
    expect([track.modal, track.order_uuid, track.order_progress]).toEqual([true, 'o-1', 2])

    // Closed first, so an open pop-up after the second push could only come from that push. The id
    // staying at o-1 shows that the pop-up was not even given the new order.
    track.hide()
    window.location.hash = '#/account/trackorder?order_uuid=o-1'
    handleTracking({ order_uuid: 'o-2', order_progress: 3 })
    expect(useDataStore().tracking_data?.order_uuid).toBe('o-2')
    expect([track.modal, track.order_uuid]).toEqual([false, 'o-1'])
  })
})

describe('realtime subscription of the root view', () => {
  it('after repeated runs a pushed notification raises its counter by exactly one', async () => {
    const uuid = signInCustomer(fake())
    // Every run hands over the same handler functions for the same channel and events, so repeats
    // must not add deliveries.
    pusherSubscribe()
    pusherSubscribe()
    pusherSubscribe()
    await until(() => subscribers(fake(), uuid) === 1, 'the customer channel')
    expect(fake().realtime.connections()).toHaveLength(1)

    expect(fake().realtime.push(uuid, 'notification-event', { notification_type: 'chat-message', message: 'Hi' })).toBe(1)
    // events come in order on the one connection: a second handler run would come before this alert
    fake().realtime.push(uuid, 'notification-event', { notification_type: 'booking', message: 'Table confirmed' })
    // While the counters are still null this is Number(undefined), which is NaN and not above 0,
    // so the wait goes on.
    await until(() => Number(useClientStore().notifications_data?.alert_count) > 0, 'the event after it')
    expect(useClientStore().notifications_data).toEqual({ chat_count: 1, alert_count: 1 })

    fake().realtime.push(uuid, 'event-tracking-order', { order_uuid: 'o-9', order_progress: 1 })
    await until(() => useQuickTrackStore().modal, 'the pop-up')
    expect(useDataStore().tracking_data?.order_uuid).toBe('o-9')
  })

  it('signed out: connects without the customer channel, and follows the cart store as soon as a cart arrives', async () => {
    pusherSubscribe()
    await until(() => fake().realtime.connections().length === 1, 'the connection')
    subscribeToCart('m-101')
    subscribeToCart('m-101')
    await until(() => subscribers(fake(), 'm-101') === 1, 'the cart channel')
    // The exact list proves two things: no customer channel was subscribed, and following the same
    // store twice gave one channel.
    expect(fake().realtime.connections()[0].channels).toEqual(['m-101'])
  })

  it('the root view entry points keep their order although their code loads on first use', async () => {
    startSubscriptions()
    // The store is named before the guest's connection may start, so this subscription has to be
    // kept until then rather than lost.
    followCart('m-101')
    // a guest's realtime waits for the guest's first action
    window.dispatchEvent(new Event('keydown'))
    await until(() => subscribers(fake(), 'm-101') === 1, 'the cart channel')
    expect(usePusherStore().channels).toHaveProperty('m-101')
  })

  it('realtime off or no settings: no connection', async () => {
    signInCustomer(fake())
    useDataStore().realtime_data = { ...realtimeSettings(), realtime_app_enabled: 0 } as RealtimeConfig
    pusherSubscribe()
    useDataStore().realtime_data = null
    pusherSubscribe()
    // subscribeToCart does not look at the settings itself, so this checks that following a store
    // neither opens a connection nor leaves a binding waiting for one.
    subscribeToCart('m-101')
    // no connection is open or being opened, and no subscription waits for one
    expect(usePusherStore().connected).toBe(false)
    expect(usePusherStore().bindings).toEqual({})
    expect(fake().realtime.connections()).toHaveLength(0)
  })

  it('logout disconnects: no channel stays and later events reach nobody', async () => {
    const uuid = signInCustomer(fake())
    pusherSubscribe()
    subscribeToCart('m-101')
    await until(() => subscribers(fake(), uuid) === 1 && subscribers(fake(), 'm-101') === 1, 'both channels')
    usePusherStore().disconnect()
    await until(() => fake().realtime.connections().length === 0, 'the disconnect')
    // Following another store after the disconnect must not bring the connection back, which the
    // empty channel list below confirms.
    subscribeToCart('m-102')
    expect(fake().realtime.push(uuid, 'notification-event', { notification_type: 'x' })).toBe(0)
    expect(usePusherStore().channels).toEqual({})
  })
})

describe('cart event', () => {
  it('asks the server, shows its message and reloads the cart with the given store on OK', async () => {
    mountHost()
    useDataStorePersisted().cart_uuid = 'cart-seed-1'
    // The spy only records; the real getCart still runs.
    const getCart = vi.spyOn(useCartStore(), 'getCart')
    await handleCartChange({ message: JSON.stringify({ item_id: 'item-margherita' }) })

    const [sent] = requests(fake(), 'validateCartItems')
    expect(sent.rawBody).toBe('item_id=item-margherita&cart_uuid=cart-seed-1')
    expect(sent.headers.authorization).toBeUndefined()
    expect(useDataStore().menu_refresh).toBe(true)

    await until(() => document.querySelector('.q-dialog') !== null, 'the dialog')
    const dialog = document.querySelector('.q-dialog')!
    expect(dialog.textContent).toContain('Items')
    // The message is shown as HTML after sanitizing, so the server's bold tag must arrive as an
    // element and not as typed characters.
    expect(dialog.querySelector('b')?.textContent).toBe('changed')
    ;(dialog.querySelector('.q-btn') as HTMLElement).click()
    await until(() => getCart.mock.calls.length === 1, 'the cart reload')
    // The null is use_payload, which no screen has set in this fresh store, and the slug comes
    // from the server's reply to validateCartItems.
    expect(getCart).toHaveBeenCalledWith(true, null, 'bella-napoli')
  })

  it('sends the text null for a missing item or cart id, shows nothing when the server fails, and signals the menu every time', async () => {
    mountHost()
    const seen: unknown[] = []
    // Watchers run batched, so setting the signal to null and back to true in one go would go
    // unnoticed. The handler waits a tick in between: the first event gives true, the second null
    // and then true, hence two true values.
    watch(
      () => useDataStore().menu_refresh,
      (v) => seen.push(v),
    )
    // Only the first two calls fail, so the third event of this test gets the normal answer.
    await fetch(`${fake().url}/__fake/script`, { method: 'POST', body: JSON.stringify({ action: 'validateCartItems', code: 2, msg: 'No cart', times: 2 }) })
    // A record without an item id is still accepted, since it has a field; the missing id then
    // goes out as the word null.
    await handleCartChange({ message: '{"other":1}' })
    await handleCartChange({ message: '{"item_id":"i-2"}' })
    expect(requests(fake(), 'validateCartItems').map((r) => r.rawBody)).toEqual(['item_id=null&cart_uuid=null', 'item_id=i-2&cart_uuid=null'])
    expect(seen.filter((v) => v === true)).toHaveLength(2)
    // an answered event afterwards shows its dialog; one from a failure would stand beside it
    useDataStorePersisted().cart_uuid = 'cart-seed-1'
    await handleCartChange({ message: '{"item_id":"i-3"}' })
    await until(() => document.querySelector('.q-dialog') !== null, 'the dialog')
    expect([...document.querySelectorAll('.q-dialog')].map((d) => d.textContent)).toEqual([expect.stringContaining('changed')])
  })
})

describe('after a lost connection', () => {
  it('reloads the cart, the unread counters and the shown order once the connection is back, and not at the first connect', async () => {
    signInCustomer(fake())
    useDataStorePersisted().cart_uuid = 'cart-seed-1'
    const cart = useCartStore()
    await cart.getCart(true)
    const client = useClientStore()
    await client.fetchNotification()
    const track = useQuickTrackStore()
    // The order is reloaded only while the pop-up shows it, so it has to be open before the
    // connection drops.
    track.setTracking({ order_uuid: 'o-2001', order_progress: 1, order_status: 'Received' })
    await fetch(`${fake().url}/__fake/script`, {
      method: 'POST',
      body: JSON.stringify({ action: 'trackOrder', code: 1, details: { data: { order_uuid: 'o-2001', order_progress: 3, order_status: 'On the way' } } }),
    })
    const reloads = () => ['getCartCheckout', 'fetchNotification', 'trackOrder'].map((a) => requests(fake(), a).length)
    expect(reloads()).toEqual([1, 1, 0])

    // Set after the first loads, so these spies count only what the connection causes.
    const getCart = vi.spyOn(cart, 'getCart')
    const fetchNotification = vi.spyOn(client, 'fetchNotification')

    pusherSubscribe()
    const pusher = usePusherStore()
    await until(() => pusher.connection_state === 'connected', 'the first connect')
    // the reload runs as the state changes, so by now it would have been asked for
    expect([getCart.mock.calls.length, fetchNotification.mock.calls.length, pusher.reconnects]).toEqual([0, 0, 0])

    fake().realtime.drop()
    await until(() => pusher.reconnects === 1, 'the reconnect', 5000)
    // Waits for at least the expected counts, and the exact comparison afterwards catches a reload
    // that ran twice.
    await until(() => {
      const [carts, counters, orders] = reloads()
      return carts >= 2 && counters >= 2 && orders >= 1 && track.data?.order_status === 'On the way'
    }, 'the reloads')
    expect(reloads()).toEqual([2, 2, 1])
    expect(getCart).toHaveBeenCalledWith(false, cart.use_payload)
    expect(requests(fake(), 'trackOrder')[0].query).toEqual({ order_uuid: 'o-2001' })
    expect(useDataStore().tracking_data?.order_status).toBe('On the way')
    expect(track.modal).toBe(true)
  }, 10_000)

  it.each([
    ['the reply names no store: the pop-up keeps the name it showed', [], { order_status: 'On the way', restaurant_name: 'Sunny Bistro' }],
    ['a push while the reply was on its way wins over it', [{ order_uuid: 'o-1', order_progress: 4, order_status: 'Delivered', merchant: { restaurant_name: 'Sunny Bistro' } }], { order_status: 'Delivered', restaurant_name: 'Sunny Bistro' }],
  ])('the shown order: %s', async (_what, pushes, expected) => {
    storeSession()
    const track = useQuickTrackStore()
    track.setTracking({ order_uuid: 'o-1', order_progress: 1, order_status: 'Received', merchant: { restaurant_name: 'Sunny Bistro' } })
    let answer!: (reply: unknown) => void
    // The reply is held back until the test calls answer, which leaves room for a push to arrive
    // between request and reply.
    vi.spyOn(APIinterface, 'fetchDataByTokenGet').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    reloadAfterReconnect()
    pushes.forEach(handleTracking)
    // No wait is needed, because the request is sent before reloadAfterReconnect returns; the
    // pushes therefore come after it. A push replaces the pop-up's data, and a reply that finds
    // other data than at its start is dropped.
    expect(APIinterface.fetchDataByTokenGet).toHaveBeenCalledWith('trackOrder', { order_uuid: 'o-1' })
    answer({ code: 1, msg: 'OK', details: { data: { order_uuid: 'o-1', order_progress: 3, order_status: 'On the way' } } })
    await flushPromises()
    // Both places must agree: without a push the reply fills them, with the store name taken over
    // from the pop-up, and otherwise the push has filled them.
    for (const shown of [track.data, useDataStore().tracking_data]) {
      expect({ order_status: shown?.order_status, restaurant_name: shown?.merchant?.restaurant_name }).toEqual(expected)
    }
    expect(track.modal).toBe(true)
  })

  it('on the tracking page the reply reaches the pop-up only: the page would rank it above its own records', async () => {
    storeSession()
    window.location.hash = '#/account/trackorder?order_uuid=o-7'
    const track = useQuickTrackStore()
    track.setTracking({ order_uuid: 'o-1', order_progress: 1, order_status: 'Received' })
    vi.spyOn(APIinterface, 'fetchDataByTokenGet').mockResolvedValue({ code: 1, msg: 'OK', details: { data: { order_uuid: 'o-1', order_progress: 3, order_status: 'On the way' } } })
    reloadAfterReconnect()
    await flushPromises()
    expect(track.data?.order_status).toBe('On the way')
    // The pop-up was filled directly and not by a push, so anything here would have come from the
    // reply.
    expect(useDataStore().tracking_data).toBeNull()
  })

  it('for a guest reloads only the cart, and nothing when there is no cart', () => {
    const cart = useCartStore()
    const client = useClientStore()
    const getCart = vi.spyOn(cart, 'getCart').mockResolvedValue({})
    const fetchNotification = vi.spyOn(client, 'fetchNotification')
    // Loaded counters would be read again for a signed-in customer, so only the missing session
    // can hold that request back.
    client.notifications_data = { chat_count: 1, alert_count: 0 }
    reloadAfterReconnect()
    expect(getCart).not.toHaveBeenCalled()
    useDataStorePersisted().cart_uuid = 'cart-seed-1'
    // No cart is loaded yet, so the stored cart id alone is enough to cause the reload.
    reloadAfterReconnect()
    expect(getCart).toHaveBeenCalledWith(false, null)
    expect(fetchNotification).not.toHaveBeenCalled()
  })
})
