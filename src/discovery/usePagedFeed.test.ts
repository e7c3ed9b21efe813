/*
 * Drives `usePagedFeed` by hand, with the test in the place of the infinite list: it calls `load`
 * and looks at what `done` was told. Scripted or held replies set the order in which pages,
 * failures and resets meet. Requested page numbers, kept rows and the end flag together show which
 * replies were taken in.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { usePagedFeed } from './usePagedFeed'
import type { FeedPageReply } from './feed'

type Reply = { details?: FeedPageReply | null }
const page = (ids: number[], last = false): Reply => ({ details: { data: ids.map((merchant_id) => ({ merchant_id })), is_last_page: last } })

/**
 * Hands out the settling functions, so a test can reset the list while a request is still open.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The composable registers an `onScopeDispose` hook, which needs an active scope; this gives it
 * one without mounting a component.
 */
const inScope = <T>(fn: () => T) => effectScope().run(fn)!

describe('usePagedFeed', () => {
  it('appends pages, stops on the last one, and asks nothing while a page is in flight', async () => {
    const send = vi.fn().mockResolvedValueOnce(page([1, 2])).mockResolvedValueOnce(page([3], true))
    const feed = inScope(() => usePagedFeed(send))
    const done = vi.fn()
    const first = feed.load(0, done)
    await feed.load(0, done)
    await first
    await feed.load(0, done)
    await feed.load(0, done)
    expect(send.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(feed.data.value.map((r) => r.merchant_id)).toEqual([1, 2, 3])
    // Four loads give two requests and three answers: the load made during page 1 is dropped
    // without an answer, and the one after the last page is told true without a request.
    expect(done.mock.calls).toEqual([[false], [true], [true]])
    expect(feed.disabled.value).toBe(true)
  })

  it('a failure on page 3 keeps pages 1 and 2 and ends the list silently', async () => {
    const send = vi.fn().mockResolvedValueOnce(page([1])).mockResolvedValueOnce(page([2])).mockRejectedValueOnce('down')
    const feed = inScope(() => usePagedFeed(send))
    const done = vi.fn()
    // The third load fails and ends the list, so the fourth sends nothing and the request count
    // stays at 3.
    for (let i = 0; i < 4; i++) await feed.load(0, done)
    expect(send).toHaveBeenCalledTimes(3)
    expect(feed.data.value.map((r) => r.merchant_id)).toEqual([1, 2])
    expect(feed.hasMore.value).toBe(false)
  })

  it.each([
    ['an empty list asks for page 1 at once, wherever it sits on the page', false, 1],
    ['restored rows wait for the customer to scroll', true, 0],
  ])('%s', async (_label, restoredRows, triggers) => {
    const feed = inScope(() => usePagedFeed(vi.fn()))
    const trigger = vi.fn()
    // `enable` calls nothing but `trigger` on the infinite list, so a stub with that one method
    // will do.
    feed.infinite.value = { trigger } as never
    if (restoredRows) feed.restore([{ merchant_id: 1 }], 2, true, null)
    feed.enable()
    // `enable` puts off its trigger to the next tick, once the list is rendered; checking sooner
    // would find 0 calls in both cases.
    await nextTick()
    expect(trigger).toHaveBeenCalledTimes(triggers)
  })

  it('a reply without rows ends the list as a failure does', async () => {
    const feed = inScope(() => usePagedFeed(vi.fn().mockResolvedValue({ details: {} })))
    const done = vi.fn()
    await feed.load(0, done)
    expect([feed.hasMore.value, done.mock.calls]).toEqual([false, [[true]]])
  })

  it('a reset while a page loads drops that reply and asks for its own page 1 at once', async () => {
    const slow = deferred()
    const send = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([10, 11]))
    const feed = inScope(() => usePagedFeed(send))
    feed.data.value = [{ merchant_id: 99 }]
    const oldDone = vi.fn()
    const old = feed.load(0, oldDone)
    // No infinite list is attached here, so the test itself makes the load that follows the reset.
    await feed.resetPagination()
    const done = vi.fn()
    await feed.load(0, done)
    slow.resolve(page([1, 2]))
    await old
    expect(send.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(feed.data.value.map((r) => r.merchant_id)).toEqual([10, 11])
    // One page was taken in since the reset, so 2 is the page to ask for next; the stale reply
    // must not move it to 3.
    expect(feed.current_page.value).toBe(2)
    // the stale reply frees the infinite list without ending it
    expect(oldDone).toHaveBeenCalledWith(false)
    expect(feed.loading.value).toBe(false)
  })

  it('an old failure after a reset does not end the new list', async () => {
    const slow = deferred()
    // The new page 1 never settles, so `loading` has to stay true; an old failure that still
    // counted would turn both flags false.
    const send = vi.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(new Promise(() => {}))
    const feed = inScope(() => usePagedFeed(send))
    const old = feed.load(0, vi.fn())
    await feed.resetPagination()
    void feed.load(0, vi.fn())
    slow.reject('gone')
    await old
    expect([feed.hasMore.value, feed.loading.value]).toEqual([true, true])
  })
})
