/*
 * Checks which loaders `prefetchRoute` starts for a path, by counting calls on mock loaders in a
 * small nested table. No navigation takes place: the path is merely resolved, and the layout and
 * page records it matches supply the loaders.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { prefetchRoute } from './prefetch'

/**
 * Builds new mocks for each case, so call counts start at zero. The empty-path children make
 * "/shop" match both its layout and its page, while `other` shows that a sibling isn't fetched.
 */
function table() {
  const layout = vi.fn(() => Promise.resolve({ render: () => null }))
  const page = vi.fn(() => Promise.resolve({ render: () => null }))
  const other = vi.fn(() => Promise.resolve({ render: () => null }))
  const failing = vi.fn(() => Promise.reject(new Error('offline')))
  // This is a component object, not a function, so `isLoader` turns it down and "/plain" is left
  // with its failing child as the one loader to call.
  const Loaded = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/shop', component: layout, children: [{ path: '', component: page }, { path: 'other', component: other }] },
      { path: '/plain', component: Loaded, children: [{ path: '', component: failing }] },
    ],
  })
  return { router, layout, page, other, failing }
}

describe('first route prefetch', () => {
  it.each([
    ['the layout and page of the path, nothing else', '/shop', ['layout', 'page']],
    ['a query and trailing slash change nothing', '/shop/?ref=a', ['layout', 'page']],
    ['a component that is already there is left alone; a failing fetch is swallowed', '/plain', ['failing']],
    ['a path no route matches fetches nothing', '/nowhere', []],
  ])('%s', async (_label, path, fetched) => {
    const t = table()
    // The router warns about a path that matches nothing, as "/nowhere" does; the warning is
    // expected and kept out of the output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    prefetchRoute(t.router, path)
    // The loaders were already called synchronously; this turn gives the rejected promise of
    // `failing` time to settle within the test.
    await Promise.resolve()
    // The result follows the order of this list, not the order of the calls, so the expected names
    // in the rows above must be in the same order.
    const called = (['layout', 'page', 'other', 'failing'] as const).filter((k) => t[k].mock.calls.length > 0)
    expect(called).toEqual(fetched)
    warn.mockRestore()
  })
})
