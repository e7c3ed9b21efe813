import { getCurrentScope, onScopeDispose } from 'vue'
import { usePusherStore } from '../stores/pusher'

/**
 * Calls `reload` each time the shared realtime connection comes back after a loss, not
 * at the first connect: a screen that follows pushed events then reloads over HTTP what
 * may have been pushed while it was cut off. Ends with the calling component or scope;
 * outside one, the returned function ends it.
 */
export function onRealtimeReconnect(reload: () => void): () => void {
  const stop = usePusherStore().whenReconnected(Symbol('reconnect'), reload)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
