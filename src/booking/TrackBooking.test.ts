/*
 * Checks that going from one tracked reservation to another leaves neither the first one's data
 * nor its cancel and modify buttons on screen while the second loads. Both visits mount the page
 * with the same Pinia, since only a store that outlives the page could carry the old record over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { createPinia, type Pinia } from 'pinia'
import TrackBooking from './TrackBooking.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null
// one store for the whole test, as in the app: the page comes and goes, the store stays
let pinia: Pinia

beforeEach(async () => {
  pinia = createPinia()
  await signIn(fake())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const page = () => document.querySelector('[data-test="track-booking"]')?.textContent ?? ''
const shown = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null

async function track(id: string) {
  // The old page must leave the document first, because `page` and `shown` search all of it.
  wrapper?.unmount()
  const mounted = await mountPage(TrackBooking, '/booking/track', `/booking/track?id=${id}`, pinia)
  wrapper = mounted.wrapper
}

describe('the booking tracking page', () => {
  it('shows nothing of the reservation tracked before while the next one loads, and offers no action on it', async () => {
    await track('r-2001')
    await vi.waitFor(() => expect(page()).toContain('Bella Napoli'))
    expect([shown('track-cancel'), shown('track-modify')]).toEqual([true, true])

    // The delay holds the loading state open long enough for the checks that follow. They do not
    // poll, as waiting would let a brief glimpse of the old record pass.
    await script(fake(), { action: 'BookingDetails', delay: 300, times: 1 })
    await track('r-2002')
    expect(page()).not.toContain('Bella Napoli')
    expect(page()).not.toContain('1042')
    expect([shown('track-cancel'), shown('track-modify')]).toEqual([false, false])

    await vi.waitFor(() => expect(page()).toContain('Sunny Bistro'))
    expect(page()).toContain('1043')
  })
})
