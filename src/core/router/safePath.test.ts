import { describe, expect, it } from 'vitest'
import { safeInAppPath } from './safePath'

describe('safeInAppPath', () => {
  it.each([
    ['/checkout', '/checkout'],
    ['/account/trackorder?order_uuid=1', '/account/trackorder?order_uuid=1'],
    ['//evil.example', '/home'],
    ['/\\evil.example', '/home'],
    ['https://evil.example', '/home'],
    ['javascript:alert(1)', '/home'],
    ['/javascript:alert(1)', '/home'],
    ['%2F%2Fevil.example', '/home'],
    ['/%2F/evil.example', '/home'],
    ['/a%0Ab', '/home'],
    ['checkout', '/home'],
    ['', '/home'],
    [undefined, '/home'],
    [['/a', '/b'], '/home'],
  ])('%j → %j', (input, out) => {
    expect(safeInAppPath(input)).toBe(out)
  })

  it('uses the given fallback', () => {
    expect(safeInAppPath('//x', '/')).toBe('/')
  })
})
