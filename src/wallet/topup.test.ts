/*
 * Checks the two decisions around a top-up, the route a prepared request takes and the return
 * address, as plain input and output with no page opened.
 */
import { describe, expect, it } from 'vitest'
import { returnUrl, topupRoute } from './topup'

describe('how a prepared top-up is paid', () => {
  it.each([
    [{ payment_code: 'stripe', payment_url: '', data: { x: 1 } }, { kind: 'in-app', provider: 'stripe' }],
    [{ payment_code: 'paypal', payment_url: 'https://pay.example.test/checkout?t=1' }, { kind: 'redirect', url: 'https://pay.example.test/checkout?t=1' }],
    [{ payment_code: 'paypal', payment_url: 'http://127.0.0.1:8787/payments/checkout' }, { kind: 'redirect', url: 'http://127.0.0.1:8787/payments/checkout' }],
    [{ payment_code: 'paypal', payment_url: '' }, { kind: 'refused' }],
    [{ payment_code: 'paypal' }, { kind: 'refused' }],
    [{ payment_code: 'paypal', payment_url: 'http://pay.example.test/checkout' }, { kind: 'refused' }],
    [{ payment_code: 'paypal', payment_url: 'javascript:alert(1)' }, { kind: 'refused' }],
    [{ payment_code: '', payment_url: 'not an address' }, { kind: 'refused' }],
    [null, { kind: 'refused' }],
  ])('%j -> %j', (request, route) => {
    expect(topupRoute(request)).toEqual(route)
  })

  it('returns web customers to the app and tells the server "null" in the shell', () => {
    expect(returnUrl(false, { origin: 'https://shop.example.test' })).toBe('https://shop.example.test/#/')
    // The shell gets the four-letter string, not a null value, and the origin goes unused.
    expect(returnUrl(true, { origin: 'https://shop.example.test' })).toBe('null')
  })
})
