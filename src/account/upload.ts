import { config } from '@/config'
import { uploadForm, type ReplyEnvelope } from '@/core/api'
import { sessionHeader } from '@/core/api/transport'

/**
 * Posts one file as the multipart field "file" to an upload address under the server
 * root, with the session header; resolves with the raw reply read as an envelope.
 * Uploads go beside the gateway: no language parameter, the reply judged by the caller.
 */
export async function uploadFile<D>(path: string, file: File): Promise<ReplyEnvelope<D>> {
  const res = await uploadForm(`${config.api_base_url}/${path}`, file, { headers: sessionHeader() })
  let reply: unknown = null
  try {
    reply = JSON.parse(res.text)
  } catch {
    // judged below
  }
  if (!reply || typeof reply !== 'object') throw new Error('upload reply unreadable')
  return reply as ReplyEnvelope<D>
}

export interface FileLimits {
  maxFiles: number
  maxTotalSize: number
  /** ".jpg, image/*": extensions and MIME patterns */
  accept: string
}

/** the files that pass the picker's limits, and how many were refused */
export function checkFiles(files: File[], limits: FileLimits): { accepted: File[]; refused: number } {
  const patterns = limits.accept.split(',').map((p) => p.trim().toLowerCase()).filter(Boolean)
  const typeOk = (f: File) =>
    patterns.some((p) => (p.startsWith('.') ? f.name.toLowerCase().endsWith(p) : p.endsWith('/*') ? f.type.startsWith(p.slice(0, -1)) : f.type === p))
  const accepted: File[] = []
  let total = 0
  let refused = 0
  for (const f of files) {
    if (!typeOk(f) || accepted.length >= limits.maxFiles || total + f.size > limits.maxTotalSize) {
      refused += 1
      continue
    }
    accepted.push(f)
    total += f.size
  }
  return { accepted, refused }
}
