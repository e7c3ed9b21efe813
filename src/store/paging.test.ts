/*
 * Drives usePagedList against a fake server whose promises the test settles by hand, so each case
 * decides what happens while a request is still out. A load queues its request at once; the test
 * settles that entry by its index, awaits the load, then reads the rows, the flags and the last
 * value given to `done`. Each test builds its own server and list, so no page number or generation
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageRows } from './paging'

type Reply = { data: string[]; is_last_page: boolean }
const take = (r: Reply): PageRows<string> => ({ rows: r.data, last: r.is_last_page })

/** a server whose replies the test releases one by one */
function server() {
  const pending: Array<{ page: number; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  // The promise executor runs synchronously, so an entry is already in `pending` when load returns
  // its promise, and tests can index it without waiting first.
  const fetchPage = (page: number) => new Promise<Reply>((resolve, reject) => pending.push({ page, resolve, reject }))
  return { pending, fetchPage }
}

describe('a paged list', () => {
  it('appends pages in order and stops at the last one', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage, take)
    const done = vi.fn()
    const first = list.load(done)
    s.pending[0].resolve({ data: ['a', 'b'], is_last_page: false })
    await first
    expect(done).toHaveBeenLastCalledWith(false)
    const second = list.load(done)
    expect(s.pending[1].page).toBe(2)
    s.pending[1].resolve({ data: ['c'], is_last_page: true })
    await second
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(done).toHaveBeenLastCalledWith(true)
    // nothing more is asked for
    await list.load(done)
    expect(s.pending).toHaveLength(2)
    expect(list.scroll_disabled.value).toBe(true)
  })

  it('sends one request at a time and ends silently on a failure, keeping the rows', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage, take)
    const done = vi.fn()
    const p = list.load(done)
    // The first load set `loading` before its await, so this call in the same tick returns early,
    // with neither a request nor a call to `done`.
    void list.load(done)
    expect(s.pending).toHaveLength(1)
    s.pending[0].resolve({ data: ['a'], is_last_page: false })
    await p
    const q = list.load(done)
    s.pending[1].reject(new Error('No results'))
    await q
    expect(list.rows.value).toEqual(['a'])
    expect(list.hasMore.value).toBe(false)
    expect(done).toHaveBeenLastCalledWith(true)
  })

  it('drops a reply that was asked for before a reset, then pages the new list from 1', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage, take)
    const done = vi.fn()
    const old = list.load(done)
    list.reset()
    // The reset raised the generation, so the whole reply is dropped, its true last-page flag
    // included, and `hasMore` stays true.
    s.pending[0].resolve({ data: ['old store row'], is_last_page: true })
    await old
    expect(list.rows.value).toEqual([])
    expect(list.hasMore.value).toBe(true)
    // the infinite list is freed without the end flag, so it asks again
    expect(done).toHaveBeenLastCalledWith(false)
    const fresh = list.load(done)
    expect(s.pending[1].page).toBe(1)
    s.pending[1].resolve({ data: ['new'], is_last_page: true })
    await fresh
    expect(list.rows.value).toEqual(['new'])
  })

  it('drops a failure from before a reset too, and a restored list continues from its page', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage, take)
    const old = list.load(vi.fn())
    // Restoring also raises the generation and clears `loading`; `current_page` is the next page
    // to ask for, so the load below requests 3, not 4.
    list.restore({ rows: ['x', 'y'], current_page: 3, hasMore: true })
    s.pending[0].reject(new Error('gone'))
    await old
    expect(list.hasMore.value).toBe(true)
    void list.load(vi.fn())
    expect(s.pending[1].page).toBe(3)
  })
})
