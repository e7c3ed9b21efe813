/*
 * Pins the collapsed form of a description: where the text is cut, where the dots go and whether
 * the toggle is needed. The cases go through the real sanitiser, which has to be loaded before the
 * first one runs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { readMoreShort } from './readMore'
import { loadSanitizer } from '@/core/sanitize'

// the sanitiser loads with the first markup; here it is in from the start
beforeAll(() => loadSanitizer())

/**
 * Ten characters, so a limit of 10 is met exactly and one more letter passes it.
 */
const ten = 'abcdefghij'

describe('read-more short form', () => {
  it.each([
    ['exactly the limit shows whole', ten, 10, ten, false],
    ['one character more is cut', ten + 'k', 10, ten + '...', true],
    ['a limit given as text', ten + 'k', '10', ten + '...', true],
    ['no limit shows whole', ten + 'k', undefined, ten + 'k', false],
    ['empty description', '', 10, '', false],
    ['markup is not counted', '<b>abcde</b>fghij', 10, '<b>abcde</b>fghij', false],
    ['never cut inside a tag', '<b>abc</b><i>defgh</i>', 5, '<b>abc</b><i>de...</i>', true],
    ['an entity is one character', 'a &amp; b &lt; c', 5, 'a &amp; b...', true],
    ['later elements are dropped', '<p>first</p><p>second</p>', 3, '<p>fir...</p>', true],
    ['an emoji is not split', 'ab😀cd', 3, 'ab😀...', true],
  ])('%s', (_name, description, max, html, cut) => {
    expect(readMoreShort(description, max)).toEqual({ html, cut })
  })

  it('sanitises before it counts', () => {
    const out = readMoreShort('<img src=x onerror=alert(1)><script>evil()</script>hello world', 5)
    expect(out).toEqual({ html: 'hello...', cut: true })
  })

  it('keeps the markup well formed', () => {
    // The limit of 9 is used up by "one " (4), "two " (4) and the "t" of "three". The second list
    // item is then removed whole, and the dots go into the innermost element, the i.
    const out = readMoreShort('<ul><li>one <b>two <i>three</i></b></li><li>four</li></ul>', 9)
    expect(out.html).toBe('<ul><li>one <b>two <i>t...</i></b></li></ul>')
  })
})
