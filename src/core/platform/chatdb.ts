import { config } from '@/config'
import { checkPath, type DocumentDatabase, type ErrorHandler, type Unsubscribe } from './chatdb/types'
import { WIRE_PATH } from './chatdb/wire'

// The one chat-and-positions layer: conversations, their messages and typing flags, and the
// drivers' position documents. Screens use `chatdb` (or `watchDriver`); which database stands
// behind it is decided by the build settings, and it is loaded with the first screen that asks.

export * from './chatdb/types'

/** the collection names and the most conversations the conversation list asks for */
export const firebaseCollectionEnum = {
  chats: 'chats',
  drivers: 'drivers',
  limit: 30,
} as const

/**
 * A conversation or driver id as it may name a document: letters, digits and "-" (so the
 * driver conversation's "ORD-" prefix too), nothing that could reach another path.
 */
export function isDocumentId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9-]{1,128}$/.test(id)
}

/**
 * True when `p` settles within `ms`; a rejection within that time is thrown. The database
 * answers a write only once its server has it, so offline a write waits without end: a
 * caller bounds its wait by the request time-out.
 */
export function settlesWithin(p: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)))
  return Promise.race([p.then(() => true), late]).finally(() => clearTimeout(timer))
}

function loopbackUrl(): string {
  const api = new URL(config.api_base_url)
  return `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}${WIRE_PATH}`
}

let chosen: Promise<DocumentDatabase> | null = null

function load(): Promise<DocumentDatabase> {
  if (!chosen) {
    chosen =
      config.chat_db === 'firestore'
        ? import('./chatdb/firestore').then((m) => m.createFirestoreDb())
        : import('./chatdb/loopback').then((m) => m.createLoopbackDb(loopbackUrl()))
    chosen.catch(() => {
      chosen = null
    })
  }
  return chosen
}

/** unit tests: put a database (an in-memory one) behind the layer; null goes back to the configured one */
export function useChatDb(db: DocumentDatabase | null): void {
  chosen = db ? Promise.resolve(db) : null
}

/** a listener that can be ended before the database has loaded */
function lazyWatch(start: (db: DocumentDatabase) => Unsubscribe, onError?: ErrorHandler): Unsubscribe {
  let stop: Unsubscribe | null = null
  let ended = false
  load().then(
    (db) => {
      if (!ended) stop = start(db)
    },
    (err: unknown) => {
      if (!ended) onError?.(err instanceof Error ? err : new Error(String(err)))
    },
  )
  return () => {
    ended = true
    stop?.()
    stop = null
  }
}

export const chatdb: DocumentDatabase = {
  getDoc: async (path) => (checkPath(path, 'doc'), (await load()).getDoc(path)),
  setDoc: async (path, data) => (checkPath(path, 'doc'), (await load()).setDoc(path, data)),
  updateField: async (path, field, value) => (checkPath(path, 'doc'), (await load()).updateField(path, field, value)),
  addDoc: async (collection, data) => (checkPath(collection, 'collection'), (await load()).addDoc(collection, data)),
  getDocs: async (query) => (checkPath(query.collection, 'collection'), (await load()).getDocs(query)),
  watchDoc(path, next, error) {
    checkPath(path, 'doc')
    return lazyWatch((db) => db.watchDoc(path, next, error), error)
  },
  watchQuery(query, next, error) {
    checkPath(query.collection, 'collection')
    return lazyWatch((db) => db.watchQuery(query, next, error), error)
  },
}

/** A driver's position document, written by the driver's side: `lat` and `lng`, numbers or decimal texts. */
export interface DriverPositionDoc {
  lat?: unknown
  lng?: unknown
  [field: string]: unknown
}

/**
 * Follows one driver's position document: `onChange` gets its data on every change, or
 * null while the document does not exist. A driver id that is not a document id is refused.
 * The returned function ends the listener.
 */
export function watchDriver(driver_uuid: string, onChange: (doc: DriverPositionDoc | null) => void, onError?: ErrorHandler): Unsubscribe {
  if (!isDocumentId(driver_uuid)) throw new Error('not a driver id')
  return chatdb.watchDoc([firebaseCollectionEnum.drivers, driver_uuid], (d) => onChange(d.exists ? (d.data as DriverPositionDoc) : null), onError)
}
