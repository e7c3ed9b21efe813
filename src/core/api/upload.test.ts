/*
 * Runs the app's uploads against a fake server and checks that they fail alike, whichever code
 * sends them. The first group compares a dropped connection with an answer that comes too late;
 * the second checks that a 401 or 403 is reported with the token the upload carried. Each test
 * scripts the server's next answer for an action before sending to it. The time-out, the session
 * token and the refusal listener are shared by the whole module, so the order of steps within a
 * test matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { File as NodeFile } from 'node:buffer'
import { mount } from '@vue/test-utils'
import { requests, useFakeServer } from '../../../tests/fake'
import { config } from '@/config'
import { uploadChatImage, uploadAudio } from '@/messaging/upload'
import { uploadFile } from '@/account/upload'
import FetchUploader from '@/orders/review/FetchUploader'
import { HttpError } from './http'
import { onSessionRefused } from './sessionRefusal'
import { auth } from '@/core/auth'
import { messageText } from './feedback'

const fake = useFakeServer()
const timeout = config.request_timeout_ms
// The tests shorten the time-out on the shared config object; restoring it here, even after a
// failed assertion, keeps 80 ms from reaching the next test.
afterEach(() => {
  config.request_timeout_ms = timeout
})

const NETWORK = 'Network error, please check your connection'
// the test environment's own form and file types are not ones Node's fetch can send
const picture = () => new NodeFile([new Uint8Array([137, 80, 78, 71])], 'door.png', { type: 'image/png' }) as unknown as File
beforeAll(async () => {
  // Parsing a form body makes Node build its own form object, whose constructor is the class its
  // fetch accepts. The content "a=1" is of no importance.
  vi.stubGlobal('FormData', (await new Response(new URLSearchParams('a=1')).formData()).constructor)
})
afterAll(() => vi.unstubAllGlobals())

async function script(reply: Record<string, unknown>) {
  await fetch(`${fake().url}/__fake/script`, { method: 'POST', body: JSON.stringify(reply), headers: { 'content-type': 'application/json' } })
}

/** the review uploader: resolves once it has sent its file, with what it emitted */
async function reviewUpload(session = false): Promise<unknown> {
  // The first callback settles the promise and later ones change nothing; if neither fires, the
  // test ends by the runner's own time-out.
  const outcome = new Promise((resolve) => {
    const w = mount(FetchUploader, {
      props: { url: `${fake().url}/interface/uploadReview`, autoUpload: true, session, onFailed: () => resolve('failed'), onUploaded: () => resolve('uploaded') },
    })
    ;(w.vm as unknown as { addFiles: (f: File[]) => void }).addFiles([picture()])
  })
  return outcome
}

// each upload, the action it posts to, and how it reports a failure
const uploads: Array<[string, string, () => Promise<unknown>]> = [
  ['a chat picture', 'uploadimage', () => uploadChatImage(picture())],
  ['a voice note', 'uploadaudio', () => uploadAudio('UklGRg==', 'recording_1.m4a')],
  ['the avatar', 'updateAvatar', () => uploadFile('interface/updateAvatar', picture())],
  ['the deposit proof', 'uploadProofPayment', () => uploadFile('interface/uploadProofPayment', picture())],
]

describe('an upload on a dead connection', () => {
  it.each(uploads)('%s past the time-out fails as a lost connection does', async (_label, action, send) => {
    await script({ action, drop: true, times: 1 })
    const lost = await send().catch((e: unknown) => e)
    // Set after the dropped upload, so that one fails as "network" under the normal limit.
    // `exchange` reads the limit on each call, so the next upload gives up at 80 ms, well before
    // the 2000 ms answer.
    config.request_timeout_ms = 80
    await script({ action, delay: 2000, times: 1 })
    const late = await send().catch((e: unknown) => e)
    for (const err of [lost, late]) {
      expect(err).toBeInstanceOf(HttpError)
      expect(messageText(err)).toBe(NETWORK)
    }
    // The user sees one text for both failures; only `kind` still tells them apart.
    expect([(lost as HttpError).kind, (late as HttpError).kind]).toEqual(['network', 'timeout'])
  })

  it('a review photo past the time-out fails as a lost connection does', async () => {
    await script({ action: 'uploadReview', drop: true, times: 1 })
    expect(await reviewUpload()).toBe('failed')
    config.request_timeout_ms = 80
    await script({ action: 'uploadReview', delay: 2000, times: 1 })
    expect(await reviewUpload()).toBe('failed')
    // The last upload needs the normal limit again; its success shows that the two failures came
    // from the scripted answers and not from the test's setup.
    config.request_timeout_ms = timeout
    expect(await reviewUpload()).toBe('uploaded')
  })
})

describe('an upload that carries the session', () => {
  const withSession: Array<[string, string, () => Promise<unknown>]> = [
    ['the avatar', 'updateAvatar', () => uploadFile('interface/updateAvatar', picture()).catch(() => {})],
    ['the deposit proof', 'uploadProofPayment', () => uploadFile('interface/uploadProofPayment', picture()).catch(() => {})],
    ['a review photo', 'uploadReview', () => reviewUpload(true)],
  ]

  it.each(withSession)('%s answered 401 or 403 reports the session it carried as refused, as every request does', async (_label, action, send) => {
    const refused: string[] = []
    // Registering replaces the previous listener, so each case collects tokens in a list of its
    // own.
    onSessionRefused((token) => refused.push(token))
    for (const status of [401, 403]) {
      // A different token per status shows which request each report belongs to.
      auth.setToken(`tok_refused_${status}`)
      await script({ action, code: 2, msg: 'Unauthorized', status, times: 1 })
      await send()
      expect(requests(fake(), action).at(-1)!.headers.authorization).toBe(`token tok_refused_${status}`)
    }
    // a refusal of the file itself says nothing of the session
    await script({ action, code: 2, msg: 'The picture is too large', times: 1 })
    await send()
    // The third upload still carries tok_refused_403, so reporting its envelope code as a session
    // refusal would add that token a second time.
    expect(refused).toEqual(['tok_refused_401', 'tok_refused_403'])
  })
})
