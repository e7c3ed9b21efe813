/*
 * Checks that loadScript shares one promise and one script tag per address, and that a failed
 * address can be asked for again. The tests fire load and error on the inserted tag themselves.
 * Each uses its own address, because finished promises stay in the module's map.
 */
import { describe, expect, it } from 'vitest'
import { loadScript } from './loadScript'

describe('loadScript', () => {
  it('adds a script once and resolves when it loads', async () => {
    const a = loadScript('https://vendor.test/a.js')
    const b = loadScript('https://vendor.test/a.js')
    expect(a).toBe(b)
    const tags = document.querySelectorAll('script[src="https://vendor.test/a.js"]')
    expect(tags).toHaveLength(1)
    tags[0].dispatchEvent(new Event('load'))
    await expect(a).resolves.toBeUndefined()
  })

  it('rejects on a load error and lets a later call try again', async () => {
    const a = loadScript('https://vendor.test/b.js')
    document.querySelector('script[src="https://vendor.test/b.js"]')!.dispatchEvent(new Event('error'))
    await expect(a).rejects.toThrow('could not load')
    expect(loadScript('https://vendor.test/b.js')).not.toBe(a)
  })
})
