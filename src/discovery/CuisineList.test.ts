/*
 * Checks when the cuisine grid asks the server while the search text changes, and what it tells
 * its parent meanwhile. The API call is replaced by a spy whose replies the test controls, and the
 * timeouts are faked, so the wait before a search can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import { APIinterface } from '@/core/api'
import CuisineList from './CuisineList.vue'

// The cuisine grid's gate and its busy signal.

const reply = (names: string[]) => ({ code: 1, msg: 'OK', details: { data: names.map((n, i) => ({ cuisine_id: i, cuisine_name: n })) } })
let wrapper: VueWrapper | null = null

// Only the two timeout functions are faked; the other schedulers and the clock stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Mounts the grid with an empty search and waits until its first, full list has arrived, so that
 * call is already in the spy's count.
 */
async function grid() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
  wrapper = mount(CuisineList, { props: { q: '' }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}
const names = (w: VueWrapper) => w.findAll('[data-testid="cuisine-card"]').map((c) => c.text())

describe('the cuisine grid', () => {
  it('three letters within a second: one search 1,000 ms after the first, busy three times, then done once', async () => {
    const spy = vi.spyOn(APIinterface, 'CuisineList').mockImplementation(async (_rows, q) => reply(q === '' ? ['Pizza', 'Sushi', 'Tacos'] : ['Pizza']) as never)
    const w = await grid()
    expect(names(w)).toEqual(['Pizza', 'Sushi', 'Tacos'])
    // The letters come at 0, 200 and 400 ms and the loop ends at 600 ms. The 400 ms added below
    // reach 1,000 ms after the first letter, which shows that later letters do not restart the
    // wait.
    for (const q of ['p', 'pi', 'piz']) {
      await w.setProps({ q })
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(spy).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    // The search goes out with the latest text, "piz", and not with the letter that started the
    // wait.
    expect(spy.mock.calls.map((c) => c[1])).toEqual(['', 'piz'])
    expect(spy.mock.calls[1][0]).toBe(0)
    expect(w.emitted('onSearch')).toEqual([[true], [true], [true], [false]])
    expect(names(w)).toEqual(['Pizza'])
  })

  it.each([[''], ['null']])('clearing the box to %j with no search waiting loads the full list at once and sends no busy signal', async (q) => {
    const spy = vi.spyOn(APIinterface, 'CuisineList').mockResolvedValue(reply(['Pizza']) as never)
    const w = await grid()
    await w.setProps({ q })
    // The empty text equals the prop already set, so nothing changes and the first load stays the
    // only call. The text "null" is a real change and loads the full list a second time.
    expect(spy).toHaveBeenCalledTimes(q === '' ? 1 : 2)
    expect(w.emitted('onSearch')).toBeUndefined()
  })

  it('ends with the reply to the latest request when a full list comes back after a search', async () => {
    let slowFull: ((v: unknown) => void) | null = null
    // The first full-list request is left hanging and its resolver kept in slowFull; other
    // requests are answered at once with Sushi.
    vi.spyOn(APIinterface, 'CuisineList').mockImplementation(((_rows: number, q: string) =>
      q === '' && slowFull === null ? new Promise((r) => (slowFull = r)) : Promise.resolve(reply(['Sushi']))) as never)
    const w = mount(CuisineList, {
      props: { q: '' },
      global: { plugins: [createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })] },
    })
    wrapper = w
    await w.setProps({ q: 'su' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The older request is answered last. If its reply were taken, Pizza would appear in the grid
    // beside Sushi.
    slowFull!(reply(['Pizza', 'Sushi']))
    await flushPromises()
    expect(names(w)).toEqual(['Sushi'])
  })
})
