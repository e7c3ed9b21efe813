/*
 * Checks which values pass as web addresses, then that opening one reaches window.open only after
 * that check. No fake bridge is set here, so the browser branch runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebLink, openOutsideLink } from './outsideLink'

afterEach(() => vi.restoreAllMocks())

describe('outside links', () => {
  it.each([
    ['https://example.com/promo', true],
    ['http://example.com', true],
    ['  https://example.com/x  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/home', false],
    ['example.com', false],
    ['', false],
    [null, false],
  ])('%s is a web link: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok)
  })

  it('opens a web link in a new window with noopener, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The refused address goes first, while the spy has no calls yet.
    expect(openOutsideLink('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(openOutsideLink('https://example.com/a b')).toBe(true)
    // The space became %20 because the parsed href is opened, not the raw text.
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer')
  })
})
