import { afterEach, describe, expect, it } from 'vitest'
import { loadScript } from './loadScript'

const scripts = (src: string) => [...document.head.querySelectorAll<HTMLScriptElement>('script[data-src]')].filter((s) => s.dataset.src === src)

afterEach(() => document.head.querySelectorAll('script[data-src]').forEach((s) => s.remove()))

describe('loadScript', () => {
  it('adds the script once; every caller waits for the same load, later callers resolve at once', async () => {
    const src = 'https://vendor.test/lib.js?key=a&x=1'
    const a = loadScript(src)
    const b = loadScript(src)
    expect(scripts(src)).toHaveLength(1)
    scripts(src)[0].dispatchEvent(new Event('load'))
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
    await expect(loadScript(src)).resolves.toBeUndefined()
    expect(scripts(src)).toHaveLength(1)
  })

  it('rejects when the script fails, and tries again on the next call', async () => {
    const src = 'https://vendor.test/down.js'
    const first = loadScript(src)
    scripts(src)[0].dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow(/could not load/)
    const second = loadScript(src)
    expect(scripts(src)).toHaveLength(1)
    scripts(src)[0].dispatchEvent(new Event('load'))
    await expect(second).resolves.toBeUndefined()
  })
})
