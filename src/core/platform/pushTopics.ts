import { config } from '@/config'
import { native } from './native'

/** Subscribes the device to the push topic of all installs (build setting `topic`), or unsubscribes it. */
export function followBroadcastTopic(on: boolean): Promise<unknown> {
  return native.call('FCM', on ? 'subscribeTo' : 'unsubscribeFrom', { topic: config.topic })
}
