import type { App } from 'vue'
import type { QVueGlobals } from 'quasar'
import { hostApp } from './host-app'
import { loadCode } from './codeLoad'

interface ToolkitPlugin {
  install(ctx: { $q: QVueGlobals; parentApp: App }): void
}

/**
 * The toolkit's dialog, notification and loading-box plugins are not needed to show a
 * first screen, so they stay out of the entry chunk and each is installed here, on first
 * use, for every caller. Each loader resolves with the toolkit handle (the app's own when
 * none is given) once its method can be called.
 */
function onFirstUse(installed: (q: QVueGlobals) => boolean, load: () => Promise<{ default: ToolkitPlugin }>) {
  return async ($q?: QVueGlobals): Promise<QVueGlobals> => {
    const q = $q ?? (hostApp().config.globalProperties.$q as QVueGlobals)
    if (!installed(q)) {
      const { default: plugin } = await loadCode(load)
      if (!installed(q)) plugin.install({ $q: q, parentApp: hostApp() })
    }
    return q
  }
}

export const loadDialog = onFirstUse(
  (q) => Boolean(q.dialog),
  () => import('quasar/src/plugins/dialog/Dialog.js'),
)
export const loadNotify = onFirstUse(
  (q) => Boolean(q.notify),
  () => import('quasar/src/plugins/notify/Notify.js'),
)
export const loadLoading = onFirstUse(
  (q) => Boolean(q.loading),
  () => import('quasar/src/plugins/loading/Loading.js'),
)

/** A question the customer must answer (no tap outside closes it): true for `ok`, false for `cancel`. */
export async function askCustomer(message: string, ok: string, cancel: string, title: string, $q?: QVueGlobals): Promise<boolean> {
  const q = await loadDialog($q)
  return new Promise((resolve) => {
    q.dialog({ title, message, persistent: true, ok: { label: ok, noCaps: true, unelevated: true, color: 'primary' }, cancel: { label: cancel, noCaps: true, flat: true } })
      .onOk(() => resolve(true))
      .onCancel(() => resolve(false))
  })
}
