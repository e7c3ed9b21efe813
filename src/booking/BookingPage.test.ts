/*
 * Checks the reserve page when the server accepts a reservation but sends no details with it. The
 * visitor must still land on the list and read the server's message, and the summary the store
 * held must be gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests } from '../../tests/fake'
import { script } from '../../tests/stores'
import { notices, signedInPages } from '../../tests/signin'
import { useBookingStore } from './BookingStore'
import BookingPage from './BookingPage.vue'

const { fake, open } = signedInPages()

describe('a reservation the server took', () => {
  it('whose reply names none leads to the list with its message, never to a failure', async () => {
    const mounted = await open(BookingPage, '/store/booking', '/store/booking?uuid=mu-501')
    await vi.waitFor(() => expect(document.querySelector('[data-test="time-slot"]')).not.toBeNull())
    // Planted so that the closing null check proves the summary was cleared; without it, null
    // could simply be the initial state.
    useBookingStore().summary = { total_reservation: 12 }
    await script(fake(), { action: 'ReserveTable', code: 1, msg: 'Your table is booked', details: null })
    document.querySelector<HTMLElement>('[data-test="reserve"]')!.click()
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.fullPath).toBe('/booking'))
    // A reply without an id must not make the page post the reservation twice.
    expect(requests(fake(), 'ReserveTable')).toHaveLength(1)
    await vi.waitFor(() => expect(notices()).toContainEqual(expect.stringContaining('Your table is booked')))
    expect(notices().join()).not.toContain('Something went wrong')
    // the list counts it
    expect(useBookingStore().summary).toBeNull()
  })
})
