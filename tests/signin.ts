import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { QLayout, QPageContainer } from 'quasar'
import { useFakeServer } from './fake'
import { signIn } from './stores'

const Elsewhere = defineComponent({ name: 'ElsewherePage', render: () => h('div', { 'data-test': 'elsewhere' }) })

/**
 * Mounts one screen at its route inside a layout, with every other path a
 * stand-in, so a test can follow where the screen navigates.
 */
export async function mountPage(page: Component, route: string, at: string, pinia: Pinia = createPinia()) {
  setActivePinia(pinia)
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: route, component: page },
      { path: '/:rest(.*)*', component: Elsewhere },
    ],
  })
  await router.push(at)
  const Host = defineComponent(() => () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(RouterView))))
  const wrapper = mount(Host, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router, pinia }
}

/** the texts of the notifications on screen */
export const notices = () => [...document.querySelectorAll('.q-notification')].map((n) => n.textContent ?? '')

/**
 * A customer signed in on the fake server before each test; the screen each test opens with
 * `open` (as `mountPage` mounts it) is unmounted after it.
 */
export function signedInPages() {
  const fake = useFakeServer()
  let shown: VueWrapper | null = null
  beforeEach(async () => {
    await signIn(fake())
  })
  afterEach(() => {
    shown?.unmount()
    shown = null
  })
  const open = async (page: Component, route: string, at: string) => {
    const mounted = await mountPage(page, route, at)
    shown = mounted.wrapper
    return mounted
  }
  return { fake, open }
}
