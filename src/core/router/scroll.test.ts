/*
 * Runs a real hash-history router under keepScrollPositions, with the window's scroll offset
 * replaced by the variable y. A test sets y as a customer's scrolling would, navigates, and reads
 * y again to see where the page was put. The router is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { keepScrollPositions } from './scroll'

const Page = defineComponent({ render: () => null })
let y = 0
let router: Router

beforeEach(async () => {
  window.history.replaceState(null, '', '/')
  y = 0
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => y)
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, top: number) => {
    y = top
  }) as unknown as typeof window.scrollTo)
  router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:p', component: Page }] })
  keepScrollPositions(router)
  await router.push('/start')
})
afterEach(() => vi.restoreAllMocks())

/**
 * The hook is registered before going back, because the browser answers history.back() later, and
 * it removes itself so that it counts one navigation only.
 */
const back = async () => {
  const done = new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
  window.history.back()
  await done
  await settled()
}
/** the page is scrolled once the new page has been drawn */
const settled = () => new Promise((resolve) => setTimeout(resolve))
const go = async (path: string) => {
  await router.push(path)
  await settled()
}

describe('scroll positions of the history', () => {
  it('a new page starts at the top; going back returns to where the page was', async () => {
    y = 640
    await go('/list')
    expect(y).toBe(0)
    y = 120
    await go('/item')
    await back()
    expect(y).toBe(120)
    await back()
    expect(y).toBe(640)
  })

  it('still returns to the last pages after a long visit', async () => {
    for (let i = 0; i < 300; i++) {
      y = i
      await go(`/p${i}`)
    }
    // Leaving /p299 stores 999. The loop set y to 299 just before leaving /p298, so the second
    // step back finds 299.
    y = 999
    await go('/last')
    await back()
    expect(y).toBe(999)
    await back()
    expect(y).toBe(299)
  })
})
