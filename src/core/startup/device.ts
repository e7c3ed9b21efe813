import type { Router } from 'vue-router'
import { native } from '@/core/platform/native'
import { useDataStore } from '@/core/stores/datastore'
import { watchNetwork } from './network'

/**
 * The device facts and watches that the shell pages need before the first screen:
 * the installed version (read by the version gate) and the network watch.
 */
export async function deviceStep(router: Router): Promise<void> {
  if (native.inShell) {
    try {
      const info = await native.call<{ version?: string }>('App', 'getInfo')
      if (info?.version) useDataStore().app_version = info.version
    } catch (err) {
      console.warn('app info could not be read', err)
    }
  }
  await watchNetwork(router)
}
