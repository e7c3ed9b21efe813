import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setHostApp } from '@/core/host-app'
import { auth } from '@/core/auth'
import { config } from '@/config'
import { signToken } from '../fake-server/jwt'
import { defaultCustomer, signIn } from '../fake-server/session'
import type { FakeServer } from '../fake-server/server'

/** realtime settings as the fake marketplace gives them */
export const realtimeSettings = () => ({
  realtime_app_enabled: 1,
  realtime_provider: 'pusher',
  pusher_key: 'fake-pusher-key',
  pusher_cluster: 'mt1',
  event: { notification_event: 'notification-event', tracking_event: 'event-tracking-order', cart_event: 'cart' },
})

/** points the realtime client at the in-process fake server */
export function useFakeRealtime(fake: FakeServer): void {
  config.realtime_host = '127.0.0.1'
  config.realtime_port = fake.port
  config.realtime_tls = false
}

/** a signed-in session of the seeded customer, known to the fake server */
export function signInCustomer(fake: FakeServer): string {
  const c = defaultCustomer()
  const s = signIn(fake.state(), c)
  auth.setToken(s.user_token)
  auth.setUser(s.user_data)
  return c.client_uuid
}

/** a session the server does not know, with a readable identity */
export function storeSession(client_uuid = 'c-1001'): void {
  auth.setToken('tok_unknown')
  auth.setUser(signToken({ client_uuid }))
}

/** an app with Quasar mounted in the page, registered as the host app (dialogs, notifications) */
export function mountHost() {
  const wrapper = mount(defineComponent({ render: () => h('div') }), { attachTo: document.body })
  setHostApp(wrapper.vm.$.appContext.app)
  return wrapper
}

export async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

export const subscribers = (fake: FakeServer, channel: string) => fake.realtime.connections().filter((c) => c.channels.includes(channel)).length
