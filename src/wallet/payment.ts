import { native } from '@/core/platform/native'

/**
 * Opens a provider's payment page: the shell's in-app browser in the native shell, the
 * app's own window on the web (which leaves the app). `url` must be a checked address.
 */
export async function openPaymentPage(url: string, target: Pick<Location, 'assign'> = window.location): Promise<void> {
  if (native.inShell) await native.call('Browser', 'open', { url })
  else target.assign(url)
}
