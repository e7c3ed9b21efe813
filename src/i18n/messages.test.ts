/*
 * Checks that a translated catalog stays in memory after a good fetch, and that a network failure
 * or an error status leaves nothing behind. The cases import the module afresh, stub the global
 * fetch and then ask by code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the catalogs as a first start has them: English only (the test setup loads every one)
async function freshCatalogs() {
  // Without the reset, a second import would return the same module with its already loaded
  // catalogs.
  vi.resetModules()
  return import('./messages')
}

afterEach(() => vi.unstubAllGlobals())

describe('a translated catalog is a data file', () => {
  it('one whose fetch failed is fetched again at the next ask, then kept', async () => {
    const { loadMessages } = await freshCatalogs()
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response(JSON.stringify({ Language: 'Язык' }), { headers: { 'content-type': 'application/json' } }))
    vi.stubGlobal('fetch', fetch)

    await expect(loadMessages('ru')).rejects.toThrow('Failed to fetch')
    await expect(loadMessages('ru')).resolves.toMatchObject({ Language: 'Язык' })
    await loadMessages('ru')
    // Three asks, two calls: one rejected, one answered, then the kept catalog. The stub repeats a
    // single Response, whose body can be read once.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(String(fetch.mock.calls[0][0])).toMatch(/ru\.json/)
  })

  it('an error answer is a failure, even one that reads as data, and nothing is kept', async () => {
    const { loadMessages, messages } = await freshCatalogs()
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(JSON.stringify({ message: 'Not Found' }), { status: 404 })))
    await expect(loadMessages('kk')).rejects.toThrow(/404/)
    expect('kk' in messages).toBe(false)
  })
})
