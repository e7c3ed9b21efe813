/*
 * Exercises applyChanges and lastMessagePass with hand-built conversation documents and an
 * in-memory document database. The first group passes change lists straight to applyChanges and
 * reads the rows it returns. The queue is a plain array that both functions alter: applyChanges
 * pushes participant ids onto it, and lastMessagePass empties it. For the second group a new
 * MemoryDocDb is installed before each test and removed afterwards, and the pass writes its
 * entries into a record through a callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { DbTime, useChatDb, type DocChange } from '@/core/platform/chatdb'
import { applyChanges, lastMessagePass } from './conversationList'
import type { LastMessageEntry } from './types'

const ME = 'c-1'
const t = (ms: number) => DbTime.fromMillis(ms)
const info = (id: string, name: string) => ({ client_uuid: id, first_name: name, last_name: '', photo: '', user_type: id.startsWith('m') ? 'merchant' : 'customer' })
const conv = (id: string, other: string, lastUpdated?: number, typing = false) => ({
  id,
  exists: true,
  data: {
    participants: [other, ME],
    isTyping: { [other]: typing, [ME]: false },
    orderID: '10',
    orderUuid: id,
    ...(lastUpdated === undefined ? {} : { lastUpdated: t(lastUpdated) }),
    from_info: info(ME, 'Mira'),
    to_info: info(other, other),
  },
})
const change = (type: DocChange['type'], doc: ReturnType<typeof conv>): DocChange => ({ type, doc })

describe('the conversation rows', () => {
  it('take additions in front, replace modified rows, drop removed ones and sort by the newest activity', () => {
    const queue: string[] = []
    let rows = applyChanges([], [change('added', conv('a', 'm-1', 100)), change('added', conv('b', 'm-2')), change('added', conv('c', 'm-3', 300)), change('added', conv('d', 'm-4', 100))], ME, queue)
    // Each addition goes in front, so the order before sorting is d, c, b, a. Time 300 puts c
    // first, d and a tie at 100 and keep that order, and b has no time, counts as 0 and ends last.
    expect(rows.map((r) => r.doc_id)).toEqual(['c', 'd', 'a', 'b'])
    expect(queue).toEqual(['m-1', ME, 'm-2', ME, 'm-3', ME, 'm-4', ME])

    // No row has the id zz, and a modification only replaces a row, so nothing is added for it.
    // The changed a still has time 100 and stays behind d.
    rows = applyChanges(rows, [change('modified', conv('a', 'm-1', 100, true)), change('removed', conv('c', 'm-3', 300)), change('modified', conv('zz', 'm-9', 1))], ME, queue)
    expect(rows.map((r) => [r.doc_id, r.is_typing])).toEqual([
      ['d', false],
      ['a', true],
      ['b', false],
    ])
    expect(rows[1]).toMatchObject({ user_uuid: 'm-1', orderID: '10', to_info: { client_uuid: 'm-1' } })
  })

  it('name no other party when the reader is in neither record', () => {
    const doc = conv('a', 'm-1', 1)
    doc.data.from_info = info('c-9', 'Someone')
    expect(applyChanges([], [change('added', doc)], ME, [])[0].to_info).toBeNull()
  })
})

describe('the last-message pass', () => {
  let db: MemoryDocDb
  beforeEach(() => {
    db = new MemoryDocDb()
    useChatDb(db)
  })
  afterEach(() => useChatDb(null))

  async function seed(n: number) {
    for (let i = 0; i < n; i++) {
      const other = `m-${i}`
      const c = conv(`o-${i}`, other, 1000 + i)
      await db.setDoc(['chats', c.id], c.data)
      await db.setDoc(['chats', c.id, 'messages', 'x1'], { message: `from the store ${i}`, senderID: other, timestamp: t(10_000 + i) })
      // My message is at 20 000 for an odd i and at 5 000 for an even one, against 10 000 + i for
      // the store's. The newest is therefore mine in o-7 and the store's in o-6.
      await db.setDoc(['chats', c.id, 'messages', 'x2'], { message: `from me ${i}`, senderID: ME, timestamp: t(i % 2 ? 20_000 : 5_000) })
    }
    // m-0 waits in the queue too, and this message is later than the others, but ME takes no part
    // in the conversation, so no entry may appear for it.
    await db.setDoc(['chats', 'other-customer'], { participants: ['m-0', 'c-2'] })
    await db.setDoc(['chats', 'other-customer', 'messages', 'x'], { message: 'not mine', senderID: 'm-0', timestamp: t(99_000) })
  }

  it('covers every waiting id in one pass, with the newest message of either party', async () => {
    await seed(8)
    const queue: string[] = []
    applyChanges([], (await db.getDocs({ collection: ['chats'], where: [{ field: 'participants', op: 'array-contains', value: ME }] })).changes, ME, queue)
    expect(queue).toHaveLength(16)
    const kept: Record<string, LastMessageEntry> = {}
    await lastMessagePass(queue, ME, kept, (id, e) => (kept[id] = e))
    expect(queue).toEqual([])
    expect(Object.keys(kept).sort()).toEqual(['o-0', 'o-1', 'o-2', 'o-3', 'o-4', 'o-5', 'o-6', 'o-7'])
    expect(kept['o-6'].message).toBe('from the store 6')
    expect(kept['o-7'].message).toBe('from me 7')
    expect(kept['o-7'].time).toMatch(/^\d\d:\d\d [AP]M$/)
  })

  it('leaves a newer entry that a pass overlapping it had already written', async () => {
    await seed(1)
    // The kept entry is at 60 000 and the only message m-0 sent in o-0 is at 10 000, so the pass
    // must return before it calls put.
    const kept: Record<string, LastMessageEntry> = { 'o-0': { message: 'newer', timestamp: new Date(60_000).toISOString(), time: '' } }
    await lastMessagePass(['m-0'], ME, kept, (id, e) => (kept[id] = e))
    expect(kept['o-0'].message).toBe('newer')
  })
})
