import { describe, expect, it } from 'vitest'
import { paypalScriptUrl } from './paypal'

describe('PayPal script address', () => {
  it.each([
    ['AbC-client-id', 'USD', 'https://www.paypal.com/sdk/js?client-id=AbC-client-id&currency=USD&disable-funding=credit,card'],
    [undefined, '', 'https://www.paypal.com/sdk/js?client-id=null&currency=null&disable-funding=credit,card'],
  ])('client id %j, currency %j → %s', (clientId, currency, url) => {
    expect(paypalScriptUrl(clientId, currency)).toBe(url)
  })

  it('a server value stays one value and adds no parameter', () => {
    const url = new URL(paypalScriptUrl('id&currency=EUR&enable-funding=venmo#x', 'USD&debug=true'))
    expect([...url.searchParams.keys()]).toEqual(['client-id', 'currency', 'disable-funding'])
    expect(url.searchParams.get('client-id')).toBe('id&currency=EUR&enable-funding=venmo#x')
    expect(url.searchParams.get('currency')).toBe('USD&debug=true')
    expect(url.hash).toBe('')
  })
})
