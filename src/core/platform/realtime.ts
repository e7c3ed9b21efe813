import type Pusher from 'pusher-js'
import type { Options } from 'pusher-js'
import { config } from '@/config'
import { isTruthy } from '../truthy'

/** The realtime settings of the server (`realtime_data`, decoded from the settings reply). */
export interface RealtimeSettings {
  realtime_app_enabled?: unknown
  realtime_provider?: string
  pusher_key?: string
  pusher_cluster?: string
  /** logical event name -> event name on the wire */
  event?: Record<string, string>
}

export type RealtimeClient = Pusher
export type RealtimeChannel = ReturnType<Pusher['subscribe']>

/** Realtime is on when the settings say 1 (number or text) or true; missing settings mean off. */
export function realtimeEnabled(settings: RealtimeSettings | null | undefined): boolean {
  if (!settings || typeof settings !== 'object') return false
  return isTruthy(settings.realtime_app_enabled)
}

/** the key to connect with, or null when the settings give none */
export function realtimeKey(settings: RealtimeSettings | null | undefined): string | null {
  const key = settings && typeof settings === 'object' ? settings.pusher_key : undefined
  return typeof key === 'string' && key.trim() !== '' ? key : null
}

/** pusher-js is loaded with the first connection, so the entry chunk stays small */
let loader: Promise<typeof Pusher> | null = null
export function loadRealtimeClient(): Promise<typeof Pusher> {
  if (!loader) {
    loader = import('pusher-js').then((m) => {
      const Client = (m.default ?? m) as typeof Pusher
      Client.logToConsole = false
      return Client
    })
    loader.catch(() => {
      loader = null
    })
  }
  return loader
}

/** Connection options: the build settings can point the client at another host (the fake server on loopback). */
export function clientOptions(settings: RealtimeSettings): Options {
  const cluster = typeof settings.pusher_cluster === 'string' ? settings.pusher_cluster : ''
  const options: Options = { cluster, enableStats: false }
  if (config.realtime_host === '') {
    // the vendor's hosts: its HTTP fallbacks are built in, but the SockJS one would fetch
    // its script from the vendor's CDN, and nothing may load from outside the bundle
    options.disabledTransports = ['sockjs']
  } else {
    options.wsHost = config.realtime_host
    options.wsPort = config.realtime_port
    options.wssPort = config.realtime_port
    options.forceTLS = config.realtime_tls
    // only the WebSocket transport, so nothing else leaves the configured host
    options.enabledTransports = config.realtime_tls ? ['wss'] : ['ws']
  }
  return options
}

/** Closes a connection. The client library keeps every client it ever made, so this one leaves its list too. */
export function closeRealtime(client: RealtimeClient): void {
  client.disconnect()
  const made = (client.constructor as unknown as { instances?: RealtimeClient[] }).instances
  const at = made ? made.indexOf(client) : -1
  if (at >= 0) made!.splice(at, 1)
}

/** opens a connection of its own; the caller owns it and must close it with closeRealtime */
export async function openRealtime(settings: RealtimeSettings): Promise<RealtimeClient> {
  const key = realtimeKey(settings)
  if (key === null) throw new Error('no realtime key')
  const Client = await loadRealtimeClient()
  return new Client(key, clientOptions(settings))
}
