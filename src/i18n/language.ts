import type { QVueGlobals } from 'quasar'
import { setDefaultParams } from '@/core/api'
import { empty } from '@/core/api/storage'
import { FALLBACK_LOCALE, INITIAL_LOCALE, getLocale, setLocale } from './translate'
import './direction.css'
import { isTruthy } from '@/core/truthy'

export interface StoredLanguage {
  app_language?: unknown
  rtl?: unknown
}

export interface AppliedLanguage {
  /** the current locale after applying, also sent as `language` */
  locale: string
  /** the right-to-left flag to set, or null to leave the layout as it is */
  rtl: boolean | null
}

/** Right to left when the flag is true, or the number or text 1. */
export function isRightToLeft(flag: unknown): boolean {
  return isTruthy(flag)
}

/**
 * Applies the stored language when the root view is created: the stored code becomes the
 * locale unless it is empty, and every request from now on carries the current locale.
 * The stored direction is returned as stored, not derived from the server's language list.
 */
export function applyStoredLanguage(stored: StoredLanguage): AppliedLanguage {
  if (!empty(stored.app_language)) setLocale(String(stored.app_language))
  const locale = getLocale()
  setDefaultParams({ language: locale })
  return { locale, rtl: empty(stored.rtl) ? null : isRightToLeft(stored.rtl) }
}

/** The document language for a locale code: "zh_hans" is "zh-hans"; the initial code shows English. */
export function documentLang(code: string): string {
  return code === INITIAL_LOCALE ? FALLBACK_LOCALE : code.replace(/_/g, '-')
}

/**
 * The direction of a chosen code from the server's language list: the last entry with that
 * code decides (right to left when its `rtl` is 1); null when no entry has it or there is no list.
 */
export function directionOf(code: string, list: unknown): boolean | null {
  if (!Array.isArray(list)) return null
  let rtl: boolean | null = null
  for (const entry of list) {
    if (entry && typeof entry === 'object' && (entry as { code?: unknown }).code === code) rtl = isRightToLeft((entry as { rtl?: unknown }).rtl)
  }
  return rtl
}

/**
 * Shows a language: the toolkit's direction flag (its own components read it) unless the
 * direction is null, then the document's language and direction.
 */
export function showLanguage($q: QVueGlobals, rtl: boolean | null, code: string): void {
  if (rtl !== null) $q.lang.set({ ...$q.lang, rtl })
  // after the toolkit, which writes its own pack's code as the document language
  applyDirection(rtl, code)
}

/** Sets the document's language, and its writing direction unless that is null (left as it is). */
export function applyDirection(rtl: boolean | null, code: string): void {
  const root = document.documentElement
  root.setAttribute('lang', documentLang(code))
  if (rtl !== null) root.setAttribute('dir', rtl ? 'rtl' : 'ltr')
}
