/*
 * Runs typed amounts through the money field check, with zero allowed or refused, and compares the
 * problem text or null.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem } from './amount'

describe('an amount typed into a money field', () => {
  it.each<[unknown, boolean, string | null]>([
    [20, false, null],
    ['12.50', false, null],
    ['', false, null],
    [null, false, null],
    [0, false, 'Please enter an amount above zero'],
    ['0', false, 'Please enter an amount above zero'],
    [0, true, null],
    [-5, false, 'The amount cannot be negative'],
    ['-0.01', true, 'The amount cannot be negative'],
    ['abc', true, 'Please enter a valid amount'],
  ])('%s (zero allowed: %s)', (value, zero, problem) => {
    // '-0.01' is refused though zero is allowed there: the sign is tested first.
    expect(amountProblem(value, { zero })).toBe(problem)
  })
})
