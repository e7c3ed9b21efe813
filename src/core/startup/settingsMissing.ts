import { useDataStore } from '@/core/stores/datastore'

// Settings that failed at start are asked for again while they are missing: before a screen
// (the network-error page needs none) and when the connection comes back. What asks comes
// with the start-up services' code; the entry holds only this check.
export function settingsFirst(to?: { path: string }): Promise<void> | void {
  if (useDataStore().settings_loaded || to?.path === '/errornetwork') return
  return import('./settingsAgain').then(
    (m) => m.settingsBeforeScreen(),
    (err: unknown) => console.warn('settings could not be loaded', err),
  )
}
