/*
 * Drives the fake's realtime side from outside, with raw WebSocket clients in place of a client
 * library. Clients subscribe over the socket while events are pushed through the admin path, whose
 * reply counts the deliveries. One server serves both tests, so each closes the sockets it opened.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startFakeServer, type FakeServer } from './server'

let fake: FakeServer

beforeAll(async () => {
  // Port 0 asks the system for a free port; connect reads the real one from fake.port.
  fake = await startFakeServer(0)
})
afterAll(() => fake.close())

/** a raw protocol client: collects every frame it receives */
async function connect(path = '/app/k1?protocol=7&client=js&version=8.6.0&flash=false') {
  const ws = new WebSocket(`ws://127.0.0.1:${fake.port}${path}`)
  const frames: { event: string; channel?: string; data: string }[] = []
  // Attached before waiting for the opening, since the server's greeting may arrive at once and
  // would be lost without a listener.
  ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
  // A refused upgrade raises "error" instead of "open", so connect rejects.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  // Polls every 10 ms for about two seconds, then throws. The frame found is taken out, so a
  // second wait for "pusher:pong" needs a second pong; frames of other events stay for later
  // calls.
  const next = async (event: string) => {
    const end = Date.now() + 2000
    for (;;) {
      const f = frames.find((x) => x.event === event)
      if (f) {
        frames.splice(frames.indexOf(f), 1)
        return f
      }
      if (Date.now() > end) throw new Error(`no ${event}`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  return { ws, next, send: (event: string, data: unknown) => ws.send(JSON.stringify({ event, data })) }
}

const admin = async (path: string, body?: unknown) =>
  (await fetch(`${fake.url}/__fake/${path}`, body === undefined ? undefined : { method: 'POST', body: JSON.stringify(body) })).json()

describe('fake realtime server', () => {
  it('speaks the channel protocol and delivers pushed events to subscribers only', async () => {
    const a = await connect()
    const b = await connect()
    // The frame's data is itself JSON text, so it is parsed a second time.
    const hello = JSON.parse((await a.next('pusher:connection_established')).data)
    expect(hello).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 120 })

    a.send('pusher:subscribe', { auth: '', channel: 'c-1001' })
    expect((await a.next('pusher_internal:subscription_succeeded')).channel).toBe('c-1001')
    a.send('pusher:ping', {})
    await a.next('pusher:pong')

    const listed = (await admin('realtime')) as { connections: { key: string; protocol: string; channels: string[] }[] }
    // The second entry is client b, connected without a channel; arrayContaining accepts either
    // order.
    expect(listed.connections.map((c) => [c.key, c.protocol, c.channels])).toEqual(
      expect.arrayContaining([['k1', '7', ['c-1001']], ['k1', '7', []]]),
    )

    // Two clients are connected but only a has subscribed, so the count is 1.
    expect(await admin('push', { channel: 'c-1001', event: 'notification-event', data: { message: 'x' } })).toEqual({ delivered: 1 })
    const ev = await a.next('notification-event')
    expect([ev.channel, JSON.parse(ev.data)]).toEqual(['c-1001', { message: 'x' }])
    // a text goes out as it is, so tests can send data that is not JSON
    await admin('push', { channel: 'c-1001', event: 'cart', data: 'not json' })
    expect((await a.next('cart')).data).toBe('not json')

    a.send('pusher:unsubscribe', { channel: 'c-1001' })
    // frames of one socket are handled in order: the pong says the unsubscribe is done
    a.send('pusher:ping', {})
    await a.next('pusher:pong')
    expect(await admin('push', { channel: 'c-1001', event: 'x', data: {} })).toEqual({ delivered: 0 })

    b.ws.close()
    a.ws.close()
    // The server learns of a closed socket a little later, so the list is asked for repeatedly
    // until empty.
    await vi.waitFor(async () => expect(((await admin('realtime')) as { connections: unknown[] }).connections).toEqual([]))
  })

  it('refuses other paths and private channels', async () => {
    // The path is checked during the handshake, so this fails before any frame.
    await expect(connect('/elsewhere')).rejects.toThrow()
    const a = await connect()
    a.send('pusher:subscribe', { channel: 'private-x' })
    // A refused channel is answered with a frame naming it, on a connection that did open.
    expect((await a.next('pusher:subscription_error')).channel).toBe('private-x')
    a.ws.close()
  })
})
