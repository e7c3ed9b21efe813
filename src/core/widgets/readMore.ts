import { sanitize } from '@/core/sanitize'

export interface ShortForm {
  /** sanitised markup to show collapsed */
  html: string
  /** the description is longer than the limit (the toggle is shown) */
  cut: boolean
}

const chars = (s: string) => Array.from(s).length

/**
 * The short form of a server description: the first `max` characters of its
 * text, followed by "...". Counting and cutting happen on the sanitised text
 * content, so a tag or an entity is never split and the markup stays well formed.
 */
export function readMoreShort(description: unknown, max: unknown): ShortForm {
  const clean = sanitize(description)
  const limit = Number(max)
  if (clean === '' || max === null || max === undefined || max === '' || !Number.isFinite(limit)) return { html: clean, cut: false }
  const box = document.createElement('div')
  box.innerHTML = clean
  if (chars(box.textContent ?? '') <= limit) return { html: clean, cut: false }

  let left = Math.max(0, Math.floor(limit))
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (left <= 0) {
        child.remove()
        continue
      }
      if (child.nodeType === Node.TEXT_NODE) {
        const text = Array.from(child.textContent ?? '')
        if (text.length > left) child.textContent = text.slice(0, left).join('')
        left -= Math.min(left, text.length)
      } else {
        walk(child)
      }
    }
  }
  walk(box)
  // the dots go inside the last element that still holds text, so they read on
  let tail: Node = box
  while (tail.lastChild && tail.lastChild.nodeType === Node.ELEMENT_NODE && (tail.lastChild.textContent ?? '') !== '') tail = tail.lastChild
  tail.appendChild(document.createTextNode('...'))
  return { html: box.innerHTML, cut: true }
}
