import { computed, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { auth } from '@/core/auth'
import { openRealtime, realtimeEnabled, type RealtimeClient } from '@/core/platform/realtime'
import { useDataStore } from '@/core/stores/datastore'
import { useClientStore } from '@/core/stores/client'

export interface RealtimeBinding {
  /** logical event name, looked up in the settings' event table (e.g. "notification_event") */
  getevent: MaybeRefOrGetter<string>
  /** channel; the customer's own channel when empty */
  subscribe_to?: MaybeRefOrGetter<string | null | undefined>
  onReceive: (payload: unknown) => void
}

interface Target {
  key: string
  cluster: string
  channel: string
  event: string
}

/**
 * A realtime connection of the calling component's own, bound to one event on one
 * channel. It follows only what it depends on (the realtime settings, the signed-in
 * customer and its own arguments) and is closed when the component unmounts, so a
 * screen shown again does not pile up connections.
 */
export function useRealtime(binding: RealtimeBinding) {
  const data = useDataStore()
  const client = useClientStore()

  const target = computed<Target | null>(() => {
    // read so that a sign-in or a logout is seen: the session itself is not reactive
    void client.user_settings
    const settings = data.realtime_data
    if (!realtimeEnabled(settings) || settings?.realtime_provider !== 'pusher' || !auth.authenticated()) return null
    const key = typeof settings.pusher_key === 'string' ? settings.pusher_key : ''
    const event = settings.event?.[toValue(binding.getevent)]
    const given = toValue(binding.subscribe_to)
    const user = auth.getUser()
    const channel = given ? given : user && typeof user.client_uuid === 'string' ? user.client_uuid : ''
    if (!key || !event || !channel) return null
    return { key, cluster: typeof settings.pusher_cluster === 'string' ? settings.pusher_cluster : '', channel, event }
  })

  let connection: RealtimeClient | null = null
  /** what is open or opening */
  let active: Target | null = null
  let opening = 0
  let closed = false

  function close(): void {
    opening += 1
    active = null
    if (connection) {
      connection.allChannels().forEach((ch) => ch.unbind())
      connection.disconnect()
      connection = null
    }
  }

  async function open(t: Target): Promise<void> {
    const ticket = ++opening
    active = t
    try {
      const c = await openRealtime({ pusher_key: t.key, pusher_cluster: t.cluster })
      if (ticket !== opening || closed) {
        c.disconnect()
        return
      }
      connection = c
      c.subscribe(t.channel).bind(t.event, (payload: unknown) => binding.onReceive(payload))
    } catch (err) {
      // the next change of what it depends on tries again
      if (ticket === opening) active = null
      console.warn('the realtime client could not be loaded', err)
    }
  }

  const same = (a: Target | null, b: Target | null) =>
    a === b || (!!a && !!b && a.key === b.key && a.cluster === b.cluster && a.channel === b.channel && a.event === b.event)

  watch(
    target,
    (now) => {
      if (same(now, active)) return
      close()
      if (now) void open(now)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    closed = true
    close()
  })

  return { connected: () => connection !== null, close }
}
