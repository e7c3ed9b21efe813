/*
 * Runs `storeSession` over a held session against a fake server, a fake realtime service and a
 * fake native bridge. `heldSession` signs the seeded customer in, fills the stores and waits for
 * their channel; a test then stores a second sign-in reply and looks at the stores, the channel's
 * subscribers, the recorded bridge calls and the requests sent. The two cases differ only in whose
 * reply comes second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { freshAccount, signIn } from '../../tests/stores'
import { realtimeSettings, settleRealtime, subscribers, until, useFakeRealtime } from '../../tests/realtime'
import { auth } from '@/core/auth'
import { createFakeBridge, useFakeNative, type FakeBridge } from '@/core/platform/native'
import type { RealtimeConfig } from '@/core/stores/appSettings'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { usePusherStore } from '@/core/stores/pusher'
import { pusherSubscribe } from '@/core/startup/realtimeEvents'
import { storeSession } from './routeAfterSignIn'

// A sign-in on a device that holds another customer's session: that customer's data, realtime
// channel and push topic go before the new session is stored.

const fake = useFakeServer()
let bridge: FakeBridge

beforeEach(() => {
  setActivePinia(createPinia())
  useFakeRealtime(fake())
  useDataStore().realtime_data = realtimeSettings() as RealtimeConfig
  // A new bridge for each test, so `leftTopics` finds only the calls of that test.
  bridge = createFakeBridge()
  useFakeNative(bridge)
})
afterEach(async () => {
  useFakeNative(null)
  // The connection is closed and settled here, so that no subscriber is carried into the next
  // test's counts.
  usePusherStore().disconnect()
  await settleRealtime(fake())
})

/** the seeded customer signed in, with data in the stores and realtime on their channel */
async function heldSession() {
  const held = await signIn(fake())
  const client = useClientStore()
  client.user_settings = { app_push_notifications: true }
  // Values that differ from the cleared state, null, so that both clearing and keeping them can be
  // seen.
  client.wallet_balance = 25.4
  client.address_data = [{ address_uuid: 'a-1' }] as never
  useDataStore().orders_list = [{ order_uuid: 'o-1' }]
  pusherSubscribe()
  // Subscribing takes effect on the server some time later. Without this wait a later count of 0
  // could mean the channel had not been joined yet.
  await until(() => subscribers(fake(), 'c-1001') === 1, "the customer's channel")
  return held
}

const leftTopics = () => bridge.calls.filter((c) => c.plugin === 'FCM' && c.method === 'unsubscribeFrom').map((c) => c.args)

describe('a sign-in over a session held on the device', () => {
  it("of another customer: the held customer's data, channel and push topic go first, then the new session is stored", async () => {
    const held = await heldSession()
    const next = await freshAccount(fake())

    await storeSession(next)

    expect(auth.getToken()).toBe(next.user_token)
    // `getUser` gives false when it has no identity to return, so that is ruled out before the
    // cast below.
    expect(auth.getUser()).not.toBe(false)
    expect((auth.getUser() as { client_uuid: string }).client_uuid).not.toBe('c-1001')
    const client = useClientStore()
    expect([client.wallet_balance, client.address_data, useDataStore().orders_list]).toEqual([null, null, null])
    // The new settings are written after the held session has ended; in the opposite order the
    // clean-up could wipe them.
    expect(client.user_settings).toEqual(next.user_settings)
    // realtime left the held customer's channel
    expect(Object.keys(usePusherStore().bindings)).not.toContain('c-1001')
    await until(() => subscribers(fake(), 'c-1001') === 0, "the held customer's channel to be left")
    // the shell left their personal topic, and the server was told with their session
    expect(leftTopics()).toEqual([{ topic: 'c-1001' }])
    const told = requests(fake(), 'PushUnsubscribe')
    // The request carries the held customer's token, which works only because `storeSession`
    // awaits the end of that session before it sets the new token.
    expect(told.map((r) => [r.rawBody, r.headers.authorization])).toEqual([['platform=android', `token ${held.user_token}`]])
  })

  it('of the same customer: the session is replaced and what the stores hold stays', async () => {
    await heldSession()
    // The same seeded customer again, so both identities carry the same `client_uuid` and
    // `storeSession` skips ending the held session.
    const again = await signIn(fake())

    await storeSession(again)

    expect(auth.getToken()).toBe(again.user_token)
    expect(useClientStore().wallet_balance).toBe(25.4)
    expect(useDataStore().orders_list).toEqual([{ order_uuid: 'o-1' }])
    expect(leftTopics()).toEqual([])
    expect(requests(fake(), 'PushUnsubscribe')).toHaveLength(0)
    // Exactly one: the channel was neither left nor joined a second time.
    expect(subscribers(fake(), 'c-1001')).toBe(1)
  })
})
