import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ComponentsRealtime from './ComponentsRealtime.vue'
import { useDataStore } from '@/core/stores/datastore'
import { useClientStore } from '@/core/stores/client'
import type { RealtimeConfig } from '@/core/stores/appSettings'
import { auth } from '@/core/auth'
import { useFakeServer } from '../../../tests/fake'
import { realtimeSettings, signInCustomer, subscribers, until, useFakeRealtime } from '../../../tests/realtime'

const fake = useFakeServer()

/** a screen that shows the binder while `shown` is true */
function host(subscribe_to: string | null = null) {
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
  setActivePinia(createPinia())
  useFakeRealtime(fake())
  useDataStore().realtime_data = realtimeSettings() as RealtimeConfig
})
afterEach(async () => {
  await until(() => fake().realtime.connections().length === 0, 'all connections closed').catch(() => {})
})

describe('realtime binder', () => {
  it('emits each event once and closes its connection when the host unmounts, so remounts never pile up', async () => {
    const uuid = signInCustomer(fake())
    const { wrapper, shown, got } = host()
    await until(() => subscribers(fake(), uuid) === 1, 'the subscription')
    fake().realtime.push(uuid, 'notification-event', { notification_type: 'order', message: 'Out for delivery' })
    await until(() => got.length === 1, 'the event')
    expect(got[0]).toEqual({ notification_type: 'order', message: 'Out for delivery' })

    for (let i = 0; i < 3; i++) {
      shown.value = false
      await until(() => fake().realtime.connections().length === 0, 'the close')
      shown.value = true
      await until(() => subscribers(fake(), uuid) === 1, 'the new subscription')
    }
    // unrelated store changes do not reconnect
    useDataStore().tracking_data = { order_uuid: 'o-1' }
    useClientStore().notifications_data = { chat_count: 1, alert_count: 0 }
    await new Promise((r) => setTimeout(r, 80))
    expect(fake().realtime.connections()).toHaveLength(1)
    wrapper.unmount()
  })

  it('uses the given channel, and opens nothing for a signed-out customer or with realtime off', async () => {
    const a = host('m-101')
    await new Promise((r) => setTimeout(r, 80))
    expect(fake().realtime.connections()).toHaveLength(0)
    a.wrapper.unmount()

    signInCustomer(fake())
    useDataStore().realtime_data = { ...realtimeSettings(), realtime_app_enabled: '0' } as RealtimeConfig
    const b = host('m-101')
    await new Promise((r) => setTimeout(r, 80))
    expect(fake().realtime.connections()).toHaveLength(0)
    useDataStore().realtime_data = realtimeSettings() as RealtimeConfig
    await until(() => subscribers(fake(), 'm-101') === 1, 'the given channel')

    // a logout closes it
    auth.logout()
    useClientStore().user_settings = null
    useClientStore().user_settings = { app_push_notifications: false }
    await until(() => fake().realtime.connections().length === 0, 'the close at logout')
    b.wrapper.unmount()
  })
})
