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

/** Sets the document's language, and its writing direction unless that is null (left as it is). */
export function applyDirection(rtl: boolean | null, code: string): void {
  const root = document.documentElement
  root.setAttribute('lang', documentLang(code))
  if (rtl !== null) root.setAttribute('dir', rtl ? 'rtl' : 'ltr')
}
