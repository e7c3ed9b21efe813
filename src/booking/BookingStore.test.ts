/*
 * Tests the booking store against a fake server: what it holds after a success, a refusal, a reply
 * that arrives late and the end of a session. First-generation actions catch a failure and leave
 * it in the state, while current-generation ones reject and let the caller deal with it. Several
 * tests start a request without awaiting it, look at the state in between, and only then await the
 * reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { useBookingStore } from './BookingStore'
import { dropCustomerData } from '@/core/stores/customerData'

const fake = useFakeServer()
let token = ''

beforeEach(async () => {
  // A new Pinia gives each test a store in its initial state. The request sequence of the cancel
  // reasons is a constant of the store's module, so it is not renewed here.
  setActivePinia(createPinia())
  token = (await signIn(fake())).user_token
})

describe('the booking store, first generation', () => {
  it('keeps a reservation with its status groups and answers the status questions from them', async () => {
    const store = useBookingStore()
    expect(store.isLoading).toBe(true)
    const done = vi.fn()
    await store.getBookingDetails('r-2002', done)
    const [row] = requests(fake(), 'BookingDetails')
    expect([row.path, row.rawBody, row.headers.authorization]).toEqual(['/apibooking/BookingDetails', 'id=r-2002', `token ${token}`])
    expect(store.hasBookingData).toBe(true)
    expect(store.getBooking?.data?.status).toBe('confirmed')
    // The status is listed in `confirm_reservation_stats`, which gives step 2. The colour falls
    // through to green because no refused, pending or completed group matches, and cancelling is
    // open because `cancel_reservation_stats` does not hold the status.
    expect([store.getBookingStatusSteps, store.bookingStatusColor, store.CanCancelReservation]).toEqual([2, 'green', true])
    expect([store.isLoading, store.getErrors]).toEqual([false, ''])
    expect(done).toHaveBeenCalledOnce()
  })

  it('a refused reservation empties the record, keeps the message and still ends the pull', async () => {
    const store = useBookingStore()
    // Loads the same id first: the clearing at the start of `getBookingDetails` is then skipped on
    // the second call, so the empty record can only come from its failure branch.
    await store.getBookingDetails('r-2002')
    await script(fake(), { action: 'BookingDetails', code: 2, msg: 'Reservation not found' })
    const done = vi.fn()
    await store.getBookingDetails('r-2002', done)
    expect([store.hasBookingData, store.getErrors, store.isLoading]).toEqual([false, 'Reservation not found', false])
    // The callback runs in the `finally` block, so whoever waits on it is released after a failure
    // too.
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['getBookingDetails', (s: ReturnType<typeof useBookingStore>) => s.getBookingDetails('r-1&id=r-2001'), 'BookingDetails'],
    ['getCancelreason', (s: ReturnType<typeof useBookingStore>) => s.getCancelreason('r-1&id=r-2001'), 'getCancelreason'],
  ])('%s encodes the id, so an id from the address cannot add a field', async (_n, run, action) => {
    await run(useBookingStore())
    const [row] = requests(fake(), action)
    // `&` becomes `%26` and `=` becomes `%3D`, so the server reads back one field holding the
    // whole text. Unencoded, the body would split into `id=r-1` and a second `id=r-2001`.
    expect(row.rawBody).toBe('id=r-1%26id%3Dr-2001')
    expect(row.body).toEqual({ id: 'r-1&id=r-2001' })
  })

  it('holds none of another reservation while the next one loads; a reload of the same one keeps it shown', async () => {
    const store = useBookingStore()
    await store.getBookingDetails('r-2001')
    expect(store.getBooking?.merchant?.restaurant_name).toBe('Bella Napoli')
    // Two delayed replies: one for the reload of the same id, one for the other reservation.
    await script(fake(), { action: 'BookingDetails', delay: 50, times: 2 })
    const again = store.getBookingDetails('r-2001')
    // No await before this check: the action runs up to its request synchronously, so any clearing
    // has already happened by now.
    expect(store.getBooking?.merchant?.restaurant_name).toBe('Bella Napoli')
    await again
    const other = store.getBookingDetails('r-2002')
    expect([store.hasBookingData, store.isLoading]).toEqual([false, true])
    await other
    expect(store.getBooking?.merchant?.restaurant_name).toBe('Sunny Bistro')
  })

  it('a late reply for the reservation left is dropped', async () => {
    const store = useBookingStore()
    // Only the first request is slowed, so the reply for `r-2002` overtakes it. Awaiting `first`
    // last makes sure the late reply has come in before the check; its ticket is no longer the
    // newest, so it changes neither the record nor `loading`.
    await script(fake(), { action: 'BookingDetails', delay: 100, times: 1 })
    const first = store.getBookingDetails('r-2001')
    await store.getBookingDetails('r-2002')
    await first
    expect([store.getBooking?.merchant?.restaurant_name, store.isLoading]).toEqual(['Sunny Bistro', false])
  })

  it('asks for the reasons without the session, and a failure leaves none', async () => {
    const store = useBookingStore()
    await store.getCancelreason('r-2001')
    expect(store.getCancelReasonData).toContain('Change of plans')
    // `cancelReasons` goes through `fetchDataPostTable`, whereas the tracking details use
    // `fetchDataPostTable2` and do carry the token.
    expect(requests(fake(), 'getCancelreason')[0].headers.authorization).toBeUndefined()
    await script(fake(), { action: 'getCancelreason', code: 2, msg: 'No reasons' })
    await store.getCancelreason('r-2001')
    expect([store.getCancelReasonData, store.isLoading]).toEqual([[], false])
  })
})

describe('the booking store, current generation', () => {
  it('clears the held details while the next ones load, and keeps none after a failure', async () => {
    const store = useBookingStore()
    await store.fetchBookingdetails('r-2001')
    expect(store.booking_details?.data_booking?.reservation_id).toBe(1042)
    await script(fake(), { action: 'fetchBookingdetails', code: 2, msg: 'Reservation not found', delay: 50 })
    const next = store.fetchBookingdetails('r-2002')
    expect(store.booking_details).toBeNull()
    // The rejection value is the message itself, not an Error object. The action has already set
    // the details to null and never reaches its second assignment, so they stay null.
    await expect(next).rejects.toBe('Reservation not found')
    expect(store.booking_details).toBeNull()
  })

  it("keeps the summary's reasons apart from the cancel page's, which may come back empty", async () => {
    const store = useBookingStore()
    // The summary is loaded first, so that a refusal writing to the wrong list of reasons would
    // show up below.
    await store.getBookingSummary()
    await script(fake(), { action: 'getCancelreason', code: 2, msg: 'No reasons' })
    await store.getCancelreason('r-2001')
    expect(store.getCancelReasonData).toEqual([])
    expect(store.cancel_reason).toContain('Illness & personal reasons')
  })

  it('keeps the summary and its reasons, and a failure keeps what was held', async () => {
    const store = useBookingStore()
    await store.getBookingSummary()
    expect(store.getSummary).toEqual({ total_reservation: 12 })
    expect(store.cancel_reason).toContain('Illness & personal reasons')
    await script(fake(), { action: 'BookingSummary', code: 2, msg: 'Try later' })
    await expect(store.getBookingSummary()).rejects.toBe('Try later')
    // Unlike the details, the summary is not cleared beforehand: the state is assigned only after
    // the awaited reply, so a rejection leaves the old value.
    expect(store.getSummary).toEqual({ total_reservation: 12 })
  })

  it('keeps the attributes of a store, and a failure keeps what was held', async () => {
    const store = useBookingStore()
    const details = await store.getAttributes('m-101')
    expect(store.attributes_data).toEqual(details)
    expect(requests(fake(), 'Attributes')[0].query.merchant_uuid).toBe('m-101')
    await script(fake(), { action: 'Attributes', code: 2, msg: 'Closed' })
    await expect(store.getAttributes('m-101')).rejects.toBe('Closed')
    expect(store.attributes_data).toEqual(details)
  })
})

it('holds none of the reservations of a customer whose session ended', async () => {
  const store = useBookingStore()
  await store.fetchBookingdetails('r-2001')
  expect(store.booking_details).not.toBeNull()
  // Runs the handler the store registered through `customerStore`, which resets the whole state.
  dropCustomerData()
  expect(store.booking_details).toBeNull()
  expect(store.hasBookingData).toBe(false)
})

it("a reservation's cancel reasons still on their way when the session ends are not shown, nor kept", async () => {
  const store = useBookingStore()
  await script(fake(), { action: 'getCancelreason', delay: 150, times: 1 })
  const asked = store.getCancelreason('r-2001')
  // Besides resetting the state, this starts a new ticket in the reasons' sequence. The pending
  // reply then no longer counts as the newest and is ignored; a reset alone would let it fill the
  // list again.
  dropCustomerData()
  await asked
  // Shows that the question really went out, so the empty list below means a dropped reply.
  expect(requests(fake(), 'getCancelreason')).toHaveLength(1)
  expect(store.getCancelReasonData).toEqual([])
})
