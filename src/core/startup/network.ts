import type { Router } from 'vue-router'
import { native } from '@/core/platform/native'
import { offlinePages } from '@/core/router/routes'
import { afterFirstFrame } from './frame'
import { settingsFirst } from './settingsMissing'
import { loadLoading, loadNotify } from '@/core/dialog'

interface NetworkStatus {
  connected?: boolean
}

/** Whether the device reports a connection: the shell's network status, or the browser's. */
export async function isConnected(): Promise<boolean> {
  if (native.inShell) {
    const status = await native.call<NetworkStatus>('Network', 'getStatus')
    return status?.connected !== false
  }
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

function toErrorPage(router: Router): void {
  if (router.currentRoute.value.path === '/errornetwork') return
  router.push('/errornetwork').catch(() => {})
}

/**
 * Sends the customer to the network-error page when there is no connection at
 * start or the connection is lost later, and asks for settings still missing when
 * it comes back. The shell reports changes through its network plugin; in a
 * browser the online/offline events stand in for it.
 */
export async function watchNetwork(router: Router): Promise<void> {
  // the error page and the notices must show without the network, so their code is fetched, once the first screen is up
  void afterFirstFrame().then(() => {
    for (const load of [...offlinePages, loadNotify, loadLoading]) load().catch(() => {})
  })
  try {
    // awaited, so the router starts on the error page instead of the address
    if (!(await isConnected())) await router.push('/errornetwork').catch(() => {})
  } catch (err) {
    console.warn('network status could not be read', err)
  }
  if (native.inShell) {
    native.on('Network', 'networkStatusChange', (status) => {
      if ((status as NetworkStatus | null)?.connected === false) toErrorPage(router)
      else void settingsFirst()
    })
  } else if (typeof window !== 'undefined') {
    window.addEventListener('offline', () => toErrorPage(router))
    window.addEventListener('online', () => void settingsFirst())
  }
}
