import type { QNotifyCreateOptions, QVueGlobals } from 'quasar'
import { native } from '../platform/native'
import { sanitizeNow, withSanitized } from '../sanitize'
import { t } from '@/i18n/translate'
import { loadDialog, loadLoading, loadNotify } from '../dialog'
import { matError } from '@quasar/extras/material-icons'
import { evaCheckmarkOutline, evaCloseCircleOutline } from '@quasar/extras/eva-icons'

/** What a rejection value shows as: server text as it came, anything else as a general message. */
export function messageText(msg: unknown): string {
  if (typeof msg === 'string' && msg !== '') return msg
  if (msg instanceof Error) {
    return /network|timeout/i.test(msg.message) ? t('Network error, please check your connection') : t('Something went wrong')
  }
  return t('Something went wrong')
}

/** `$q.notify` once the toolkit's notification plugin is in (it loads on first use) */
function toast($q: QVueGlobals, opts: QNotifyCreateOptions): void {
  if ($q.notify) $q.notify(opts)
  // a plugin that can't be fetched is no error to report: the report is a notice again
  else loadNotify($q).then((q) => q.notify(opts), (err: unknown) => console.warn('the notice could not be shown', err))
}

export function notify(color: string, message: unknown, icon: string | null, $q: QVueGlobals): void {
  withSanitized(messageText(message), (clean) =>
    toast($q, {
      color,
      message: clean,
      html: true,
      icon: icon ?? undefined,
      position: 'bottom',
      multiLine: false,
      timeout: 3000,
    }),
  )
}

/**
 * The green notice of a success: the server's text as it came. A success without text shows
 * nothing; the general failure text would tell the customer it went wrong.
 */
export function notifySuccess(color: string, message: unknown, icon: string | null, $q: QVueGlobals): void {
  const text = successText(message)
  if (text !== '') notify(color, text, icon, $q)
}

// a success says only what the server said
const successText = (msg: unknown): string => (typeof msg === 'string' ? msg : '')

export function showToast(message: unknown): void {
  native.toast(messageText(message))
}

export function ShowAlert(message: unknown, inShell: boolean, $q: QVueGlobals, icon?: string): void {
  const glyph = icon === undefined || icon === '' ? matError : icon
  if (inShell) {
    showToast(message)
    return
  }
  notify('dark', message, glyph, $q)
}

const successOptions = (): QNotifyCreateOptions => ({
  position: 'top',
  timeout: 3000,
  icon: evaCheckmarkOutline,
  iconColor: 'green-13',
  classes: 'mynotification',
  actions: [{ icon: evaCloseCircleOutline, color: 'white', round: true, handler: () => {} }],
})

export function ShowSuccessful(message: unknown, $q: QVueGlobals): void {
  const text = successText(message)
  if (text === '') return
  withSanitized(text, (clean) => toast($q, { ...successOptions(), message: clean, html: true }))
}

/**
 * `ShowAlert` and `ShowSuccessful` for a text that came from outside the app (a link's
 * query): shown as it stands, never read as markup.
 */
export function ShowAlertText(message: string, inShell: boolean, $q: QVueGlobals, caption?: string): void {
  if (inShell) {
    native.toast(caption ? `${message}\n${caption}` : message)
    return
  }
  toast($q, { color: 'dark', message, caption, html: false, icon: matError, position: 'bottom', multiLine: false, timeout: 3000 })
}

export function ShowSuccessfulText(message: string, $q: QVueGlobals): void {
  toast($q, { ...successOptions(), message, html: false })
}

export function notify2(color: string, textColor: string, message: unknown, icon: string | null, position: 'top' | 'bottom' | 'left' | 'right' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'center', $q: QVueGlobals): void {
  withSanitized(messageText(message), (clean) =>
    toast($q, {
      color,
      textColor,
      message: clean,
      html: true,
      icon: icon ?? undefined,
      position,
      actions: [{ color: 'white', handler: () => {} }],
    }),
  )
}

export function dialog(title: string, message: unknown, $q: QVueGlobals): void {
  void Promise.all([loadDialog($q), sanitizeNow(title), sanitizeNow(messageText(message))]).then(([, cleanTitle, cleanMessage]) => {
    $q.dialog({
      title: cleanTitle,
      message: cleanMessage,
      html: true,
      transitionShow: 'fade',
      transitionHide: 'fade',
      ok: { label: t('okay_confirm'), flat: true, color: 'primary', textColor: 'white', noCaps: true, size: 'md' },
    })
  })
}

// a box whose markup waits for the sanitiser must not show after it was hidden
let loadingTurn = 0

export function showLoadingBox(message: unknown, $q: QVueGlobals): void {
  const turn = ++loadingTurn
  const show = (q: QVueGlobals, clean: string) =>
    turn === loadingTurn && q.loading.show({ message: clean, html: true, backgroundColor: 'white', spinnerColor: 'primary', spinnerSize: 48 })
  withSanitized(message ?? '', (clean) => {
    if ($q.loading) show($q, clean)
    else void loadLoading($q).then((q) => show(q, clean))
  })
}

export function hideLoadingBox($q: QVueGlobals): void {
  loadingTurn++
  // before its plugin is in, no box was shown
  $q.loading?.hide()
}
