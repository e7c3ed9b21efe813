/*
 * Keeps all documents in one flat map, keyed by the path joined with slashes, and answers reads,
 * queries and listeners from it. Apart from `put`, writes end in `write`, which changes the map at
 * once and queues `changed` as a microtask. `changed` calls the listeners of that document, then
 * `emit` runs the queries on its parent collection again and tells each what differs from its last
 * result. Values pass through `copy` both on the way in and on the way out.
 */
import {
  checkPath,
  DbTime,
  isServerTime,
  newDocumentId,
  timeMillis,
  type DocData,
  type DocSnapshot,
  type DocumentDatabase,
  type ErrorHandler,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from './types.ts'
import { dataKey, diffResult } from './diff.ts'

/**
 * A document database in memory with live listeners. Unit tests use it directly; the fake
 * marketplace keeps one per reset and serves it to the app's pages. Queries follow the
 * hosted database: a document without the ordering field is left out, ties go by id.
 */

type Listener<T> = { next: (v: T) => void; error?: ErrorHandler }

interface QueryWatch extends Listener<QuerySnapshot> {
  spec: QuerySpec
  /** id -> JSON of the data in the last snapshot sent */
  last: Map<string, string> | null
}

/** a copy that no caller can change under the store; server-time markers become `now` */
function copy(value: unknown, now: DbTime | null): unknown {
  // This must come before the general object case, which would store the marker as an ordinary
  // record. Reads pass no time, so a marker met there is an error.
  if (isServerTime(value)) {
    if (!now) throw new Error('a server time can only be written')
    return now
  }
  // A `DbTime` is shared, not copied: its fields are read-only, and a copy made entry by entry
  // would lose its class.
  if (value instanceof DbTime || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => copy(v, now))
  const out: Record<string, unknown> = {}
  // Fields set to undefined are dropped, so a stored field with no value cannot be told from a
  // missing one.
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = copy(v, now)
  return out
}

/**
 * Follows a dotted name through nested records: "from_info.first_name" reads `first_name` inside
 * `from_info`. A missing step, a scalar or an array on the way gives undefined. A key that itself
 * contains a dot cannot be reached this way.
 */
function fieldValue(data: DocData, field: string): unknown {
  let v: unknown = data
  for (const part of field.split('.')) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined
    v = (v as Record<string, unknown>)[part]
  }
  return v
}

function same(a: unknown, b: unknown): boolean {
  return dataKey(a) === dataKey(b)
}

/** the database's order of kinds: null, booleans, numbers, times, texts, then anything else */
function rank(v: unknown): number {
  if (v === null) return 0
  if (typeof v === 'boolean') return 1
  if (typeof v === 'number') return 2
  // Any record with a numeric `seconds` counts as a time here, not only a `DbTime`.
  if (timeMillis(v) !== null) return 3
  if (typeof v === 'string') return 4
  return 5
}

/**
 * Values of different kinds are ordered by kind alone, so the number 5 comes before the text "10".
 * Texts compare by code units, which puts "B" before "a". Two values of the last kind count as
 * equal and leave the order to the id.
 */
function compare(a: unknown, b: unknown): number {
  const ra = rank(a)
  const rb = rank(b)
  if (ra !== rb) return ra - rb
  if (ra === 3) return timeMillis(a)! - timeMillis(b)!
  if (ra === 1 || ra === 2) return Number(a) - Number(b)
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0
  return 0
}

function matches(data: DocData, spec: QuerySpec): boolean {
  for (const w of spec.where ?? []) {
    const v = fieldValue(data, w.field)
    // A missing field fails every operator, while a null is a value and can match.
    if (v === undefined) return false
    if (w.op === '==' && !same(v, w.value)) return false
    if (w.op === 'array-contains' && !(Array.isArray(v) && v.some((x) => same(x, w.value)))) return false
    if (w.op === 'in' && !(Array.isArray(w.value) && w.value.some((x) => same(x, v)))) return false
  }
  // The ordering field has to be present, but null is enough: such a document stays in and sorts
  // with the lowest kind.
  return !spec.orderBy || fieldValue(data, spec.orderBy.field) !== undefined
}

export class MemoryDocDb implements DocumentDatabase {
  private docs = new Map<string, DocData>()
  private docWatches = new Map<string, Set<Listener<DocSnapshot>>>()
  private queryWatches = new Set<QueryWatch>()
  private readonly clock: () => number

  constructor(clock: () => number = () => Date.now()) {
    this.clock = clock
  }

  // ---- reads ----

  private snapshot(path: string[]): DocSnapshot {
    const data = this.docs.get(path.join('/'))
    return { id: path[path.length - 1], exists: data !== undefined, data: data ? (copy(data, null) as DocData) : null }
  }

  private run(spec: QuerySpec): DocSnapshot[] {
    checkPath(spec.collection, 'collection')
    const prefix = `${spec.collection.join('/')}/`
    const found: DocSnapshot[] = []
    for (const [key, data] of this.docs) {
      // The slash at the end of the prefix keeps "chats2/x" out of "chats". The second test drops
      // deeper documents: "chats/a/messages/1" leaves "a/messages/1", which still holds a slash.
      if (!key.startsWith(prefix) || key.slice(prefix.length).includes('/')) continue
      if (matches(data, spec)) found.push({ id: key.slice(prefix.length), exists: true, data: copy(data, null) as DocData })
    }
    const order = spec.orderBy
    found.sort((a, b) => {
      const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0
      if (!order) return byId
      const c = compare(fieldValue(a.data!, order.field), fieldValue(b.data!, order.field)) || byId
      // The sign is turned after the id has settled a tie, so a descending order reverses the ids
      // of equal values too.
      return order.direction === 'desc' ? -c : c
    })
    // Cut after sorting, so the limit keeps the first in order. Zero gives an empty result and a
    // negative limit is ignored.
    return spec.limit !== undefined && spec.limit >= 0 ? found.slice(0, spec.limit) : found
  }

  async getDoc(path: string[]): Promise<DocSnapshot> {
    checkPath(path, 'doc')
    return this.snapshot(path)
  }

  async getDocs(spec: QuerySpec): Promise<QuerySnapshot> {
    const docs = this.run(spec)
    return { docs, changes: docs.map((doc) => ({ type: 'added', doc })) }
  }

  // ---- writes ----

  private write(path: string[], data: DocData | null): void {
    const key = path.join('/')
    if (data === null) this.docs.delete(key)
    else this.docs.set(key, data)
    // Listeners run after the caller's current step, never inside the write. They read the map at
    // that moment, so after two writes made in one step a document listener is called twice with
    // the newer data.
    queueMicrotask(() => this.changed(path))
  }

  async setDoc(path: string[], data: DocData): Promise<void> {
    checkPath(path, 'doc')
    // The clock is read once per write, so all markers in one document get the same time.
    this.write(path, copy(data, DbTime.fromMillis(this.clock())) as DocData)
  }

  async updateField(path: string[], field: string[], value: unknown): Promise<void> {
    checkPath(path, 'doc')
    if (field.length === 0 || field.some((f) => typeof f !== 'string' || f === '')) throw new Error('not a field path')
    const current = this.docs.get(path.join('/'))
    if (!current) throw new Error(`No document to update: ${path.join('/')}`)
    // The changes are made on a copy, so the stored document stays whole until `write` puts the
    // new one in its place.
    const next = copy(current, null) as DocData
    let at: Record<string, unknown> = next
    // Walks to the record that holds the last segment and creates what is missing: ["isTyping",
    // "c-1"] on an empty document first makes an empty `isTyping`. A scalar, null, array or time
    // in the way is replaced by an empty record.
    for (const part of field.slice(0, -1)) {
      const inner = at[part]
      at[part] = typeof inner === 'object' && inner !== null && !Array.isArray(inner) && !(inner instanceof DbTime) ? inner : {}
      at = at[part] as Record<string, unknown>
    }
    at[field[field.length - 1]] = copy(value, DbTime.fromMillis(this.clock()))
    this.write(path, next)
  }

  async addDoc(collection: string[], data: DocData): Promise<string> {
    checkPath(collection, 'collection')
    const id = newDocumentId()
    await this.setDoc([...collection, id], data)
    return id
  }

  /** writes a document at once, without telling listeners (seeding a fresh store) */
  put(path: string[], data: DocData): void {
    checkPath(path, 'doc')
    this.docs.set(path.join('/'), copy(data, DbTime.fromMillis(this.clock())) as DocData)
  }

  /** removes a document (the fake marketplace's admin side; the app never deletes) */
  async deleteDoc(path: string[]): Promise<void> {
    checkPath(path, 'doc')
    // Deleting a document that is not there changes nothing and wakes no listener.
    if (this.docs.has(path.join('/'))) this.write(path, null)
  }

  /** every document as path -> data (the fake marketplace's admin side) */
  dump(prefix: string[] = []): Record<string, DocData> {
    const at = prefix.join('/')
    const out: Record<string, DocData> = {}
    // Takes the document at the prefix and all below it: "chats/a" gives "chats/a" and
    // "chats/a/messages/1", but not "chats/ab".
    for (const [key, data] of this.docs) if (at === '' || key === at || key.startsWith(`${at}/`)) out[key] = copy(data, null) as DocData
    return out
  }

  // ---- listeners ----

  watchDoc(path: string[], next: (doc: DocSnapshot) => void, error?: ErrorHandler): Unsubscribe {
    checkPath(path, 'doc')
    const key = path.join('/')
    // A new object for each call, so the same callback registered twice makes two listeners that
    // are removed separately.
    const listener = { next, error }
    if (!this.docWatches.has(key)) this.docWatches.set(key, new Set())
    this.docWatches.get(key)!.add(listener)
    // The first report also comes from a microtask, after the caller has received its unsubscribe
    // function. A listener removed before then hears nothing.
    queueMicrotask(() => {
      if (this.docWatches.get(key)?.has(listener)) next(this.snapshot(path))
    })
    return () => void this.docWatches.get(key)?.delete(listener)
  }

  watchQuery(spec: QuerySpec, next: (snap: QuerySnapshot) => void, error?: ErrorHandler): Unsubscribe {
    checkPath(spec.collection, 'collection')
    const watch: QueryWatch = { spec, next, error, last: null }
    this.queryWatches.add(watch)
    queueMicrotask(() => this.emit(watch))
    return () => void this.queryWatches.delete(watch)
  }

  /** how many listeners are open (tests check that a page removed its own) */
  listenerCount(): number {
    let n = this.queryWatches.size
    for (const set of this.docWatches.values()) n += set.size
    return n
  }

  private changed(path: string[]): void {
    const key = path.join('/')
    // Loops over a copy, because callbacks may add or remove listeners. The second lookup skips
    // one that an earlier callback removed, and each listener gets a snapshot of its own.
    for (const l of [...(this.docWatches.get(key) ?? [])]) if (this.docWatches.get(key)?.has(l)) l.next(this.snapshot(path))
    const parent = path.slice(0, -1).join('/')
    // Only queries on the direct parent run again: a write to "chats/a/messages/9" reaches those
    // on "chats/a/messages" and not those on "chats".
    for (const w of [...this.queryWatches]) if (w.spec.collection.join('/') === parent) this.emit(w)
  }

  private emit(watch: QueryWatch): void {
    // The watch may have been removed since this call was queued, or by another listener in the
    // same round.
    if (!this.queryWatches.has(watch)) return
    let docs: DocSnapshot[]
    try {
      docs = this.run(watch.spec)
    } catch (err) {
      // A query that cannot run is removed before its handler is told, so it reports one error and
      // then stays silent.
      this.queryWatches.delete(watch)
      watch.error?.(err as Error)
      return
    }
    const { changes, now, unchanged } = diffResult(watch.last, docs)
    if (unchanged) return
    // Stored before the callback runs, so the next comparison starts from this result even if the
    // callback throws.
    watch.last = now
    watch.next({ docs, changes })
  }
}
