/*
 * Mounts the realtime binder inside a small host and watches the connections, subscriptions and
 * client instances it leaves behind. A fake server supplies the connection and pushes events,
 * while the data store holds the realtime settings the binder works from. The tests wait on the
 * server's view for connections and on the client library's `instances` list for leaks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ComponentsRealtime from './ComponentsRealtime.vue'
import { useDataStore } from '@/core/stores/datastore'
import { useClientStore } from '@/core/stores/client'
import type { RealtimeConfig } from '@/core/stores/appSettings'
import { auth } from '@/core/auth'
import { loadRealtimeClient } from '@/core/platform/realtime'
import { useFakeServer } from '../../../tests/fake'
import { realtimeSettings, signInCustomer, subscribers, until, useFakeRealtime } from '../../../tests/realtime'

const fake = useFakeServer()

/** a screen that shows the binder while `shown` is true */
function host(subscribe_to: string | null = null) {
  // The render function reads this ref, so flipping it mounts or unmounts the binder while the
  // host itself stays mounted.
  const shown = ref(true)
  const got: unknown[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        shown.value ? h(ComponentsRealtime, { getevent: 'notification_event', subscribe_to, onAfterReceive: (p: unknown) => got.push(p) }) : null,
    }),
  )
  return { wrapper, shown, got }
}

beforeEach(() => {
  // Must come before useDataStore() below, so that the settings land in the same fresh store the
  // mounted binder reads.
  setActivePinia(createPinia())
  useFakeRealtime(fake())
  useDataStore().realtime_data = realtimeSettings() as RealtimeConfig
})
afterEach(async () => {
  // The wait keeps a closing connection from being counted by the next test; its failure is
  // swallowed so that clean-up does not fail the test.
  await until(() => fake().realtime.connections().length === 0, 'all connections closed').catch(() => {})
})

describe('realtime binder', () => {
  it('emits each event once and closes its connection when the host unmounts, so remounts never pile up', async () => {
    const uuid = signInCustomer(fake())
    const { wrapper, shown, got } = host()
    await until(() => subscribers(fake(), uuid) === 1, 'the subscription')
    // The event is pushed as 'notification-event' although the host passes 'notification_event',
    // so the prop is not itself the name on the wire.
    fake().realtime.push(uuid, 'notification-event', { notification_type: 'order', message: 'Out for delivery' })
    await until(() => got.length === 1, 'the event')
    expect(got[0]).toEqual({ notification_type: 'order', message: 'Out for delivery' })
    // the client library keeps a list of the clients it made; closed ones must leave it
    const made = (await loadRealtimeClient()).instances
    // `made` is the library's live array, so the length is copied as a number to compare with
    // later.
    const kept = made.length

    for (let i = 0; i < 3; i++) {
      shown.value = false
      // Without this wait the old subscription could satisfy the count of 1 below before the new
      // one exists.
      await until(() => fake().realtime.connections().length === 0, 'the close')
      shown.value = true
      await until(() => subscribers(fake(), uuid) === 1, 'the new subscription')
    }
    // unrelated store changes do not reconnect
    const open = made.at(-1)
    useDataStore().tracking_data = { order_uuid: 'o-1' }
    useClientStore().notifications_data = { chat_count: 1, alert_count: 0 }
    // the watchers have run and a new client would have been made: the one open is still the one
    await flushPromises()
    expect(made).toHaveLength(kept)
    // The length alone would miss one client being replaced by another; the identity check catches
    // that.
    expect(made.at(-1)).toBe(open)
    expect(fake().realtime.connections()).toHaveLength(1)
    wrapper.unmount()
    // `kept` includes the open client, hence one less. Nothing is awaited after unmount, so the
    // client must leave the list during the unmount itself.
    expect(made).toHaveLength(kept - 1)
  })

  it('uses the given channel, and opens nothing for a signed-out customer or with realtime off', async () => {
    const made = (await loadRealtimeClient()).instances
    const before = made.length
    // mounted and settled: a connection would start with a client made by now
    const a = host('m-101')
    await flushPromises()
    expect(made).toHaveLength(before)
    a.wrapper.unmount()

    signInCustomer(fake())
    // Now the customer is signed in and the flag '0' alone must keep the binder from connecting.
    useDataStore().realtime_data = { ...realtimeSettings(), realtime_app_enabled: '0' } as RealtimeConfig
    const b = host('m-101')
    await flushPromises()
    expect(made).toHaveLength(before)
    expect(fake().realtime.connections()).toHaveLength(0)
    // The binder is already mounted here, so it must react to the new settings without a remount.
    useDataStore().realtime_data = realtimeSettings() as RealtimeConfig
    await until(() => subscribers(fake(), 'm-101') === 1, 'the given channel')

    // a logout closes it
    auth.logout()
    // Both writes fall in one tick, so a watcher with Vue's default timing sees just the last
    // value, a new object.
    useClientStore().user_settings = null
    useClientStore().user_settings = { app_push_notifications: false }
    await until(() => fake().realtime.connections().length === 0, 'the close at logout')
    b.wrapper.unmount()
  })
})
