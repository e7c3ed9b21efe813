/*
 * Drives the recorder component with a fake microphone whose start and stop are scripted by each
 * case, and checks when Send is on and what startUpload carries. The helper installs the fake
 * before mounting and then flushes the promises, so a case begins once the attempt to start has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeRecorder, type Recording, type VoiceRecorder } from '@/core/platform/recorder'
import AudioRecorder from './AudioRecorder.vue'

/** a microphone that starts as `start` says and stops with `stopped` */
function microphone(start: () => Promise<boolean>, stopped: () => Promise<Recording>): VoiceRecorder {
  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    start: vi.fn(start),
    stop: vi.fn(stopped),
    release: vi.fn(),
    openSettings: async () => {},
  }
}

const note: Recording = { base64: 'UklGRg==', mimeType: 'audio/aac' }
const nothing: Recording = { base64: null, mimeType: '' }

// The two functions are put on the existing URL class, so `new URL` keeps working while object
// addresses become the fixed 'blob:note'.
beforeEach(() => vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:note', revokeObjectURL: () => {} })))
afterEach(() => {
  useFakeRecorder(null)
  vi.unstubAllGlobals()
})

async function recorder(mic: VoiceRecorder) {
  useFakeRecorder(mic)
  const wrapper = mount(AudioRecorder, { global: { stubs: { AudioPlayback: true } } })
  await flushPromises()
  const send = () => wrapper.get('[data-test="recorder-send"]')
  // An enabled button has no disabled attribute at all, hence the check for undefined; `send`
  // looks the button up anew on each use.
  return { wrapper, send, sendable: () => send().attributes('disabled') === undefined }
}

describe('the voice-note recorder', () => {
  // The failing starts are functions, so the rejected promise comes into being only when the
  // recorder calls start and can handle it.
  it.each([
    ['the microphone does not start', () => Promise.resolve(false)],
    ['the microphone fails to open', () => Promise.reject(new Error('NotReadableError'))],
  ])('%s: Send is off and nothing is handed over', async (_label, start) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, send, sendable } = await recorder(microphone(start, async () => nothing))
    expect(sendable()).toBe(false)
    await send().trigger('click')
    await flushPromises()
    expect(wrapper.emitted('startUpload')).toBeUndefined()
  })

  // The second column is whether Send is on after the stop: only a stop that yields base64 leaves
  // it on.
  it.each([
    ['stops with a recording', true, async () => note],
    ['stops with nothing', false, async () => nothing],
    ['fails to stop', false, () => Promise.reject(new Error('the shell lost it'))],
  ])('recording, Send is on; when it %s, Send is on afterwards: %s', async (_label, after, stopped: () => Promise<Recording>) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, sendable } = await recorder(microphone(async () => true, stopped))
    expect(sendable()).toBe(true)
    await wrapper.get('[data-test="recorder-toggle"]').trigger('click')
    await flushPromises()
    expect(sendable()).toBe(after)
  })

  it('a send while recording hands over what the stop gave, even nothing, for the page to judge', async () => {
    const { wrapper, send } = await recorder(microphone(async () => true, async () => nothing))
    await send().trigger('click')
    await flushPromises()
    // The empty mimeType arrives as null too; startUpload in useVoiceNote answers a null base64
    // with "Nothing was recorded".
    expect(wrapper.emitted('startUpload')).toEqual([[null, null, null]])
  })
})
