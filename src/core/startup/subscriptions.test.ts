/*
 * Checks which parts' code startSubscriptions and subscribeToCart load for each mix of sign-in,
 * realtime and shell, and the order in which that code runs. The mocked modules record their name
 * in `loaded` when they are first imported, and their functions record each call in `ran`. Modules
 * are reset before each test, so `arrange` imports the stores and the code under test afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { realtimeSettings, storeSession } from '../../../tests/realtime'

// which parts' code was loaded, and what of it ran
const loaded: string[] = []
const ran: string[] = []

beforeEach(() => {
  // a fresh module graph and fresh stand-ins: no part's code is loaded yet
  vi.resetModules()
  loaded.length = 0
  ran.length = 0
  // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, such as the one
  // at the end of `arrange`.
  vi.doMock('./realtimeEvents', () => {
    loaded.push('realtime')
    return { pusherSubscribe: () => ran.push('pusherSubscribe'), subscribeToCart: (m: string | null) => ran.push(`cart ${m}`) }
  })
  vi.doMock('./nativePush', () => {
    loaded.push('native push')
    // Has to return a promise, because startSubscriptions chains `.catch` on the result of
    // pushFirebase.
    return { pushFirebase: async () => void ran.push('pushFirebase') }
  })
  vi.doMock('./webpush', () => {
    loaded.push('web push')
    return { webpushSubscribe: () => ran.push('webpushSubscribe') }
  })
  setActivePinia(createPinia())
})

/**
 * The imports are dynamic so that the stores set up here are the same instances that
 * ./subscriptions gets after the module reset.
 */
async function arrange(signedIn: boolean, realtimeOn: boolean, shell: boolean) {
  const { createFakeBridge, useFakeNative } = await import('@/core/platform/native')
  const { useDataStore } = await import('@/core/stores/datastore')
  useFakeNative(shell ? createFakeBridge() : null)
  if (signedIn) storeSession()
  useDataStore().realtime_data = { ...realtimeSettings(), realtime_app_enabled: realtimeOn ? 1 : 0 } as never
  return import('./subscriptions')
}

describe('subscriptions load only the code their conditions call for', () => {
  // signed in, realtime on, in the shell, the code loaded
  it.each([
    ['a guest without realtime', false, false, false, []],
    ['a guest with realtime', false, true, false, ['realtime']],
    ['a signed-in customer without realtime', true, false, false, ['web push']],
    ['a signed-in customer with realtime', true, true, false, ['realtime', 'web push']],
    ['a guest in the shell', false, false, true, ['native push']],
    ['a signed-in customer in the shell with realtime', true, true, true, ['realtime', 'native push', 'web push']],
  ])('%s', async (_label, signedIn, realtimeOn, shell, code) => {
    const { startSubscriptions, subscribeToCart } = await arrange(signedIn, realtimeOn, shell)
    const started = startSubscriptions()
    // the customer taps: a guest's realtime waits for that (or for a while of idle)
    window.dispatchEvent(new Event('pointerdown'))
    await started
    await subscribeToCart('m-1')
    expect([...loaded].sort()).toEqual([...code].sort())
    const calls = { realtime: ['pusherSubscribe', 'cart m-1'], 'native push': ['pushFirebase'], 'web push': ['webpushSubscribe'] }
    expect([...ran].sort()).toEqual(code.flatMap((c) => calls[c as keyof typeof calls]).sort())
  })

  it('a cart channel asked for before the realtime code is in still follows the connection', async () => {
    const { startSubscriptions, subscribeToCart } = await arrange(true, true, false)
    void startSubscriptions()
    await subscribeToCart('m-2')
    // The cart call follows pusherSubscribe because both queue on realtimeLine; webpushSubscribe
    // runs on pushLine, so its place depends on load timing.
    expect(ran).toEqual(['pusherSubscribe', 'webpushSubscribe', 'cart m-2'])
  })

  it("a guest's push in the shell does not wait for the guest's first action, as their realtime does", async () => {
    const { startSubscriptions } = await arrange(false, true, true)
    const started = startSubscriptions()
    // Polls instead of awaiting `started`, which also covers the realtime part still held back for
    // the pointerdown.
    await vi.waitFor(() => expect(ran).toEqual(['pushFirebase']))
    expect(loaded).not.toContain('realtime')
    window.dispatchEvent(new Event('pointerdown'))
    await started
    expect(ran).toEqual(['pushFirebase', 'pusherSubscribe'])
  })
})
