/*
 * Drives the live-tracking pop-up with order snapshots and checks what it shows, when it closes
 * and where Track leads. Snapshots enter through the component's exposed setTracking or the
 * store's own, and both end in the same store, whose `modal` tells whether the pop-up is open. A
 * memory router with stub pages records the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import QuickTrack from './QuickTrack.vue'
import { useQuickTrackStore } from '@/core/stores/quicktrack'

const Page = defineComponent({ render: () => h('div') })

async function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Page },
      { path: '/account/trackorder', component: Page },
    ],
  })
  // The first navigation is finished before mounting, so the component starts on a settled route.
  await router.push('/home')
  const wrapper = mount(QuickTrack, { attachTo: document.body, global: { plugins: [router] } })
  return { wrapper, router, track: useQuickTrackStore() }
}

/**
 * The lookups search the whole document, so they also find a sheet rendered outside the wrapper's
 * own element.
 */
const sheet = () => document.querySelector('[data-test="quick-track"]')
const has = (name: string) => document.querySelector(`[data-test="quick-track-${name}"]`) !== null

// Pinia is not among the mount plugins; component and test meet in the same store through this
// active instance, so it must be set before setup() runs.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // The wrappers are not unmounted, so leftover markup would otherwise be found by the next test's
  // document lookups.
  document.body.innerHTML = ''
})

describe('live-tracking pop-up', () => {
  it('shows the last snapshot; Track hides it and opens the tracking page of that order', async () => {
    const { wrapper, router, track } = await setup()
    expect(sheet()).toBeNull()
    wrapper.vm.setTracking({ order_uuid: 'o-1', order_progress: 1, merchant: { restaurant_name: 'Bella Napoli' } })
    // The second snapshot replaces the first: the store name and the link checked below must both
    // belong to o-2.
    wrapper.vm.setTracking({
      order_uuid: 'o-2',
      order_progress: 2,
      merchant: { restaurant_name: 'Green Bowl' },
      estimated_time: '15 min',
      order_status: 'Preparing',
      order_status_details: 'The kitchen has your order',
    })
    await flushPromises()
    expect(sheet()!.textContent).toContain('Green Bowl')
    expect(sheet()!.textContent).toContain('15 min')
    expect(sheet()!.textContent).toContain('The kitchen has your order')
    expect([has('progress'), has('go')]).toEqual([true, true])

    ;(document.querySelector('[data-test="quick-track-go"]') as HTMLElement).click()
    await flushPromises()
    expect(track.modal).toBe(false)
    // fullPath includes the query, so this checks the order as well as the page.
    expect(router.currentRoute.value.fullPath).toBe('/account/trackorder?order_uuid=o-2')
  })

  it.each([
    ['no stage', {}, true],
    ['stage 0', { order_progress: 0 }, true],
    ['stage 3', { order_progress: 3 }, true],
    ['stage 4 (completed)', { order_progress: 4 }, false],
  ])('%s: bar and Track shown = %s', async (_name, extra, shown) => {
    const { wrapper } = await setup()
    wrapper.vm.setTracking({ order_uuid: 'o-1', ...extra })
    await flushPromises()
    expect(sheet()).not.toBeNull()
    // The sheet opens at every stage listed; only bar and Track depend on it. A missing stage and
    // stage 0 must behave like stage 3, so a plain truthiness test on the stage would fail here.
    expect([has('progress'), has('go')]).toEqual([shown, shown])
  })

  it('closes by its cross and opens again with the next snapshot; a snapshot without store shows an empty title', async () => {
    const { wrapper, track } = await setup()
    wrapper.vm.setTracking({ order_uuid: 'o-1' })
    await flushPromises()
    expect(document.querySelector('[data-test="quick-track-title"]')!.textContent).toBe('')
    ;(document.querySelector('[data-test="quick-track-close"]') as HTMLElement).click()
    // Read without a flush: the click must change the store synchronously.
    expect(track.modal).toBe(false)
    track.setTracking({ order_uuid: 'o-3', order_progress: 1 })
    expect(track.modal).toBe(true)
    expect(track.order_uuid).toBe('o-3')
  })
})
