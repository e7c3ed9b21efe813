/*
 * Runs the provider store against a stubbed API call, covering its `hasData` getter, a first load,
 * a refresh and a failed load. Whether a callback is passed is what separates a refresh from a
 * first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { APIinterface } from '@/core/api'
import { usePaymentStore } from './paymentstore'

const reply = (details: unknown) => Promise.resolve({ code: 1, msg: 'OK', details })

describe('the provider store', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.restoreAllMocks()
  })

  // The casts let through values the type forbids: a missing list must read as no data and not
  // throw.
  it.each([
    [undefined, false],
    [null, false],
    [[], false],
    [[{ payment_code: 'cod', payment_name: 'Cash' }], true],
  ])('hasData for a list %j is %s', (list, expected) => {
    const store = usePaymentStore()
    store.payment_list = list as never
    expect(store.hasData).toBe(expected)
  })

  it('a first load shows its state and takes the list and the map; a refresh keeps the list shown until the reply', async () => {
    const send = vi.spyOn(APIinterface, 'fetchDataByTokenPost').mockImplementationOnce(() =>
      reply({ data: [{ payment_code: 'cod', payment_name: 'Cash' }], credentials: { cod: { merchant_id: 7 } } }) as never,
    )
    const store = usePaymentStore()
    store.PaymentMethod(null, 'cart_uuid=c-1')
    // Read before anything is awaited, as the action sets the flag synchronously, ahead of the
    // request.
    expect(store.loading2).toBe(true)
    await vi.waitFor(() => expect(store.loading2).toBe(false))
    expect(send).toHaveBeenCalledWith('PaymentMethod', 'cart_uuid=c-1')
    expect(store.payment_credentials).toEqual({ cod: { merchant_id: 7 } })

    // Holds the second reply open, so the state between request and answer can be inspected.
    let answer: (v: unknown) => void = () => {}
    send.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const done = vi.fn()
    store.PaymentMethod(done, '')
    expect(store.loading2).toBe(false)
    expect(store.payment_list).toHaveLength(1)
    answer({ code: 1, msg: '', details: { data: [], credentials: {} } })
    // The callback runs after the reply is stored, so the emptied list can be checked as soon as
    // it has been called.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    expect(store.hasData).toBe(false)
  })

  it('a failed load empties the list and the map and shows nothing', async () => {
    vi.spyOn(APIinterface, 'fetchDataByTokenPost').mockImplementationOnce(() => Promise.reject('Session expired') as never)
    const notify = vi.spyOn(APIinterface, 'notify')
    const store = usePaymentStore()
    // Starts with one provider, so the empty list below shows that a failure clears old entries
    // and does not merely leave the initial state.
    store.payment_list = [{ payment_code: 'cod', payment_name: 'Cash' }]
    store.PaymentMethod(null, '')
    await vi.waitFor(() => expect(store.loading2).toBe(false))
    expect([store.payment_list, store.payment_credentials]).toEqual([[], {}])
    expect(notify).not.toHaveBeenCalled()
  })
})
