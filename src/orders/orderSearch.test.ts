/*
 * Drives the order-number search gate with fake timers, so the wait is measured to the millisecond
 * without real time passing. One helper builds the gate over a text ref, another changes the text
 * and lets the watcher see it. Each case then advances the clock and reads the rows, the closed
 * flag and the calls to a mocked search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { OrderListEntry } from './types'
import { SEARCH_WAIT, useOrderSearchGate, type SearchOrders } from './orderSearch'

function gate(search: SearchOrders, initial = '') {
  const q = ref(initial)
  const scope = effectScope()
  const g = scope.run(() => useOrderSearchGate(q, search))!
  return { q, ...g, stop: () => scope.stop() }
}

/**
 * Vue runs the gate's watcher in a later flush, not at the assignment; without the awaited tick
 * the clock could move on before the wait has begun.
 */
const type = async (q: { value: string }, text: string) => {
  q.value = text
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order search gate', () => {
  it('sends one search 1,000 ms after the first change, with everything typed by then', async () => {
    const search = vi.fn<SearchOrders>(async () => [{ order_uuid: 'o-1' }])
    const g = gate(search)
    await type(g.q, '1')
    await vi.advanceTimersByTimeAsync(400)
    await type(g.q, '10')
    expect(g.awaitingSearch.value).toBe(true)
    // 400 + 599 = 999 ms since the first change, one short of the wait; the second change at 400
    // ms did not restart it.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT - 401)
    expect(search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(search.mock.calls).toEqual([['10']])
    expect(g.data.value).toEqual([{ order_uuid: 'o-1' }])
    expect(g.awaitingSearch.value).toBe(false)
  })

  it('a change while the reply is awaited sends nothing; the next change after it searches again', async () => {
    let answer: (rows: OrderListEntry[]) => void = () => {}
    const search = vi.fn<SearchOrders>(() => new Promise((r) => (answer = r)))
    const g = gate(search)
    await type(g.q, '104')
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT)
    await type(g.q, '1041')
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT * 2)
    expect(search).toHaveBeenCalledTimes(1)
    answer([{ order_uuid: 'o-104' }])
    // Moves no time, but lets the promise callbacks store the rows and open the gate again before
    // the next change.
    await vi.advanceTimersByTimeAsync(0)
    expect(g.data.value).toEqual([{ order_uuid: 'o-104' }])
    await type(g.q, '10415')
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT)
    expect(search).toHaveBeenLastCalledWith('10415')
  })

  it.each(['', 'null', 'undefined'])('the text %j while the gate is open clears the rows and sends nothing', async (text) => {
    const search = vi.fn<SearchOrders>(async () => [])
    // The starting text differs from each tested one, because a watcher does not fire when the
    // value stays the same.
    const g = gate(search, 'earlier text')
    g.data.value = null
    await type(g.q, text)
    expect(g.data.value).toEqual([])
    expect(g.awaitingSearch.value).toBe(false)
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT)
    expect(search).not.toHaveBeenCalled()
  })

  it('a failed search leaves no rows, so the no-results panel can show', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const g = gate(async () => Promise.reject(new Error('Network Error')))
    g.data.value = [{ order_uuid: 'earlier' }]
    await type(g.q, '1')
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT)
    expect(g.data.value).toBeNull()
    expect(g.awaitingSearch.value).toBe(false)
    warn.mockRestore()
  })
})
