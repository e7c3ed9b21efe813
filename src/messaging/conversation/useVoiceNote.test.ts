/*
 * Exercises useVoiceNote with a mocked upload and a hand-made conversation whose store gives a
 * chosen outcome or throws. The cases follow the placeholder bubble, which is added before the
 * upload and then kept or taken back according to the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { uploadAudio } from '../upload'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ShownMessage } from '../types'
import type { StoreOutcome, useConversation } from './useConversation'
import { useVoiceNote } from './useVoiceNote'

// Code 1 lets startUpload go on to the store; another code would be thrown as a failure.
vi.mock('../upload', () => ({ uploadAudio: vi.fn(async () => ({ code: 1, msg: 'OK', details: { file_url: 'https://files.test/v.m4a' } })) }))

type Conversation = ReturnType<typeof useConversation>

/** the voice notes of a conversation whose store answers `stored` */
function voiceNotes(stored: StoreOutcome | Error) {
  const failed = vi.fn()
  const messages = ref<ShownMessage[]>([])
  // Holds just the members useVoiceNote uses; `messages` is the same ref the cases read.
  const conv = {
    me: { client_uuid: 'c-1', first_name: 'Mira', last_name: 'Holt', photo: '', user_type: 'customer' },
    messages,
    loading: ref(false),
    store: vi.fn(async () => {
      if (stored instanceof Error) throw stored
      return stored
    }),
  } as unknown as Conversation
  let voice!: ReturnType<typeof useVoiceNote>
  mount(defineComponent({ setup: () => ((voice = useVoiceNote(conv, { failed, scrolled: () => {} })), () => null) }))
  return { voice, failed, messages, conv }
}

describe('sending a voice note', () => {
  it.each([
    ['the conversation is no longer open', 'closed' as const, 'The voice note could not be sent'],
    ['the database refuses it', new Error('offline'), new Error('offline')],
  ])('%s: the failure is shown and the placeholder taken back', async (_label, stored, shown) => {
    const { voice, failed, messages } = voiceNotes(stored)
    const sending = voice.startUpload('blob:note', 'UklGRg==', 'audio/webm')
    // startUpload adds the bubble before its first await, so it is there while the upload is
    // pending.
    expect(messages.value.map((m) => m.fileUrl)).toEqual(['blob:note'])
    await sending
    expect(failed).toHaveBeenCalledWith(shown)
    expect(messages.value).toEqual([])
  })

  // No snapshot arrives here to replace the stored note's placeholder. For 'unsent',
  // useConversation lists its own entry, so keeping the placeholder would show the note twice.
  it.each([
    ['a stored note stays shown until the next snapshot', 'stored' as const, ['blob:note']],
    ['a note the database did not answer leaves its place to the one shown as not sent', 'unsent' as const, []],
  ])('%s, and nothing fails', async (_label, outcome, placeholders) => {
    const { voice, failed, messages, conv } = voiceNotes(outcome)
    await voice.startUpload('blob:note', 'UklGRg==', 'audio/webm')
    expect(conv.store).toHaveBeenCalledWith({ messageType: 'audio', message: '', fileUrl: 'https://files.test/v.m4a', fileType: 'audio/webm' })
    expect(failed).not.toHaveBeenCalled()
    expect(messages.value.map((m) => m.fileUrl)).toEqual(placeholders)
  })

  // An address alone is not enough: null and empty base64 both stop the send.
  it.each([
    ['the microphone gave nothing', null, null],
    ['the recording is empty', 'blob:note', ''],
  ])('%s: it says so, adds no bubble and uploads nothing', async (_label, path, base64) => {
    const { voice, failed, messages, conv } = voiceNotes('stored')
    // The mock is shared by the whole file, so calls from earlier cases would break the check that
    // nothing is uploaded.
    vi.mocked(uploadAudio).mockClear()
    // Set by hand so that the later false shows the recorder is closed even when nothing was
    // recorded.
    voice.recording.value = true
    await voice.startUpload(path, base64, null)
    expect(failed).toHaveBeenCalledWith('Nothing was recorded')
    expect(messages.value).toEqual([])
    expect(voice.recording.value).toBe(false)
    expect(uploadAudio).not.toHaveBeenCalled()
    expect(conv.store).not.toHaveBeenCalled()
  })
})
