import type { QVueGlobals } from 'quasar'
import { native } from '../platform/native'
import { sanitizeNow, withSanitized } from '../sanitize'
import { t } from '@/i18n/translate'
import { loadDialog } from '../dialog'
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

export function notify(color: string, message: unknown, icon: string | null, $q: QVueGlobals): void {
  withSanitized(messageText(message), (clean) =>
    $q.notify({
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

export function ShowSuccessful(message: unknown, $q: QVueGlobals): void {
  withSanitized(messageText(message), (clean) =>
    $q.notify({
      message: clean,
      html: true,
      position: 'top',
      timeout: 3000,
      icon: evaCheckmarkOutline,
      iconColor: 'green-13',
      classes: 'mynotification',
      actions: [{ icon: evaCloseCircleOutline, color: 'white', round: true, handler: () => {} }],
    }),
  )
}

export function notify2(color: string, textColor: string, message: unknown, icon: string | null, position: 'top' | 'bottom' | 'left' | 'right' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'center', $q: QVueGlobals): void {
  withSanitized(messageText(message), (clean) =>
    $q.notify({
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
      ok: { label: t('Okay'), flat: true, color: 'primary', textColor: 'white', noCaps: true, size: 'md' },
    })
  })
}

// a box whose markup waits for the sanitiser must not show after it was hidden
let loadingTurn = 0

export function showLoadingBox(message: unknown, $q: QVueGlobals): void {
  const turn = ++loadingTurn
  withSanitized(message ?? '', (clean) =>
    turn === loadingTurn &&
    $q.loading.show({
      message: clean,
      html: true,
      backgroundColor: 'white',
      spinnerColor: 'primary',
      spinnerSize: 48,
    }),
  )
}

export function hideLoadingBox($q: QVueGlobals): void {
  loadingTurn++
  $q.loading.hide()
}
