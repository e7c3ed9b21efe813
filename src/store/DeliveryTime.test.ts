/*
 * Opens and closes the delivery time sheet under a faked date, with the store's lists served by an
 * override of getDeliveryDateTime. The same tests run with the device in UTC and in Tokyo, to show
 * that the device's zone doesn't change which slots are offered. One mounted sheet is reused
 * within a test, so the number of requests tells whether a reopened sheet used the lists it held
 * or asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QVirtualScroll } from 'quasar'
import { requests, useFakeServer } from '../../tests/fake'
import { override, patch, script } from '../../tests/stores'
import { ok } from '../../fake-server/envelope'
import { SEED_CART_ID } from '../../fake-server/areas/stores'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import DeliveryTime from './DeliveryTime.vue'
import { onDeviceIn } from '../../tests/zone'

// The time sheet on devices in two zones. The store keeps its own clock: whatever the server
// lists is offered, and the lists are asked for again once they are a few minutes old.

const fake = useFakeServer()
let pinia: Pinia
let wrapper: VueWrapper | null = null
/**
 * Undoes the override that serve puts on the fake server; afterEach calls it so the lists don't
 * leak into the next test.
 */
let restore: (() => void) | null = null

/**
 * Minutes past 24 hours wrap to the small hours: 1470 gives hour 24 % 24 = 0 and minute 30, so
 * "00:30".
 */
const hhmm = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
const slot = (from: number) => ({ start_time: hhmm(from), end_time: hhmm(from + 30), pretty_time: `${hhmm(from)} - ${hhmm(from + 30)}` })

/** the store's dates from the key given, each with half-hour slots from `from` to `to` minutes of its day */
function listing(keys: string[], from: number, to: number) {
  const dates: Record<string, { name: string; value: string }> = {}
  const time_ranges: Record<string, unknown[]> = {}
  keys.forEach((key, i) => {
    // Only the first key is named Today and any later one Tomorrow, so the names make sense for at
    // most two dates in a row.
    dates[key] = { name: i === 0 ? 'Today' : 'Tomorrow', value: key }
    time_ranges[key] = []
    // A slot must end by `to`. From 540 to 1260 that makes 24 slots, the last from 20:30 to 21:00;
    // from 1380 to 1500 it makes 4, the last from 00:30 to 01:00.
    for (let t = from; t + 30 <= to; t += 30) time_ranges[key].push(slot(t))
  })
  return { dates, time_ranges }
}

// a store in UTC at 09:00 of 10 March: 24 slots from 09:00 today, and tomorrow
const UTC_STORE = listing(['2026-03-10', '2026-03-11'], 9 * 60, 21 * 60)
// a late store lists its evening past midnight under the evening's date
const LATE_STORE = listing(['2026-03-10'], 23 * 60, 25 * 60)

const at = (iso: string) => vi.setSystemTime(new Date(iso))

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useDataStore().attributes_data = { search_mode: 'address' }
  useDataStorePersisted().cart_uuid = SEED_CART_ID
  // Only Date is faked. Timeouts stay real, so the sheet and the fake server run on without timers
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restore?.()
  restore = null
  vi.useRealTimers()
})

const serve = (lists: unknown) => (restore = override(fake(), 'getDeliveryDateTime', () => ok({ opening_hours: lists })))
const fetches = () => requests(fake(), 'getDeliveryDateTime').length
const sheet = () => document.querySelector('[data-testid="delivery-time"]')
const chips = () => [...document.querySelectorAll('[data-testid="date-chip"]')].map((c) => c.textContent?.trim())
const slots = () => [...document.querySelectorAll('[data-testid="time-slot"]')].map((s) => s.textContent?.trim())
/** every slot the sheet lists for the chosen date, drawn in view or not */
const listed = () => (wrapper!.findComponent(QVirtualScroll).props('items') as Array<{ pretty_time: string }>).map((s) => s.pretty_time)

async function open() {
  // A sheet that is already mounted is used again, so it keeps what it fetched. A test that needs
  // other props mounts its own before calling this.
  if (!wrapper) wrapper = mount(DeliveryTime, { props: { merchant_id: 101, cart_uuid: SEED_CART_ID }, global: { plugins: [pinia] }, attachTo: document.body })
  ;(wrapper.vm as unknown as { modal: boolean }).modal = true
  await vi.waitFor(() => expect(slots().length).toBeGreaterThan(0), { timeout: 5000 })
}

async function close() {
  ;(wrapper!.vm as unknown as { modal: boolean }).modal = false
  // The sheet has to be gone from the document first, or the next open could find the old slots
  // and return too early.
  await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 5000 })
}

describe.each(['UTC', 'Asia/Tokyo'])('the time sheet on a device in %s', (zone) => {
  onDeviceIn(zone)

  it('runs on the zone it names', () => {
    // 09:00 UTC is 18:00 in Tokyo. If the zone had not taken hold, both runs would test the same
    // device and the others would prove nothing about zones.
    expect(new Date('2026-03-10T09:00:00Z').getHours()).toBe(zone === 'UTC' ? 9 : 18)
  })

  it("offers every slot of a store in another zone's morning", async () => {
    serve(UTC_STORE)
    // In Tokyo the device reads 18:00 now, so a sheet that compared slots with the device's clock
    // would drop those from 09:00 on. All 24 must stay.
    at('2026-03-10T09:00:00Z')
    await open()
    expect(chips()).toEqual(['Today', 'Tomorrow'])
    expect(listed()).toHaveLength(24)
    expect(listed()[0]).toBe('09:00 - 09:30')
  })

  it('offers the slots a late store lists past midnight under the evening', async () => {
    serve(LATE_STORE)
    // 20:00 on the device, whichever zone it is in
    vi.setSystemTime(new Date(2026, 2, 10, 20, 0))
    await open()
    // The last two slots fall on the next calendar day, yet stay under the evening's date and in
    // the listed order, not sorted by clock time.
    expect(listed()).toEqual(['23:00 - 23:30', '23:30 - 00:00', '00:00 - 00:30', '00:30 - 01:00'])
  })

  // Age alone decides the first three rows: one minute keeps the lists, six minutes or a day
  // fetches them again. The last row is also one minute old, so its second fetch can only come
  // from the cart's flag.
  it.each([
    { road: 'reopened a minute later', then: '2026-03-10T09:01:00Z', passed: false, fetched: 1 },
    { road: 'reopened a few minutes later', then: '2026-03-10T09:06:00Z', passed: false, fetched: 2 },
    { road: 'reopened the next day', then: '2026-03-11T08:00:00Z', passed: false, fetched: 2 },
    { road: 'reopened after the cart said the time had passed', then: '2026-03-10T09:01:00Z', passed: true, fetched: 2 },
  ])('$road: fetched $fetched time(s)', async ({ then, passed, fetched }) => {
    serve(UTC_STORE)
    at('2026-03-10T09:00:00Z')
    await open()
    await close()

    at(then)
    if (passed) {
      await patch(fake(), 'cart', { time_already_passed: true })
      // The flag is set on the server's cart first and then read into the cart store, which is
      // where the mounted sheet can learn of it.
      await useCartStore().getCart(false)
    }
    await open()
    expect(fetches()).toBe(fetched)
    // Today is the name in the served list, so it stays on the first chip even when the device has
    // moved on to the next day.
    expect(chips()[0]).toBe('Today')
  })
})

describe('the time sheet when the lists cannot be fetched again', () => {
  it('keeps the lists it held, as they were listed', async () => {
    serve(UTC_STORE)
    at('2026-03-10T09:00:00Z')
    await open()
    await close()
    at('2026-03-10T10:00:00Z')
    await script(fake(), { action: 'getDeliveryDateTime', code: 2, msg: 'Store busy', times: 1 })
    ;(wrapper!.vm as unknown as { modal: boolean }).modal = true
    // Waits for the second request before looking at slots. The open helper would return as soon
    // as the held slots are drawn, perhaps before the refusal has come in.
    await vi.waitFor(() => expect(fetches()).toBe(2))
    await flushPromises()
    await vi.waitFor(() => expect(slots()[0]).toBe('09:00 - 09:30'), { timeout: 5000 })
    // It is 10:00 by now, but the slots from 09:00 and 09:30 are still among the 24: the held
    // lists are not trimmed by the clock.
    expect(listed()).toHaveLength(24)
  })

  it('a saved date the store no longer lists gives way to its first date', async () => {
    serve(UTC_STORE)
    at('2026-03-10T09:00:00Z')
    // Mounted here because the saved date is a prop; open then finds this wrapper and mounts no
    // other. The store lists 10 and 11 March, so 9 March matches nothing.
    wrapper = mount(DeliveryTime, { props: { merchant_id: 101, cart_uuid: SEED_CART_ID, save_delivery_date: '2026-03-09' }, global: { plugins: [pinia] }, attachTo: document.body })
    await open()
    expect(document.querySelector('[data-testid="date-chip"][aria-selected="true"]')?.textContent?.trim()).toBe('Today')
  })
})
