import { setDefaultParams } from '@/core/api'
import { empty } from '@/core/api/storage'
import { getLocale, setLocale } from './translate'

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
  return flag === true || flag === 1 || flag === '1'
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

/** Sets the document's language and writing direction. */
export function applyDirection(rtl: boolean, lang: string): void {
  const root = document.documentElement
  root.setAttribute('lang', lang)
  root.setAttribute('dir', rtl ? 'rtl' : 'ltr')
}
