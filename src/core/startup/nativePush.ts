import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { config } from '@/config'
import { native } from '@/core/platform/native'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'

const savePush = (push: 0 | 1) => APIinterface.fetchDataByTokenPost('savenotifications', formBody([['push', push]]))

/**
 * Native push in the shell: the topic of all installs, then, for a signed-in customer
 * who wants push, the device token on the server and the customer's own topic.
 */
export async function pushFirebase(): Promise<void> {
  if (!native.inShell) return
  try {
    await native.call('FCM', 'subscribeTo', { topic: config.topic })
  } catch (err) {
    console.warn('topic subscription failed', err)
  }
  const persisted = useDataStorePersisted()
  if (!auth.authenticated() || persisted.push_enabled === false) return

  const token = useClientStore().device_token
  if (!APIinterface.empty(token)) {
    try {
      await APIinterface.fetchDataByTokenPost(
        'PushSubscribe',
        formBody([
          ['platform', String(useDataStore().device_platform)],
          ['token', token],
        ]),
      )
    } catch {
      return
    }
  }

  try {
    const user = auth.getUser()
    if (!user || APIinterface.empty(user.client_uuid)) throw new Error('no customer identity')
    await native.call('FCM', 'subscribeTo', { topic: user.client_uuid })
    persisted.push_enabled = true
    await savePush(1)
  } catch {
    persisted.push_enabled = false
    savePush(0).catch(() => {})
  }
}
