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

/** A question the customer must answer (no tap outside closes it): true for `ok`, false for `cancel`. */
export async function askCustomer(message: string, ok: string, cancel: string, title: string, $q?: QVueGlobals): Promise<boolean> {
  const q = await loadDialog($q)
  return new Promise((resolve) => {
    q.dialog({ title, message, persistent: true, ok: { label: ok, noCaps: true, unelevated: true, color: 'primary' }, cancel: { label: cancel, noCaps: true, flat: true } })
      .onOk(() => resolve(true))
      .onCancel(() => resolve(false))
  })
}
