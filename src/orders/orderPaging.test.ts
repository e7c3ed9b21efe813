/*
 * Drives the order list's paging with loads made up by the tests and checks three things after
 * each step: what the store holds, which pages were asked for, and what the done callback was
 * told. done(true) stops the list and done(false) lets it go on. Entries, the last stored page and
 * the end flag live in the data store, so they outlast one useOrderPaging call. The tests with
 * held-back replies call startOver or leave while a load is running, then let the reply arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ReplyEnvelope } from '@/core/api'
import { useDataStore, type DataStore } from '@/core/stores/datastore'
import type { OrderListReply } from './types'
import { useOrderPaging, type LoadPage } from './orderPaging'

/**
 * Code 1 with one entry per id; code 3 below marks a page past the end.
 */
const page = (...ids: string[]): ReplyEnvelope<OrderListReply> => ({ code: 1, msg: 'OK', details: { data: ids.map((order_uuid) => ({ order_uuid })) } })
const end: ReplyEnvelope<OrderListReply> = { code: 3, msg: 'No more', details: {} }

/** a load whose answers the test releases one by one */
function controlled() {
  // Held in call order, so pending[0] is the first load and pending[1] the one after the restart.
  const pending: Array<{ page: number; type: string; resolve: (r: ReplyEnvelope<OrderListReply>) => void; reject: (e: unknown) => void }> = []
  const load: LoadPage = (n, type) => new Promise((resolve, reject) => pending.push({ page: n, type, resolve, reject }))
  return { load, pending }
}

/**
 * A null list reads as empty here, so tests that need to tell the two apart look at orders_list
 * itself.
 */
const ids = (data: DataStore) => (data.orders_list ?? []).map((e) => e.order_uuid)

let data: DataStore
// A new store for each test, as entries and page numbers would otherwise carry over.
beforeEach(() => {
  setActivePinia(createPinia())
  data = useDataStore()
})

describe('order list paging', () => {
  it('stores pages in order and names the last stored one; the end stops the list', async () => {
    const replies = [page('a', 'b'), page('c'), end]
    const load = vi.fn<LoadPage>(async () => replies.shift()!)
    const p = useOrderPaging(data, load)
    const done = vi.fn()
    for (const n of [1, 2, 3]) await p.onLoad(n, done)
    expect(ids(data)).toEqual(['a', 'b', 'c'])
    // Stays at 2 because page 3 was the end and stored nothing.
    expect(data.PageIndexOrders).toBe(2)
    expect(data.orders_no_more_data).toBe(true)
    expect(done.mock.calls).toEqual([[false], [false], [true]])
    expect(load.mock.calls).toEqual([
      [1, 'recent'],
      [2, 'recent'],
      [3, 'recent'],
    ])
    // once the end is known nothing more is asked
    await p.onLoad(4, done)
    // The fourth call is answered from the stored end flag: done(true) again, but still three
    // loads.
    expect(load).toHaveBeenCalledTimes(3)
    expect(done).toHaveBeenLastCalledWith(true)
  })

  it('a failed page stops the list, keeps what is stored, and a return asks that page again', async () => {
    // Page 1 answers and later pages reject, so the failure meets a list that already has an
    // entry.
    const first = useOrderPaging(data, async (n) => (n === 1 ? page('a') : Promise.reject(new Error('Network Error'))))
    const done = vi.fn()
    await first.onLoad(1, done)
    await first.onLoad(2, done)
    expect(done).toHaveBeenLastCalledWith(true)
    expect(ids(data)).toEqual(['a'])
    // a screen mounted again over the stored list starts its counter at the last stored page
    expect(useOrderPaging(data, vi.fn()).initialIndex()).toBe(1)
  })

  it('a first page past the end leaves the list empty, so the empty panel shows', async () => {
    const p = useOrderPaging(data, async () => end)
    await p.onLoad(1, vi.fn())
    // Null and not an empty array: a first page that is already the end stores no list.
    expect(data.orders_list).toBeNull()
    expect(data.orders_no_more_data).toBe(true)
    // With no page stored, the counter starts at 0 and the next page asked for is the first.
    expect(p.initialIndex()).toBe(0)
  })

  it('a reply that comes back after the list started over is dropped and releases the list', async () => {
    const { load, pending } = controlled()
    const p = useOrderPaging(data, load)
    const stale = vi.fn()
    // Not awaited, because the restart below has to happen while this load is still out.
    const running = p.onLoad(1, stale)
    // The tab is switched before startOver, as the next load reads it from the store.
    data.order_tab = 'past'
    p.startOver()
    pending[0].resolve(page('recent-1'))
    await running
    expect(data.orders_list).toBeNull()
    // The waiting list is released with false; true would stop it, although the new tab has loaded
    // nothing yet.
    expect(stale).toHaveBeenCalledWith(false)
    // The dropped reply must clear the loading flag as well.
    expect(p.loading.value).toBe(false)

    const next = p.onLoad(1, vi.fn())
    // Page 1 again, now for the tab chosen in between.
    expect(pending[1]).toMatchObject({ page: 1, type: 'past' })
    pending[1].resolve(page('past-1'))
    await next
    expect(ids(data)).toEqual(['past-1'])
  })

  it('a failure that comes back after the list started over does not stop the new list', async () => {
    const { load, pending } = controlled()
    const p = useOrderPaging(data, load)
    const stale = vi.fn()
    const running = p.onLoad(1, stale)
    p.startOver()
    pending[0].reject(new Error('Network Error'))
    await running
    // An ordinary failure gives done(true), but this one belongs to the list before the restart,
    // so it gives false.
    expect(stale).toHaveBeenCalledWith(false)
  })

  it('replies still out when the screen is left are not stored', async () => {
    const { load, pending } = controlled()
    const p = useOrderPaging(data, load)
    const running = p.onLoad(1, vi.fn())
    // leave makes the running load stale as startOver does, so neither the entries nor the page
    // number may be stored.
    p.leave()
    pending[0].resolve(page('a'))
    await running
    expect(data.orders_list).toBeNull()
    expect(data.PageIndexOrders).toBeNull()
  })

  const none: ReplyEnvelope<OrderListReply> = { code: 1, msg: 'OK', details: { data: [] } }
  // Code 1 but no data array, which is a malformed reply and differs from the empty list above.
  const noList = { code: 1, msg: 'OK', details: {} } as ReplyEnvelope<OrderListReply>

  // The columns are the replies, the loads expected, the ids stored and the end flag. In the third
  // row two empty pages are followed by "a", which sets the count back to zero, so three more are
  // needed and six loads are made.
  it.each([
    ['code-1 pages that are all empty end after three, with the empty panel', [none, none, none], 3, null, true],
    ['empty pages after entries end after three, with the end line', [page('a'), none, none, none], 4, ['a'], true],
    ['entries between empty pages start the count again', [none, none, page('a'), none, none, none], 6, ['a'], true],
    ['a page without a list ends it as a failure does', [page('a'), noList], 2, ['a'], false],
  ])('%s', async (_label, replies, asked, stored, ended) => {
    // Pages count from 1 and the array from 0. Past its end an empty page is served, so asking too
    // often shows up in the call count.
    const load = vi.fn<LoadPage>(async (n) => replies[n - 1] ?? none)
    const p = useOrderPaging(data, load)
    let stopped = false
    // Goes on until done reports a stop, with ten pages as the limit so that paging that never
    // stops fails the test and does not hang it.
    for (let n = 1; n <= 10 && !stopped; n++) await p.onLoad(n, (stop) => (stopped = !!stop))
    expect(load).toHaveBeenCalledTimes(asked)
    expect(stopped).toBe(true)
    expect(data.orders_list?.map((e) => e.order_uuid) ?? null).toEqual(stored)
    // False for the page without a list: the list stops, but its end is not known, so a later
    // visit may ask again.
    expect(data.orders_no_more_data).toBe(ended)
  })

  it('a new start counts its empty pages afresh', async () => {
    const load = vi.fn<LoadPage>(async () => none)
    const p = useOrderPaging(data, load)
    const done = vi.fn()
    await p.onLoad(1, done)
    await p.onLoad(2, done)
    p.startOver()
    // Four empty pages have now been asked for, two on either side of the restart. A count carried
    // over would have stopped at the third.
    for (const n of [1, 2]) await p.onLoad(n, done)
    expect(done).toHaveBeenLastCalledWith(false)
    await p.onLoad(3, done)
    expect(done).toHaveBeenLastCalledWith(true)
    // Two loads before the restart and three after it.
    expect(load).toHaveBeenCalledTimes(5)
  })
})
