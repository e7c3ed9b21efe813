/*
 * Pins how the end of a money action is told apart: paid, refused, or no readable answer. Promises
 * that resolve, reject or never settle take the place of the provider's request, and the handlers
 * record what the customer would be shown. The last group follows a top-up's flag in the placing
 * store across a simulated reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { APIinterface } from '@/core/api'
import { HttpError } from '@/core/api/http'
import { usePlacingStore } from '@/core/stores/placing'
import { charge, chargeTopup, orderPaid, MAY_HAVE_GONE_THROUGH } from './charge'

afterEach(() => vi.restoreAllMocks())

describe('how a charge ended', () => {
  // A string rejection is the server's own refusal, even when empty, while `undefined` means the
  // answer could not be read. The HTTP status decides the rest: 502 and 504 leave the charge open,
  // 404 counts as refused.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['paid', () => Promise.resolve({ details: { order_uuid: 'o-1' } }), 'paid', 'paid'],
    ['a refusal', () => Promise.reject('Your card was declined.'), 'refused', 'refused:Your card was declined.'],
    ['a refusal without a message', () => Promise.reject(''), 'refused', 'refused:'],
    ['a dropped connection', () => Promise.reject(new HttpError('Network Error', 'network', 'POST', 'x')), 'unsure', `lost:${MAY_HAVE_GONE_THROUGH}`],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'timeout', 'POST', 'x')), 'unsure', `lost:${MAY_HAVE_GONE_THROUGH}`],
    ['a reply that is not the envelope', () => Promise.reject(undefined), 'unsure', `lost:${MAY_HAVE_GONE_THROUGH}`],
    ['a proxy\'s 502 page', () => Promise.reject(new HttpError('Request failed with status code 502', 'status', 'POST', 'x', 502)), 'unsure', `lost:${MAY_HAVE_GONE_THROUGH}`],
    ['a proxy\'s 504 page', () => Promise.reject(new HttpError('Request failed with status code 504', 'status', 'POST', 'x', 504)), 'unsure', `lost:${MAY_HAVE_GONE_THROUGH}`],
    ['a 404', () => Promise.reject(new HttpError('Request failed with status code 404', 'status', 'POST', 'x', 404)), 'refused', 'refused:HttpError: Request failed with status code 404'],
  ])('%s', async (_n, send, outcome, told) => {
    const seen: string[] = []
    const result = await charge(send, { paid: () => seen.push('paid'), refused: (e) => seen.push(`refused:${String(e)}`), lost: (m) => seen.push(`lost:${m}`) })
    expect(result).toBe(outcome)
    // Comparing the whole list also proves that exactly one handler ran, so no outcome is shown
    // twice.
    expect(seen).toEqual([told])
  })
})

describe('asking the server whether an order is paid', () => {
  // `null` stands for unknown and must stay distinct from `false`: `paidAfterLost` asks a second
  // time only after `false`, and `afterLost` offers payment again only then.
  it.each<[string, () => Promise<unknown>, boolean | null]>([
    ['paid', () => Promise.resolve({ code: 1, msg: '', details: { order_info: { payment_status: 'paid' } } }), true],
    ['not paid', () => Promise.resolve({ code: 1, msg: '', details: { order_info: { payment_status: 'unpaid' } } }), false],
    ['a reply that does not say', () => Promise.resolve({ code: 1, msg: '', details: { order_info: {} } }), null],
    ['no answer', () => Promise.reject(new HttpError('Network Error', 'network', 'POST', 'x')), null],
  ])('%s', async (_n, reply, paid) => {
    vi.spyOn(APIinterface, 'getOrder').mockImplementation(reply as never)
    expect(await orderPaid('ord-1')).toBe(paid)
  })
})

describe('a top-up charge on the device', () => {
  const quiet = { paid: () => {}, refused: () => {}, lost: () => {} }
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['answered paid', () => Promise.resolve({}), false],
    ['refused', () => Promise.reject('Your card was declined.'), false],
    ['its answer lost', () => Promise.reject(new HttpError('Network Error', 'network', 'POST', 'x')), true],
    // the page reloads while the server holds the charge: no answer ever comes to it
    ['not answered when the page goes', () => new Promise(() => {}), true],
  ])('%s: a reload still knows it may have gone through: %s', async (_n, send, kept) => {
    setActivePinia(createPinia())
    // Not awaited, because the last case's promise never settles and would hang the test.
    void chargeTopup(send, quiet)
    await vi.waitFor(() => expect(usePlacingStore().topup).toBe(kept))
    // The flag is already true as soon as the charge leaves, so the check above can pass before a
    // rejection is handled. This turn of the event loop lets it settle, so a flag wrongly cleared
    // would show below.
    await new Promise((r) => setTimeout(r, 0))
    // A new pinia holds nothing in memory, as after a reload; a true read from it must have been
    // kept outside the store instance.
    setActivePinia(createPinia())
    expect(usePlacingStore().topup).toBe(kept)
  })
})
