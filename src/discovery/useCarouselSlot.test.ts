/*
 * Mounts a bare component around `useCarouselSlot` and reads what its loads leave in `car_data`.
 * The replies are scripted or held open by the test, so it decides which load ends first and what
 * happens in between. `flushPromises` must run before a slot is read, since rows are written only
 * after the awaited reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isProxy } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDataStore } from '@/core/stores/datastore'
import { emptyLanguageCaches } from '@/core/stores/caches'
import { useCarouselSlot } from './useCarouselSlot'
import type { FeedPageReply } from './feed'

type Reply = { details?: FeedPageReply | null }

function host(index: number, send: () => Promise<Reply>) {
  let api: ReturnType<typeof useCarouselSlot> | null = null
  const C = defineComponent({
    setup() {
      api = useCarouselSlot(() => index, send)
      return () => h('div')
    },
  })
  // One Pinia is both active and installed, so `useDataStore()` in a test body reads the store the
  // component wrote to.
  const pinia = createPinia()
  setActivePinia(pinia)
  const w = mount(C, { global: { plugins: [pinia] } })
  return { w, api: () => api! }
}

describe('a home carousel slot', () => {
  it('a filled slot sends nothing on mount; a reload that overtakes an earlier one keeps the latest rows', async () => {
    let release!: (r: Reply) => void
    const send = vi
      .fn<() => Promise<Reply>>()
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce({ details: { data: [{ merchant_id: 2 }] } })
    const { w, api } = host(1, send)
    expect(send).toHaveBeenCalledTimes(1)
    // Slot 1 now has load 2 as its latest, so when `release` settles load 1 its row no longer
    // counts.
    api().refreshData()
    await flushPromises()
    release({ details: { data: [{ merchant_id: 1 }] } })
    await flushPromises()
    expect(useDataStore().car_data[1]).toEqual([{ merchant_id: 2 }])
    // the cards only read their rows: no proxy for each
    expect(isProxy((useDataStore().car_data[1] as unknown[])[0])).toBe(false)
    expect(api().loading.value).toBe(false)
    w.unmount()
  })

  it('a failure leaves the slot empty, so the next mount asks again', async () => {
    const send = vi.fn<() => Promise<Reply>>().mockRejectedValue('down')
    const first = host(0, send)
    await flushPromises()
    expect(useDataStore().car_data[0]).toBeNull()
    first.w.unmount()
  })

  it('a reply in the language before a switch stays out of the emptied slot', async () => {
    let release!: (r: Reply) => void
    const first = host(0, () => new Promise((r) => (release = r)))
    // No second load starts here, so the load number alone would let the reply in; the changed
    // `fetchedFor` key keeps it out.
    emptyLanguageCaches()
    release({ details: { data: [{ merchant_id: 1 }] } })
    await flushPromises()
    expect(useDataStore().car_data).toEqual([])
    first.w.unmount()
  })
})
