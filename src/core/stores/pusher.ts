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
      return loadRealtimeClient()
        .then((Client) => {
          if (generation !== this.generation) return
          this.pusherInstance = markRaw(new Client(key, clientOptions(settings)))
          for (const [name, events] of Object.entries(this.bindings)) {
            const channel = this.channelFor(name)
            for (const [event, b] of Object.entries(events)) channel.bind(event, b.listener)
          }
        })
        .catch((err) => {
          console.warn('the realtime client could not be loaded', err)
          if (generation === this.generation) this.bindings = markRaw({})
        })
        .finally(() => {
          if (generation === this.generation) this.connecting = false
        })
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
      this.generation += 1
    },
  },
})
