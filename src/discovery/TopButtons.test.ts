/*
 * Checks the race between opening the chat or notification list and a change of the counters while
 * the server is still marking that list as seen. The mocked API holds the mark-as-seen call open
 * until a test calls markSeen, so each test can push, fetch or sign out in between. The store's
 * counters are then compared with what the badge should show after the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { APIinterface } from '@/core/api'
import { useClientStore } from '@/core/stores/client'
import { handleReceiveData } from '@/core/startup/realtimeEvents'
import TopButtons from './TopButtons.vue'

vi.mock('@/core/platform/sounds', () => ({ playSound: vi.fn(), preloadSound: vi.fn() }))
const push = vi.fn()
// This mock is hoisted above the const before it, so push may be read just when useRouter is
// called, not while the factory runs.
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))

/**
 * Set when the component sends the mark-as-seen request, so a test must click a button before
 * calling it.
 */
let markSeen: () => void
beforeEach(() => {
  setActivePinia(createPinia())
  push.mockClear()
  vi.spyOn(APIinterface, 'fetchDataByTokenGet').mockImplementation(((action: string) => {
    if (action === 'setViewednotification') return new Promise((resolve) => (markSeen = () => resolve({ code: 1, msg: 'OK', details: null } as never)))
    if (action === 'fetchNotification') return Promise.resolve({ code: 1, msg: 'OK', details: { chat_count: 2, alert_count: 6 } })
    // A call the tests did not plan for rejects by name instead of hanging or passing unnoticed.
    return Promise.reject(new Error(`unexpected ${action}`))
  }) as typeof APIinterface.fetchDataByTokenGet)
})

describe('opening a list from the top buttons', () => {
  it.each([
    ['a push', 'alert', () => handleReceiveData({ notification_type: 'order', message: 'Ready' }), { chat_count: 1, alert_count: 0 }],
    ['a push', 'chat', () => handleReceiveData({ notification_type: 'chat-message', message: 'Hi' }), { chat_count: 0, alert_count: 3 }],
    ['a fetch', 'alert', () => useClientStore().fetchNotification(), { chat_count: 2, alert_count: 0 }],
    ['a fetch', 'chat', () => useClientStore().fetchNotification(), { chat_count: 0, alert_count: 6 }],
  ] as const)('%s that replaces the counters while the %s list is marked seen: the badge shown is cleared', async (_label, type, replace, after) => {
    const client = useClientStore()
    // The counters start at 1 and 3. A fetch replaces them with 2 and 6, so after the bell is
    // opened the result is 2 and 0: the opened list is cleared on the new counters, and the other
    // keeps its fetched value.
    client.notifications_data = { chat_count: 1, alert_count: 3 }
    const wrapper = mount(TopButtons, { props: { islogin: true, count: 3, chatcount: 1 } })
    await flushPromises()
    await wrapper.get(type === 'chat' ? '[data-testid="top-chat"]' : '[data-testid="top-bell"]').trigger('click')
    await replace()
    markSeen()
    await flushPromises()
    expect(client.notifications_data).toEqual(after)
    expect(push).toHaveBeenCalledWith(type === 'chat' ? '/account/chat' : '/account/notifications')
  })

  it('signed out while it is marked seen: no counters come back', async () => {
    const client = useClientStore()
    client.notifications_data = { chat_count: 0, alert_count: 2 }
    const wrapper = mount(TopButtons, { props: { islogin: true, count: 2, chatcount: 0 } })
    await wrapper.get('[data-testid="top-bell"]').trigger('click')
    // Signing out sets the counters to null while the request is open; the late reply must not
    // build a new object with a zero in it.
    client.clearCustomerData()
    markSeen()
    await flushPromises()
    expect(client.notifications_data).toBeNull()
  })
})
