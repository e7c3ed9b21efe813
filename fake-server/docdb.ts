import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { MemoryDocDb } from '../src/core/platform/chatdb/memory.ts'
import { decode, encode, WIRE_PATH, type WireReply, type WireRequest } from '../src/core/platform/chatdb/wire.ts'
import type { DocData, QuerySpec, Unsubscribe } from '../src/core/platform/chatdb/types.ts'
import type { Db } from './db.ts'
import type { Routes } from './router.ts'

/**
 * The fake marketplace's document store: what the hosted database is for the app (order
 * conversations, their messages, drivers' positions). One store per reset, seeded by the
 * areas; pages reach it over a WebSocket, tests through the admin path "chatdb".
 */

export type DocSeed = (store: MemoryDocDb) => void

export function documentsOf(db: Db, routes: Routes): MemoryDocDb {
  return db.slice('documents', () => {
    const store = new MemoryDocDb()
    for (const seed of routes.documentSeeds) seed(store)
    return store
  })
}

const split = (path: unknown) => (typeof path === 'string' ? path.split('/').filter(Boolean) : [])

export interface FakeDocuments {
  /** ends every page's connection; pages connect again to the fresh store */
  reset(): void
  close(): void
}

/**
 * `scripted(action)`: a scripted reply for a store operation ("docdb:get", "docdb:watchQuery")
 * makes that operation fail with the reply's `msg`, as the hosted database does when it cannot
 * answer; a failed live query is ended, as the hosted database ends it.
 */
export function attachDocuments(
  server: Server,
  current: () => MemoryDocDb,
  log: (action: string, path: string[], body: unknown) => void,
  scripted: (action: string) => { msg?: unknown; delay?: number } | undefined = () => undefined,
): FakeDocuments {
  const wss = new WebSocketServer({ noServer: true })
  const sockets = new Set<WebSocket>()

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://fake.local').pathname !== WIRE_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws)
      const store = current()
      const watches = new Map<number, Unsubscribe>()
      const send = (m: WireReply) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(m))
      const end = () => {
        sockets.delete(ws)
        for (const stop of watches.values()) stop()
        watches.clear()
      }
      ws.on('close', end)
      ws.on('error', end)
      ws.on('message', async (raw) => {
        let req: WireRequest
        try {
          req = JSON.parse(raw.toString()) as WireRequest
        } catch {
          return
        }
        try {
          const result = await handle(store, req, watches, send)
          if (req.op !== 'watchDoc' && req.op !== 'watchQuery' && req.op !== 'unwatch') send({ id: req.id, ok: true, result })
        } catch (err) {
          if (req.op === 'watchDoc' || req.op === 'watchQuery') send({ watch: req.id, error: (err as Error).message })
          else send({ id: req.id, ok: false, error: (err as Error).message })
        }
      })
    })
  }
  server.on('upgrade', onUpgrade)

  async function failIfScripted(action: string): Promise<void> {
    const failure = scripted(action)
    if (!failure) return
    if (failure.delay) await new Promise((r) => setTimeout(r, failure.delay))
    throw new Error(typeof failure.msg === 'string' ? failure.msg : 'unavailable')
  }

  async function handle(store: MemoryDocDb, req: WireRequest, watches: Map<number, Unsubscribe>, send: (m: WireReply) => void): Promise<unknown> {
    switch (req.op) {
      case 'get':
        log('docdb:get', req.path, {})
        await failIfScripted('docdb:get')
        return encode(await store.getDoc(req.path))
      case 'set':
        log('docdb:set', req.path, req.data)
        return store.setDoc(req.path, decode(req.data) as DocData)
      case 'update':
        log('docdb:update', req.path, { field: req.field, value: req.value })
        return store.updateField(req.path, req.field, decode(req.value))
      case 'add': {
        const id = await store.addDoc(req.collection, decode(req.data) as DocData)
        log('docdb:add', [...req.collection, id], req.data)
        return id
      }
      case 'query':
        log('docdb:query', req.query.collection, req.query)
        return encode((await store.getDocs(decode(req.query) as QuerySpec)).docs)
      case 'watchDoc':
        log('docdb:watchDoc', req.path, {})
        watches.set(req.id, store.watchDoc(req.path, (doc) => send({ watch: req.id, doc: encode(doc) as never })))
        return undefined
      case 'watchQuery':
        log('docdb:watchQuery', req.query.collection, req.query)
        await failIfScripted('docdb:watchQuery')
        watches.set(
          req.id,
          store.watchQuery(
            decode(req.query) as QuerySpec,
            (snap) => send({ watch: req.id, docs: encode(snap.docs) as never }),
            (err) => send({ watch: req.id, error: err.message }),
          ),
        )
        return undefined
      case 'unwatch':
        watches.get(req.id)?.()
        watches.delete(req.id)
        return undefined
      default:
        throw new Error('unknown operation')
    }
  }

  return {
    reset() {
      for (const ws of sockets) ws.terminate()
      sockets.clear()
    },
    close() {
      server.off('upgrade', onUpgrade)
      for (const ws of sockets) ws.terminate()
      sockets.clear()
      wss.close()
    },
  }
}

/**
 * Tests act as the other party through "/__fake/chatdb": GET lists the documents under
 * `path` (query) or, with `listeners`, counts the open listeners, POST writes one: {op: "set" | "update" | "add" | "delete", path, data,
 * field, value}, values in the wire form ({"__serverTime": true} for the database's time).
 */
export function registerDocumentAdmin(routes: Routes): void {
  routes.add('__fake', 'chatdb', async (req, db) => {
    const store = documentsOf(db, routes)
    if (req.method === 'GET' && req.query.listeners !== undefined) return { code: 1, msg: 'OK', details: { listeners: store.listenerCount() } }
    if (req.method === 'GET') return { code: 1, msg: 'OK', details: encode(store.dump(split(req.query.path))) }
    const b = req.body
    const path = split(b.path)
    switch (b.op) {
      case 'set':
        await store.setDoc(path, decode(b.data) as DocData)
        return { code: 1, msg: 'OK', details: { path: path.join('/') } }
      case 'update':
        await store.updateField(path, Array.isArray(b.field) ? b.field.map(String) : split(String(b.field ?? '')), decode(b.value))
        return { code: 1, msg: 'OK', details: { path: path.join('/') } }
      case 'add': {
        const id = await store.addDoc(path, decode(b.data) as DocData)
        return { code: 1, msg: 'OK', details: { path: [...path, id].join('/'), id } }
      }
      case 'delete':
        await store.deleteDoc(path)
        return { code: 1, msg: 'OK', details: { path: path.join('/') } }
      default:
        return { code: 2, msg: 'op must be set, update, add or delete', details: null }
    }
  })
}
