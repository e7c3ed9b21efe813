/*
 * Checks that an address set while the router's first navigation is still running is the one
 * finally opened. The first screen's code hangs on a promise, so a test can change the hash at a
 * moment it chooses, then call release and watch where the router ends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { keepAddressAskedAtStart } from './startAddress'
import { until } from '../../../tests/realtime'

const screen = defineComponent({ render: () => h('div') })

/** a router whose first screen's code comes in only when `release` is called */
function slowFirstScreen(): { router: Router; release: () => void } {
  let release = () => {}
  // The promise runs its executor at once, so release already holds the resolving function when it
  // is returned.
  const code = new Promise<typeof screen>((resolve) => (release = () => resolve(screen)))
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/legal', component: () => code },
      { path: '/checkout', component: screen },
      { path: '/home', component: screen },
      { path: '/user/login', component: screen },
    ],
  })
  // as the app's guard does for a guest
  router.beforeEach((to) => (to.path === '/checkout' ? { path: '/user/login', query: { redirect: to.fullPath } } : true))
  return { router, release }
}

const changeHash = (hash: string) =>
  new Promise<void>((resolve) => {
    // Resolves only after the browser has reported the change, so the new address is in place
    // before release is called.
    window.addEventListener('hashchange', () => resolve(), { once: true })
    window.location.hash = hash
  })

afterEach(() => {
  // replaceState fires neither popstate nor hashchange, so the reset starts no navigation in a
  // router left from the test.
  window.history.replaceState(null, '', '#/')
})

describe('an address set while the first navigation runs', () => {
  it.each([
    ['a screen open to all', '#/home', '/home'],
    ['a screen the guard turns away', '#/checkout', '/user/login?redirect=/checkout'],
  ])('%s is where start-up ends, not the first address', async (_what, later, shown) => {
    window.history.replaceState(null, '', '#/legal')
    const { router, release } = slowFirstScreen()
    // as installing the router starts it
    void router.push(router.options.history.location)
    // Must follow the push: the address is noted only while that first navigation is under way.
    keepAddressAskedAtStart(router)

    await changeHash(later)
    release()
    await router.isReady()
    // isReady settles when the first navigation ends, and the noted address is opened only after
    // that, so the final route has to be waited for.
    await until(() => router.currentRoute.value.fullPath === shown, shown)
    expect(decodeURIComponent(window.location.hash)).toBe(`#${shown}`)
  })

  it('with no address set meanwhile, the first one stays', async () => {
    window.history.replaceState(null, '', '#/legal')
    const { router, release } = slowFirstScreen()
    void router.push(router.options.history.location)
    keepAddressAskedAtStart(router)
    release()
    await router.isReady()
    // a later change is the router's own to follow
    await changeHash('#/home')
    await until(() => router.currentRoute.value.fullPath === '/home', 'the router following the address')
    expect(window.location.hash).toBe('#/home')
  })
})
