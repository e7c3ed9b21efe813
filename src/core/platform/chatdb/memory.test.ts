/*
 * Checks the in-memory database without a server: query results, writes, copying and live
 * listeners. Tests of queries start from the documents of `seeded()`, whose times and members are
 * picked so that ties, missing fields and limits each change the outcome. Clocks are passed in
 * where server times matter. Listeners are called from microtasks, so these tests call `flush()`
 * before they look at what was told.
 */
import { describe, expect, it } from 'vitest'
import { MemoryDocDb } from './memory'
import { DbTime, SERVER_TIME, timeMillis, type QuerySnapshot, type QuerySpec } from './types'

/**
 * A timer runs only after the queued microtasks are done, so every listener call caused by earlier
 * writes has happened when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const t = (ms: number) => DbTime.fromMillis(ms)

/**
 * "a" and "e" share the time 3000 to force a tie, "d" has no `lastUpdated`, and "c" is the one
 * chat without the customer c-1.
 */
async function seeded() {
  const db = new MemoryDocDb(() => 5_000)
  await db.setDoc(['chats', 'a'], { participants: ['m-1', 'c-1'], lastUpdated: t(3000) })
  await db.setDoc(['chats', 'b'], { participants: ['d-1', 'c-1'], lastUpdated: t(1000) })
  await db.setDoc(['chats', 'c'], { participants: ['m-2', 'c-2'], lastUpdated: t(2000) })
  await db.setDoc(['chats', 'd'], { participants: ['m-3', 'c-1'] })
  await db.setDoc(['chats', 'e'], { participants: ['m-4', 'c-1'], lastUpdated: t(3000) })
  // The times do not follow the ids, and the newest message, 40, is from a sender that the "in"
  // query leaves out. The newest match is therefore "2" at 30.
  for (const [id, sender, at] of [['1', 'c-1', 10], ['2', 'm-1', 30], ['3', 'x-9', 40], ['4', 'c-1', 20]] as const) {
    await db.setDoc(['chats', 'a', 'messages', id], { senderID: sender, timestamp: t(at) })
  }
  return db
}

describe('queries of the in-memory database', () => {
  const chats = (extra: Partial<QuerySpec>): QuerySpec => ({ collection: ['chats'], ...extra })
  // Each case is a name, a query and the ids expected in that order. In the descending case "e"
  // and "a" tie at 3000 and the id order is reversed as well, so "e" comes first; "b" follows with
  // 1000 and "d" is left out. Ascending with a limit of 2 gives "b" at 1000 and "c" at 2000.
  const cases: Array<[string, QuerySpec, string[]]> = [
    ['array-contains keeps the customer\'s own', chats({ where: [{ field: 'participants', op: 'array-contains', value: 'c-1' }] }), ['a', 'b', 'd', 'e']],
    [
      'ordering leaves out a document without the field and breaks ties by id',
      chats({ where: [{ field: 'participants', op: 'array-contains', value: 'c-1' }], orderBy: { field: 'lastUpdated', direction: 'desc' } }),
      ['e', 'a', 'b'],
    ],
    ['a limit keeps the first', chats({ orderBy: { field: 'lastUpdated', direction: 'asc' }, limit: 2 }), ['b', 'c']],
    [
      '"in" with the newest first and one document',
      { collection: ['chats', 'a', 'messages'], where: [{ field: 'senderID', op: 'in', value: ['c-1', 'm-1'] }], orderBy: { field: 'timestamp', direction: 'desc' }, limit: 1 },
      ['2'],
    ],
    ['a subcollection is not part of its parent collection', chats({ where: [{ field: 'senderID', op: '==', value: 'c-1' }] }), []],
  ]
  it.each(cases)('%s', async (_name, spec, ids) => {
    const db = await seeded()
    expect((await db.getDocs(spec)).docs.map((d) => d.id)).toEqual(ids)
  })

  it('refuses a path that is not one of documents or collections', async () => {
    const db = await seeded()
    // In turn: a collection path, a slash inside a segment, a parent segment and an empty one.
    for (const path of [['chats'], ['chats', 'a/messages/1'], ['chats', '..'], ['chats', '']]) {
      await expect(db.getDoc(path)).rejects.toThrow()
    }
    // `watchDoc` is not async, so a bad path throws at the call instead of rejecting a promise.
    expect(() => db.watchDoc(['chats', 'a', 'messages'], () => {})).toThrow()
  })
})

describe('writes of the in-memory database', () => {
  it('fills server times with its clock and updates one field by its path, keeping the rest', async () => {
    const db = new MemoryDocDb(() => 7_250)
    await db.setDoc(['chats', 'a'], { isTyping: { 'c.1': false, 'm-1': true }, lastUpdated: SERVER_TIME, from_info: { first_name: 'Mira' } })
    // The field is a list of segments, so the dot in "c.1" belongs to the key and does not split
    // it.
    await db.updateField(['chats', 'a'], ['isTyping', 'c.1'], true)
    const doc = await db.getDoc(['chats', 'a'])
    expect(doc.data).toEqual({ isTyping: { 'c.1': true, 'm-1': true }, lastUpdated: t(7250), from_info: { first_name: 'Mira' } })
    expect(timeMillis(doc.data!.lastUpdated)).toBe(7250)
    await expect(db.updateField(['chats', 'missing'], ['isTyping', 'x'], true)).rejects.toThrow(/No document/)
  })

  it('hands out copies, so a caller cannot change what is stored', async () => {
    const db = new MemoryDocDb()
    const data = { list: ['a'] }
    await db.setDoc(['c', 'x'], data)
    // This push tests the copy made on writing; the one after the read tests the copy made on
    // reading.
    data.list.push('b')
    const read = await db.getDoc(['c', 'x'])
    ;(read.data!.list as string[]).push('c')
    expect((await db.getDoc(['c', 'x'])).data).toEqual({ list: ['a'] })
  })
})

describe('live listeners of the in-memory database', () => {
  it('tell added, modified and removed documents of a limited query, and nothing for writes outside it', async () => {
    const db = await seeded()
    const snaps: QuerySnapshot[] = []
    const stop = db.watchQuery(
      { collection: ['chats'], where: [{ field: 'participants', op: 'array-contains', value: 'c-1' }], orderBy: { field: 'lastUpdated', direction: 'desc' }, limit: 2 },
      (s) => snaps.push(s),
    )
    await flush()
    expect(snaps.map((s) => s.changes.map((c) => `${c.type}:${c.doc.id}`))).toEqual([['added:e', 'added:a']])

    // Of these three writes only the first concerns the query. "c" gets the newest time but lacks
    // c-1, and the message lies in the collection below "a", not in "chats".
    await db.updateField(['chats', 'a'], ['isTyping', 'm-1'], true)
    await db.setDoc(['chats', 'c'], { participants: ['m-2', 'c-2'], lastUpdated: t(9000) })
    await db.setDoc(['chats', 'a', 'messages', '9'], { senderID: 'm-1', timestamp: t(50) })
    await flush()
    expect(snaps.slice(1).map((s) => s.changes.map((c) => `${c.type}:${c.doc.id}`))).toEqual([['modified:a']])

    // "b" goes from 1000 to 8000 and takes the first place. With a limit of 2 that pushes out "a",
    // which is told as removed though the document still exists.
    await db.updateField(['chats', 'b'], ['lastUpdated'], t(8000))
    await flush()
    expect(snaps[2].docs.map((d) => d.id)).toEqual(['b', 'e'])
    expect(snaps[2].changes.map((c) => `${c.type}:${c.doc.id}`)).toEqual(['added:b', 'removed:a'])

    stop()
    // "b" would still match and has changed, so only the unsubscribing keeps the count at 3.
    await db.updateField(['chats', 'b'], ['lastUpdated'], t(8500))
    await flush()
    expect(snaps).toHaveLength(3)
    expect(db.listenerCount()).toBe(0)
  })

  it('report a document that does not exist yet, then each of its versions', async () => {
    const db = new MemoryDocDb()
    const seen: unknown[] = []
    const stop = db.watchDoc(['drivers', 'd-1'], (d) => seen.push(d.exists ? d.data : null))
    // Lets the first report run before the document is written; otherwise the list would not begin
    // with null.
    await flush()
    await db.setDoc(['drivers', 'd-1'], { lat: 1, lng: 2 })
    // The listener call for the write above was queued before its `await` resumed, so the version
    // with lat 1 is seen before this update replaces it.
    await db.updateField(['drivers', 'd-1'], ['lat'], 3)
    await flush()
    stop()
    await db.updateField(['drivers', 'd-1'], ['lat'], 4)
    await flush()
    expect(seen).toEqual([null, { lat: 1, lng: 2 }, { lat: 3, lng: 2 }])
  })
})
