import type { QVueGlobals } from 'quasar'
import { hostApp } from './host-app'

/**
 * The toolkit's dialog plugin is heavy and rarely used, so it stays out of the entry
 * chunk and is installed here, on first use, for every caller. Resolves with the
 * toolkit handle (the app's own when none is given) once `$q.dialog` can be called.
 */
export async function loadDialog($q?: QVueGlobals): Promise<QVueGlobals> {
  const app = hostApp()
  const q = $q ?? (app.config.globalProperties.$q as QVueGlobals)
  if (!q.dialog) {
    const { default: Dialog } = await import('quasar/src/plugins/dialog/Dialog.js')
    if (!q.dialog) Dialog.install({ $q: q, parentApp: app })
  }
  return q
}
