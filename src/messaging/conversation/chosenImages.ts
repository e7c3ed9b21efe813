import { isPicture } from '@/core/pictures'

/** The picture rules of the chat: raster pictures, several at once, 10 MiB for all chosen together. */
export const MAX_TOTAL_BYTES = 10485760

export interface ChosenImage {
  name: string
  file: File
}

/**
 * Adds the files the rules let in to what is chosen already: a picture, not chosen before
 * (by name), within the total size. Returns the new list and how many were refused.
 */
export function chooseImages(chosen: ChosenImage[], files: File[]): { chosen: ChosenImage[]; refused: number } {
  const out = [...chosen]
  let total = out.reduce((n, c) => n + c.file.size, 0)
  let refused = 0
  for (const file of files) {
    if (!isPicture(file) || out.some((c) => c.name === file.name) || total + file.size > MAX_TOTAL_BYTES) {
      refused += 1
      continue
    }
    out.push({ name: file.name, file })
    total += file.size
  }
  return { chosen: out, refused }
}

/** the text with `insert` in place of the selection from `start` to `end`, and the caret after it */
export function insertAt(text: string, start: number | null, end: number | null, insert: string): { text: string; caret: number } {
  const s = Math.min(Math.max(start ?? text.length, 0), text.length)
  const e = Math.min(Math.max(end ?? s, s), text.length)
  return { text: text.slice(0, s) + insert + text.slice(e), caret: s + insert.length }
}
