/*
 * Handles notifications, the push setting and chat file uploads, and seeds the chat conversations.
 * Notifications and uploaded files live in the "messaging" slice of the db, while conversations
 * are written to a separate document store by seedConversations. An upload is checked, numbered
 * and passed to keep, which stores the bytes and registers a route for them, so the returned
 * file_url can be fetched at once. Contact photos are drawn as SVG on request.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import { fail, none, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { multipartParts } from '../multipart.ts'
import { DbTime } from '../../src/core/platform/chatdb/types.ts'
import type { MemoryDocDb } from '../../src/core/platform/chatdb/memory.ts'

const NO_SESSION = 'Session expired, please sign in again'
/**
 * Notifications per page. The 45 seeded rows make pages of 20, 20 and 5.
 */
const PAGE = 20

// ---- notifications ----

export interface FakeNotification {
  /**
   * The owner, used to select rows and removed before they are sent.
   */
  client_uuid: string
  notification_uuid: string
  notification_type: string
  message: string
  /**
   * Ready-made display text rather than a timestamp, so rows can't be sorted by it; their order in
   * the array is what counts.
   */
  date: string
}

/**
 * Pairs of type and message that seedMessaging cycles through.
 */
const NOTICES: Array<[string, string]> = [
  ['order_update', 'Your order #10482 from Bella Napoli is on its way'],
  ['chat-message', 'Bella Napoli sent you a message'],
  ['order_update', 'Your order #10482 is being prepared'],
  ['booking', 'Your table for 2 at Bella Napoli on Friday at 7:30 pm is confirmed'],
  ['promo', '20% off every roll at Tokyo Roll this weekend'],
  ['order_update', 'Your order #10479 from Tokyo Roll is ready for pickup'],
  ['booking', 'Reminder: your table at Sunny Bistro is tomorrow at 1:00 pm'],
  ['order_update', 'Your order #10471 was delivered. Enjoy your meal!'],
  ['chat-message', 'Your driver Sam sent you a message'],
]

/**
 * The format is fixed to US English, but the time zone is the server's.
 */
function dateText(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60_000)
  return d.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' })
}

export function seedMessaging() {
  const notifications: FakeNotification[] = []
  // The nine notices repeat five times under ids ntf-1000 to ntf-1044. Row i is 12 + i * 190
  // minutes old, so the first is 12 minutes old and the second 202, which puts the newest first,
  // the order in which getNotification pages through them.
  for (let i = 0; i < 45; i++) {
    const [type, message] = NOTICES[i % NOTICES.length]
    notifications.push({ client_uuid: 'c-1001', notification_uuid: `ntf-${String(1000 + i)}`, notification_type: type, message, date: dateText(12 + i * 190) })
  }
  return {
    notifications,
    /** uploaded chat pictures and voice notes, by file name */
    files: new Map<string, { type: string; data: Buffer }>(),
    uploads: 0,
  }
}

/**
 * Also used inside the file routes that keep registers, to find files at request time.
 */
export const messagingOf = (db: Db) => db.slice('messaging', seedMessaging)

// ---- conversations ----

const ORDER_A = '7c1e4a52-93d0-4b8e-a6f1-2d5b9e0c3f18'
const ORDER_B = '3f9b2d77-1a6c-4e05-8c2e-91d4a7b6e520'
const ORDER_OTHER = 'a8d5e6f0-2b7c-4d19-b3e4-6f0a1c9d8e27'

/** where the fake marketplace serves its files (the port of the demo and the tests) */
const origin = () => `http://127.0.0.1:${process.env.FAKE_PORT ?? '8787'}`

/**
 * Initials and background colour by person id. The keys also decide which photo routes
 * registerMessaging adds, so a new person needs an entry here for the photo to load.
 */
const PHOTOS: Record<string, [string, string]> = {
  'c-1001': ['MH', '#5c6bc0'],
  'c-2002': ['JL', '#8d6e63'],
  'm-101': ['BN', '#d84315'],
  'm-102': ['TR', '#00897b'],
  'd-3001': ['SR', '#6d4c41'],
}
/**
 * The path must match the photo routes registered in registerMessaging.
 */
const photo = (id: string) => `${origin()}/upload/chat/photo-${id}.svg`

function photoSvg(id: string): string {
  // An id without an entry gets a question mark on grey.
  const [initials, colour] = PHOTOS[id] ?? ['?', '#9e9e9e']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${colour}"/><text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`
}

/**
 * The people below are built when the module loads, and their photo addresses with them. FAKE_PORT
 * must therefore be set before this module is imported.
 */
const person = (client_uuid: string, first_name: string, last_name: string, user_type: string) => ({ client_uuid, first_name, last_name, photo: photo(client_uuid), user_type })
const MIRA = person('c-1001', 'Mira', 'Holt', 'customer')
const JONAS = person('c-2002', 'Jonas', 'Lind', 'customer')
const BELLA = person('m-101', 'Bella Napoli', '', 'merchant')
const TOKYO = person('m-102', 'Tokyo Roll', '', 'merchant')
const SAM = person('d-3001', 'Sam', 'Rivera', 'driver')

/**
 * The sender is one of the people above, and the age counts back from the moment of seeding.
 */
type Line = [sender: typeof MIRA, minutesAgo: number, message: string]

/**
 * Writes one chat document and, beneath it, one document per line. Ages are turned into times
 * relative to now, so seeded chats look recent whenever the server starts.
 */
function conversation(store: MemoryDocDb, id: string, orderID: string, customer: typeof MIRA, other: typeof MIRA, lines: Line[]): void {
  const at = (minutes: number) => DbTime.fromMillis(Date.now() - minutes * 60_000)
  // The smallest age belongs to the latest message. For ages 42, 40 and 39 the chat is last
  // updated 39 minutes ago and created 42 minutes ago.
  const last = Math.min(...lines.map((l) => l[1]))
  store.put(['chats', id], {
    lastUpdated: at(last),
    dateCreated: at(Math.max(...lines.map((l) => l[1]))),
    orderID,
    orderUuid: id,
    participants: [other.client_uuid, customer.client_uuid],
    isTyping: { [other.client_uuid]: false, [customer.client_uuid]: false },
    from_info: customer,
    to_info: other,
  })
  lines.forEach(([who, minutes, message], i) => {
    // Message ids join the first eight characters of the chat id to the position, as in
    // "7c1e4a52-m1". The "ORD-" chat of the same order gets "ORD-7c1e-m1".
    store.put(['chats', id, 'messages', `${id.slice(0, 8)}-m${i + 1}`], {
      messageType: 'text',
      message,
      senderID: who.client_uuid,
      timestamp: at(minutes),
      serverTimestamp: at(minutes),
      fileUrl: '',
      fileType: '',
      sender: who.first_name,
      photo: who.photo,
    })
  })
}

/** the seeded customer's conversations about two orders, and one of another customer */
export function seedConversations(store: MemoryDocDb): void {
  conversation(store, ORDER_A, '10482', MIRA, BELLA, [
    [BELLA, 42, "Hi Mira, we've got your order and the oven is hot!"],
    [MIRA, 40, 'Great, could you add extra basil on the Margherita?'],
    [BELLA, 39, 'Of course, extra basil it is 🌿'],
  ])
  // The chat with the driver about the same order. The prefix gives it a document of its own;
  // under the plain id it would share one with the merchant's chat.
  conversation(store, `ORD-${ORDER_A}`, '10482', MIRA, SAM, [
    [SAM, 12, "On my way with your order, I'll be there in about 10 minutes."],
    [MIRA, 11, 'Thanks! The door code is 4512.'],
  ])
  conversation(store, ORDER_B, '10479', MIRA, TOKYO, [
    [TOKYO, 1500, 'Your order is ready for pickup at the counter.'],
    [MIRA, 1498, 'Be there in 5!'],
  ])
  // Mira is not among the participants, so this chat should not turn up in a list filtered by her
  // id.
  conversation(store, ORDER_OTHER, '10455', JONAS, BELLA, [[JONAS, 300, 'Is the tiramisu made in house?']])
}

// ---- files ----

function audioType(data: Buffer): string {
  // Judges by the first four bytes, because uploadaudio accepts only names ending in .m4a,
  // whatever was recorded. Data that is shorter or unknown falls through to audio/mp4.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF') return 'audio/wav'
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'audio/webm'
  if (data.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg'
  return 'audio/mp4'
}

/**
 * Needed because Buffer.from skips characters outside the alphabet instead of throwing. A data URL
 * is refused too, since its colon and comma don't match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

export function registerMessaging(routes: Routes): void {
  routes.slice('messaging', seedMessaging)
  routes.documents(seedConversations)

  for (const id of Object.keys(PHOTOS)) {
    routes.add('upload/chat', `photo-${id}.svg`, () => ({ raw: photoSvg(id), contentType: 'image/svg+xml' }))
  }

  /** a stored file, served where its address says */
  function keep(db: Db, name: string, type: string, data: Buffer): string {
    messagingOf(db).files.set(name, { type, data })
    // Looks the file up in the db passed with each request, not the one used for the upload. If
    // that db no longer holds the file, the route remains but answers 404.
    routes.add('upload/chat', name, (_req, current) => {
      const f = messagingOf(current).files.get(name)
      return f ? { raw: f.data, contentType: f.type } : { raw: 'not found', status: 404 }
    })
    return `${origin()}/upload/chat/${name}`
  }

  routes.main('getNotification', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    // The query wins over the body, and the default is 1. Text such as "abc" parses to NaN and,
    // like 0, falls back to 1; a negative number is raised to 1 by Math.max.
    const page = Math.max(1, parseInt(String(req.query.page ?? req.body.page ?? '1'), 10) || 1)
    const rows = messagingOf(db).notifications.filter((n) => n.client_uuid === c.client_uuid)
    const slice = rows.slice((page - 1) * PAGE, page * PAGE).map(({ client_uuid: _c, ...row }) => row)
    // An empty page gets the none reply, whether the customer has no notifications at all or has
    // paged past the end, as with page 4 of the seeded rows.
    return slice.length ? ok({ data: slice }) : none('No more notifications')
  })

  routes.main('deleteNotification', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    const m = messagingOf(db)
    const uuid = String(req.body.uuid ?? '')
    const before = m.notifications.length
    // Both owner and id must match for a row to go. The shorter array then shows that something
    // was deleted; otherwise the reply is a failure.
    m.notifications = m.notifications.filter((n) => !(n.client_uuid === c.client_uuid && n.notification_uuid === uuid))
    return m.notifications.length < before ? ok({}, 'Notification deleted') : fail('Notification not found')
  })

  routes.main('deleteNotifications', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    const m = messagingOf(db)
    // Succeeds even when there was nothing to delete, unlike the single deletion above.
    m.notifications = m.notifications.filter((n) => n.client_uuid !== c.client_uuid)
    return ok({}, 'All notifications deleted')
  })

  routes.main('saveNotifications', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    // String lets both the number 1 and the text "1" through, while true becomes "true" and is
    // refused.
    const push = String(req.body.push ?? '')
    if (push !== '1' && push !== '0') return fail('Invalid setting')
    // Spreads the existing settings first so that they survive, and stores the choice as a
    // boolean.
    c.user_settings = { ...c.user_settings, app_push_notifications: push === '1' }
    return ok({ user_settings: c.user_settings }, 'Setting saved')
  })

  routes.add('chatapi', 'notifyChatUser', (req, db) => {
    if (!requireCustomer(db, req)) return fail(NO_SESSION)
    // Just validates the request: nothing is stored, and no notification row is added for the
    // recipient.
    if (String(req.body.to ?? '') === '' || String(req.body.conversation_id ?? '') === '') return fail('Missing recipient')
    return ok({}, 'Notified')
  })

  routes.add('chatapi', 'uploadimage', (req, db) => {
    // Takes the first part named "file" that has a file name, so a plain form field of that name
    // is passed over.
    const file = multipartParts(req.bytes, req.headers['content-type']).find((p) => p.name === 'file' && p.filename !== null)
    if (!file || file.data.length === 0) return fail('No file was uploaded')
    if (!file.type.startsWith('image/')) return fail('Invalid file type')
    const m = messagingOf(db)
    // The counter is shared with uploadaudio and goes up before the name is built, so two uploads
    // to the same slice can't overwrite each other.
    m.uploads += 1
    // "Cat.PNG" gives png. A name without an extension, or with one longer than five characters,
    // gives jpg; this affects the address alone, as the file is served with the type the part
    // declared.
    const ext = (/\.([a-z0-9]{1,5})$/i.exec(file.filename ?? '')?.[1] ?? 'jpg').toLowerCase()
    const url = keep(db, `picture-${m.uploads}.${ext}`, file.type, file.data)
    return ok({ file_url: url, file_type: file.type }, 'Uploaded')
  })

  routes.main('uploadaudio', (req, db) => {
    const b64 = String(req.body.audioBase64 ?? '')
    const name = String(req.body.fileName ?? '')
    if (b64 === '' || !BASE64.test(b64)) return fail('Invalid audio')
    // The name becomes part of the file's address, so the pattern allows digits only between the
    // fixed parts. As third upload, recording_17.m4a is kept as note-3-recording_17.m4a.
    if (!/^recording_\d+\.m4a$/.test(name)) return fail('Invalid file name')
    const data = Buffer.from(b64, 'base64')
    const m = messagingOf(db)
    m.uploads += 1
    const url = keep(db, `note-${m.uploads}-${name}`, audioType(data), data)
    return ok({ file_url: url }, 'Uploaded')
  })
}
