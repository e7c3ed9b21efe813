/*
 * Runs the realtime store with the real client library against a local fake server, which reports
 * the connections and channels it sees. Most checks therefore pair the store's own state with the
 * server's view, and wait by polling since both change asynchronously. Each test gets a new Pinia,
 * but the client class and its list of instances are shared, so every test has to end with its
 * connection closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { usePusherStore } from './pusher'
import { onRealtimeReconnect } from '../composables/onRealtimeReconnect'
import { loadRealtimeClient } from '../platform/realtime'
import { useFakeServer } from '../../../tests/fake'
import { config } from '@/config'

const fake = useFakeServer()
const settings = { realtime_app_enabled: 1, realtime_provider: 'pusher', pusher_key: 'fake-pusher-key', pusher_cluster: 'mt1' }

/**
 * Checks every 20 ms and returns at once if the condition already holds; a timeout throws with the
 * name of what was awaited.
 */
async function until(check: () => boolean, what: string, timeout = 3000) {
  const end = Date.now() + timeout
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * Counts connections holding the channel, so two connections subscribed to it would give 2 and
 * fail the checks for 1.
 */
const subscribers = (channel: string) => fake().realtime.connections().filter((c) => c.channels.includes(channel)).length

describe('realtime store', () => {
  beforeEach(() => {
    // The connection settings are set before a test calls init, so the client connects to the
    // local fake server.
    config.realtime_host = '127.0.0.1'
    config.realtime_port = fake().port
    config.realtime_tls = false
    setActivePinia(createPinia())
  })
  afterEach(async () => {
    // Acts on the store of the test that just ran, as its Pinia is still active; it does nothing
    // if that test already disconnected.
    usePusherStore().disconnect()
    // the next test must not count a connection the server has not yet seen closed
    await until(() => fake().realtime.connections().length === 0, 'every connection to close')
  })

  it('connects once, subscribes a channel once and keeps one handler per event', async () => {
    const store = usePusherStore()
    // subscriptions right after init, before the connection exists, must hold
    void store.init(settings)
    // Returns at once, because connected is already true while the client library loads.
    void store.init(settings)
    const first = vi.fn()
    const second = vi.fn()
    store.subscribeToChannel('c-1001', 'notification-event', first)
    // No client exists yet, so this only replaces the recorded binding; the load later binds the
    // second handler alone.
    store.subscribeToChannel('c-1001', 'notification-event', second)
    await until(() => subscribers('c-1001') === 1, 'the subscription')
    expect(fake().realtime.connections()).toHaveLength(1)
    expect(fake().realtime.connections()[0].key).toBe('fake-pusher-key')

    // Now the channel is live, so the store must unbind the earlier listener first. Each call
    // wraps the handler in a new listener, and without the unbind one event would run this handler
    // twice.
    store.subscribeToChannel('c-1001', 'notification-event', second)
    const sentinel = vi.fn()
    store.subscribeToChannel('c-1001', 'sentinel', sentinel)
    expect(fake().realtime.push('c-1001', 'notification-event', { notification_type: 'order', message: 'hi' })).toBe(1)
    // events arrive in order on the one connection: once the next one is here, the first has been dispatched
    fake().realtime.push('c-1001', 'sentinel', {})
    await until(() => sentinel.mock.calls.length > 0, 'the event after it')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledWith({ notification_type: 'order', message: 'hi' })
    expect(Object.keys(store.channels)).toEqual(['c-1001'])
  })

  it('a handler that throws does not stop later events', async () => {
    const store = usePusherStore()
    const seen: unknown[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await store.init(settings)
    store.subscribeToChannel('m-1', 'cart', (p) => {
      // The store's wrapper catches this and warns. If it escaped, the second event might never be
      // handled and the wait for two would time out.
      seen.push(p)
      throw new Error('boom')
    })
    await until(() => subscribers('m-1') === 1, 'the subscription')
    fake().realtime.push('m-1', 'cart', { message: 'a' })
    fake().realtime.push('m-1', 'cart', { message: 'b' })
    await until(() => seen.length === 2, 'two events')
    expect(warn).toHaveBeenCalled()
  })

  it('unsubscribes a channel and, at disconnect, closes the connection; later calls do nothing', async () => {
    const store = usePusherStore()
    await store.init(settings)
    const h = vi.fn()
    store.subscribeToChannel('c-1001', 'notification-event', h)
    store.subscribeToChannel('m-1', 'cart', h)
    await until(() => subscribers('c-1001') === 1 && subscribers('m-1') === 1, 'both subscriptions')

    // Drops the channel together with its bindings; the same handler on the other channel is
    // untouched.
    store.unsubscribeFromChannel('m-1')
    await until(() => subscribers('m-1') === 0, 'the unsubscription')
    expect(Object.keys(store.channels)).toEqual(['c-1001'])

    // Taken before the disconnect, which sets the store's reference to null; the client's class is
    // needed below to read its list of instances.
    const client = store.pusherInstance!
    store.disconnect()
    await until(() => fake().realtime.connections().length === 0, 'the disconnect')
    expect(store.pusherInstance).toBeNull()
    expect((client.constructor as unknown as { instances: unknown[] }).instances).not.toContain(client)
    expect(store.channels).toEqual({})

    // With neither a client nor a load under way, the call returns before it records a binding or
    // subscribes anything.
    store.subscribeToChannel('c-1001', 'notification-event', h)
    // a connection needs a client; none is made or being made
    await loadRealtimeClient()
    expect([store.pusherInstance, store.connecting]).toEqual([null, false])
    expect((client.constructor as unknown as { instances: unknown[] }).instances).toHaveLength(0)
    expect(fake().realtime.connections()).toHaveLength(0)
    expect(store.channels).toEqual({})
  })

  it('opens nothing without a key or settings', async () => {
    const store = usePusherStore()
    await store.init(null)
    await store.init({ ...settings, pusher_key: '' })
    expect(store.connected).toBe(false)
    store.subscribeToChannel('c-1001', 'notification-event', () => {})
    // Nothing is recorded for a later init either: a subscription made while closed is dropped,
    // not queued.
    expect(store.bindings).toEqual({})
  })

  it('a disconnect while the client loads opens no connection', async () => {
    const store = usePusherStore()
    const pending = store.init(settings)
    store.subscribeToChannel('c-1001', 'notification-event', () => {})
    // The load still counts as connected, so the disconnect goes through and raises generation
    // from 0 to 1. The load's callback holds 0, sees the difference and returns before it makes a
    // client.
    store.disconnect()
    // the load has ended, and with it the only moment a client could have been made
    await pending
    expect(store.pusherInstance).toBeNull()
    expect((await loadRealtimeClient()).instances).toHaveLength(0)
    expect(fake().realtime.connections()).toHaveLength(0)
  })

  it('follows the connection state; only a connection that comes back counts as a reconnect', async () => {
    const store = usePusherStore()
    const named = vi.fn()
    const kept = vi.fn()
    const ended = vi.fn()
    store.whenReconnected('named', vi.fn())
    // Replaces the handler registered under the same name, so only this one may be called.
    store.whenReconnected('named', named)
    const screen = effectScope()
    // Registered inside an effect scope, this handler must go when the scope stops; the one below,
    // registered outside it, must stay.
    screen.run(() => onRealtimeReconnect(ended))
    onRealtimeReconnect(kept)
    expect(store.connection_state).toBe('disconnected')

    const opening = store.init(settings)
    // Readable without waiting, since init sets the state before it starts the load.
    expect(store.connection_state).toBe('connecting')
    await opening
    store.subscribeToChannel('c-1001', 'notification-event', () => {})
    await until(() => store.connection_state === 'connected' && subscribers('c-1001') === 1, 'the first connect')
    // the first connect is no reconnect: nothing was missed yet
    expect(store.reconnects).toBe(0)
    expect([named, kept, ended].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])

    screen.stop()
    // Cutting the connection from the server's side leaves the store's client in place, so its
    // next open is the second one it reports and raises reconnects from 0 to 1. A disconnect by
    // the store would end the client instead.
    expect(fake().realtime.drop()).toBe(1)
    await until(() => store.reconnects === 1, 'the reconnect', 5000)
    expect(store.connection_state).toBe('connected')
    expect([named, kept, ended].map((f) => f.mock.calls.length)).toEqual([1, 1, 0])
    // the client subscribes its channels again by itself
    await until(() => subscribers('c-1001') === 1, 'the channel again')

    store.disconnect()
    expect(store.connection_state).toBe('disconnected')
  })
})
