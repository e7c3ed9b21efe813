import { onBeforeUnmount, ref, type Ref } from 'vue'
import { voiceRecorder } from '@/core/platform/recorder'
import { t } from '@/i18n/translate'
import { uploadAudio } from '../upload'
import type { ShownMessage, UploadAudioReply } from '../types'
import type { StoreOutcome, useConversation } from './useConversation'

type Conversation = ReturnType<typeof useConversation>

/**
 * The voice notes of a conversation: the microphone permission, the recorder in the input
 * bar, and sending a note: shown at once from the recording, uploaded, then stored. A note
 * that cannot be uploaded or stored is shown as failed and taken off the list again; a send
 * without a recording says so and shows nothing.
 */
export function useVoiceNote(conv: Conversation, hooks: { failed: (err: unknown) => void; scrolled: () => void }) {
  const recording = ref(false)
  const askSettings = ref(false)
  const localUrls = new Set<string>()
  let sent = 0

  async function checkPermissionAndStartAudio(): Promise<void> {
    const recorder = voiceRecorder()
    try {
      if ((await recorder.hasPermission()) || (await recorder.requestPermission())) {
        RecordAudio()
        return
      }
      showOpenSettings()
    } catch (err) {
      hooks.failed(err)
    }
  }

  const RecordAudio = () => (recording.value = true)
  const cancelRecording = () => (recording.value = false)
  const showOpenSettings = () => (askSettings.value = true)

  async function openSettings(): Promise<void> {
    askSettings.value = false
    await voiceRecorder().openSettings().catch((err) => console.warn('the settings could not be opened', err))
  }

  function takeBack(entry: ShownMessage, messages: Ref<ShownMessage[]>): void {
    messages.value = messages.value.filter((m) => m.key !== entry.key)
  }

  async function startUpload(audioPath: string | null, audioBase64: string | null, mimeType: string | null): Promise<void> {
    recording.value = false
    if (audioPath) localUrls.add(audioPath)
    // the microphone gave nothing (it did not start or stop): nothing may look sent
    if (!audioBase64) {
      hooks.failed(t('Nothing was recorded'))
      return
    }
    const entry: ShownMessage = {
      key: `local-${++sent}`,
      messageType: 'audio',
      message: '',
      senderID: conv.me.client_uuid,
      sender: conv.me.first_name,
      photo: conv.me.photo,
      fileUrl: audioPath ?? '',
      fileType: mimeType ?? '',
      timestamp: '',
      time: '',
      local: true,
    }
    conv.messages.value = [...conv.messages.value, entry]
    hooks.scrolled()
    try {
      const reply = await uploadAudio<UploadAudioReply>(audioBase64, `recording_${Date.now()}.m4a`)
      if (reply.code !== 1) throw reply.msg
      // a note not sent shows as such, with the uploaded file, in place of the recording
      if ((await saveChatAudio(reply.details?.file_url ?? '', mimeType ?? '')) === 'unsent') takeBack(entry, conv.messages)
    } catch (err) {
      hooks.failed(err)
      takeBack(entry, conv.messages)
    }
  }

  /**
   * The note's text is what stood in the box when it was handed over: none, since the box was
   * empty. A conversation that is no longer open stores nothing: that is a failed store too.
   */
  async function saveChatAudio(fileUrl: string, fileType: string): Promise<StoreOutcome> {
    const stored = await conv.store({ messageType: 'audio', message: '', fileUrl, fileType })
    conv.loading.value = false
    if (stored === 'closed') throw t('The voice note could not be sent')
    return stored
  }

  onBeforeUnmount(() => localUrls.forEach((u) => URL.revokeObjectURL(u)))

  return { recording, askSettings, checkPermissionAndStartAudio, cancelRecording, openSettings, startUpload }
}
