import { describe, expect, it, vi } from 'vitest'
import { plainText } from './sanitize'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations and its factory uses this counter.
 */
const loads = vi.hoisted(() => ({ n: 0 }))
vi.mock('dompurify', () => {
  loads.n += 1
  return { default: { addHook: () => {}, sanitize: (html: string) => html } }
})

describe('plainText', () => {
  it.each([
    ['plain text as it is', 'Closed today & tomorrow', 'Closed today & tomorrow'],
    ['entities as characters', 'Fish &amp; chips &lt;3', 'Fish & chips <3'],
    ['markup as its words', '<b>Burger</b> &amp; <i>fries</i>', 'Burger & fries'],
    ['nothing runs from markup, scripts and styles give no words', '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><style>b{}</style>ok', 'ok'],
    ['nothing as nothing', null, ''],
  ])('%s', async (_label, input, out) => {
    expect(plainText(input)).toBe(out)
    // Gives a load or handler set off by the call a turn to show itself.
    await new Promise((r) => setTimeout(r, 0))
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    // words need no sanitiser: it is never loaded
    expect(loads.n).toBe(0)
  })
})
