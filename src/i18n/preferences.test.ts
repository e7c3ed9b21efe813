/*
 * Checks how preference fields are read and saved, and which currency is selected at first.
 * Reading turns loosely typed fields into booleans; saving writes booleans back in a fixed key
 * order. The currency cases share one list built from a server map and combine it with the
 * customer's code and the server's default to get a code or null.
 */
import { describe, expect, it } from 'vitest'
import { readPreferences, saveBody } from './preferences'
import { currencyChoices, initialCurrency } from './currency'

describe('notification preferences as the server sends them', () => {
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['no field', undefined, false],
  ])('a field of %s reads as %j', (_name, value, on) => {
    // For undefined the details are an empty object, so that row covers absent fields rather than
    // fields holding undefined.
    const details = value === undefined ? {} : { app_push_notifications: value, app_sms_notifications: value, offers_email_notifications: value, promotional_push_notifications: value }
    expect(readPreferences(details)).toEqual({ app_push_notifications: on, app_sms_notifications: on, offers_email_notifications: on, promotional_push_notifications: on })
  })

  it('reads each field on its own, and a reply without details as all off', () => {
    // The text 'yes' is truthy in JavaScript and still reads as off, because isTruthy decides and
    // not plain coercion.
    expect(readPreferences({ app_push_notifications: '1', app_sms_notifications: '0', offers_email_notifications: 1, promotional_push_notifications: 'yes' })).toEqual({
      app_push_notifications: true,
      app_sms_notifications: false,
      offers_email_notifications: true,
      promotional_push_notifications: false,
    })
    expect(Object.values(readPreferences(null))).toEqual([false, false, false, false])
  })

  it('saves JSON booleans in the server order', () => {
    const body = saveBody({ promotional_push_notifications: true, offers_email_notifications: false, app_sms_notifications: true, app_push_notifications: false })
    // Compared as text because toEqual ignores key order. The input has the keys backwards, and
    // build still writes them in the order of FIELDS.
    expect(JSON.stringify(body)).toBe('{"app_push_notifications":false,"app_sms_notifications":true,"offers_email_notifications":false,"promotional_push_notifications":true}')
  })
})

describe('currency selected when the page opens', () => {
  const list = currencyChoices({ USD: 'US Dollar', EUR: 'Euro' })

  it('lists the server map in its order', () => {
    expect(list).toEqual([
      { code: 'USD', label: 'US Dollar' },
      { code: 'EUR', label: 'Euro' },
    ])
    // not loaded yet: the empty text
    expect(currencyChoices('')).toEqual([])
  })

  // Columns after the name are the chosen code, the server default and the expected selection.
  // Both null and '' count as none chosen.
  it.each([
    ['the customer chose one', 'EUR', 'USD', 'EUR'],
    ['none chosen', null, 'USD', 'USD'],
    ['a chosen code the list lacks (kept, every radio off)', 'KZT', 'USD', 'KZT'],
    ['none chosen and no server default', '', '', null],
  ])('%s', (_name, chosen, serverDefault, selected) => {
    expect(initialCurrency(list, chosen, serverDefault)).toBe(selected)
  })

  it('selects nothing while the list is empty', () => {
    expect(initialCurrency([], 'EUR', 'USD')).toBeNull()
  })
})
