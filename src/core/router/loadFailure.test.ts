/*
 * Runs `openOnceLoaded` against a real hash history and a route whose import rejects, to pin what
 * stays on screen and in the address bar. `app` sets the address, builds the router and replaces
 * `codeLoadFailed`, whose answer decides whether the handler goes on to its own recovery. The
 * module-level `router` lets the cleanup reach the router of the test that just ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { openOnceLoaded } from './loadFailure'
import * as codeLoad from '@/core/codeLoad'

const Page = defineComponent({ render: () => h('div') })
/**
 * Builds a new error per call, worded as Chromium reports a failed `import()`.
 */
const failure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/Search-x.js')

let router: Router | null = null
afterEach(() => {
  // Takes the history's listeners off the window; without this, a router from an earlier test
  // would still react to the hash changes of the next one.
  router?.options.history.destroy()
  router = null
  vi.restoreAllMocks()
})

/** a router over the page's own address: "/home" loads, "/search" can't be fetched */
function app(start: string) {
  // The address has to be in place before `createWebHashHistory` reads it, and `replaceState` sets
  // it without adding a history entry or starting a navigation.
  window.history.replaceState(null, '', `/${start}`)
  const search = vi.fn(() => Promise.reject(failure()))
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/home', component: Page },
      { path: '/search', component: search },
      { path: '/errornetwork', component: Page },
    ],
  })
  openOnceLoaded(router)
  // False means that no page load took over, so the error handler carries on to its own recovery;
  // a test that wants the other branch overrides this value.
  const answered = vi.spyOn(codeLoad, 'codeLoadFailed').mockReturnValue(false)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return { router, search, answered }
}

/**
 * Error handlers run in the order they were added, so this resolves after the one from
 * `openOnceLoaded` has run. It must be called before the navigation that fails.
 */
const failed = (r: Router) => new Promise<void>((resolve) => r.onError(() => resolve()))
/**
 * Stepping back in the history is asynchronous, so the hash has to be polled rather than read at
 * once.
 */
const hashSettles = (hash: string) => vi.waitFor(() => expect(window.location.hash).toBe(hash))

describe('a navigation whose code cannot be fetched', () => {
  it('from a tap: the screen shown keeps its address, and the failure is answered for the address asked for', async () => {
    const { router, answered } = app('#/home')
    await router.push('/home')
    // A push changes the address after the code has loaded, so a failed one leaves "#/home" with
    // nothing to step back.
    await expect(router.push('/search')).rejects.toThrow(/dynamically imported module/)
    expect([router.currentRoute.value.fullPath, window.location.hash]).toEqual(['/home', '#/home'])
    expect(answered).toHaveBeenCalledWith(expect.any(TypeError), '/search')
  })

  it('from the address (a link, the address bar): the address steps back to the screen shown', async () => {
    const { router } = app('#/home')
    // The router starts listening to address changes once its first navigation has ended, so this
    // push must finish before the hash is changed.
    await router.push('/home')
    const done = failed(router)
    // An address set this way carries no history state, so the history reports a delta of 0. The
    // router undoes nothing for a zero delta, and `openOnceLoaded` does the `go(-1, false)`
    // itself.
    window.location.hash = '#/search'
    await done
    await hashSettles('#/home')
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('at the start, with nothing shown yet: the network-error page opens', async () => {
    const { router, search } = app('#/search')
    // The push still rejects although the handler recovers, so the rejection is swallowed here.
    // The replacement is a second navigation that nobody awaits, hence the polling below.
    await router.push('/search').catch(() => {})
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/errornetwork'))
    expect(search).toHaveBeenCalled()
  })

  it('a page load answering it changes nothing more', async () => {
    const { router, answered } = app('#/search')
    // With true the handler returns before it looks at the current route, so no replacement starts
    // and the start location, which matches no record, stays current.
    answered.mockReturnValue(true)
    await router.push('/search').catch(() => {})
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })
})
