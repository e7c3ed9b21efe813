/*
 * Fixes how amounts are rounded, grouped, signed and padded, how texts are parsed, and which
 * settings count as a format.
 */
import { describe, expect, it } from 'vitest'
import { moneyFormatter, moneyRecord } from './money'

const dollars = { prefix: '$', suffix: '', decimal: '.', separator: ',', precision: 2 }

describe('money display', () => {
  it.each([
    [1234.5, 2, '$1,234.50'],
    [1234.5, 0, '$1,234.5'],
    [12, 2, '$12.00'],
    [12, 0, '$12'],
    [-3, 2, '-$3.00'],
    [-3, 0, '-$3'],
    [-0.001, 2, '$0.00'],
    [-0.001, 0, '$0'],
    ['1234.5', 2, '$1,234.50'],
    [1.005, 2, '$1.01'],
    [0.5, 0, '$0.5'],
    [999.995, 2, '$1,000.00'],
    [1234567.891, 0, '$1,234,567.89'],
    [1e21, 0, '$1,000,000,000,000,000,000,000'],
  ])('%s with minimumFractionDigits %s shows %s', (amount, min, expected) => {
    // Rounding works on decimal text: 1.005 has the third decimal 5, so "100" becomes "101" and
    // shows $1.01, where binary arithmetic could give 1.00. -0.001 rounds to zero and loses its
    // sign.
    expect(moneyFormatter({ ...dollars, minimumFractionDigits: min })(amount)).toBe(expected)
  })

  it('uses the server marks', () => {
    expect(moneyFormatter({ ...dollars, decimal: ',', separator: '.', minimumFractionDigits: 2 })(1234.567)).toBe('$1.234,57')
  })

  it('reads texts that are no plain number with the decimal mark of the format', () => {
    const euro = moneyFormatter({ prefix: '', suffix: ' €', decimal: ',', separator: '.', precision: 2, minimumFractionDigits: 2 })
    // Number() cannot read this text, so the suffix is stripped, the dot dropped and "1234,5"
    // split at the comma, then padded to two decimals.
    expect(euro('1.234,5 €')).toBe('1.234,50 €')
    // With no minimumFractionDigits, trailing zeros are trimmed.
    expect(moneyFormatter(dollars)('$1,234.50')).toBe('$1,234.5')
  })

  it('rounds to precision 0 half up', () => {
    expect(moneyFormatter({ ...dollars, precision: 0 })(2.5)).toBe('$3')
  })

  it.each([null, undefined, '', 'abc', '$'])('an amount without a digit (%s) shows nullValue', (amount) => {
    // '$' is removed as the prefix, leaving no digit.
    expect(moneyFormatter({ ...dollars, nullValue: '—' })(amount)).toBe('—')
  })

  it('gives a format to work with when the server gave none', () => {
    expect(moneyFormatter(null)(1234.5)).toBe('1,234.5')
  })

  it.each([
    [null, null],
    ['null', null],
    ['', null],
    [[], null],
    [{}, null],
    [dollars, dollars],
  ])('money_config %j is a format record: %j', (value, expected) => {
    expect(moneyRecord(value)).toEqual(expected)
  })
})
