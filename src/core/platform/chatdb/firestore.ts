/*
 * Puts the Firestore SDK behind the app's own database interface. Values are converted on the way
 * in and out, so callers handle only the app's time type and plain data and never an SDK object.
 * Reads, writes and listeners share the same helpers for paths, queries and snapshots.
 */
import type { DocumentSnapshot, Firestore, QueryConstraint } from 'firebase/firestore'
import { config } from '@/config'
import { DbTime, isServerTime, type DocData, type DocSnapshot, type DocumentDatabase, type QuerySpec } from './types'

/** The hosted database through the modular firebase SDK, loaded with the first screen that needs it. */
export async function createFirestoreDb(): Promise<DocumentDatabase> {
  const [{ initializeApp, getApps }, fs] = await Promise.all([import('firebase/app'), import('firebase/firestore')])
  // An app that is already set up is used again, as initialising the default app twice with other
  // options throws.
  const app = getApps()[0] ?? initializeApp({ ...config.firebase })
  const db: Firestore = fs.getFirestore(app)

  // The server-time marker and times are tested before plain objects, so they become SDK values
  // instead of being copied field by field.
  const toStore = (v: unknown): unknown => {
    if (isServerTime(v)) return fs.serverTimestamp()
    if (v instanceof DbTime) return new fs.Timestamp(v.seconds, v.nanoseconds)
    if (Array.isArray(v)) return v.map(toStore)
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      const out: Record<string, unknown> = {}
      // Firestore refuses undefined field values by default, so such fields are left out of the
      // write.
      for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = toStore(x)
      return out
    }
    return v
  }
  const fromStore = (v: unknown): unknown => {
    if (v instanceof fs.Timestamp) return new DbTime(v.seconds, v.nanoseconds)
    if (Array.isArray(v)) return v.map(fromStore)
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) out[k] = fromStore(x)
      return out
    }
    return v
  }
  // a time the server has not filled in yet reads as its estimate, so lists never sort it as missing
  const snap = (d: DocumentSnapshot): DocSnapshot => ({
    id: d.id,
    exists: d.exists(),
    data: d.exists() ? (fromStore(d.data({ serverTimestamps: 'estimate' })) as DocData) : null,
  })
  // The SDK wants the first path segment as an argument of its own: ["drivers", "d-1"] becomes
  // doc(db, "drivers", "d-1").
  const ref = (path: string[]) => fs.doc(db, path[0], ...path.slice(1))
  const query = (spec: QuerySpec) => {
    const parts: QueryConstraint[] = (spec.where ?? []).map((w) => fs.where(w.field, w.op, toStore(w.value)))
    if (spec.orderBy) parts.push(fs.orderBy(spec.orderBy.field, spec.orderBy.direction))
    if (spec.limit !== undefined) parts.push(fs.limit(spec.limit))
    return fs.query(fs.collection(db, spec.collection[0], ...spec.collection.slice(1)), ...parts)
  }

  return {
    async getDoc(path) {
      return snap(await fs.getDoc(ref(path)))
    },
    async setDoc(path, data) {
      await fs.setDoc(ref(path), toStore(data) as DocData)
    },
    async updateField(path, field, value) {
      // Each part of the path is taken as one field name, so a key with a dot or "-" in it is not
      // split or refused as it would be in a dotted text. The update fails if the document does
      // not exist.
      await fs.updateDoc(ref(path), new fs.FieldPath(...field), toStore(value))
    },
    async addDoc(collection, data) {
      const added = await fs.addDoc(fs.collection(db, collection[0], ...collection.slice(1)), toStore(data) as DocData)
      return added.id
    },
    async getDocs(spec) {
      const res = await fs.getDocs(query(spec))
      const docs = res.docs.map(snap)
      // A single read has no earlier result to compare with, so each document is given as added,
      // as in a listener's first result.
      return { docs, changes: docs.map((doc) => ({ type: 'added' as const, doc })) }
    },
    watchDoc(path, next, error) {
      return fs.onSnapshot(ref(path), (d) => next(snap(d)), (e) => error?.(e))
    },
    watchQuery(spec, next, error) {
      // Returns the SDK's own unsubscribe function. After an error the SDK sends this listener
      // nothing more, so following again needs a new call.
      return fs.onSnapshot(
        query(spec),
        (res) => next({ docs: res.docs.map(snap), changes: res.docChanges().map((c) => ({ type: c.type, doc: snap(c.doc) })) }),
        (e) => error?.(e),
      )
    },
  }
}
