/*
 * Checks which list the select keeps when its loads overlap, fail or are cancelled. The API's post
 * is replaced by one that holds each request open, so a test decides in which order, and how, the
 * replies arrive. Requests are addressed by their position in that log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APIinterface, type ReplyEnvelope } from '@/core/api'
import LocationSelection from './LocationSelection.vue'

type Vm = {
  fetchData: (p?: Record<string, string> | null) => Promise<boolean | undefined>
  clearSelect: () => void
  data: Array<{ value: string; label: string }>
}

/**
 * Returns the live log: later requests are appended to the same array, each with its own answer
 * and refuse.
 */
function deferredPost() {
  const asked: Array<{ path: string; fields: unknown; answer: (rows: unknown[]) => void; refuse: (msg: string) => void }> = []
  vi.spyOn(APIinterface, 'fetchPost').mockImplementation(
    (path: string, fields?: unknown) =>
      new Promise<ReplyEnvelope>((resolve, reject) =>
        asked.push({ path, fields, answer: (rows) => resolve({ code: 1, msg: '', details: { data: rows } }), refuse: reject }),
      ),
  )
  return asked
}

/**
 * Values follow the position: rows('A', 'B') gives '1' for A and '2' for B.
 */
const rows = (...labels: string[]) => labels.map((label, i) => ({ value: String(i + 1), label }))

afterEach(() => vi.restoreAllMocks())

describe('LocationSelection', () => {
  it('an older list reply that comes back last does not replace the newer list', async () => {
    const asked = deferredPost()
    const vm = mount(LocationSelection, { props: { method: 'fetchCity' } }).vm as unknown as Vm
    const first = vm.fetchData({ state_id: '1' })
    const second = vm.fetchData({ state_id: '2' })
    // Both requests are open at this point, the older at index 0; the replies below come in the
    // reverse order.
    expect(asked.map((a) => a.path)).toEqual(['apilocations/fetchCity', 'apilocations/fetchCity'])
    asked[1].answer(rows('Newark'))
    asked[0].answer(rows('Buffalo'))
    // True means the reply was put into the list, false that it was not.
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(vm.data.map((o) => o.label)).toEqual(['Newark'])
  })

  it('a reply that arrives after clearSelect is dropped; a failed load leaves the list', async () => {
    const asked = deferredPost()
    const vm = mount(LocationSelection, { props: { method: 'fetchArea', auto_load: true, params: { city_id: '10' } } }).vm as unknown as Vm
    // The automatic load on mount takes index 0, so the calls made by hand start at 1.
    await flushPromises()
    asked[0].answer(rows('Manhattan', 'Brooklyn'))
    await flushPromises()
    expect(vm.data).toHaveLength(2)

    const pending = vm.fetchData({ city_id: '11' })
    vm.clearSelect()
    asked[1].answer(rows('Elmwood Village'))
    await pending
    expect(vm.data).toEqual([])

    // Fills the list again, so the failed load below has something it could wrongly wipe.
    void vm.fetchData({ city_id: '10' })
    asked[2].answer(rows('Queens'))
    await flushPromises()
    const failing = vm.fetchData({ city_id: '12' })
    asked[3].refuse('City not found')
    expect(await failing).toBe(false)
    expect(vm.data.map((o) => o.label)).toEqual(['Queens'])
  })

  it('loads nothing without a parameter object', async () => {
    const asked = deferredPost()
    const vm = mount(LocationSelection, { props: { method: 'fetchCity', auto_load: true } }).vm as unknown as Vm
    await flushPromises()
    // Undefined means that nothing was asked, unlike the false of a failed or outdated load.
    expect(await vm.fetchData()).toBeUndefined()
    expect(asked).toHaveLength(0)
  })
})
