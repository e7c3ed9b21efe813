import type { QVueGlobals } from 'quasar'
import type { Router } from 'vue-router'
import { APIinterface, setDefaultParams } from '@/core/api'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useDeliveryschedStore } from '@/core/stores/deliverysched'
import { emptyLanguageCaches } from '@/core/stores/caches'
import { loadAppSettings } from '@/core/startup/loadAppSettings'
import { loadCatalog } from './index'
import { directionOf, showLanguage } from './language'
import { getLocale, setLocale } from './translate'

// numbers the switches, so a slow catalog load never applies an older choice over a newer one
let switches = 0

/**
 * Makes a chosen code the language of the app in one go: stored, the locale of every text,
 * the one default `language` parameter of every request and, when the server's language
 * list has an entry for it, the layout direction (stored and shown). Sends nothing.
 * Its texts are loaded first: when they can't be fetched the current language stays in
 * every respect and the promise rejects, so the screen can say so and the customer try
 * again. Resolves false when a later choice came first, which then stands.
 */
export async function switchLanguage(code: string, $q: QVueGlobals): Promise<boolean> {
  const ticket = ++switches
  try {
    await loadCatalog(code)
  } catch (err) {
    if (ticket !== switches) return false
    throw err
  }
  if (ticket !== switches) return false
  const persisted = useDataStorePersisted()
  persisted.app_language = code
  setLocale(code)
  setDefaultParams({ language: getLocale() })
  const rtl = directionOf(code, useDataStore().language_data?.data)
  if (rtl !== null) persisted.rtl = rtl
  showLanguage($q, rtl, code)
  return true
}

/**
 * A choice on the account's language page: applied at once, then the settings are loaded
 * in the new language; what was cached in the old one is dropped only after that reload
 * succeeded, so a failed reload leaves every screen its data. Of two quick choices only
 * the later one's settings are applied. Shows nothing either way.
 * Rejects, changing nothing, when the language's texts can't be fetched.
 */
export async function changeLanguage(code: string, $q: QVueGlobals): Promise<void> {
  if (!(await switchLanguage(code, $q))) return
  try {
    // a quicker choice after this one reloads and empties for itself
    if (!(await loadAppSettings())) return
  } catch (err) {
    console.warn('settings could not be reloaded in the new language', err)
    return
  }
  emptyLanguageCaches()
}

/**
 * Save on the first-run language screen: the choice is applied once its texts are in, then
 * the settings and delivery details are reloaded in it while the home page opens; nothing
 * waits for them. Texts that can't be fetched reject before anything is recorded, and the
 * screen stays.
 */
export async function saveFirstLanguage(code: string | null, $q: QVueGlobals, router: Router): Promise<void> {
  // an empty stored language has no code to apply: the locale stays as the start set it
  if (code !== null && !APIinterface.empty(code)) await switchLanguage(code, $q)
  useDataStorePersisted().choose_language = true
  void useDataStore().getAttributes()
  // the cart id kept apart in the device storage, no store and no query type
  void useDeliveryschedStore().getDeliverySched(APIinterface.getStorage('cart_uuid'), 0)
  await router.replace('/home')
}
