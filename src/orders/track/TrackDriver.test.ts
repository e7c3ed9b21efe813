import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { useChatDb } from '@/core/platform/chatdb'
import TrackDriver from './TrackDriver.vue'

afterEach(() => useChatDb(null))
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
    await db.setDoc(['drivers', 'drv-1'], north(50.2))
    await flush()
    const sent = w.emitted('setDriverlocation')!.map(([doc]) => doc)
    expect(sent).toEqual([{ ...north(0), heading: 90 }, north(50.2)])
    w.unmount()
    expect(db.listenerCount()).toBe(0)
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
