import type { QVueGlobals } from 'quasar'
import { native } from '../platform/native'
import { sanitize } from '../sanitize'
import { t } from '@/i18n/translate'
import { loadDialog } from '../dialog'

/** What a rejection value shows as: server text as it came, anything else as a general message. */
export function messageText(msg: unknown): string {
  if (typeof msg === 'string' && msg !== '') return msg
  if (msg instanceof Error) {
    return /network|timeout/i.test(msg.message) ? t('Network error, please check your connection') : t('Something went wrong')
  }
  return t('Something went wrong')
}

export function notify(color: string, message: unknown, icon: string | null, $q: QVueGlobals): void {
  $q.notify({
    color,
    message: sanitize(messageText(message)),
    html: true,
    icon: icon ?? undefined,
    position: 'bottom',
    multiLine: false,
    timeout: 3000,
  })
}

export function showToast(message: unknown): void {
  native.toast(messageText(message))
}

export function ShowAlert(message: unknown, inShell: boolean, $q: QVueGlobals, icon?: string): void {
  const glyph = icon === undefined || icon === '' ? 'error' : icon
  if (inShell) {
    showToast(message)
    return
  }
  notify('dark', message, glyph, $q)
}

export function ShowSuccessful(message: unknown, $q: QVueGlobals): void {
  $q.notify({
    message: sanitize(messageText(message)),
    html: true,
    position: 'top',
    timeout: 3000,
    icon: 'eva-checkmark-outline',
    iconColor: 'green-13',
    classes: 'mynotification',
    actions: [{ icon: 'eva-close-circle-outline', color: 'white', round: true, handler: () => {} }],
  })
}

export function notify2(color: string, textColor: string, message: unknown, icon: string | null, position: 'top' | 'bottom' | 'left' | 'right' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'center', $q: QVueGlobals): void {
  $q.notify({
    color,
    textColor,
    message: sanitize(messageText(message)),
    html: true,
    icon: icon ?? undefined,
    position,
    actions: [{ color: 'white', handler: () => {} }],
  })
}

export function dialog(title: string, message: unknown, $q: QVueGlobals): void {
  void loadDialog($q).then(() => {
    $q.dialog({
      title: sanitize(title),
      message: sanitize(messageText(message)),
      html: true,
      transitionShow: 'fade',
      transitionHide: 'fade',
      ok: { label: t('Okay'), flat: true, color: 'primary', textColor: 'white', noCaps: true, size: 'md' },
    })
  })
}

export function showLoadingBox(message: unknown, $q: QVueGlobals): void {
  $q.loading.show({
    message: sanitize(message ?? ''),
    html: true,
    backgroundColor: 'white',
    spinnerColor: 'primary',
    spinnerSize: 48,
  })
}

export function hideLoadingBox($q: QVueGlobals): void {
  $q.loading.hide()
}
