/*
 * Walks the cancel page through one cancellation against a fake that records requests: pick a
 * reason, continue, confirm, then land on the tracking page. The steps build on each other, so
 * their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requests } from '../../tests/fake'
import { signedInPages } from '../../tests/signin'
import BookingCancel from './BookingCancel.vue'

const { fake, open } = signedInPages()

const continueButton = () => document.querySelector<HTMLButtonElement>('[data-test="cancel-page-continue"]')!
const confirmShown = () => document.querySelector('[data-test="cancel-confirm"]') !== null

describe('the cancel page', () => {
  it('says its sentence once, and once cancelled offers nothing again before it leaves', async () => {
    const mounted = await open(BookingCancel, '/booking/cancel', '/booking/cancel?id=r-2001')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Change of plans'))
    // Splitting on a sentence that occurs once gives two pieces, hence the length of 2.
    expect(document.body.textContent?.split("We're sorry that you have to cancel your reservation")).toHaveLength(2)

    ;[...document.querySelectorAll<HTMLElement>('[data-test="booking-cancel"] .q-item')].find((el) => el.textContent?.includes('Change of plans'))!.click()
    await flushPromises()
    continueButton().click()
    await vi.waitFor(() => expect(confirmShown()).toBe(true))
    document.querySelector<HTMLButtonElement>('[data-test="cancel-yes"]')!.click()
    await vi.waitFor(() => expect(requests(fake(), 'CancelReservation')).toHaveLength(1))
    await vi.waitFor(() => expect(continueButton().disabled).toBe(true))
    await vi.waitFor(() => expect(confirmShown()).toBe(false))

    // A click on a disabled button does nothing; the flush gives a wrongly reopened dialog time to
    // render before the check.
    continueButton().click()
    await flushPromises()
    expect(confirmShown()).toBe(false)
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.fullPath).toBe('/booking/track?id=r-2001'))
    // Counted again after the page has left, to catch a second request sent late.
    expect(requests(fake(), 'CancelReservation')).toHaveLength(1)
  })
})
