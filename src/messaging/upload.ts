import { config } from '@/config'
import { exchange, getDefaultParams, uploadForm, type HttpAnswer, type ReplyEnvelope } from '@/core/api'

/** What an upload answered: its HTTP status and the reply text, which the screen reads. */
export type UploadAnswer = HttpAnswer

/**
 * A chat picture as the multipart field "file", straight to the server root: no session
 * header and no language parameter, as the chat's image upload takes it.
 */
export function uploadChatImage(file: File): Promise<UploadAnswer> {
  return uploadForm(`${config.api_base_url}/chatapi/uploadimage`, file)
}

/** a reply text read as an envelope, or null when it is none */
export function readEnvelope<D>(text: string): ReplyEnvelope<D> | null {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && 'code' in v ? (v as ReplyEnvelope<D>) : null
  } catch {
    return null
  }
}

/**
 * A voice note as JSON with its audio in base64, to the main module's "uploadaudio" with the
 * app's language parameter and no session header. Rejects when the exchange fails.
 */
export async function uploadAudio<D>(audioBase64: string, fileName: string): Promise<ReplyEnvelope<D>> {
  const query = new URLSearchParams(getDefaultParams()).toString()
  const res = await exchange('POST', `${config.api_base_url}/interface/uploadaudio${query ? `?${query}` : ''}`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ audioBase64, fileName }),
  })
  const reply = readEnvelope<D>(res.text)
  if (!reply) throw new Error(`upload failed (${res.status})`)
  return reply
}
