import type { QVueGlobals } from 'quasar'
import { empty } from '@/core/api/storage'
import { applyStoredLanguage, showLanguage } from '@/i18n/language'
import { isTruthy } from '@/core/truthy'

export interface DisplayPrefs {
  dark_mode: unknown
  app_language: unknown
  rtl: unknown
}

/**
 * The customer's display preferences, applied when the root view is created:
 * dark mode, then the translation language when one is stored, then the direction
 * when one is stored (a stored false means left to right). Every request then
 * carries exactly one default parameter, the language in force.
 */
export function applyDisplayPreferences(prefs: DisplayPrefs, $q: QVueGlobals): void {
  $q.dark.set(prefs.dark_mode === true)
  const { locale, rtl } = applyStoredLanguage(prefs)
  showLanguage($q, rtl, locale)
}

/**
 * The customer's settings were replaced: a new non-empty value (a sign-in, saved
 * notification settings) copies the push wish and runs the subscriptions again;
 * null (a logout) starts nothing.
 */
export function onUserSettings(value: unknown, persisted: { push_enabled: unknown }, start: () => void): void {
  if (empty(value) || typeof value !== 'object') return
  persisted.push_enabled = isTruthy((value as Record<string, unknown>).app_push_notifications)
  start()
}

/** The cart reply was replaced: follow the channel of the cart's store. */
export function onCartData(value: unknown, follow: (merchant_uuid: string | null) => void): void {
  if (empty(value) || typeof value !== 'object') return
  const merchant = (value as { data?: { merchant?: { merchant_uuid?: unknown } } }).data?.merchant
  const id = merchant?.merchant_uuid
  follow(typeof id === 'string' && id !== '' ? id : null)
}
