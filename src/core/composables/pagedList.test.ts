import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type LoadedPage } from './pagedList'

/** a load whose replies the test releases one by one */
function controlled<R>() {
  const calls: Array<{ page: number; resolve: (p: LoadedPage<R>) => void; reject: (e: unknown) => void }> = []
  const load = (page: number) => new Promise<LoadedPage<R>>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, load }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the paged list', () => {
  it('appends pages and stops at the last one, keeping its rows', async () => {
    const { calls, load } = controlled<string>()
    const list = usePagedList(load)
    const done = vi.fn()
    const first = list.fetchData(1, done)
    calls[0].resolve({ rows: ['a', 'b'], last: false })
    await first
    const second = list.fetchData(2, done)
    calls[1].resolve({ rows: ['c'], last: true })
    await second
    expect(list.data.value).toEqual(['a', 'b', 'c'])
    expect(done.mock.calls).toEqual([[false], [true]])
  })

  it('a failure stops the list and keeps the rows shown', async () => {
    const list = usePagedList(async (page) => {
      if (page === 2) throw 'refused'
      return { rows: ['a'], last: false }
    })
    const done = vi.fn()
    await list.fetchData(1, done)
    await list.fetchData(2, done)
    expect(list.data.value).toEqual(['a'])
    expect(done.mock.calls).toEqual([[false], [true]])
  })

  it('stops after three empty pages in a row, and a page with rows starts the count again', async () => {
    const pages: Record<number, string[]> = { 1: [], 2: ['a'], 3: [], 4: [] }
    const list = usePagedList(async (page) => ({ rows: pages[page] ?? [], last: false }))
    const done = vi.fn()
    for (let i = 1; i <= 5; i++) await list.fetchData(i, done)
    expect(done.mock.calls.map(([stop]) => stop)).toEqual([false, false, false, false, true])
    expect(list.data.value).toEqual(['a'])
  })

  it('drops the reply of a request made before a restart, then runs the load asked for meanwhile', async () => {
    const { calls, load } = controlled<string>()
    const list = usePagedList(load)
    const oldDone = vi.fn()
    const newDone = vi.fn()
    const old = list.fetchData(1, oldDone)
    list.restart()
    // the fresh list asks while the old request is in flight: nothing is sent yet
    void list.fetchData(1, newDone)
    expect(calls).toHaveLength(1)
    expect(newDone).not.toHaveBeenCalled()

    calls[0].resolve({ rows: ['stale'], last: true })
    await old
    expect(oldDone).toHaveBeenCalledWith(false)
    expect(list.data.value).toEqual([])
    expect(calls.map((c) => c.page)).toEqual([1, 1])

    calls[1].resolve({ rows: ['fresh'], last: true })
    await flush()
    expect(list.data.value).toEqual(['fresh'])
    expect(newDone).toHaveBeenCalledWith(true)
  })

  it('a failure of a request made before a restart stops nothing', async () => {
    const { calls, load } = controlled<string>()
    const list = usePagedList(load)
    const done = vi.fn()
    const old = list.fetchData(1, done)
    list.restart()
    calls[0].reject(new Error('network'))
    await old
    expect(done).toHaveBeenCalledWith(false)
  })
})
