import { computed, shallowRef } from 'vue'
import { config } from '@/config'
import type { ReplyEnvelope } from '@/core/api'
import type { ReviewPhoto } from '../types'
import { isOtherImage, isPicture, PICTURE_ACCEPT, PICTURE_REFUSED } from '@/core/pictures'
import { t } from '@/i18n/translate'

/** the words of one to five stars */
export const STAR_WORDS = ['Terrible', 'Poor', 'Okay', 'Good', 'Perfect']

/** the review photo rules: raster pictures of at most 1 MiB in all */
export const PHOTO_ACCEPT = PICTURE_ACCEPT
export const PHOTO_MAX_TOTAL = 1_048_576
/** the uploader's own filter: its `accept` alone lets a name pass whatever the file's type */
export const photoFilter = (files: readonly File[]): File[] => files.filter(isPicture)

export const reviewUploadUrl = () => `${config.api_base_url}/interface/uploadReview`

/** fixed English, as the uploader's own notices are */
export const refusedText = (count: number) => `${count} file(s) did not pass validation constraints`

/** what the uploader's refusal says: the kinds of picture taken when another kind of image was refused */
export function rejectionText(entries: readonly unknown[]): string {
  const otherImage = entries.some((e) => {
    const file = (e as { file?: unknown } | null)?.file
    return file instanceof File && isOtherImage(file)
  })
  return otherImage ? t(PICTURE_REFUSED) : refusedText(entries.length)
}

/** the raw upload reply as an envelope; null for a body that is not one */
export function readUploadReply(text: string): ReplyEnvelope<ReviewPhoto> | null {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && 'code' in v ? (v as ReplyEnvelope<ReviewPhoto>) : null
  } catch {
    return null
  }
}

/**
 * The photos of a review: one record per file the uploader still holds, in the order the
 * upload replies arrived. Taking a file out of the uploader takes its photo out of the review.
 */
export function usePhotoList() {
  const byFile = shallowRef(new Map<File, ReviewPhoto>())

  function add(file: File, photo: ReviewPhoto) {
    const next = new Map(byFile.value)
    next.set(file, photo)
    byFile.value = next
  }

  function remove(files: readonly File[]) {
    const next = new Map(byFile.value)
    for (const f of files) next.delete(f)
    byFile.value = next
  }

  const photos = computed(() => [...byFile.value.values()])
  /** each photo with the file it came from, for a tile that takes its own file out */
  const tiles = computed(() => [...byFile.value.entries()].map(([file, photo]) => ({ file, photo })))
  function clear() {
    byFile.value = new Map()
  }
  return { photos, tiles, add, remove, clear }
}
