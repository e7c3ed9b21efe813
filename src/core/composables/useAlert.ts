import { useQuasar } from 'quasar'
import { ShowAlert, ShowAlertText, ShowSuccessful, ShowSuccessfulText } from '../api/feedback'
import { native } from '../platform/native'

/**
 * The one way a screen shows a failure: the server's refusal as it came (through the
 * sanitiser), anything else as the general message; a native toast in the shell, a dark
 * bottom notice on the web. Call it in setup.
 */
export function useAlert() {
  const $q = useQuasar()
  return {
    alert: (err: unknown, icon?: string) => ShowAlert(err, native.inShell, $q, icon),
    success: (message: unknown) => ShowSuccessful(message, $q),
    /** texts from outside the app, shown inert */
    alertText: (message: string) => ShowAlertText(message, native.inShell, $q),
    successText: (message: string) => ShowSuccessfulText(message, $q),
  }
}
