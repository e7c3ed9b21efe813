import type { QVueGlobals } from 'quasar'
import { empty } from '@/core/api/storage'
import { setDefaultParams } from '@/core/api'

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
export function applyDisplayPreferences(prefs: DisplayPrefs, $q: QVueGlobals, locale: { value: string }): void {
  $q.dark.set(prefs.dark_mode === true)
  if (!empty(prefs.app_language)) locale.value = String(prefs.app_language)
  if (!empty(prefs.rtl)) $q.lang.set({ ...$q.lang, rtl: prefs.rtl === true || prefs.rtl === 1 || prefs.rtl === '1' })
  setDefaultParams({ language: locale.value })
}

const trueLike = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/**
 * The customer's settings were replaced: a new non-empty value (a sign-in, saved
 * notification settings) copies the push wish and runs the subscriptions again;
 * null (a logout) starts nothing.
 */
export function onUserSettings(value: unknown, persisted: { push_enabled: unknown }, start: () => void): void {
  if (empty(value) || typeof value !== 'object') return
  persisted.push_enabled = trueLike((value as Record<string, unknown>).app_push_notifications)
  start()
}

/** The cart reply was replaced: follow the channel of the cart's store. */
export function onCartData(value: unknown, follow: (merchant_uuid: string | null) => void): void {
  if (empty(value) || typeof value !== 'object') return
  const merchant = (value as { data?: { merchant?: { merchant_uuid?: unknown } } }).data?.merchant
  const id = merchant?.merchant_uuid
  follow(typeof id === 'string' && id !== '' ? id : null)
}
