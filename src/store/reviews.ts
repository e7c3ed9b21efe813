import type { ReviewRow } from './types'

// How a review shows its reviewer, its tags and its photos, the same in the
// information dialog's slider and on both review pages.

export const isAnonymous = (r: ReviewRow) => Number(r.as_anonymous) === 1

/** an anonymous review shows the masked name, never the real one */
export function shownName(r: ReviewRow): string {
  const name = isAnonymous(r) ? r.hidden_fullname : r.fullname
  return typeof name === 'string' ? name : ''
}

export const initialOf = (r: ReviewRow) => Array.from(shownName(r))[0] ?? ''

/** the liked tags that say something */
export function likedTags(r: ReviewRow): string[] {
  const tags = r.meta?.tags_like
  return Array.isArray(tags) ? tags.filter((tag) => typeof tag === 'string' && tag.trim() !== '') : []
}

export function photosOf(r: ReviewRow): string[] {
  const list = r.meta?.upload_images
  return Array.isArray(list) ? list.filter((src) => typeof src === 'string') : []
}

export const stars = (rating: unknown) => {
  const n = Number(rating)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}

/** how many pictures the "+n" tile counts: those not shown as thumbnails */
export function morePictures(total: number, shown: number): number {
  return Math.max(0, total - shown)
}
