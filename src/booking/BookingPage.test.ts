import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage, notices } from '../../tests/signin'
import { useBookingStore } from './BookingStore'
import BookingPage from './BookingPage.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await signIn(fake())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('a reservation the server took', () => {
  it('whose reply names none leads to the list with its message, never to a failure', async () => {
    const mounted = await mountPage(BookingPage, '/store/booking', '/store/booking?uuid=mu-501')
    wrapper = mounted.wrapper
    await vi.waitFor(() => expect(document.querySelector('[data-test="time-slot"]')).not.toBeNull())
    useBookingStore().summary = { total_reservation: 12 }
    await script(fake(), { action: 'ReserveTable', code: 1, msg: 'Your table is booked', details: null })
    document.querySelector<HTMLElement>('[data-test="reserve"]')!.click()
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.fullPath).toBe('/booking'))
    expect(requests(fake(), 'ReserveTable')).toHaveLength(1)
    await vi.waitFor(() => expect(notices()).toContainEqual(expect.stringContaining('Your table is booked')))
    expect(notices().join()).not.toContain('Something went wrong')
    // the list counts it
    expect(useBookingStore().summary).toBeNull()
  })
})
