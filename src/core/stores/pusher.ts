import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import {
  clientOptions,
  closeRealtime,
  loadRealtimeClient,
  realtimeKey,
  type RealtimeChannel,
  type RealtimeClient,
  type RealtimeSettings,
} from '../platform/realtime'

export type RealtimeHandler = (payload: unknown) => void

/**
 * Where the shared connection stands: being opened (also while the client library
 * loads), open, lost and being retried by the client (or impossible here), or closed.
 */
export type ConnectionState = 'connecting' | 'connected' | 'unavailable' | 'disconnected'

/** the client's own states, as the app tells them apart */
function connectionState(clientState: string): ConnectionState {
  if (clientState === 'connected') return 'connected'
  if (clientState === 'unavailable' || clientState === 'failed') return 'unavailable'
  if (clientState === 'disconnected') return 'disconnected'
  return 'connecting'
}

interface Binding {
  handler: RealtimeHandler
  /** what is bound on the channel; kept to unbind exactly this one */
  listener: (payload: unknown) => void
}

type Bindings = Record<string, Record<string, Binding>>

function guarded(event: string, handler: RealtimeHandler) {
  return (payload: unknown) => {
    try {
      handler(payload)
    } catch (err) {
      // one bad event must not stop the client's dispatch
      console.warn(`realtime handler of ${event} failed`, err)
    }
  }
}

type ReconnectHandlers = Map<string | symbol, () => void>

/** The app's one shared realtime connection and the channels subscribed on it. */
export const usePusherStore = defineStore('pusher', {
  state: () => ({
    pusherInstance: null as RealtimeClient | null,
    channels: {} as Record<string, RealtimeChannel>,
    /** handlers bound through this store: channel -> event -> binding (one per event) */
    bindings: markRaw({}) as Bindings,
    /** the client library is loading for `init`; subscriptions made meanwhile are applied once it is there */
    connecting: false,
    /** bumped by every disconnect, so a load that ends after it opens nothing */
    generation: 0,
    connection_state: 'disconnected' as ConnectionState,
    /** times the connection came back after it had been open; events sent meanwhile are lost */
    reconnects: 0,
    /** called after each reconnect, so what follows pushed events can reload over HTTP */
    reconnectHandlers: markRaw(new Map()) as ReconnectHandlers,
  }),

  getters: {
    connected: (state) => state.pusherInstance !== null || state.connecting,
  },

  actions: {
    /** Opens the connection once; does nothing without settings or key, or when a connection exists. */
    init(settings: RealtimeSettings | null | undefined): Promise<void> {
      if (this.connected) return Promise.resolve()
      const key = realtimeKey(settings)
      if (!settings || key === null) return Promise.resolve()
      const generation = this.generation
      this.connecting = true
      this.connection_state = 'connecting'
      return loadRealtimeClient()
        .then((Client) => {
          if (generation !== this.generation) return
          const client = markRaw(new Client(key, clientOptions(settings)))
          this.pusherInstance = client
          this.followConnection(client)
          for (const [name, events] of Object.entries(this.bindings)) {
            const channel = this.channelFor(name)
            for (const [event, b] of Object.entries(events)) channel.bind(event, b.listener)
          }
        })
        .catch((err) => {
          console.warn('the realtime client could not be loaded', err)
          if (generation === this.generation) {
            this.bindings = markRaw({})
            this.connection_state = 'unavailable'
          }
        })
        .finally(() => {
          if (generation === this.generation) this.connecting = false
        })
    },

    /**
     * Mirrors the client's connection state. The client subscribes its channels again by
     * itself after a lost connection, but what was pushed meanwhile is gone: every open
     * after the first counts as a reconnect and runs the reconnect handlers.
     */
    followConnection(client: RealtimeClient): void {
      let opened = false
      const follow = (clientState: string) => {
        if (this.pusherInstance !== client) return
        this.connection_state = connectionState(clientState)
        if (clientState !== 'connected') return
        if (opened) {
          this.reconnects += 1
          for (const [name, handler] of [...this.reconnectHandlers]) {
            try {
              handler()
            } catch (err) {
              console.warn(`reconnect handler ${String(name)} failed`, err)
            }
          }
        }
        opened = true
      }
      follow(client.connection.state)
      client.connection.bind('state_change', (change: { current: string }) => follow(change.current))
    },

    /**
     * Runs `handler` after every reconnect until the returned function is called; a handler
     * registered before under the same name is replaced. Screens use `onRealtimeReconnect`.
     */
    whenReconnected(name: string | symbol, handler: () => void): () => void {
      this.reconnectHandlers.set(name, handler)
      return () => {
        if (this.reconnectHandlers.get(name) === handler) this.reconnectHandlers.delete(name)
      }
    },

    /** subscribes the channel once and records it */
    channelFor(name: string): RealtimeChannel {
      let channel = this.channels[name]
      if (!channel) {
        channel = markRaw(this.pusherInstance!.subscribe(name))
        this.channels[name] = channel
      }
      return channel
    },

    /** Binds `handler` to `event` on `channel`; a handler bound here before for the same pair is replaced. */
    subscribeToChannel(channel: string, event: string, handler: RealtimeHandler): void {
      if (!this.connected || !channel || !event) return
      const events = (this.bindings[channel] ??= {})
      const previous = events[event]
      const binding: Binding = { handler, listener: guarded(event, handler) }
      events[event] = binding
      if (!this.pusherInstance) return
      const ch = this.channelFor(channel)
      if (previous) ch.unbind(event, previous.listener)
      ch.bind(event, binding.listener)
    },

    /** Removes every handler of the channel, unsubscribes it and forgets it. */
    unsubscribeFromChannel(channel: string): void {
      if (!this.connected) return
      const ch = this.channels[channel]
      if (ch) {
        ch.unbind()
        this.pusherInstance?.unsubscribe(channel)
        delete this.channels[channel]
      }
      delete this.bindings[channel]
    },

    /** Unsubscribes every channel and closes the connection; later subscriptions do nothing until `init`. */
    disconnect(): void {
      if (!this.connected) return
      // closing ends every subscription; an unsubscribe sent now would reach a closed socket
      for (const ch of Object.values(this.channels)) ch.unbind()
      const client = this.pusherInstance as RealtimeClient | null
      if (client) closeRealtime(client)
      this.pusherInstance = null
      this.channels = {}
      this.bindings = markRaw({})
      this.connecting = false
      this.connection_state = 'disconnected'
      this.generation += 1
    },
  },
})
