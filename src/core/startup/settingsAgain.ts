import type { QVueGlobals } from 'quasar'
import { APIinterface } from '@/core/api'
import { hostApp } from '@/core/host-app'
import { shared } from '@/core/stores/inflight'
import { useDataStore } from '@/core/stores/datastore'
import { loadAppSettings } from './loadAppSettings'

/**
 * One settings request at a time: every caller meanwhile gets the one on its way. Resolves
 * false, applying nothing, when the language changed meanwhile (that change loads its own).
 */
export function askSettings(): Promise<boolean> {
  return shared(useDataStore(), 'loadAppSettings', loadAppSettings)
}

/**
 * The wait of a navigation while the settings are missing: the full-screen progress shows
 * while they are asked for again. A failure is logged and the screen opens on the defaults,
 * as after a failed start.
 */
export async function settingsBeforeScreen(): Promise<void> {
  let q: QVueGlobals | null = null
  try {
    q = hostApp().config.globalProperties.$q as QVueGlobals
    APIinterface.showLoadingBox('', q)
  } catch {
    // no app yet (a unit test's router): nothing to show the progress on
  }
  try {
    await askSettings()
  } catch (err) {
    console.warn('settings could not be loaded', err)
  } finally {
    if (q) APIinterface.hideLoadingBox(q)
  }
}
