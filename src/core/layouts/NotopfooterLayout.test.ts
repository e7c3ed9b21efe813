/*
 * Checks that a push message put into the push store appears while the plain layout shows a page,
 * here the cart.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/core/router'
import { usePushStore } from '@/core/stores/push'
import NotopfooterLayout from './NotopfooterLayout.vue'

describe('plain layout', () => {
  it('hosts the push message dialog over its pages', async () => {
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
    const pinia = createPinia()
    setActivePinia(pinia)
    const router = createAppRouter({ history: createMemoryHistory(), readState: () => ({ intro: 1, searchMode: 'address', locationData: null, hasCoordinates: true, signedIn: false, signupType: '', loginMethod: '' }) })
    await router.push('/cart')
    const w = mount(NotopfooterLayout, { global: { plugins: [pinia, router] }, attachTo: document.body })
    const push = usePushStore()
    push.push_message = { title: 'Order ready', body: 'Your pizza is on its way' }
    // Set after the message, so the dialog has its text by the time it is told to open.
    push.push_modal = true
    // Tried again until the text is there, as the dialog may need several rounds to appear. The
    // whole body is searched because a dialog can be drawn outside the layout's element.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(document.body.textContent).toContain('Your pizza is on its way')
    })
    w.unmount()
  })
})
