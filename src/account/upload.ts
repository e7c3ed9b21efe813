import { config } from '@/config'
import type { ReplyEnvelope } from '@/core/api'
import { isEnvelope } from '@/core/api/reply'
import { uploadWithSession } from '@/core/api/transport'
import { isOtherImage, isPicture, PICTURE_REFUSED } from '@/core/pictures'
import { t } from '@/i18n/translate'

/**
 * Posts one file as the multipart field "file" to an upload address under the server
 * root, with the session (a refused one ends); resolves with the raw reply read as an envelope.
 * Uploads go beside the gateway: no language parameter, the reply judged by the caller.
 */
export async function uploadFile<D>(path: string, file: File): Promise<ReplyEnvelope<D>> {
  const res = await uploadWithSession(`${config.api_base_url}/${path}`, file)
  let reply: unknown = null
  try {
    reply = JSON.parse(res.text)
  } catch {
    // judged below
  }
  if (!isEnvelope(reply)) throw new Error('upload reply unreadable')
  return reply as ReplyEnvelope<D>
}

export interface FileLimits {
  maxFiles: number
  maxTotalSize: number
}

/** one picture of at most 1 MiB: the avatar and a deposit slip */
export const ONE_PICTURE: FileLimits = { maxFiles: 1, maxTotalSize: 1048576 }

export interface CheckedFiles {
  accepted: File[]
  refused: number
  /** how many of the refused are images of a kind not taken (an SVG) */
  otherImages: number
}

/** the pictures that pass the picker's limits, and how many were refused */
export function checkFiles(files: File[], limits: FileLimits): CheckedFiles {
  const accepted: File[] = []
  let total = 0
  let refused = 0
  let otherImages = 0
  for (const f of files) {
    if (!isPicture(f) || accepted.length >= limits.maxFiles || total + f.size > limits.maxTotalSize) {
      refused += 1
      if (isOtherImage(f)) otherImages += 1
      continue
    }
    accepted.push(f)
    total += f.size
  }
  return { accepted, refused, otherImages }
}

/** what a refusal says: the kinds of picture taken when another kind was refused, else the limits; null for none */
export function refusalText({ refused, otherImages }: CheckedFiles): string | null {
  if (otherImages > 0) return t(PICTURE_REFUSED)
  return refused > 0 ? `${refused} ${t('file(s) did not pass validation constraints')}` : null
}
