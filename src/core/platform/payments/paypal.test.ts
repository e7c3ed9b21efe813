/*
 * Pins the script address built from a client id and a currency, then the cache that keeps one SDK
 * per address. That cache lives in the module and nothing here clears it, so the order of the
 * loads in the last test matters.
 */
import { describe, expect, it } from 'vitest'
import { loadPaypal, paypalScriptUrl, type PaypalSdk } from './paypal'

describe('PayPal script address', () => {
  it.each([
    ['AbC-client-id', 'USD', 'https://www.paypal.com/sdk/js?client-id=AbC-client-id&currency=USD&disable-funding=credit,card'],
    [undefined, '', 'https://www.paypal.com/sdk/js?client-id=null&currency=null&disable-funding=credit,card'],
  ])('client id %j, currency %j → %s', (clientId, currency, url) => {
    expect(paypalScriptUrl(clientId, currency)).toBe(url)
  })

  it('a server value stays one value and adds no parameter', () => {
    const url = new URL(paypalScriptUrl('id&currency=EUR&enable-funding=venmo#x', 'USD&debug=true'))
    // Reading the address back with the URL parser proves the encoding: the & and # inside the
    // values start neither a fourth parameter nor a hash.
    expect([...url.searchParams.keys()]).toEqual(['client-id', 'currency', 'disable-funding'])
    expect(url.searchParams.get('client-id')).toBe('id&currency=EUR&enable-funding=venmo#x')
    expect(url.searchParams.get('currency')).toBe('USD&debug=true')
    expect(url.hash).toBe('')
  })
})

describe('PayPal SDK per address', () => {
  /** loads the SDK of a currency; the script, when it runs, installs `sdk` as the global */
  async function load(currency: string, sdk?: PaypalSdk) {
    // Kept, not awaited: the promise settles only after the load event sent below.
    const pending = loadPaypal('client-1', currency)
    if (sdk) {
      window.paypal = sdk
      const url = paypalScriptUrl('client-1', currency)
      ;[...document.querySelectorAll('script')].find((s) => s.getAttribute('src') === url)!.dispatchEvent(new Event('load'))
    }
    return pending
  }
  const sdk = (): PaypalSdk => ({ Buttons: () => ({ render: async () => {} }) })

  it('USD, then EUR, then USD again pays the third in USD: each currency keeps the SDK it loaded', async () => {
    const usd = sdk()
    const eur = sdk()
    expect(await load('USD', usd)).toBe(usd)
    expect(await load('EUR', eur)).toBe(eur)
    expect(window.paypal).toBe(eur)
    // No script runs this time and the global is still the EUR SDK, so the USD one can only come
    // from the cache.
    expect(await load('USD')).toBe(usd)
    delete window.paypal
  })
})
