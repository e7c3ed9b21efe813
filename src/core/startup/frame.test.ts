/*
 * Runs `whenActedOrIdle` on fake timers to show that a pointer, key or wheel event ends the wait
 * at once, and that otherwise the idle period after the load does; real timers come back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenActedOrIdle } from './frame'

afterEach(() => vi.useRealTimers())

describe('work that waits for the first action or a while of idle', () => {
  it.each(['pointerdown', 'keydown', 'wheel'])('a %s lets it go at once', async (action) => {
    vi.useFakeTimers()
    let done = false
    void whenActedOrIdle(10_000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1_000)
    expect(done).toBe(false)
    window.dispatchEvent(new Event(action))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('without an action it goes once the loaded page has stayed idle that long', async () => {
    vi.useFakeTimers()
    let done = false
    void whenActedOrIdle(10_000).then(() => (done = true))
    // the idle wait after the load (200 ms without idle callbacks), then the idle period
    await vi.advanceTimersByTimeAsync(9_000)
    expect(done).toBe(false)
    // Two 200 ms idle waits surround the 10,000 ms, so it resolves at about 10,400 ms: past 9,000,
    // before 11,000.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(done).toBe(true)
  })
})
