import { describe, expect, it, vi } from 'vitest'
import { safeInAppPath, webAddress } from './safePath'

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

describe('outside addresses', () => {
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://127.0.0.1:8787/upload/a.png', 'http://127.0.0.1:8787/upload/a.png', null],
    ['http://localhost:9000/a.png', 'http://localhost:9000/a.png', null],
    ['http://cdn.example.test/a.png', null, null],
    ['javascript:alert(1)', null, null],
    ['data:image/png;base64,AAAA', null, null],
    ['/upload/a.png', null, null],
    [42, null, null],
  ])('%j → %j beside a server on this machine, %j beside any other', (url, local, deployed) => {
    expect(webAddress(url, true)).toBe(local)
    expect(webAddress(url, false)).toBe(deployed)
  })

  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/upload/a.png'],
    ['https://api.example.com', null],
  ])('a build whose server is %s: http to this machine → %j', async (api, out) => {
    // the settings a build with that server writes in
    vi.resetModules()
    vi.doMock('@/config', async (original) => {
      const actual = await original<typeof import('@/config')>()
      return { ...actual, config: actual.configFrom({ VITE_API_BASE_URL: api }) }
    })
    const { safeWebAddress } = await import('./safePath')
    expect(safeWebAddress('http://127.0.0.1:8787/upload/a.png')).toBe(out)
    vi.doUnmock('@/config')
  })
})
