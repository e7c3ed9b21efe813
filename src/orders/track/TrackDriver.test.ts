/*
 * Mounts the driver tracker over an in-memory document store and checks which position reports it
 * passes on. Each case sets the driver id on the component, writes driver documents, and reads the
 * emitted events and the store's listener count. A flush must follow each id change or write, or
 * the next step would run before the last one took effect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { useChatDb } from '@/core/platform/chatdb'
import TrackDriver from './TrackDriver.vue'

afterEach(() => useChatDb(null))
/**
 * A zero timer fires after the pending promise callbacks, so one await lets watchers and listeners
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// a point `m` metres north of 40.7, -73.98
const north = (m: number) => ({ lat: 40.7 + ((m / 6_371_000) * 180) / Math.PI, lng: -73.98 })

describe('TrackDriver', () => {
  it('passes on the first position and then only moves of more than 50 m, the whole document each time', async () => {
    const db = new MemoryDocDb()
    useChatDb(db)
    const w = mount(TrackDriver)
    const vm = w.vm as unknown as { driver_uuid: string | null }
    vm.driver_uuid = 'drv-1'
    await flush()
    await db.setDoc(['drivers', 'drv-1'], { ...north(0), heading: 90 })
    await flush()
    await db.setDoc(['drivers', 'drv-1'], north(50))
    await flush()
    // The move is measured from the last position passed on, not the last received: this is 0.2 m
    // from the previous report but 50.2 m from the first, so it is sent.
    await db.setDoc(['drivers', 'drv-1'], north(50.2))
    await flush()
    const sent = w.emitted('setDriverlocation')!.map(([doc]) => doc)
    expect(sent).toEqual([{ ...north(0), heading: 90 }, north(50.2)])
    w.unmount()
    expect(db.listenerCount()).toBe(0)
  })

  it.each([
    ['a second driver 30 m from where the first was last passed on', ['drv-1', 'drv-2'], [north(0), north(30)]],
    ['the same driver followed again after a pause, not moved', ['drv-1', null, 'drv-1'], [north(0), north(0)]],
  ])('the first report of each following is passed on: %s', async (_what, ids, sent) => {
    const db = new MemoryDocDb()
    useChatDb(db)
    await db.setDoc(['drivers', 'drv-1'], north(0))
    await db.setDoc(['drivers', 'drv-2'], north(30))
    const w = mount(TrackDriver)
    const vm = w.vm as unknown as { driver_uuid: string | null }
    for (const id of ids) {
      vm.driver_uuid = id
      await flush()
    }
    // after that first report the threshold holds again
    const last = ids.at(-1)!
    // Either driver moves 30 m here, drv-1 from 0 to 30 or drv-2 from 30 to 60, which is under 50
    // m and adds no event.
    await db.setDoc(['drivers', last], north(last === 'drv-1' ? 30 : 60))
    await flush()
    expect(w.emitted('setDriverlocation')!.map(([doc]) => doc)).toEqual(sent)
    w.unmount()
  })

  it('a new driver ends the listener on the previous one; no driver starts none; a hostile id is followed by nobody', async () => {
    const db = new MemoryDocDb()
    useChatDb(db)
    const w = mount(TrackDriver)
    const vm = w.vm as unknown as { driver_uuid: string | null }
    vm.driver_uuid = 'drv-1'
    await flush()
    expect(db.listenerCount()).toBe(1)
    vm.driver_uuid = 'drv-2'
    await flush()
    expect(db.listenerCount()).toBe(1)
    // The driver no longer followed reports, and drv-2 has no document yet, so no event at all may
    // appear.
    await db.setDoc(['drivers', 'drv-1'], north(0))
    await flush()
    expect(w.emitted('setDriverlocation')).toBeUndefined()
    vm.driver_uuid = null
    await flush()
    expect(db.listenerCount()).toBe(0)
    vm.driver_uuid = '../chats/ord-1'
    await flush()
    expect(db.listenerCount()).toBe(0)
    w.unmount()
  })
})
