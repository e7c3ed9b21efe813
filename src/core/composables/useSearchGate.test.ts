/*
 * Drives a search gate through a stand-alone box under fake timers and checks which texts are
 * searched, when, and when `busy` falls. Each test builds its own gate with `box()`, changes the
 * text through `type()` and moves the clock. `deferred()` holds a request open so that the text
 * can change meanwhile. The clock is advanced with the async calls because the gate goes on in
 * promise callbacks after its search, and these must run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSearchGate } from './useSearchGate'

// The search gate of the search boxes, with the clock in the test's hands.

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function box(run: (text: string) => Promise<unknown> | unknown = () => {}) {
  let text = ''
  const runs: string[] = []
  const onEmpty = vi.fn()
  const gate = useSearchGate({
    text: () => text,
    run: (t) => {
      runs.push(t)
      return run(t)
    },
    onEmpty,
  })
  const type = (t: string) => {
    // The text is set first because `change()` reads it at once to test for emptiness; the other
    // way round it would judge the previous text.
    text = t
    gate.change()
  }
  return { gate, runs, onEmpty, type }
}

/** a request the test answers */
function deferred() {
  // The promise runs its callback synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the search gate', () => {
  it('"p", "pi", "piz" typed within a second give one search, 1,000 ms after the first key, on all three', async () => {
    const b = box()
    b.type('p')
    await vi.advanceTimersByTimeAsync(300)
    b.type('pi')
    await vi.advanceTimersByTimeAsync(300)
    b.type('piz')
    // 300 + 300 + 399 = 999 ms after the first key. Had each key restarted the wait, the search
    // would come at 1,600 ms instead.
    await vi.advanceTimersByTimeAsync(399)
    expect(b.runs).toEqual([])
    expect(b.gate.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(b.runs).toEqual(['piz'])
    expect(b.gate.busy.value).toBe(false)

    // a change after that search starts the next wait
    b.type('pizz')
    await vi.advanceTimersByTimeAsync(999)
    expect(b.runs).toEqual(['piz'])
    await vi.advanceTimersByTimeAsync(1)
    expect(b.runs).toEqual(['piz', 'pizz'])
  })

  it('a text typed while the request is under way is searched when it ends', async () => {
    const first = deferred()
    const calls = [first.promise, Promise.resolve()]
    const b = box(() => calls.shift())
    b.type('su')
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.runs).toEqual(['su'])
    b.type('sus')
    b.type('sushi')
    expect(b.runs).toEqual(['su'])
    first.resolve()
    // Moves the clock by nothing and only lets the promise callbacks run: "sushi" differs from the
    // "su" asked for, so it is searched without a second wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(b.runs).toEqual(['su', 'sushi'])
    expect(b.gate.busy.value).toBe(false)
  })

  it('a box emptied while the request was under way ends empty, not with the old results', async () => {
    const first = deferred()
    const b = box(() => first.promise)
    b.type('ramen')
    await vi.advanceTimersByTimeAsync(1000)
    b.type('')
    // `change()` returns early while a search runs, so the emptied box is noticed only once the
    // request ends.
    expect(b.onEmpty).not.toHaveBeenCalled()
    first.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(b.runs).toEqual(['ramen'])
    expect(b.onEmpty).toHaveBeenCalledOnce()
  })

  it('a failing or throwing search never leaves the gate closed', async () => {
    const b = box(() => {
      // Thrown before any promise exists, unlike the rejection further down; both must end in the
      // same catch.
      throw new Error('bad pattern')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    b.type('[(')
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.gate.busy.value).toBe(false)
    const failed = deferred()
    const c = box(() => failed.promise)
    c.type('x')
    await vi.advanceTimersByTimeAsync(1000)
    failed.reject(new Error('offline'))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.gate.busy.value).toBe(false)
    warn.mockRestore()
  })

  it.each([[''], ['null'], ['undefined']])('the empty text %j sends nothing and runs the empty step', async (text) => {
    const b = box()
    b.type(text)
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.runs).toEqual([])
    expect(b.onEmpty).toHaveBeenCalledOnce()
    expect(b.gate.busy.value).toBe(false)
  })

  it('a text set rather than typed while a search runs is not searched again', async () => {
    const first = deferred()
    const b = box(() => first.promise)
    b.type('sus')
    await vi.advanceTimersByTimeAsync(1000)
    b.type('Sushi')
    // The timer has already fired, so this leaves `busy` alone and only records "Sushi" as asked
    // for; the text then matches when the request ends, and nothing follows.
    b.gate.settle()
    first.resolve()
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.runs).toEqual(['sus'])
    expect(b.gate.busy.value).toBe(false)
  })

  it('a search chosen while the gate waits calls the waiting search off; the next key opens it again', async () => {
    const b = box()
    b.type('pizz')
    await vi.advanceTimersByTimeAsync(400)
    b.type('Pizza Palace')
    b.gate.settle()
    expect(b.gate.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(b.runs).toEqual([])
    b.type('Pizza Palace!')
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.runs).toEqual(['Pizza Palace!'])
  })

  it('a stopped gate runs nothing more', async () => {
    const b = box()
    b.type('pho')
    b.gate.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.runs).toEqual([])
  })
})
