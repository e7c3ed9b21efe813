/*
 * Runs useSearchGate inside a mounted component, on fake timers and with the suggestion request
 * replaced by promises the tests settle. A test types into the text ref, moves the clock to the
 * end of the wait, then resolves or rejects an entry of `pending` and lets the gate react. The
 * length and texts of `pending` show which requests went out; the gate's `data` and
 * `awaitingSearch` show what the user would see. Typing has to go through `type`, and settling has
 * to be followed by `settle`, or the expectations run before the gate has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { APIinterface } from '@/core/api'
import type { ReplyEnvelope } from '@/core/api'
import type { DataReply } from '@/core/api/replies'
import { useSearchGate } from './searchGate'
import type { PlaceSuggestion } from './records'

type Pending = { text: string; resolve: (rows: PlaceSuggestion[]) => void; reject: (msg: string) => void }

function host() {
  const q = ref('')
  let gate!: ReturnType<typeof useSearchGate>
  // The gate registers a watcher and an unmount hook, which belong to the component whose setup is
  // running, so it is made there; unmounting the wrapper then ends both. Setup runs during mount,
  // so `gate` is set before host returns.
  const wrapper = mount(defineComponent({ setup() { gate = useSearchGate(q); return () => h('div') } }))
  return { q, gate, wrapper }
}

let pending: Pending[] = []

beforeEach(() => {
  vi.useFakeTimers()
  pending = []
  vi.spyOn(APIinterface, 'getlocationAutocomplete').mockImplementation(
    (text: string) =>
      new Promise<ReplyEnvelope<DataReply<PlaceSuggestion[]>>>((resolve, reject) => {
        pending.push({ text, resolve: (rows) => resolve({ code: 1, msg: 'OK', details: { data: rows } }), reject })
      }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The gate's watcher runs on Vue's next flush, not at the assignment. Without this wait, setting
 * "wa" and then "" would look like no change at all and the watcher would not run.
 */
async function type(q: { value: string }, text: string) {
  q.value = text
  await nextTick()
}

/**
 * Uses microtasks only, because the clock is fake: a wait built on setTimeout would hang until a
 * test advanced the time.
 */
const settle = async () => {
  await Promise.resolve()
  await nextTick()
}

describe('search gate', () => {
  it('a burst of typing makes one request 1,000 ms after its first change, with the text of that moment', async () => {
    const { q, gate } = host()
    await type(q, 'c')
    vi.advanceTimersByTime(400)
    await type(q, 'ce')
    vi.advanceTimersByTime(400)
    await type(q, 'cen')
    // 400 + 400 + 199 = 999 ms since "c". The later changes did not restart the wait, so one more
    // millisecond ends it.
    vi.advanceTimersByTime(199)
    expect(pending).toHaveLength(0)
    expect(gate.awaitingSearch.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(pending.map((p) => p.text)).toEqual(['cen'])
    pending[0].resolve([{ id: 'a', description: 'Central Park' }])
    await settle()
    expect(gate.data.value).toEqual([{ id: 'a', description: 'Central Park' }])
    expect(gate.awaitingSearch.value).toBe(false)
  })

  it('text typed while a request is under way sends no second request then, and is searched when the request ends', async () => {
    const { q, gate } = host()
    await type(q, 'ti')
    vi.advanceTimersByTime(1000)
    await type(q, 'tim')
    await type(q, 'time')
    // No timer is running here: the watcher returns early while awaitingSearch is true, so even
    // three waits' worth of time sends nothing.
    vi.advanceTimersByTime(3000)
    expect(pending.map((p) => p.text)).toEqual(['ti'])
    pending[0].resolve([{ id: 't', description: 'Tiffany' }])
    await settle()
    // the rows of the earlier text show while the text of now is asked for, with no new wait
    expect(gate.data.value[0].description).toBe('Tiffany')
    expect(pending.map((p) => p.text)).toEqual(['ti', 'time'])
    expect(gate.awaitingSearch.value).toBe(true)
    pending[1].resolve([{ id: 'ts', description: 'Times Square' }])
    await settle()
    expect(gate.data.value[0].description).toBe('Times Square')
    expect(gate.awaitingSearch.value).toBe(false)
    // nothing changed during the last request: the gate opens and waits for the next change
    vi.advanceTimersByTime(3000)
    expect(pending).toHaveLength(2)
    await type(q, 'times')
    vi.advanceTimersByTime(1000)
    expect(pending.map((p) => p.text)).toEqual(['ti', 'time', 'times'])
  })

  it.each([
    ['a failed request', (p: Pending) => p.reject('Service unavailable')],
    ['a reply', (p: Pending) => p.resolve([{ id: 'wa', description: 'Washington Square' }])],
  ])('text emptied while a request is under way: after %s nothing more is sent and the list is empty', async (_name, end) => {
    const { q, gate } = host()
    await type(q, 'wa')
    vi.advanceTimersByTime(1000)
    await type(q, '')
    // The watcher ignored the emptied text, so clearing falls to the end of the request. Reply and
    // failure both reach the comparison of "wa" with "", and the second run finds no text and
    // empties the list, including rows the reply has just written.
    end(pending[0])
    await settle()
    vi.advanceTimersByTime(3000)
    expect(pending).toHaveLength(1)
    expect(gate.data.value).toEqual([])
    expect(gate.awaitingSearch.value).toBe(false)
  })

  it('clearing the text during the wait sends nothing and empties the list', async () => {
    const { q, gate } = host()
    gate.data.value = [{ id: 'old', description: 'Old' }]
    await type(q, 'wa')
    await type(q, '')
    // The timer started by "wa" is still due; when it fires, run reads the text of that moment,
    // finds it empty and drops the old row without a request.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(pending).toHaveLength(0)
    expect(gate.data.value).toEqual([])
    expect(gate.awaitingSearch.value).toBe(false)
  })

  it('a failed search keeps the earlier rows and opens the gate again', async () => {
    const { q, gate } = host()
    await type(q, 'wa')
    vi.advanceTimersByTime(1000)
    pending[0].resolve([{ id: 'w', description: 'Wall Street' }])
    await settle()
    await type(q, 'wal')
    vi.advanceTimersByTime(1000)
    pending[1].reject('Service unavailable')
    await settle()
    expect(gate.data.value.map((r) => r.id)).toEqual(['w'])
    expect(gate.awaitingSearch.value).toBe(false)
  })

  it('no timer survives the component', async () => {
    const { q, wrapper } = host()
    await type(q, 'br')
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(pending).toHaveLength(0)
  })

  it('a request that ends after the component is gone starts no search of later text', async () => {
    const { q, wrapper } = host()
    await type(q, 'br')
    vi.advanceTimersByTime(1000)
    await type(q, 'bro')
    wrapper.unmount()
    // The text is now "bro" and the request was for "br", which would normally start another
    // search; the stopped flag set at unmount is checked first.
    pending[0].resolve([])
    await settle()
    expect(pending).toHaveLength(1)
  })
})
