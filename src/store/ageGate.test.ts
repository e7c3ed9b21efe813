/*
 * Runs the age gate inside a small host component with a router and the fake server, as a page
 * would use it. A call to allows returns a promise that stays open while the question is on
 * screen; the host draws the gate's component and hands its answer back through answered, which
 * settles the promise. The tests click the buttons in the document and count getMerchantInfo
 * requests to see when a store is looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useAgeGate } from './ageGate'

// Vine & Barrel (702) sells to adults only, Bella Napoli does not.

const fake = useFakeServer()
let pinia: Pinia
let wrapper: VueWrapper | null = null
/**
 * Filled by the host's setup, so each test has to call host before it touches the gate.
 */
let gate!: ReturnType<typeof useAgeGate>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function host() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/home')
  const Host = defineComponent({
    setup() {
      gate = useAgeGate()
      // Nothing is drawn until the gate supplies a component. The ref gives the gate hold of the
      // dialog once mounted, and the answered event carries the choice back.
      return () => (gate.component.value ? h(gate.component.value, { ref: gate.ref, onAnswered: gate.answered }) : null)
    },
  })
  wrapper = mount(Host, { global: { plugins: [pinia, router] }, attachTo: document.body })
}

const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })
const lookups = () => requests(fake(), 'getMerchantInfo').length

describe('the age check of roads that do not pass the store page', () => {
  it('an adults-only store waits for the answer: "Under 18" opens nothing, "Over 18" opens it and holds for good', async () => {
    await host()
    // Not awaited here: the promise settles only after a button is clicked, so waiting at this
    // point would hang the test.
    const first = gate.allows('vine-barrel')
    await until(() => expect(button('Under 18')).toBeTruthy())
    button('Under 18')!.click()
    expect(await first).toBe(false)
    // A refusal is not stored, which is why the second call below puts the question again.
    expect(useDataStorePersisted().ageVerified).toBe(false)

    const second = gate.allows('vine-barrel')
    await until(() => expect(button('Over 18')).toBeTruthy())
    button('Over 18')!.click()
    expect(await second).toBe(true)
    expect(useDataStorePersisted().ageVerified).toBe(true)
    // the store was looked up once; once confirmed nothing is looked up any more
    expect(await gate.allows('tokyo-roll')).toBe(true)
    // Three calls, one request: the second used the information from the first, and tokyo-roll was
    // allowed on the stored confirmation alone.
    expect(lookups()).toBe(1)
  })

  it('a store for everyone opens at once; two taps while it is looked up ask once', async () => {
    await host()
    // Both calls start before any reply is in, so the second has to share the look-up under way to
    // keep the count at one.
    const [a, b] = await Promise.all([gate.allows('bella-napoli'), gate.allows('bella-napoli')])
    expect([a, b]).toEqual([true, true])
    expect(lookups()).toBe(1)
    expect(document.querySelector('[data-testid="age-verification"]')).toBeNull()
  })

  it("a store whose information its page holds is told apart without a request", async () => {
    await host()
    const { requestMerchantInfo, useMenuStore } = await import('./menu')
    const menu = useMenuStore()
    const info = await requestMerchantInfo('vine-barrel')
    // The information alone is not enough: the slug says which store it belongs to, and the mark
    // set next says for whom it was fetched.
    Object.assign(menu, { menu_saved_info: info, menu_info_slug: 'vine-barrel' })
    menu.menu_info_for = (await import('@/core/stores/fetchedFor')).fetchedFor()
    // Counted after the direct request above, which is a look-up as well; the gate must add none
    // to it.
    const asked = lookups()
    const gated = gate.allows('vine-barrel')
    await until(() => expect(button('Over 18')).toBeTruthy())
    button('Over 18')!.click()
    expect(await gated).toBe(true)
    expect(lookups()).toBe(asked)
  })

  it('a failed look-up is shown, opens nothing, and is asked again at the next tap', async () => {
    await host()
    await script(fake(), { action: 'getMerchantInfo', code: 2, msg: 'Store not found', times: 1 })
    // Can be awaited at once, since a failed look-up settles as false without putting a question.
    expect(await gate.allows('vine-barrel')).toBe(false)
    await until(() => expect(document.body.textContent).toContain('Store not found'))
    const again = gate.allows('vine-barrel')
    await until(() => expect(button('Over 18')).toBeTruthy())
    button('Over 18')!.click()
    expect(await again).toBe(true)
    // One failed and one good look-up: the failure is not remembered as an answer for the store.
    expect(lookups()).toBe(2)
  })
})
