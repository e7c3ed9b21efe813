/*
 * Small helpers for a stored id, list membership, today's date and map marker labels; apart from
 * reading storage and loading the icon font, they have no effects.
 */
import { empty, getStorage } from './storage'
import { loadOnce } from '../loadOnce'

export function getLocalID(): unknown {
  const id = getStorage('local_id')
  if (empty(id)) throw { code: 2, message: 'Local id not found' }
  return id
}

export function inArray(value: unknown, list: unknown[]): boolean {
  // Strict equality: 1 does not match "1", and NaN matches nothing.
  return list.some((v) => v === value)
}

export function getDateNow(): string {
  // The day is in UTC: 01:00 on 2 May at UTC+3 gives 1 May.
  return new Date().toISOString().slice(0, 10)
}

export interface MarkerLabel {
  text: string
  fontFamily: string
  color: string
  fontSize: string
}

const GLYPHS: Record<string, number> = { driver: 0xe52f, merchant: 0xea12, customer: 0xea44 }

const loadIconFont = loadOnce(() => import('@quasar/extras/material-icons/material-icons.css'))

/** A map marker label drawn with a glyph of the icon font, which loads with the first label. */
export function getIcon(kind: string): MarkerLabel | undefined {
  const code = GLYPHS[kind]
  if (code === undefined) return undefined
  // The label is returned without waiting for the font, and a failed load is ignored.
  loadIconFont().catch(() => {})
  return { text: String.fromCodePoint(code), fontFamily: 'Material Icons', color: '#ffffff', fontSize: '18px' }
}
