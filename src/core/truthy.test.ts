/*
 * Pins which server flag values count as on: matches are exact, so 2, 'yes' and ' 1' with its
 * leading space are false.
 */
import { describe, expect, it } from 'vitest'
import { isTruthy } from './truthy'

describe('isTruthy', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
    [' 1', false],
  ])('%j is %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected)
  })
})
