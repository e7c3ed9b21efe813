import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { override, patch, script } from '../../tests/stores'
import { ok } from '../../fake-server/envelope'
import { SEED_CART_ID } from '../../fake-server/areas/stores'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { dayKey } from '@/core/stores/deliverySlots'
import DeliveryTime from './DeliveryTime.vue'

// The time sheet against a fixed clock. The store here lists its whole day, the slots that
// have ended included, so the sheet itself must leave those out.

const fake = useFakeServer()
let pinia: Pinia
let wrapper: VueWrapper | null = null
let restore: (() => void) | null = null

const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/** today and tomorrow of the moment asked, every half hour from 11:00 to 22:00 */
function wholeDays() {
  const today = new Date()
  const days = [today, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)]
  const dates: Record<string, { name: string; value: string }> = {}
  const time_ranges: Record<string, unknown[]> = {}
  days.forEach((d, i) => {
    const key = dayKey(d)
    dates[key] = { name: i === 0 ? 'Today' : 'Tomorrow', value: key }
    time_ranges[key] = []
    for (let t = 11 * 60; t + 30 <= 22 * 60; t += 30) time_ranges[key].push({ start_time: hhmm(t), end_time: hhmm(t + 30), pretty_time: `${hhmm(t)} - ${hhmm(t + 30)}` })
  })
  return { dates, time_ranges }
}

const at = (day: number, h: number, m: number) => vi.setSystemTime(new Date(2026, 2, day, h, m))

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useDataStore().attributes_data = { search_mode: 'address' }
  useDataStorePersisted().cart_uuid = SEED_CART_ID
  vi.useFakeTimers({ toFake: ['Date'] })
  restore = override(fake(), 'getDeliveryDateTime', () => ok({ opening_hours: wholeDays() }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restore?.()
  vi.useRealTimers()
})

const fetches = () => requests(fake(), 'getDeliveryDateTime').length
const sheet = () => document.querySelector('[data-testid="delivery-time"]')
const chips = () => [...document.querySelectorAll('[data-testid="date-chip"]')].map((c) => c.textContent?.trim())
const slots = () => [...document.querySelectorAll('[data-testid="time-slot"]')].map((s) => s.textContent?.trim())

async function open() {
  if (!wrapper) wrapper = mount(DeliveryTime, { props: { merchant_id: 101, cart_uuid: SEED_CART_ID }, global: { plugins: [pinia] }, attachTo: document.body })
  ;(wrapper.vm as unknown as { modal: boolean }).modal = true
  await vi.waitFor(() => expect(slots().length).toBeGreaterThan(0), { timeout: 5000 })
}

async function close() {
  ;(wrapper!.vm as unknown as { modal: boolean }).modal = false
  await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 5000 })
}

describe('the time sheet against the clock', () => {
  it.each([
    { road: 'reopened before any slot ended', then: [10, 12, 25], passed: false, fetched: 1, chip: 'Today', first: '12:00 - 12:30' },
    { road: 'reopened after a slot ended', then: [10, 12, 40], passed: false, fetched: 2, chip: 'Today', first: '12:30 - 13:00' },
    { road: 'reopened the next morning', then: [11, 8, 0], passed: false, fetched: 2, chip: 'Today', first: '11:00 - 11:30' },
    { road: 'reopened after the cart said the time had passed', then: [10, 12, 15], passed: true, fetched: 2, chip: 'Today', first: '12:00 - 12:30' },
  ])('$road: fetched $fetched time(s), first offered $first', async ({ then, passed, fetched, chip, first }) => {
    at(10, 12, 10)
    await open()
    expect(slots()[0]).toBe('12:00 - 12:30')
    await close()

    at(then[0], then[1], then[2])
    if (passed) {
      await patch(fake(), 'cart', { time_already_passed: true })
      await useCartStore().getCart(false)
    }
    await open()
    expect(fetches()).toBe(fetched)
    expect(chips()[0]).toBe(chip)
    expect(slots()[0]).toBe(first)
  })

  it('after closing time the day is not offered; the next day is chosen', async () => {
    at(10, 23, 0)
    await open()
    expect(chips()).toEqual(['Tomorrow'])
    expect(slots()[0]).toBe('11:00 - 11:30')
  })

  it('a saved date whose slots have all ended gives way to the next day offered', async () => {
    at(10, 23, 0)
    wrapper = mount(DeliveryTime, { props: { merchant_id: 101, cart_uuid: SEED_CART_ID, save_delivery_date: dayKey(new Date()) }, global: { plugins: [pinia] }, attachTo: document.body })
    await open()
    expect(chips()).toEqual(['Tomorrow'])
    expect(slots()[0]).toBe('11:00 - 11:30')
  })

  it('a failed fetch keeps the lists held, without their slots that have ended', async () => {
    at(10, 12, 10)
    await open()
    await close()
    at(10, 13, 5)
    await script(fake(), { action: 'getDeliveryDateTime', code: 2, msg: 'Store busy', times: 1 })
    ;(wrapper!.vm as unknown as { modal: boolean }).modal = true
    await vi.waitFor(() => expect(fetches()).toBe(2))
    await flushPromises()
    await vi.waitFor(() => expect(slots()[0]).toBe('13:00 - 13:30'), { timeout: 5000 })
    expect(slots()).not.toContain('12:30 - 13:00')
  })
})
