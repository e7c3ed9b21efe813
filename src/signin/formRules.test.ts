/*
 * Runs the two field rules over tables of values, expecting true or the message to show.
 */
import { describe, expect, it } from 'vitest'
import { required, validEmail } from './formRules'

describe('required', () => {
  it.each([
    ['', 'This field is required'],
    [null, 'This field is required'],
    [undefined, 'This field is required'],
    ['a', true],
    [' ', true],
    [0, true],
  ])('%j → %j', (v, out) => expect(required(v)).toBe(out))
})

describe('validEmail', () => {
  it.each([
    ['a@b.c', true],
    ['mira@example.test', true],
    ['x y@mail.co', true],
    ['', 'Invalid email'],
    ['ab.c', 'Invalid email'],
    ['@b.c', 'Invalid email'],
    ['a@bc', 'Invalid email'],
    ['a@.c', 'Invalid email'],
    ['a@b.', 'Invalid email'],
    [null, 'Invalid email'],
  ])('%j → %j', (v, out) => expect(validEmail(v)).toBe(out))
})
