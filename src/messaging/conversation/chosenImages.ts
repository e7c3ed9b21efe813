import { isPicture } from '@/core/pictures'

/** The picture rules of the chat: raster pictures, several at once, 10 MiB for all chosen together. */
export const MAX_TOTAL_BYTES = 10485760

export interface ChosenImage {
  /** what it goes by among the chosen: its file name, numbered when another chosen picture has that name */
  name: string
  file: File
}

/** the same picture chosen again; another one may bear its name (a phone names every library pick "image.jpg") */
const samePicture = (a: File, b: File) => a.name === b.name && a.size === b.size && a.lastModified === b.lastModified

/** "image.jpg", then "image (2).jpg", "image (3).jpg" */
function freeName(chosen: ChosenImage[], name: string): string {
  const taken = new Set(chosen.map((c) => c.name))
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  let free = name
  for (let n = 2; taken.has(free); n++) free = `${stem} (${n})${ext}`
  return free
}

/**
 * Adds the files the rules let in to what is chosen already: a picture, not chosen before,
 * within the total size. Returns the new list and how many were refused.
 */
export function chooseImages(chosen: ChosenImage[], files: File[]): { chosen: ChosenImage[]; refused: number } {
  const out = [...chosen]
  let total = out.reduce((n, c) => n + c.file.size, 0)
  let refused = 0
  for (const file of files) {
    if (!isPicture(file) || out.some((c) => samePicture(c.file, file)) || total + file.size > MAX_TOTAL_BYTES) {
      refused += 1
      continue
    }
    out.push({ name: freeName(out, file.name), file })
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
