import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

/**
 * The realtime side of the fake marketplace: the channel protocol that the Pusher
 * client speaks (protocol 7), on the same port as the HTTP API. Tests push events
 * through the admin endpoint and read who is connected and subscribed.
 */

export interface RealtimeConnection {
  socket_id: string
  key: string
  protocol: string | null
  channels: string[]
  connected_at: number
}

export interface FakeRealtime {
  /** send an event to every socket subscribed to the channel; returns how many got it */
  push(channel: string, event: string, data: unknown): number
  connections(): RealtimeConnection[]
  /** cuts every connection from the server side, as a network loss would; clients may reconnect */
  drop(): number
  close(): void
}

interface Client {
  ws: WebSocket
  info: RealtimeConnection
  channels: Set<string>
}

const ACTIVITY_TIMEOUT = 120

function frame(event: string, data: unknown, channel?: string): string {
  // the protocol carries `data` as a JSON text; a text is sent as it is, so tests can push malformed data
  const payload = typeof data === 'string' ? data : JSON.stringify(data ?? {})
  return JSON.stringify(channel === undefined ? { event, data: payload } : { event, channel, data: payload })
}

function readData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const v = JSON.parse(data)
      return v && typeof v === 'object' ? v : {}
    } catch {
      return {}
    }
  }
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

export function attachRealtime(server: Server): FakeRealtime {
  const wss = new WebSocketServer({ noServer: true })
  const clients = new Set<Client>()
  let seq = 0

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://fake.local')
    const m = /^\/app\/([^/]+)$/.exec(url.pathname)
    // paths under /__ are the fake marketplace's other services (its document store)
    if (url.pathname.startsWith('/__')) return
    if (!m) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      seq += 1
      const client: Client = {
        ws,
        channels: new Set(),
        info: {
          socket_id: `${1000 + seq}.${Math.floor(Math.random() * 1e6)}`,
          key: decodeURIComponent(m[1]),
          protocol: url.searchParams.get('protocol'),
          channels: [],
          connected_at: Date.now(),
        },
      }
      clients.add(client)
      ws.on('close', () => clients.delete(client))
      ws.on('error', () => clients.delete(client))
      ws.on('message', (raw) => handle(client, raw.toString()))
      ws.send(frame('pusher:connection_established', { socket_id: client.info.socket_id, activity_timeout: ACTIVITY_TIMEOUT }))
    })
  }
  server.on('upgrade', onUpgrade)

  function handle(client: Client, raw: string) {
    let msg: { event?: unknown; data?: unknown; channel?: unknown }
    try {
      msg = JSON.parse(raw)
    } catch {
      return
    }
    const data = readData(msg.data)
    switch (msg.event) {
      case 'pusher:ping':
        client.ws.send(frame('pusher:pong', {}))
        return
      case 'pusher:pong':
        return
      case 'pusher:subscribe': {
        const channel = String(data.channel ?? '')
        if (channel === '') return
        if (/^(private|presence)-/.test(channel)) {
          client.ws.send(frame('pusher:subscription_error', { type: 'AuthError', error: 'the fake server has no private channels', status: 401 }, channel))
          return
        }
        client.channels.add(channel)
        client.ws.send(frame('pusher_internal:subscription_succeeded', {}, channel))
        return
      }
      case 'pusher:unsubscribe':
        client.channels.delete(String(data.channel ?? ''))
        return
      default:
        // client events are not relayed
        return
    }
  }

  return {
    push(channel, event, data) {
      let delivered = 0
      for (const c of clients) {
        if (c.channels.has(channel) && c.ws.readyState === c.ws.OPEN) {
          c.ws.send(frame(event, data, channel))
          delivered += 1
        }
      }
      return delivered
    },
    connections() {
      return [...clients].map((c) => ({ ...c.info, channels: [...c.channels] }))
    },
    drop() {
      const cut = clients.size
      for (const c of clients) c.ws.terminate()
      clients.clear()
      return cut
    },
    close() {
      server.off('upgrade', onUpgrade)
      for (const c of clients) c.ws.terminate()
      clients.clear()
      wss.close()
    },
  }
}
