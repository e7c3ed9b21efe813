/*
 * Checks the paging rules that the app's lists share: how one reply reads, when a list ends, and
 * what happens to requests still running when the list changes. Two kinds of fake server drive
 * `usePagedList`. One holds its replies until the test settles them, which fixes the order of
 * events around a reset or a restore; the other answers at once from a list cut into pages of
 * four, so removals shift its later rows as they would with a server paging by offset. The list is
 * used without a view: the tests call `load` themselves and read the stop flag from the callback
 * they pass.
 */
import { describe, expect, it, vi } from 'vitest'
import { readPage, usePagedList, type PageReply } from './pagedList'

type Reply = PageReply<string>
/**
 * The data is `unknown` and cast, so that a test can also build replies whose rows are missing or
 * null.
 */
const page = (data: unknown, is_last_page?: unknown, code = 1) => ({ code, details: { data, is_last_page } }) as Reply

/** a server whose replies the test releases one by one */
function server() {
  const pending: Array<{ page: number; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const fetchPage = (n: number) => new Promise<Reply>((resolve, reject) => pending.push({ page: n, resolve, reject }))
  return { pending, fetchPage }
}

/** a list over fixed replies, and the stop flag of each load until it stops */
async function loadAll(replies: Record<number, Reply>, options: Parameters<typeof usePagedList>[1] = {}) {
  // A page without a prepared reply comes back empty and without a last-page flag, so such a list
  // ends by its run of empty pages.
  const list = usePagedList<Reply>(async (n) => replies[n] ?? page([]), options)
  const stops: boolean[] = []
  // The limit of ten loads makes a list that fails to end show up as a wrong result instead of an
  // endless loop.
  for (let i = 0; i < 10 && list.hasMore.value; i++) await list.load((stop) => stops.push(!!stop))
  return { list, stops }
}

describe('how a page reads', () => {
  it.each([
    ['code 1 with rows goes on', page(['a', 'b']), true, { rows: ['a', 'b'], last: false }],
    ['is_last_page true ends it', page(['a'], true), true, { rows: ['a'], last: true }],
    ['is_last_page 1 ends it', page(['a'], 1), true, { rows: ['a'], last: true }],
    ['is_last_page "1" ends it', page(['a'], '1'), true, { rows: ['a'], last: true }],
    ['is_last_page false, 0 or "0" goes on', page(['a'], '0'), true, { rows: ['a'], last: false }],
    ['code 3 ends it with its rows', page(['c'], undefined, 3), true, { rows: ['c'], last: true }],
    ['code 3 ends a list that drops them without its rows', page(['c'], undefined, 3), false, { rows: [], last: true }],
    ['code 3 without details ends it', { code: 3, details: null } as Reply, true, { rows: [], last: true }],
  ])('%s', (_name, reply, lastRows, read) => {
    expect(readPage(reply, lastRows)).toEqual(read)
  })

  // Read this way, code 3 has no meaning of its own: the same reply that ended the list above goes
  // on here unless its flag is set.
  it.each([
    ['code 3 with rows goes on', page(['c'], undefined, 3), { rows: ['c'], last: false }],
    ['code 3 with its flag ends it', page(['c'], 1, 3), { rows: ['c'], last: true }],
  ])('read as a page, %s', (_name, reply, read) => {
    expect(readPage(reply, true, 'page')).toEqual(read)
  })

  // As the last page this reply would read as empty; as a page it reaches the check for a row
  // list, which throws.
  it('read as a page, code 3 without a row list fails', () => {
    expect(() => readPage({ code: 3, details: null } as Reply, true, 'page')).toThrow()
  })

  it.each([null, {}, { data: 'rows' }])('a code 1 reply without a row list (%j) fails', (details) => {
    expect(() => readPage({ code: 1, details } as Reply)).toThrow()
  })
})

describe('a paged list', () => {
  it('appends pages in order and stops at the last one, then asks for nothing', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const done = vi.fn()
    const first = list.load(done)
    s.pending[0].resolve(page(['a', 'b']))
    await first
    expect(done).toHaveBeenLastCalledWith(false)
    const second = list.load(done)
    // `load` calls `fetchPage` before its first await, so the second request is already there
    // without waiting.
    expect(s.pending[1].page).toBe(2)
    s.pending[1].resolve(page(['c'], 1))
    await second
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(done).toHaveBeenLastCalledWith(true)
    await list.load(done)
    // The third load sends nothing: the list has ended, so it only reports the end to its
    // callback.
    expect(s.pending).toHaveLength(2)
    expect(list.scroll_disabled.value).toBe(true)
  })

  it('sends one request at a time and ends silently on a failure, keeping the rows', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const done = vi.fn()
    const p = list.load(done)
    // The first request is still running, so this call returns at once, without calling `done`.
    void list.load(done)
    expect(s.pending).toHaveLength(1)
    s.pending[0].resolve(page(['a']))
    await p
    const q = list.load(done)
    s.pending[1].reject(new Error('No results'))
    await q
    expect(list.rows.value).toEqual(['a'])
    expect([list.hasMore.value, list.loaded.value]).toEqual([false, true])
    expect(done).toHaveBeenLastCalledWith(true)
  })

  // The flags are those of the loads in order. In the row with three empty pages, page 1 is empty
  // (run 1), page 2 has a row (run 0), and pages 3, 4 and 5 are empty (runs 1, 2, 3), so the fifth
  // load is the one that stops. A reply without a row list ends the list like a failed request and
  // leaves the earlier rows.
  it.each([
    ['a reply without a row list', { 1: page(['a']), 2: page(null) }, {}, ['a'], [false, true]],
    ['a code 3 reply, its rows shown', { 1: page(['a']), 2: page(['b'], undefined, 3) }, {}, ['a', 'b'], [false, true]],
    ['a code 3 reply, its rows dropped', { 1: page(['a']), 2: page(['b'], undefined, 3) }, { lastRows: false }, ['a'], [false, true]],
    ['three empty pages in a row, a page with rows starting the count again', { 1: page([]), 2: page(['a']) }, {}, ['a'], [false, false, false, false, true]],
    ['one empty page, for a list that ends there', { 1: page(['a']) }, { emptyPages: 1 }, ['a'], [false, true]],
  ])('ends on %s', async (_name, replies, options, rows, stops) => {
    const got = await loadAll(replies, options)
    expect(got.list.rows.value).toEqual(rows)
    expect(got.stops).toEqual(stops)
  })

  it('hands each accepted page to the list before its rows show', async () => {
    const onPage = vi.fn()
    await loadAll({ 1: page(['a']), 2: page(['b'], true) }, { onPage })
    expect(onPage.mock.calls.map(([reply, n]) => [reply.details.data, n])).toEqual([
      [['a'], 1],
      [['b'], 2],
    ])
  })

  it('drops a reply that was asked for before a reset; the new list asks for its page 1 at once', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const oldDone = vi.fn()
    const old = list.load(oldDone)
    list.reset()
    // `reset` clears the loading flag, so this load goes out although the old request is still
    // open.
    const fresh = list.load(vi.fn())
    expect(s.pending.map((r) => r.page)).toEqual([1, 1])
    // The old reply carries the last-page flag, so taking it in would add a wrong row and also end
    // the new list before its own page 1 arrives.
    s.pending[0].resolve(page(['old store row'], true))
    await old
    expect(list.rows.value).toEqual([])
    expect(list.hasMore.value).toBe(true)
    // the old infinite list is freed without the end flag
    expect(oldDone).toHaveBeenLastCalledWith(false)
    s.pending[1].resolve(page(['new'], true))
    await fresh
    expect(list.rows.value).toEqual(['new'])
  })

  it('drops a failure from before a reset too, and a restored list continues from its page', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const old = list.load(vi.fn())
    list.restore({ rows: ['x', 'y'], current_page: 3, hasMore: true })
    // The restore began a new generation, so this failure must not end the restored list; the next
    // load asks for page 3, as the kept state says.
    s.pending[0].reject(new Error('gone'))
    await old
    expect(list.hasMore.value).toBe(true)
    void list.load(vi.fn())
    expect(s.pending[1].page).toBe(3)
  })

  // Two empty pages, a reset, and two more: the runs are 1, 2, 1, 2 and stay below the limit of 3.
  // If the count went on, the third load would already stop.
  it('a reset starts the count of empty pages again', async () => {
    const list = usePagedList(async () => page([]))
    const done = vi.fn()
    await list.load(done)
    await list.load(done)
    list.reset()
    await list.load(done)
    await list.load(done)
    expect(done.mock.calls.map(([stop]) => stop)).toEqual([false, false, false, false])
  })
})

describe('rows removed from a list the server pages by offset', () => {
  const SIZE = 4
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `r${i + 1}`)

  /** a server that cuts its current list into pages of four; `shifts` false: removals leave its pages as they were */
  function offsetServer(rows: string[], shifts = true) {
    // A copy, so that `all` in the tests keeps the full order to compare with after rows are
    // removed here.
    const listed = [...rows]
    const asked: number[] = []
    const fetchPage = async (n: number) => {
      asked.push(n)
      const slice = listed.slice((n - 1) * SIZE, n * SIZE)
      // With 15 rows, page 4 is the last, since 4 × 4 = 16 reaches the end.
      return page(slice, n * SIZE >= listed.length)
    }
    const remove = (row: string) => {
      if (shifts) listed.splice(listed.indexOf(row), 1)
    }
    return { fetchPage, remove, asked }
  }

  async function toTheEnd(list: ReturnType<typeof usePagedList<Reply>>) {
    for (let i = 0; i < 20 && list.hasMore.value; i++) await list.load(() => {})
  }

  // Two pages show r1 to r8, and page 3 would be next. Once r2 is gone, the server's page 2 holds
  // r6 to r9, so going straight to page 3 would skip r9. The list steps back by ceil(1 / 4) = 1
  // page, asks for page 2 again and adds only r9. Five or eight removals step back two pages, to
  // page 1. Where the server's pages stay as they were, page 2 brings r5 to r8 again and nothing
  // is added.
  it.each([
    ['one row of the first page', ['r2'], true],
    ['a row of each page shown', ['r1', 'r6'], true],
    ['more rows than a page holds', ['r1', 'r2', 'r3', 'r5', 'r7'], true],
    ['every row shown', ids(8), true],
    ['rows of a server whose pages stay as they were', ['r2', 'r3'], false],
  ])('%s: the pages after them skip no row and repeat none', async (_what, gone, shifts) => {
    const all = ids(15)
    const s = offsetServer(all, shifts)
    const list = usePagedList<Reply>(s.fetchPage, { rowKey: (r) => r })
    await list.load(() => {})
    await list.load(() => {})
    expect(list.rows.value).toEqual(ids(8))
    for (const row of gone) {
      s.remove(row)
      list.removeAt(list.rows.value.indexOf(row))
    }
    await toTheEnd(list)
    expect(list.rows.value).toEqual(all.filter((r) => !gone.includes(r)))
  })

  // The repeated 2s in the expected pages are steps back. Put back before the next page, r2
  // cancels its own removal, and only that of r6 causes one; in the other two cases page 2 had
  // already been asked for again because of r2.
  it.each([
    ['before the next page', 'before', [1, 2, 2, 3, 4]],
    ['while the next page is on its way', 'during', [1, 2, 2, 2, 3, 4]],
    ['after the next page came', 'after', [1, 2, 2, 2, 3, 4]],
  ])('a refused removal put back %s, then one that went through: every other row once, in order', async (_when, when, asked) => {
    const all = ids(15)
    const s = offsetServer(all)
    const list = usePagedList<Reply>(s.fetchPage, { rowKey: (r) => r })
    await list.load(() => {})
    await list.load(() => {})
    // the server keeps r2
    list.removeAt(1)
    if (when === 'during') {
      const next = list.load(() => {})
      // The request in flight was sent with one removal counted, and putting r2 back takes that
      // one off first. The count must stop at 0 when the reply arrives: at -1, the removal of r6
      // would bring it only to 0, page 3 would be asked for, and r9 would be missing.
      list.putBack(1, 'r2')
      await next
    } else {
      if (when === 'after') await list.load(() => {})
      list.putBack(1, 'r2')
    }
    s.remove('r6')
    list.removeAt(list.rows.value.indexOf('r6'))
    await toTheEnd(list)
    expect(list.rows.value).toEqual(all.filter((r) => r !== 'r6'))
    expect(s.asked).toEqual(asked)
  })

  // Putting r3 back brings the count of removals from 1 to 0, so page 2 follows page 1 as if
  // nothing had happened.
  it('a refused removal put back asks for no page again', async () => {
    const s = offsetServer(ids(15))
    const list = usePagedList<Reply>(s.fetchPage, { rowKey: (r) => r })
    await list.load(() => {})
    list.removeAt(2)
    list.putBack(2, 'r3')
    await toTheEnd(list)
    expect(list.rows.value).toEqual(ids(15))
    expect(s.asked).toEqual([1, 2, 3, 4])
  })

  // Without a key, the rows of a page asked for again could not be told from those shown, so the
  // list does not step back and asks for 1, 2, 3.
  it('a list without a row key goes on to its next page after a removal, showing no row twice', async () => {
    const s = offsetServer(ids(12))
    const list = usePagedList<Reply>(s.fetchPage)
    await list.load(() => {})
    list.removeAt(2)
    await toTheEnd(list)
    expect(new Set(list.rows.value).size).toBe(list.rows.value.length)
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a list left after a removal and shown again goes on without a gap', async () => {
    const all = ids(12)
    const s = offsetServer(all)
    const first = usePagedList<Reply>(s.fetchPage, { rowKey: (r) => r })
    await first.load(() => {})
    s.remove('r3')
    first.removeAt(2)
    // The snapshot keeps the page to ask for next, not the count of removals: after r3 that is
    // page 1 instead of 2. The restored list asks for page 1 again, adds r5, which had moved up
    // into it, and goes on with 2 and 3.
    const kept = first.snapshot()

    const again = usePagedList<Reply>(s.fetchPage, { rowKey: (r) => r })
    again.restore(kept)
    await toTheEnd(again)
    expect(again.rows.value).toEqual(all.filter((r) => r !== 'r3'))
    expect(s.asked).toEqual([1, 1, 2, 3])
  })
})
