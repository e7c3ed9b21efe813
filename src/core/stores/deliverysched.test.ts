/*
 * Runs the delivery schedule store against a fake server and checks both sides: the exact body
 * sent and the state left after the reply. The `getDeliverySched` cases cover a full reply, one
 * that breaks off halfway, a refused request and two overlapping calls. The `getDeliveryTimes`
 * case calls twice on one store, first with no saved choice and then with one. Replies replaced
 * through `override` are put back in a `finally`, so a failing test does not leave its reply in
 * place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { override, script, sleep } from '../../../tests/stores'
import { ok } from '../../../fake-server/envelope'
import { useDeliveryschedStore } from './deliverysched'
import { APIinterface } from '@/core/api'

const fake = useFakeServer()

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('getDeliverySched', () => {
  it('sends the fields in order with the previous service type, then takes the reply', async () => {
    const s = useDeliveryschedStore()
    s.transaction_type = 'pickup'
    await s.getDeliverySched('cart-seed-1', 0)
    const [row] = requests(fake(), 'getDeliveryDetails')
    // The whole body is compared as text, which pins the field order. A slug of 0 is sent as a
    // value, and the missing `query_type` goes out empty.
    expect(row.rawBody).toBe('cart_uuid=cart-seed-1&slug=0&transaction_type=pickup&query_type=')
    expect(row.headers.authorization).toBeUndefined()
    expect(s.transaction_type).toBe('pickup')
    expect(s.transaction_list).toEqual([
      { label: 'Delivery', value: 'delivery' },
      { label: 'Pickup', value: 'pickup' },
      { label: 'Dine in', value: 'dinein' },
    ])
    expect(s.delivery_options).toEqual([
      { label: 'Now', value: 'now' },
      { label: 'Schedule for later', value: 'schedule' },
    ])
    expect(s.whento_deliver_pretty).toBe('Now')
    expect(s.trans_data).toEqual({ delivery_date: '', delivery_date_pretty: '', delivery_time: '', whento_deliver: 'now' })
    expect(s.loading_sched).toBe(false)
  })

  it('a reply without delivery options leaves the service list empty but keeps what was copied', async () => {
    // Here the services come as an object keyed by type, which is accepted, but `delivery_option`
    // is absent. The service is first added to the list and then removed when the missing options
    // raise an error.
    const restore = override(fake(), 'getDeliveryDetails', () => ok({ transaction_type: 'delivery', data: { delivery: { service_code: 'delivery', service_name: 'Delivery' } } }))
    try {
      const s = useDeliveryschedStore()
      await s.getDeliverySched('c', 0)
      expect(s.transaction_list).toEqual([])
      // The type and the raw data were copied before the error, and the error handling does not
      // undo them.
      expect(s.transaction_type).toBe('delivery')
      expect(s.data).toHaveProperty('delivery')
      expect(s.hadTransactionList()).toBe(false)
    } finally {
      restore()
    }
  })

  it('a failure leaves the lists empty and shows nothing', async () => {
    await script(fake(), { action: 'getDeliveryDetails', code: 2, msg: 'no' })
    const s = useDeliveryschedStore()
    // The action swallows the error, so callers see an ordinary completion and can tell a failure
    // only from the empty lists.
    await expect(s.getDeliverySched('c', 0)).resolves.toBeUndefined()
    expect([s.transaction_list, s.loading_sched]).toEqual([[], false])
  })

  it('an earlier reply arriving after a later one is discarded', async () => {
    // The slug doubles as the service type in the reply, so the final state shows which of the two
    // replies was applied.
    const restore = override(fake(), 'getDeliveryDetails', async (req) => {
      if (req.body.slug === 'slow') await sleep(120)
      return ok({ transaction_type: String(req.body.slug), data: [{ service_code: String(req.body.slug), service_name: 'x' }], delivery_option: [] })
    })
    try {
      const s = useDeliveryschedStore()
      const first = s.getDeliverySched('c', 'slow')
      // Gives the slow request time to leave first; it still has about 100 of its 120 ms to wait
      // when the fast one is sent.
      await sleep(20)
      await s.getDeliverySched('c', 'fast')
      // The late reply must have arrived before the checks, otherwise they would pass without it
      // ever being put to the test.
      await first
      expect(s.transaction_type).toBe('fast')
      expect(s.transaction_list.map((e) => e.value)).toEqual(['fast'])
    } finally {
      restore()
    }
  })
})

describe('getDeliveryTimes', () => {
  it('lists the dates, picks the first date and its first slot, and prefers the saved choice', async () => {
    // `getDeliveryTimes` takes no cart argument and reads the id from storage, so it has to be
    // there before the call.
    APIinterface.setStorage('cart_uuid', 'cart-seed-1')
    const s = useDeliveryschedStore()
    await s.getDeliveryTimes('bella-napoli')
    expect(requests(fake(), 'getDeliveryTimes')[0].rawBody).toBe('cart_uuid=cart-seed-1&slug=bella-napoli')
    expect(s.delivery_date_list).toEqual([
      { label: 'Tue, Jan 15', value: '2030-01-15' },
      { label: 'Wed, Jan 16', value: '2030-01-16' },
    ])
    expect(s.delivery_date).toBe('2030-01-15')
    expect(s.delivery_time_list.map((e) => e.label)).toEqual(['6:00 PM - 6:30 PM', '6:30 PM - 7:00 PM'])
    // An entry's `value` is the end of its slot: 18:00 to 18:30 is identified by '18:30'.
    expect(s.delivery_time).toMatchObject({ label: '6:00 PM - 6:30 PM', value: '18:30', start_time: '18:00' })

    // Stands in for a choice that `getDeliverySched` would have copied from its reply; the time
    // may be plain text as well as a slot entry.
    s.trans_data = { delivery_date: '2030-01-16', delivery_time: '12:30' }
    await s.getDeliveryTimes('bella-napoli')
    // Still two dates after the second call, because the lists are emptied before they are filled
    // again.
    expect(s.delivery_date_list).toHaveLength(2)
    expect([s.delivery_date, s.delivery_time]).toEqual(['2030-01-16', '12:30'])
    expect(s.loading).toBe(false)
  })
})
