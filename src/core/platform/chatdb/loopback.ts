/*
 * Turns database calls into JSON messages over a single WebSocket and matches the replies to their
 * callers by number. Single requests go through `ask`, which leaves a promise in `pending`;
 * listeners go through `watch`, which leaves an entry in `watches`; both take ids from the same
 * counter. The first message to send opens the socket, and `receive` hands each reply to the
 * promise or listener it names. When the socket closes, pending requests are rejected, while
 * watches stay and bring the connection back.
 */
import { checkPath, type DocData, type DocSnapshot, type DocumentDatabase, type ErrorHandler, type QuerySnapshot, type QuerySpec } from './types.ts'
import { decode, encode, type WireReply, type WireRequest } from './wire.ts'
import { diffResult } from './diff.ts'

/**
 * The document store of the fake marketplace, reached over one WebSocket: what the demo
 * and the browser tests use in place of the hosted database, so that the marketplace
 * (a store answering, a driver moving, a test acting as the other party) writes into
 * the same documents that the page reads. Listeners are sent again after a reconnect;
 * a query's changes are worked out here, so a reconnect tells only what really changed.
 */

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void }

interface Watch {
  /**
   * Kept whole, id included, so that the same text can be sent on a new connection and its replies
   * still find this entry.
   */
  request: WireRequest
  onDoc?: (doc: DocSnapshot) => void
  onQuery?: (snap: QuerySnapshot) => void
  onError?: ErrorHandler
  /**
   * The last result told to a query's listener, null before the first. It outlives the socket, and
   * a new connection's first result is compared with it.
   */
  last: Map<string, string> | null
}

const decodeDoc = (d: DocSnapshot): DocSnapshot => ({ id: d.id, exists: d.exists, data: d.data ? (decode(d.data) as DocData) : null })

export function createLoopbackDb(url: string, socketFactory: (url: string) => WebSocket = (u) => new WebSocket(u)): DocumentDatabase & { close(): void } {
  let socket: WebSocket | null = null
  let open = false
  let seq = 0
  let retry = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false
  const queue: string[] = []
  const pending = new Map<number, Pending>()
  const watches = new Map<number, Watch>()

  function connect(): void {
    // There is one socket at a time. This also covers the retry timer firing after a request has
    // already opened a new connection.
    if (socket || closed) return
    const ws = socketFactory(url)
    socket = ws
    ws.onopen = () => {
      open = true
      retry = 0
      for (const w of watches.values()) ws.send(JSON.stringify(w.request))
      for (const m of queue.splice(0)) ws.send(m)
    }
    ws.onmessage = (e) => receive(String(e.data))
    ws.onclose = () => {
      socket = null
      open = false
      // The promises of these requests are rejected just below. Left in the queue, a write could
      // still be carried out later although its caller was told that it failed.
      queue.length = 0
      for (const p of pending.values()) p.reject(new Error('The chat service is not reachable'))
      pending.clear()
      // Only listeners need the connection back by themselves; without any, the next request opens
      // it.
      if (watches.size > 0 && !closed) {
        // The waits are 250, 500, 1000 and 2000 ms, then 3000 ms each, as 250 * 2 ** 4 = 4000 is
        // over the cap. A connection that opens starts the row again.
        const wait = Math.min(3000, 250 * 2 ** retry++)
        timer = setTimeout(() => {
          timer = null
          connect()
        }, wait)
      }
    }
    // A close event follows an error, and the failure is dealt with there. With Node's `ws` client
    // the empty handler also keeps the error from being thrown as an unhandled event.
    ws.onerror = () => {}
  }

  function send(req: WireRequest): void {
    const text = JSON.stringify(req)
    if (open && socket) socket.send(text)
    else {
      // a request made while connecting goes with the connection; watches are sent from their own list
      if (req.op !== 'watchDoc' && req.op !== 'watchQuery') queue.push(text)
      connect()
    }
  }

  function receive(text: string): void {
    let msg: WireReply
    try {
      msg = JSON.parse(text) as WireReply
    } catch {
      return
    }
    if ('watch' in msg) {
      const w = watches.get(msg.watch)
      if (!w) return
      if ('error' in msg) {
        // An error ends the watch: it is dropped before its handler runs and is not sent again
        // after a reconnect.
        watches.delete(msg.watch)
        w.onError?.(new Error(msg.error))
      } else if ('doc' in msg) {
        w.onDoc?.(decodeDoc(msg.doc))
      } else {
        const docs = msg.docs.map(decodeDoc)
        // The store sends whole results, so the changes come from comparing with the last one. An
        // equal result, as after a reconnect where nothing moved, calls nobody.
        const { changes, now, unchanged } = diffResult(w.last, docs)
        if (unchanged) return
        w.last = now
        w.onQuery?.({ docs, changes })
      }
      return
    }
    const p = pending.get(msg.id)
    if (!p) return
    pending.delete(msg.id)
    if (msg.ok) p.resolve(msg.result)
    else p.reject(new Error(msg.error))
  }

  function ask<T>(make: (id: number) => WireRequest): Promise<T> {
    const id = ++seq
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      send(make(id))
    })
  }

  function watch(make: (id: number) => WireRequest, w: Omit<Watch, 'request' | 'last'>): () => void {
    const id = ++seq
    const request = make(id)
    watches.set(id, { ...w, request, last: null })
    send(request)
    return () => {
      // The first call removes the watch, so a second one does nothing. Without an open socket no
      // message is needed, as the watch is no longer in the list sent on opening.
      if (!watches.delete(id)) return
      if (open && socket) socket.send(JSON.stringify({ id, op: 'unwatch' } satisfies WireRequest))
    }
  }

  return {
    async getDoc(path) {
      checkPath(path, 'doc')
      return decodeDoc(await ask<DocSnapshot>((id) => ({ id, op: 'get', path })))
    },
    async setDoc(path, data) {
      checkPath(path, 'doc')
      // A server-time marker passes through `encode` as a plain object and is left for the store
      // to fill in.
      await ask((id) => ({ id, op: 'set', path, data: encode(data) }))
    },
    async updateField(path, field, value) {
      checkPath(path, 'doc')
      await ask((id) => ({ id, op: 'update', path, field, value: encode(value) }))
    },
    async addDoc(collection, data) {
      checkPath(collection, 'collection')
      return ask<string>((id) => ({ id, op: 'add', collection, data: encode(data) }))
    },
    async getDocs(query: QuerySpec) {
      checkPath(query.collection, 'collection')
      // The query is encoded too, because the values in its conditions may be times.
      const docs = (await ask<DocSnapshot[]>((id) => ({ id, op: 'query', query: encode(query) as QuerySpec }))).map(decodeDoc)
      return { docs, changes: docs.map((doc) => ({ type: 'added' as const, doc })) }
    },
    watchDoc(path, onDoc, onError) {
      checkPath(path, 'doc')
      return watch((id) => ({ id, op: 'watchDoc', path }), { onDoc, onError })
    },
    watchQuery(query, onQuery, onError) {
      checkPath(query.collection, 'collection')
      return watch((id) => ({ id, op: 'watchQuery', query: encode(query) as QuerySpec }), { onQuery, onError })
    },
    close() {
      // Set before the socket closes, so that its close handler does not plan a reconnect. That
      // handler still rejects the requests in flight.
      closed = true
      if (timer) clearTimeout(timer)
      watches.clear()
      socket?.close()
    },
  }
}
