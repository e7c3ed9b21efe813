// The document database of the chat and of the drivers' positions, as the app uses it.
// Plain TypeScript without the app's aliases: the fake marketplace runs the same engine.

/** A point in time as the database keeps it (seconds and nanoseconds since the epoch, UTC). */
export class DbTime {
  readonly seconds: number
  readonly nanoseconds: number

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds
    this.nanoseconds = nanoseconds
  }

  static fromMillis(ms: number): DbTime {
    const seconds = Math.floor(ms / 1000)
    return new DbTime(seconds, Math.round((ms - seconds * 1000) * 1e6))
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6
  }

  toDate(): Date {
    return new Date(this.toMillis())
  }
}

/** The marker that the database replaces with its own time of the write. */
export interface ServerTime {
  readonly __serverTime: true
}

export const SERVER_TIME: ServerTime = Object.freeze({ __serverTime: true as const })

export function isServerTime(v: unknown): v is ServerTime {
  return typeof v === 'object' && v !== null && (v as { __serverTime?: unknown }).__serverTime === true
}

/** the device clock as a database time */
export function deviceTime(now: Date = new Date()): DbTime {
  return DbTime.fromMillis(now.getTime())
}

/**
 * Milliseconds of a database time, read from what a snapshot holds (our own DbTime or
 * any record of `seconds` and `nanoseconds`); null for anything else.
 */
export function timeMillis(v: unknown): number | null {
  if (v instanceof DbTime) return v.toMillis()
  if (typeof v !== 'object' || v === null) return null
  const { seconds, nanoseconds } = v as { seconds?: unknown; nanoseconds?: unknown }
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null
  return seconds * 1000 + (typeof nanoseconds === 'number' && Number.isFinite(nanoseconds) ? nanoseconds / 1e6 : 0)
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** a new document id of the database's own kind, made on this device */
export function newDocumentId(): string {
  let id = ''
  for (let i = 0; i < 20; i++) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)]
  return id
}

export type DocData = Record<string, unknown>

export interface DocSnapshot {
  id: string
  exists: boolean
  /** null when the document does not exist */
  data: DocData | null
}

export type ChangeType = 'added' | 'modified' | 'removed'

export interface DocChange {
  type: ChangeType
  doc: DocSnapshot
}

export interface QuerySnapshot {
  docs: DocSnapshot[]
  /** what changed since the listener's previous snapshot; every document is "added" in the first */
  changes: DocChange[]
}

export type WhereOp = '==' | 'array-contains' | 'in'

export interface QuerySpec {
  /** segments of a collection path, e.g. ["chats", id, "messages"] */
  collection: string[]
  where?: Array<{ field: string; op: WhereOp; value: unknown }>
  orderBy?: { field: string; direction: 'asc' | 'desc' }
  limit?: number
}

export type Unsubscribe = () => void
export type ErrorHandler = (err: Error) => void

/**
 * What the app asks of the database. Paths are lists of segments; each segment is a
 * single document or collection id, so nothing typed can reach another path.
 */
export interface DocumentDatabase {
  getDoc(path: string[]): Promise<DocSnapshot>
  /** writes the whole document, replacing one that exists */
  setDoc(path: string[], data: DocData): Promise<void>
  /** sets one field, named by the segments of its path, leaving the rest; fails on a missing document */
  updateField(path: string[], field: string[], value: unknown): Promise<void>
  /** adds a document with a generated id; resolves with the id */
  addDoc(collection: string[], data: DocData): Promise<string>
  getDocs(query: QuerySpec): Promise<QuerySnapshot>
  watchDoc(path: string[], onNext: (doc: DocSnapshot) => void, onError?: ErrorHandler): Unsubscribe
  watchQuery(query: QuerySpec, onNext: (snap: QuerySnapshot) => void, onError?: ErrorHandler): Unsubscribe
}

/** a segment of a path: no slash, not empty, not "." or ".." */
export function validSegment(s: unknown): s is string {
  return typeof s === 'string' && s !== '' && s !== '.' && s !== '..' && !s.includes('/') && s.length <= 1500
}

export function checkPath(path: string[], kind: 'doc' | 'collection'): void {
  const even = path.length % 2 === 0
  if (path.length === 0 || !path.every(validSegment) || (kind === 'doc' ? !even : even)) {
    throw new Error(`not a ${kind === 'doc' ? 'document' : 'collection'} path`)
  }
}
