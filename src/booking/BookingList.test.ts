/*
 * Drives the mounted reservation list through its cancel dialogs and checks both the page and the
 * requests the fake server recorded. After a fresh sign-in, a test opens the list, then clicks
 * from a card to its details and on to the cancel dialog, waiting for each stage to appear before
 * the next click. Elements are looked up in the whole document, so the page is unmounted after
 * each test to keep its cards out of the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { useDataStore } from '@/core/stores/datastore'
import { useBookingStore } from './BookingStore'
import BookingList from './BookingList.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

// jsdom draws no SVG animations; the list's spinner pauses and resumes them
for (const name of ['pauseAnimations', 'unpauseAnimations'] as const) {
  if (!(name in SVGSVGElement.prototype)) Object.defineProperty(SVGSVGElement.prototype, name, { value: () => {}, configurable: true })
}

beforeEach(async () => {
  await signIn(fake())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="booking-card"]')]
const dialogText = () => document.querySelector('[data-test="cancel-dialog"]')?.textContent ?? ''

async function openList() {
  const mounted = await mountPage(BookingList, '/booking', '/booking')
  wrapper = mounted.wrapper
  useDataStore().booking_status_list = { all: 'All' }
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(document.querySelector('[data-test="booking-total"]')).not.toBeNull())
}

async function openCancel(card: number) {
  cards()[card].click()
  await vi.waitFor(() => expect(document.querySelector('[data-test="details-cancel"]')).not.toBeNull())
  document.querySelector<HTMLElement>('[data-test="details-cancel"]')!.click()
  await vi.waitFor(() => expect(document.querySelector('[data-test="cancel-dialog"]')).not.toBeNull())
}

describe('cancelling from the list', () => {
  it("offers the summary's reasons even after the old cancel page came back with none", async () => {
    await openList()
    // The refusal empties only `first_cancel_reason`; the reasons that `getBookingSummary` put in
    // `cancel_reason` stay, and the dialog has to offer those.
    await script(fake(), { action: 'getCancelreason', code: 2, msg: 'No reasons' })
    await useBookingStore().getCancelreason('r-2001')
    await openCancel(0)
    expect(dialogText()).toContain('Illness & personal reasons')
  })

  it('a success whose reply lacks the reservation closes the dialogs and asks the list again, with no failure shown', async () => {
    await openList()
    await openCancel(0)
    ;[...document.querySelectorAll<HTMLElement>('[data-test="cancel-dialog"] .q-item')][0].click()
    await flushPromises()
    await script(fake(), { action: 'CancelReservation', module: 'apibookingv2', code: 1, msg: 'Cancelled', details: null })
    document.querySelector<HTMLElement>('[data-test="cancel-continue"]')!.click()
    // Two in total: the request that opened the list and the one that follows the cancellation.
    await vi.waitFor(() => expect(requests(fake(), 'BookingList')).toHaveLength(2))
    await vi.waitFor(() => expect(document.querySelector('[data-test="booking-details"]')).toBeNull())
    // Checked last on purpose: before the reply is handled, the absence of a failure text would
    // prove nothing.
    expect(document.body.textContent).not.toContain('Something went wrong')
  })
})
