/*
 * Follows a driver's position through the chat layer with an in-memory database behind it, and
 * checks which ids may name a document. The database choice is shared by the whole module, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryDocDb } from './chatdb/memory'
import { isDocumentId, useChatDb, watchDriver, type DriverPositionDoc } from './chatdb'

afterEach(() => useChatDb(null))
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('following a driver', () => {
  it('reports a missing position document as null, then every position, until it is ended', async () => {
    const db = new MemoryDocDb()
    useChatDb(db)
    const seen: Array<DriverPositionDoc | null> = []
    const stop = watchDriver('d-3001', (doc) => seen.push(doc))
    // Lets the listener start while the document is still missing; without this wait the first
    // report could already be the position instead of null.
    await flush()
    await db.setDoc(['drivers', 'd-3001'], { lat: 40.71, lng: '-74.0' })
    await flush()
    stop()
    await db.setDoc(['drivers', 'd-3001'], { lat: 40.72, lng: -74.01 })
    await flush()
    expect(seen).toEqual([null, { lat: 40.71, lng: '-74.0' }])
    expect(db.listenerCount()).toBe(0)
  })

  it('takes only document ids', () => {
    expect(() => watchDriver('../chats/x', () => {})).toThrow()
    expect([isDocumentId('ORD-7c1e4a52-93d0'), isDocumentId('a/b'), isDocumentId(''), isDocumentId('x'.repeat(129)), isDocumentId(7)]).toEqual([true, false, false, false, false])
  })
})
