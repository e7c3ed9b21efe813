import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { native } from '@/core/platform/native'
import { followBroadcastTopic } from '@/core/platform/pushTopics'
import { isTruthy } from '@/core/truthy'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'

const savePush = (push: 0 | 1) => APIinterface.fetchDataByTokenPost('savenotifications', formBody([['push', push]]))

/**
 * The signed-in customer's push wish as the server last gave it (the session check at start,
 * a sign-in, saved settings), or null when unknown: signed out, or no such field.
 */
function pushWish(): boolean | null {
  if (!auth.authenticated()) return null
  const settings = useClientStore().user_settings
  if (!settings || typeof settings !== 'object' || !('app_push_notifications' in settings)) return null
  return isTruthy(settings.app_push_notifications)
}

/**
 * Native push in the shell: the topic of all installs, then, for a signed-in customer
 * who wants push, the device token on the server and the customer's own topic. A customer
 * who turned push off is taken off the topic of all installs instead, and nothing more
 * is subscribed or saved, so a start never turns their push back on. A run whose session
 * ended while it waited (a logout, another sign-in) stops: it joins no topic of a customer
 * gone and writes nothing of theirs.
 */
export async function pushFirebase(): Promise<void> {
  if (!native.inShell) return
  const session = auth.getToken()
  const ended = () => auth.getToken() !== session
  const wish = pushWish()
  try {
    await followBroadcastTopic(wish !== false)
  } catch (err) {
    console.warn('topic subscription failed', err)
  }
  const persisted = useDataStorePersisted()
  if (ended() || wish === false || !auth.authenticated() || persisted.push_enabled === false) return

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
    if (ended()) return
  }

  try {
    const user = auth.getUser()
    if (!user || APIinterface.empty(user.client_uuid)) throw new Error('no customer identity')
    await native.call('FCM', 'subscribeTo', { topic: user.client_uuid })
    if (ended()) return
    persisted.push_enabled = true
    await savePush(1)
  } catch {
    if (ended()) return
    persisted.push_enabled = false
    savePush(0).catch(() => {})
  }
}
