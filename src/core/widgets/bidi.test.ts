/*
 * Checks that a letter, Latin or Persian, gives 'auto', while figures, currency signs, empty text,
 * null and plain numbers give 'ltr'.
 */
import { describe, expect, it } from 'vitest'
import { textDir } from './bidi'

describe('the direction of a server text or figure', () => {
  it.each([
    ['210 Mulberry St, New York', 'auto'],
    ['0.4 mi', 'auto'],
    ['25-35 min', 'auto'],
    ['۲۵-۳۵ دقیقه', 'auto'],
    ['4.6 (120)', 'ltr'],
    ['10:00 - 22:00', 'ltr'],
    ['12,50 €', 'ltr'],
    ['', 'ltr'],
    [null, 'ltr'],
    [4.6, 'ltr'],
  ])('%j: %s', (text, dir) => {
    expect(textDir(text)).toBe(dir)
  })
})
