/*
 * Runs the WebSocket database client against a fake server and checks both ends of the connection.
 * Each test takes its client from `client()`, which records it in `opened` so that it is closed
 * after the test. `store()` reaches the documents on the server's side, to write as another party
 * or to see what arrived. Snapshots come over a real socket, so the live query test polls for them
 * with `until`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket as NodeSocket } from 'ws'
import { useFakeServer } from '../../../../tests/fake'
import { documentsOf } from '../../../../fake-server/docdb'
import { createLoopbackDb } from './loopback'
import { DbTime, SERVER_TIME, type QuerySnapshot } from './types'

const fake = useFakeServer()
const opened: Array<{ close(): void }> = []
// `splice(0)` empties the list as it hands the clients over, so the next test starts with none.
afterEach(() => opened.splice(0).forEach((c) => c.close()))

function client() {
  // the page's WebSocket is the browser's; Node's own client stands in for it here
  const db = createLoopbackDb(`${fake().url.replace('http', 'ws')}/__docdb`, (u) => new NodeSocket(u) as unknown as WebSocket)
  opened.push(db)
  return db
}

/**
 * Looked up again at each call, so a test that resets the server does not go on with a store it
 * fetched before.
 */
const store = () => documentsOf(fake().state(), fake().routes)

/**
 * Polls every 10 ms for about 3 seconds. Only `undefined` means "not yet": a `false` would end the
 * wait, which is why the callers return `true` or `undefined`.
 */
async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  const end = Date.now() + 3000
  for (;;) {
    const v = read()
    if (v !== undefined) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('the fake marketplace\'s document store from a page', () => {
  it('writes with the store\'s time and reads back times as times', async () => {
    const db = client()
    const id = await db.addDoc(['chats', 'o-1', 'messages'], { message: 'Hello', timestamp: DbTime.fromMillis(1_700_000_000_123), serverTimestamp: SERVER_TIME })
    const stored = (await store().getDoc(['chats', 'o-1', 'messages', id])).data!
    expect(stored.timestamp).toEqual(DbTime.fromMillis(1_700_000_000_123))
    expect(stored.serverTimestamp).toBeInstanceOf(DbTime)
    const back = await db.getDoc(['chats', 'o-1', 'messages', id])
    expect((back.data!.timestamp as DbTime).toMillis()).toBe(1_700_000_000_123)
    expect(fake().log.filter((e) => e.action === 'docdb:add').map((e) => e.path)).toEqual([`chats/o-1/messages/${id}`])
  })

  it('keeps a live query across a reset of the marketplace, telling only what changed', async () => {
    const db = client()
    const snaps: QuerySnapshot[] = []
    db.watchQuery({ collection: ['probe'], orderBy: { field: 'n', direction: 'asc' } }, (s) => snaps.push(s))
    await store().setDoc(['probe', 'a'], { n: 1 })
    await until(() => (snaps.at(-1)?.docs.length === 1 ? true : undefined), 'the first document')
    // A count taken here is also the index of the next snapshot, so `snaps[before]` below is the
    // first one after the reset.
    const before = snaps.length

    fake().reset()
    // a fresh store: the page connects again and hears of the document that went
    await until(() => (snaps.length > before ? true : undefined), 'the snapshot after the reset')
    // "removed" can only be told because the client kept its last result over the lost connection.
    expect(snaps[before].changes.map((c) => `${c.type}:${c.doc.id}`)).toEqual(['removed:a'])

    await store().setDoc(['probe', 'b'], { n: 2 })
    await until(() => (snaps.at(-1)?.docs.some((d) => d.id === 'b') ? true : undefined), 'the new document')
    expect(snaps.at(-1)!.changes.map((c) => `${c.type}:${c.doc.id}`)).toEqual(['added:b'])
  })

  it('refuses an update of a missing document with the store\'s error', async () => {
    await expect(client().updateField(['chats', 'nope'], ['isTyping', 'c-1'], true)).rejects.toThrow(/No document/)
  })
})
