/*
 * Mounts the conversation list on an in-memory chat database whose live queries can be made to
 * fail, and follows one visit through failure, pull to refresh and retry. The failing flag is read
 * at each new query, so the test changes the outcome by flipping it before the page asks again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { QPullToRefresh } from 'quasar'
import { auth } from '@/core/auth'
import { useChatDb, type QuerySpec, type QuerySnapshot } from '@/core/platform/chatdb'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { useDataStore } from '@/core/stores/datastore'
import { mountPage } from '../../tests/signin'
import ChatMain from './ChatMain.vue'

/** a database whose live queries fail while `failing` is set */
class FailingDb extends MemoryDocDb {
  failing = true
  watchQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void) {
    if (!this.failing) return super.watchQuery(spec, next, error)
    // The error arrives after watchQuery has returned, so the caller already holds its unsubscribe
    // function when it hears of the failure.
    queueMicrotask(() => error?.(new Error('unavailable')))
    return () => {}
  }
}

afterEach(() => {
  useChatDb(null)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the conversation list when its query fails', () => {
  it('ends a pull, shows the failure instead of "not found", and keeps nothing for the next visit', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(auth, 'getUser').mockReturnValue({ client_uuid: 'c-1', first_name: 'Mira', last_name: 'Holt', avatar: '' } as never)
    const db = new FailingDb()
    useChatDb(db)
    const { wrapper } = await mountPage(ChatMain, '/account/chat', '/account/chat')
    expect(wrapper.find('[data-test="chat-list-failed"]').exists()).toBe(true)

    const done = vi.fn()
    // Emitting the event replaces the pull gesture; `done` is the callback that ends the pull, so
    // it has to be called although the query fails again.
    wrapper.findComponent(QPullToRefresh).vm.$emit('refresh', done)
    await flushPromises()
    expect(done).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="chat-list-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="chat-list-empty"]').exists()).toBe(false)
    expect(useDataStore().data_chat).toBeNull()

    db.failing = false
    // The retry makes a new query, which now reaches the in-memory database. No conversation was
    // added to it, so the empty state replaces the failure.
    await wrapper.get('[data-test="chat-list-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="chat-list-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="chat-list-empty"]').exists()).toBe(true)
  })
})
