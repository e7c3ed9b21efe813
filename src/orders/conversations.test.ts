/*
 * Runs the conversation writer against an in-memory chat database with a clock the tests set by
 * hand, then reads the stored documents back. The writing tests cover replacement, separate ids
 * for store and driver, and refusal of bad ids. The remaining tests need no database: they check
 * the pure helpers that build participants, pick the other party and make call links. A new
 * database is put in place before each test and taken out after it, so no document carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { DbTime, useChatDb } from '@/core/platform/chatdb'
import { driverConversationId, driverParticipant, FirebaseService, otherParty, storeConversationId, storeParticipant, customerParticipant } from './conversations'
import { telHref } from './callLink'

/**
 * The database reads this through a closure, so assigning it moves the clock for later writes.
 */
let now = 1_000
let db: MemoryDocDb
beforeEach(() => {
  db = new MemoryDocDb(() => now)
  useChatDb(db)
})
afterEach(() => useChatDb(null))

/**
 * Both records are shared by the tests below, and the otherParty test compares them by identity.
 */
const mira = customerParticipant({ client_uuid: 'c-1001', first_name: 'Mira', last_name: 'Holt', avatar: 'https://cdn.example/mira.jpg' })
const store = storeParticipant({ merchant_uuid: 'm-101', restaurant_name: 'Bella Napoli', url_logo: 'https://cdn.example/bella.png' })

describe('writing an order conversation', () => {
  it('rewrites the whole document on every opening and leaves its messages', async () => {
    const id = storeConversationId('a1b2-c3')
    expect(await FirebaseService.createChatOrder('10482', id, 'm-101', 'c-1001', mira, store)).toBe(id)
    // Sets a flag that the second opening must put back to false; otherwise a kept old value could
    // not be told from a rewritten one.
    await db.updateField(['chats', id], ['isTyping', 'm-101'], true)
    await db.addDoc(['chats', id, 'messages'], { message: 'Your pizza is in the oven', senderID: 'm-101' })

    // With the clock moved from 1000 to 9000, dateCreated shows whether the document was replaced
    // or merged: a merge that kept the old date would still say 1000.
    now = 9_000
    await FirebaseService.createChatOrder('10482', id, 'm-101', 'c-1001', mira, store)
    const doc = (await db.getDoc(['chats', id])).data
    expect(doc).toEqual({
      lastUpdated: DbTime.fromMillis(9_000),
      dateCreated: DbTime.fromMillis(9_000),
      orderID: '10482',
      orderUuid: 'a1b2-c3',
      participants: ['m-101', 'c-1001'],
      isTyping: { 'm-101': false, 'c-1001': false },
      from_info: mira,
      to_info: store,
    })
    // The message lies in a collection beneath the document, so replacing the document does not
    // touch it.
    expect((await db.getDocs({ collection: ['chats', id, 'messages'] })).docs).toHaveLength(1)
  })

  it('keeps the driver conversation apart from the store conversation', async () => {
    const driver = driverParticipant({ driver_uuid: 'd-77', first_name: 'Sam', full_name: 'Sam Rivera', photo: '' })
    await FirebaseService.createChatOrder('10482', storeConversationId('a1b2'), 'm-101', 'c-1001', mira, store)
    await FirebaseService.createChatOrder('10482', driverConversationId('a1b2'), 'd-77', 'c-1001', mira, driver)
    const docs = (await db.getDocs({ collection: ['chats'] })).docs
    // The store conversation was written first, yet the driver's is expected first: in id order a
    // capital "O" comes before a small "a".
    expect(docs.map((d) => [d.id, d.data!.participants])).toEqual([
      ['ORD-a1b2', ['d-77', 'c-1001']],
      ['a1b2', ['m-101', 'c-1001']],
    ])
  })

  it('refuses an order id that is not a document id and writes nothing', async () => {
    for (const id of ['a1/messages/x', '../drivers/d-1', '', 'a b']) {
      // createChatOrder is async, so its throw arrives as a rejected promise and needs rejects.
      await expect(FirebaseService.createChatOrder('1', id, 'm-101', 'c-1001', mira, store)).rejects.toThrow()
    }
    // Checked after all four ids, so a single write by one of them would show.
    expect(db.dump()).toEqual({})
  })
})

describe('participants', () => {
  // "Sam Rivera" without its leading "Sam", trimmed, leaves "Rivera". With no first name the full
  // name becomes the last name; when the full name does not begin with the first name, as with
  // Ana, the last name stays empty.
  it.each([
    ['Sam', 'Sam Rivera', 'Sam', 'Rivera'],
    ['Sam', 'Sam', 'Sam', ''],
    ['', 'Sam Rivera', '', 'Sam Rivera'],
    ['Sam', 'Samuel Rivera-Lopez', 'Sam', 'uel Rivera-Lopez'],
    ['Ana', 'Maria Lopez', 'Ana', ''],
  ])('driver %j with full name %j shows as %j %j', (first, full, f, l) => {
    const p = driverParticipant({ driver_uuid: 'd-1', first_name: first, full_name: full })
    expect([p.first_name, p.last_name, p.user_type]).toEqual([f, l, 'driver'])
  })

  it('takes as the other party the record that is not the reader', () => {
    // The match is on client_uuid, so it does not matter which side holds the reader. A reader who
    // is neither party gets null, and so does a document with one record missing, even if the
    // other is the reader's.
    expect(otherParty({ from_info: mira, to_info: store }, 'c-1001')).toBe(store)
    expect(otherParty({ from_info: store, to_info: mira }, 'c-1001')).toBe(store)
    expect(otherParty({ from_info: mira, to_info: store }, 'c-2002')).toBeNull()
    expect(otherParty({ from_info: mira }, 'c-1001')).toBeNull()
  })
})

describe('call links', () => {
  // Filtering works character by character, so the 9 of "ext=9" stays and joins the number. A
  // number is turned to text first, and null leaves the bare scheme.
  it.each([
    ['+1 (555) 010-2030', 'tel:+15550102030'],
    ['555 0101;ext=9', 'tel:55501019'],
    ['javascript:alert(1)', 'tel:1'],
    [null, 'tel:'],
    [5550101, 'tel:5550101'],
  ])('%j dials %j', (phone, href) => expect(telHref(phone)).toBe(href))
})
