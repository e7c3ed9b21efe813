/*
 * Drives the chat pages in a browser against a fake backend, comparing what the page shows with
 * what the fake logged and stored. The tests open the app through openApp, act as the customer on
 * the page, and play the store by writing straight into the fake's chat database, which the page
 * is expected to pick up. A test that needs the first request to fail resets the fake, scripts the
 * failure and then opens with noReset, in that order. Absence is checked after waiting for
 * something that proves the page has settled, since a count of zero also holds on a page not yet
 * drawn.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, waitForPath, type LoggedRequest, test } from './harness.ts'

const CUSTOMER = 'c-1001'
const ORDER = '7c1e4a52-93d0-4b8e-a6f1-2d5b9e0c3f18'
const OTHER_CUSTOMERS = 'a8d5e6f0-2b7c-4d19-b3e4-6f0a1c9d8e27'
const CONVERSATION = `/account/chat/conversation?doc_id=${ORDER}`

type Doc = Record<string, unknown>

/** the messages of a conversation as the store holds them, oldest first */
async function storedMessages(doc_id: string): Promise<Doc[]> {
  // The read gives an object keyed by document path, so the keys are dropped here and the order
  // has to come from the sort below.
  const docs = Object.values(await fake.chatdb.read(`chats/${doc_id}/messages`))
  // Joins the two parts of a stored time into one sortable number: [2, 5] becomes 2000000005,
  // which sorts after [1, 999] at 1000000999.
  const at = (d: Doc) => ((d.timestamp as { __time: [number, number] }).__time[0] * 1e9 + (d.timestamp as { __time: [number, number] }).__time[1])
  return docs.sort((a, b) => at(a) - at(b))
}

/**
 * A marker rather than a clock value. The fake puts its own time in its place, which is why
 * storedMessages can read __time from messages written with it. Being a function, it hands each
 * field its own object.
 */
const now = () => ({ __serverTime: true })

/**
 * Adds a message under the store's sender id 'm-101', as if typed at the other end. It touches
 * only the messages collection: the conversation's lastUpdated stays as it was, so a test about
 * the order of the list has to update that field separately.
 */
async function writeAsStore(doc_id: string, message: string): Promise<void> {
  await fake.chatdb.write({
    op: 'add',
    path: `chats/${doc_id}/messages`,
    data: { messageType: 'text', message, senderID: 'm-101', timestamp: now(), serverTimestamp: now(), fileUrl: '', fileType: '', sender: 'Bella Napoli', photo: '' },
  })
}

/**
 * A lazy locator, evaluated again at each use, so bubbles added later are included.
 */
const bubbles = (page: Page) => page.locator('[data-test="bubble-text"]')

// a 1 by 1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64')

test('a conversation: messages both ways, typing, and a picture', async (t) => {
  const { page } = await openApp(t, { path: CONVERSATION, signedIn: true })
  await page.getByText('Of course, extra basil it is 🌿').waitFor()
  assert.equal(await page.locator('[data-test="chat-title"]').innerText(), 'Bella Napoli')
  // deepEqual fixes the order as well as the texts: oldest at the top, nothing before or after the
  // three messages.
  assert.deepEqual(await bubbles(page).allInnerTexts(), [
    "Hi Mira, we've got your order and the oven is hot!",
    'Great, could you add extra basil on the Margherita?',
    'Of course, extra basil it is 🌿',
  ])
  assert.match(await page.locator('[data-test="bubble-own"]').first().innerText(), /You/)

  // typing publishes the customer's flag through its own field
  await page.getByLabel('Your message').fill('null')
  const typed = (await fake.waitFor('docdb:update')).map((r) => (r.body.value as { field: string[]; value: unknown }))
  // The field is given as a path of two steps, so the write changes this customer's entry in
  // isTyping and leaves the other side's entry alone.
  assert.deepEqual(typed[0], { field: ['isTyping', CUSTOMER], value: true })
  await page.locator('[data-test="chat-send"]').click()
  // The pattern is anchored at both ends, so a longer text containing the word would not satisfy
  // the wait.
  await bubbles(page).filter({ hasText: /^null$/ }).waitFor()
  // Read after the bubble is visible. storedMessages sorts oldest first, so the last element is
  // the message just sent.
  const sent = (await storedMessages(ORDER)).at(-1)!
  assert.deepEqual(
    [sent.messageType, sent.message, sent.senderID, sent.sender, sent.fileUrl, sent.fileType],
    ['text', 'null', CUSTOMER, 'Mira', '', ''],
  )
  assert.equal(await page.getByLabel('Your message').inputValue(), '')
  const [notify] = await fake.waitFor('notifyChatUser')
  assert.equal(notify.path, '/chatapi/notifyChatUser')
  assert.match(notify.headers.authorization, /^token tok_/)
  // The recipient is the store's id and the sender the customer's. The names come from the
  // signed-in account, not from the conversation.
  assert.deepEqual(notify.body, { to: 'm-101', from: CUSTOMER, first_name: 'Mira', last_name: 'Holt', conversation_id: ORDER })
  const chat = await fake.chatdb.read(`chats/${ORDER}`)
  assert.ok((chat[`chats/${ORDER}`].lastUpdated as { __time: number[] }).__time[0] > 0)

  // the store types, then writes
  await fake.chatdb.write({ op: 'update', path: `chats/${ORDER}`, field: ['isTyping', 'm-101'], value: true })
  await page.getByText('Bella Napoli is typing...').waitFor()
  // The message is written while the flag is still set, the order a real sender produces. The flag
  // is cleared afterwards, and both the new bubble and the removal of the typing bubble are then
  // awaited.
  await writeAsStore(ORDER, 'It leaves the oven in 5 minutes')
  await fake.chatdb.write({ op: 'update', path: `chats/${ORDER}`, field: ['isTyping', 'm-101'], value: false })
  await bubbles(page).filter({ hasText: 'It leaves the oven in 5 minutes' }).waitFor()
  await page.locator('[data-test="bubble-typing"]').waitFor({ state: 'detached' })

  // a picture with words: one upload, one message carrying both
  await page.locator('[data-test="chat-file"]').setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: PIXEL })
  // The preview has to be there before Send is clicked, otherwise the click could come before the
  // page has taken in the chosen file.
  await page.locator('[data-test="chosen-images"] img').waitFor()
  await page.getByLabel('Your message').fill('This is our door')
  await page.locator('[data-test="chat-send"]').click()
  const [upload] = await fake.waitFor('uploadimage')
  assert.equal(upload.headers.authorization, undefined, 'no session header on the picture upload')
  assert.deepEqual(upload.query, {}, 'no language parameter on the picture upload')
  assert.match(upload.headers['content-type'], /^multipart\/form-data/)
  const image = page.locator('[data-test="bubble-image"]')
  await image.waitFor()
  // One stored message holds both the words and the picture, so checking the newest one is enough
  // to show they were not split in two.
  const stored = (await storedMessages(ORDER)).at(-1)!
  assert.deepEqual([stored.message, stored.fileType], ['This is our door', 'image/png'])
  assert.equal(await image.getAttribute('src'), stored.fileUrl)
  assert.equal(await page.locator('[data-test="chosen-images"]').count(), 0)
  // the picture the page shows is the one sent
  const served = await fetch(String(stored.fileUrl))
  // Compares the bytes served at the stored address with the buffer chosen above, so a picture
  // re-encoded or cut short on the way would fail.
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), PIXEL)
})

test('a conversation id that could reach another document, or a conversation of someone else, shows nothing', async (t) => {
  // Four shapes an id must not have: a climb to a sibling path, extra path segments, a space, and
  // a slash that is already percent-encoded.
  const hostile = ['../drivers/d-3001', `${ORDER}/messages/x`, 'x y', `${ORDER}%2Fmessages`]
  const { page, goto } = await openApp(t, { path: '/account/chat', signedIn: true })
  await page.locator('[data-test="chat-row"]').first().waitFor()
  // the list's last-message queries are asked before anything of the conversation page
  await page.getByText('Thanks! The door code is 4512.', { exact: false }).waitFor()
  // Remembers the length of the log so that the later check looks only at requests made after the
  // list had finished loading.
  const before = (await fake.log()).length
  for (const id of hostile) {
    // Encoding keeps each id whole inside the query. The last one shows why: its %2F becomes %252F
    // in the address, so one decoding gives the page the literal text %2F and not a slash.
    await goto(`/account/chat/conversation?doc_id=${encodeURIComponent(id)}`)
    // The back button shows that the conversation page has been drawn, which gives the zero count
    // on the next line its meaning.
    await page.locator('[data-test="back"]').waitFor()
    assert.equal(await page.locator('[data-test="chat-input"]').count(), 0)
  }
  await goto(`/account/chat/conversation?doc_id=${OTHER_CUSTOMERS}`)
  await fake.waitFor('docdb:get')
  // the one read, and no listener: nothing of it shows
  const asked = (await fake.log()).slice(before).filter((r: LoggedRequest) => r.module === '__docdb')
  assert.deepEqual(
    asked.map((r) => `${r.action} ${r.path}`),
    [`docdb:get chats/${OTHER_CUSTOMERS}`],
  )
  await page.waitForFunction(() => document.querySelectorAll('[data-test="chat-messages"], [data-test="chat-input"], [data-test="chat-title"]').length === 0)
  assert.equal(await page.getByText('Is the tiramisu made in house?').count(), 0)
  // a refusal is not a failed read: nothing offers to read it again
  assert.equal(await page.locator('[data-test="chat-failed"]').count(), 0)
})

test('a conversation that cannot be read offers to try again, and opens once the read succeeds', async (t) => {
  await fake.reset()
  // With times set to 1 only the first read fails. The read made by Try Again gets the normal
  // answer, without a second script.
  await fake.script({ module: '__docdb', action: 'docdb:get', msg: 'the database is unreachable', times: 1 })
  const { page } = await openApp(t, { path: CONVERSATION, signedIn: true, noReset: true })
  const failed = page.locator('[data-test="chat-failed"]')
  await failed.getByText('The conversation could not be loaded').waitFor()
  // nothing of the conversation is drawn, and nothing is followed
  assert.equal(await page.locator('[data-test="chat-title"], [data-test="chat-input"], [data-test="bubble-text"]').count(), 0)
  // An exact list: one read and no watch request, so the listeners are started only after a read
  // that succeeded.
  assert.deepEqual((await fake.log()).filter((r) => r.module === '__docdb').map((r) => r.action), ['docdb:get'])

  await failed.getByRole('button', { name: 'Try Again' }).click()
  await page.getByText('Of course, extra basil it is 🌿').waitFor()
  assert.equal(await page.locator('[data-test="chat-title"]').innerText(), 'Bella Napoli')
  await page.locator('[data-test="chat-input"]').waitFor()
  assert.equal(await failed.count(), 0)
  // One failed read plus the one from Try Again. A third would mean that the page also retried by
  // itself.
  assert.equal((await fake.log('docdb:get')).length, 2)
})

test('the conversation list: the customer\'s own, newest first, with the last message, and a tap opens one', async (t) => {
  const { page } = await openApp(t, { path: '/account/chat', signedIn: true })
  const rows = page.locator('[data-test="chat-row"]')
  // The rows can be drawn before their last messages arrive, so this text is awaited before the
  // texts of the rows are captured once.
  await page.getByText('Thanks! The door code is 4512.', { exact: false }).waitFor()
  const texts = await rows.allInnerTexts()
  assert.equal(texts.length, 3, 'the other customer\'s conversation is not listed')
  // The index carries the order: this must be the first row. The time is matched by shape only,
  // because its value depends on when the test runs.
  assert.match(texts[0], /Sam Rivera[\s\S]*Order# 10482[\s\S]*Thanks! The door code is 4512\. • \d\d:\d\d [AP]M/)
  assert.match(texts[1], /Bella Napoli[\s\S]*Order# 10482[\s\S]*Of course, extra basil it is/)
  assert.match(texts[2], /Tokyo Roll[\s\S]*Order# 10479[\s\S]*Be there in 5!/)

  // the store starts typing: the row says so, and goes back to the last message
  await fake.chatdb.write({ op: 'update', path: `chats/${ORDER}`, field: ['isTyping', 'm-101'], value: true })
  await page.locator('[data-test="chat-row-typing"]').waitFor()
  await fake.chatdb.write({ op: 'update', path: `chats/${ORDER}`, field: ['isTyping', 'm-101'], value: false })
  await page.locator('[data-test="chat-row-typing"]').waitFor({ state: 'detached' })

  // a new message moves its conversation to the top
  await writeAsStore(ORDER, 'Your pizza is out of the oven')
  // Needed because writeAsStore adds just the message. The list is sorted by the conversation's
  // own lastUpdated, so the row would not move up without this write.
  await fake.chatdb.write({ op: 'update', path: `chats/${ORDER}`, field: ['lastUpdated'], value: now() })
  // querySelector returns the first row in the page, so the pattern matches only once the
  // conversation is at the top and already shows the new text.
  await page.waitForFunction(() => /Bella Napoli[\s\S]*Your pizza is out of the oven/.test(document.querySelector('[data-test="chat-row"]')?.textContent ?? ''))

  await rows.first().click()
  await waitForPath(page, CONVERSATION)
  await page.getByText('Your pizza is out of the oven').waitFor()

  // the list's query and the conversation's two listeners; leaving ends every one
  await fake.chatdb.waitForListeners(2)
  await page.locator('[data-test="back"]').click()
  await waitForPath(page, '/account/chat')
  await fake.chatdb.waitForListeners(0)
})

test('a conversation list whose query fails says so, asks again on the next visit, and loads on Try Again', async (t) => {
  await fake.reset()
  // Two failures are scripted, one for each visit. The third query, made by Try Again, is the
  // first to succeed, which gives the total of 3 checked at the end.
  await fake.script({ module: '__docdb', action: 'docdb:watchQuery', msg: 'the database is unreachable', times: 2 })
  const { page, goto } = await openApp(t, { path: '/account/chat', signedIn: true, noReset: true })
  const failed = page.locator('[data-test="chat-list-failed"]')
  await failed.getByText('The conversations could not be loaded').waitFor()
  // neither a spinner nor "no conversations"
  assert.equal(await page.locator('[data-test="chat-list-loading"], [data-test="chat-list-empty"]').count(), 0)

  // the next visit asks again rather than showing a list that was never read
  await goto('/account-menu')
  // Waits for the first failure notice to disappear. Without this the later wait for the same
  // locator could be met by the old notice.
  await failed.waitFor({ state: 'detached' })
  await goto('/account/chat')
  // The count of 2 makes this wait for the query of the second visit, not for the one already in
  // the log.
  await fake.waitFor('docdb:watchQuery', 2)
  await failed.waitFor()

  await failed.getByRole('button', { name: 'Try Again' }).click()
  await page.getByText('Thanks! The door code is 4512.', { exact: false }).waitFor()
  assert.equal(await page.locator('[data-test="chat-row"]').count(), 3)
  assert.equal(await failed.count(), 0)
  assert.equal((await fake.log('docdb:watchQuery')).length, 3)
  await fake.chatdb.waitForListeners(1)
})

/** a short WAV of silence, as the phone's recorder hands it over */
function wavBase64(samples = 800): string {
  // Two bytes a sample, zero-filled, which is silence in 16-bit audio. The default 800 samples
  // make 1600 bytes, or 0.1 seconds at 8000 samples a second, in line with the msDuration of 100
  // below.
  const data = Buffer.alloc(samples * 2)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: for 1600 bytes of data it is 1636, while the
  // whole file is 1644.
  head.writeUInt32LE(36 + data.length, 4)
  // Eight characters at offset 8 fill bytes 8 to 15. The trailing space belongs to the
  // four-character chunk name.
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  // From here on: uncompressed PCM, one channel, 8000 samples a second, 16000 bytes a second, 2
  // bytes a frame and 16 bits a sample. These depend on one another, so a change of rate or width
  // has to be carried through all of them.
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(8000, 24)
  head.writeUInt32LE(16000, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data]).toString('base64')
}

/**
 * Answers of the faked phone plugin, keyed by plugin and method. The stated type is audio/aac
 * although the bytes are a WAV, and the test below expects that type to be stored just as the
 * recorder reports it.
 */
const RECORDER = {
  'VoiceRecorder.hasAudioRecordingPermission': { value: true },
  'VoiceRecorder.startRecording': { value: true },
  'VoiceRecorder.stopRecording': { value: { recordDataBase64: wavBase64(), mimeType: 'audio/aac', msDuration: 100 } },
}

test('a voice note: recorded in the phone, shown at once, uploaded and stored; a refused upload is shown and taken back', async (t) => {
  const { page } = await openApp(t, { path: CONVERSATION, signedIn: true, fakeNative: RECORDER })
  await page.getByText('Of course, extra basil it is 🌿').waitFor()
  const send = page.locator('[data-test="chat-send"]')
  // With an empty message box the send button serves as the record button, so the same locator
  // starts a recording here and sends text in the first test.
  assert.equal(await send.getAttribute('aria-label'), 'Record')
  await send.click()
  await page.locator('[data-test="audio-recorder"]').waitFor()
  // The Stop button appears once recording has begun. Sending before that would leave nothing to
  // stop.
  await page.getByRole('button', { name: 'Stop' }).waitFor()
  await page.locator('[data-test="recorder-send"]').click()

  // the note shows from the recording while it is uploaded, then as stored
  await page.locator('[data-test="bubble-own"] [data-test="audio-playback"]').first().waitFor()
  const [upload] = await fake.waitFor('uploadaudio')
  assert.equal(upload.headers.authorization, undefined, 'no session header on the voice note')
  assert.equal(upload.query.language, 'en')
  // The thirteen digits fit a time in milliseconds, so the name is matched by pattern and not by
  // value.
  assert.match(String(upload.body.fileName), /^recording_\d{13}\.m4a$/)
  assert.equal(upload.body.audioBase64, RECORDER['VoiceRecorder.stopRecording'].value.recordDataBase64)
  // The notification is used as the sign that sending has finished, so the store is read only
  // after it.
  await fake.waitFor('notifyChatUser')
  const note = (await storedMessages(ORDER)).at(-1)!
  assert.deepEqual([note.messageType, note.message, note.fileType, note.senderID], ['audio', '', 'audio/aac', CUSTOMER])
  assert.match(String(note.fileUrl), /^http:\/\/127\.0\.0\.1:\d+\/upload\/chat\/note-/)
  await page.getByLabel('Your message').waitFor()

  // the next one is refused: shown, taken back, and what was typed meanwhile stays
  await fake.script({ action: 'uploadaudio', code: 2, msg: 'The voice note is too long', delay: 400, times: 1 })
  await send.click()
  await page.locator('[data-test="recorder-send"]').click()
  await page.getByLabel('Your message').fill('Call me instead')
  await page.getByText('The voice note is too long').waitFor()
  // Two notes are in play, the accepted one and the refused one. The count has to settle at 1, so
  // taking back the refused note must not remove the earlier one.
  await page.waitForFunction(() => document.querySelectorAll('[data-test="bubble-own"] [data-test="audio-playback"]').length === 1)
  assert.equal(await page.getByLabel('Your message').inputValue(), 'Call me instead')
  assert.equal((await storedMessages(ORDER)).filter((m) => m.messageType === 'audio').length, 1)
})

test('a voice note without the microphone: the Access question, and Okay opens the app\'s settings', async (t) => {
  const { page } = await openApp(t, {
    path: CONVERSATION,
    signedIn: true,
    fakeNative: { 'VoiceRecorder.hasAudioRecordingPermission': { value: false }, 'VoiceRecorder.requestAudioRecordingPermission': { value: false } },
  })
  await page.getByText('Of course, extra basil it is 🌿').waitFor()
  await page.locator('[data-test="chat-send"]').click()
  const dialog = page.locator('[data-test="microphone-dialog"]')
  await dialog.getByText('Microphone access is required. Open settings to allow access?').waitFor()
  assert.match(await dialog.innerText(), /^Access/)
  await dialog.getByRole('button', { name: 'Okay' }).click()
  // The faked phone keeps its plugin calls on the window. Polling them is how the test sees the
  // settings being opened, as the page itself shows nothing of it.
  await page.waitForFunction(() =>
    (window as unknown as { __nativeCalls: Array<{ plugin: string; method: string }> }).__nativeCalls.some((c) => c.plugin === 'NativeSettings' && c.method === 'open'),
  )
  assert.equal(await page.locator('[data-test="audio-recorder"]').count(), 0)
})

/** the recorder of a conversation, opened on a phone whose recorder answers `replies` */
async function openRecorder(t: Parameters<typeof openApp>[0], replies: Record<string, unknown>) {
  // The given replies are spread last, so a test names only the answer that differs and keeps the
  // rest of RECORDER.
  const { page } = await openApp(t, { path: CONVERSATION, signedIn: true, fakeNative: { ...RECORDER, ...replies } })
  await page.getByText('Of course, extra basil it is 🌿').waitFor()
  await page.locator('[data-test="chat-send"]').click()
  await page.locator('[data-test="audio-recorder"]').waitFor()
  return { page, send: page.locator('[data-test="recorder-send"]') }
}

/** the message box is back, and no note shows, went up or was stored */
async function nothingSent(page: Page): Promise<void> {
  // Comes first because the box returns when the recorder closes. The three zero counts would also
  // hold while a recording was still in progress.
  await page.getByLabel('Your message').waitFor()
  assert.equal(await page.locator('[data-test="bubble-own"] [data-test="audio-playback"]').count(), 0)
  assert.equal((await fake.log('uploadaudio')).length, 0)
  assert.equal((await storedMessages(ORDER)).filter((m) => m.messageType === 'audio').length, 0)
}

test('a voice note whose microphone does not start cannot be sent', async (t) => {
  const { page, send } = await openRecorder(t, { 'VoiceRecorder.startRecording': { value: false } })
  // Waits until the phone has been asked to start, so the Record button looked for next is the one
  // shown after the refusal.
  await page.waitForFunction(() => (window as unknown as { __nativeCalls: Array<{ method: string }> }).__nativeCalls.some((c) => c.method === 'startRecording'))
  // the record button offers to try again, and Send is off
  await page.getByRole('button', { name: 'Record' }).waitFor()
  assert.equal(await send.isDisabled(), true)
  await page.locator('[data-test="recorder-discard"]').click()
  await nothingSent(page)
})

test('a voice note whose microphone stops with nothing says so and adds no bubble', async (t) => {
  // The stop call succeeds but carries no recording data, which is a different case from a
  // microphone that never started.
  const { page, send } = await openRecorder(t, { 'VoiceRecorder.stopRecording': { value: {} } })
  await page.getByRole('button', { name: 'Stop' }).waitFor()
  await send.click()
  await page.getByText('Nothing was recorded').waitFor()
  await nothingSent(page)
})
