/*
 * Drives the allergens dialog against the fake server through its exposed show call and reads the
 * outcome from the document by test id. Each test scripts one special reply for getAllergenInfo,
 * opens the dialog and polls until the expected state appears. Loading, failed and empty are
 * checked against one another, so a failure can't pass for an item without allergens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import AllergensInformation from './AllergensInformation.vue'

// The burger of Sunny Bistro (store 501, item 1) lists Eggs, Soy and Sesame.

const fake = useFakeServer()
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

type Dialog = { show: (open: boolean, merchant: number, item: number) => void }

function open(item = 1) {
  // One mount serves a whole test. The hook above must set the wrapper back to null, or the next
  // test would call show on an unmounted dialog.
  wrapper ??= mount(AllergensInformation, { attachTo: document.body })
  ;(wrapper.vm as unknown as Dialog).show(true, 501, item)
}

const find = (id: string) => document.querySelector(`[data-testid="${id}"]`)
const rows = () => [...document.querySelectorAll('[data-testid="allergen-row"]')].map((r) => r.textContent?.trim())
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

describe('the allergens dialog', () => {
  it('shows that it is loading until the reply, then the names in their order', async () => {
    // The script sets only a delay, so the names still come from the fake server's usual reply;
    // the 300 ms leave time to see the loading state.
    await script(fake(), { action: 'getAllergenInfo', delay: 300, times: 1 })
    open()
    await until(() => expect(find('allergens-loading')).not.toBeNull())
    expect(find('allergens-empty')).toBeNull()
    expect(rows()).toEqual([])
    await until(() => expect(rows()).toEqual(['Eggs', 'Soy', 'Sesame']))
    expect(find('allergens-loading')).toBeNull()
  })

  it.each([
    // the server's message may hold markup: it passes the sanitiser
    { failure: 'refused', reply: { code: 2, msg: 'Item not <b>found</b><img src=x onerror=alert(1)>' }, text: 'Item not found', bold: 'found' },
    { failure: 'not reached', reply: { drop: true }, text: 'Network error, please check your connection', bold: undefined },
  ])('a $failure request says so with Try Again, which asks again', async ({ reply, text, bold }) => {
    await script(fake(), { action: 'getAllergenInfo', times: 1, ...reply })
    open()
    // markup shows once the sanitiser has loaded
    await until(() => {
      expect(find('allergens-failed')?.textContent).toContain(text)
      // With the dropped request there is no b element, so the optional chain gives undefined,
      // which is what that row expects.
      expect(find('allergens-failed')?.querySelector('b')?.textContent).toBe(bold)
    })
    expect(find('allergens-empty')).toBeNull()
    expect(find('allergens-failed')?.querySelector('[onerror]')).toBeNull()
    const retry = [...document.querySelectorAll('[data-testid="allergens-failed"] button')].find((b) => b.textContent?.includes('Try Again'))
    ;(retry as HTMLButtonElement).click()
    await until(() => expect(rows()).toEqual(['Eggs', 'Soy', 'Sesame']))
    // One refused or dropped request plus one retry. The scripted reply counts once, so the retry
    // gets the usual reply.
    expect(requests(fake(), 'getAllergenInfo')).toHaveLength(2)
    expect(find('allergens-failed')).toBeNull()
  })

  it('only a reply with no allergens reads as none', async () => {
    await script(fake(), { action: 'getAllergenInfo', code: 1, msg: 'ok', details: { allergen: [], allergen_data: {} }, times: 1 })
    open()
    await until(() => expect(find('allergens-empty')?.textContent).toBe('No data available'))
    expect(rows()).toEqual([])
  })
})
