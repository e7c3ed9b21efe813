/*
 * Runs each sample name through both readers of the server's markup, so the drawn runs and the
 * searched text are checked against the same input.
 */
import { describe, expect, it } from 'vitest'
import { emphasisParts, plainName } from './emphasis'

// Suggestion names: emphasis drawn, any other markup shown as text, the plain text searched.

describe('suggestion names', () => {
  // Each row holds the name, its runs and its plain text. In the Ramen row the opening tag has an
  // attribute, so it stays as text, while the bare closing tag is cut out and the depth stays at
  // 0, leaving one run without emphasis.
  it.each([
    ['<em>Piz</em>za', [{ text: 'Piz', em: true }, { text: 'za', em: false }], 'Pizza'],
    ['Sushi &amp; <b>rolls</b>', [{ text: 'Sushi & ', em: false }, { text: 'rolls', em: true }], 'Sushi & rolls'],
    ['<img src=x onerror=alert(1)>Tacos', [{ text: '<img src=x onerror=alert(1)>Tacos', em: false }], 'Tacos'],
    ['<em class="x">Ramen</em>', [{ text: '<em class="x">Ramen', em: false }], 'Ramen'],
    ['  pho  ', [{ text: '  pho  ', em: false }], 'pho'],
    ['Caf&#233; &#x1F355;', [{ text: 'Café 🍕', em: false }], 'Café 🍕'],
    // codes that name no character stay as typed
    ['<em>Pi&#99999999;</em>zza', [{ text: 'Pi&#99999999;', em: true }, { text: 'zza', em: false }], 'Pi&#99999999;zza'],
    ['&#x110000;&#1114112;', [{ text: '&#x110000;&#1114112;', em: false }], '&#x110000;&#1114112;'],
    ['&#xD800;&#57343;', [{ text: '&#xD800;&#57343;', em: false }], '&#xD800;&#57343;'],
    ['&#99999999999999999999999;', [{ text: '&#99999999999999999999999;', em: false }], '&#99999999999999999999999;'],
  ])('%j', (name, parts, plain) => {
    expect(emphasisParts(name)).toEqual(parts)
    // Unlike the runs, which keep outer blanks, this text is trimmed and loses every complete tag,
    // so the img row leaves only Tacos.
    expect(plainName(name)).toBe(plain)
  })

  // Both functions swap a non-string for an empty text, and empty runs are never pushed, hence the
  // empty list.
  it('reads anything that is not a text as nothing', () => {
    expect(emphasisParts(null)).toEqual([])
    expect(plainName(undefined)).toBe('')
  })
})
