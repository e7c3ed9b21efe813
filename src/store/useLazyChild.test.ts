/*
 * Mounts a small host component around `useLazyChild` and checks what `ready()` does when the
 * loader rejects. One test lets the first load fail as a network error and the second succeed; the
 * other rejects with a syntax error. Both spy on `codeLoadFailed`, because whether it is called is
 * what separates a failed fetch from broken code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import * as codeLoad from '@/core/codeLoad'
import { useLazyChild } from './useLazyChild'

// a dialog as the screens load them: its code apart, its `modal` exposed
const Dialog = defineComponent({
  setup(_p, { expose }) {
    const modal = ref(false)
    expose({ modal })
    return () => h('div', { 'data-testid': 'the-dialog' })
  },
})
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/Dialog-x.js')

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function host(load: () => Promise<{ default: typeof Dialog }>) {
  // Vue runs `setup` synchronously inside `mount`, so `child` is already assigned when `host`
  // returns; hence the `!`.
  let child!: ReturnType<typeof useLazyChild<{ modal: boolean }>>
  const Host = defineComponent({
    setup() {
      child = useLazyChild<{ modal: boolean }>(load)
      return () => (child.component.value ? h(child.component.value, { ref: child.ref }) : null)
    },
  })
  const wrapper = mount(Host)
  return { wrapper, ready: () => child.ready() }
}

describe('a child dialog whose code cannot be fetched', () => {
  it('gives nothing to open and has the failure answered, and the next tap loads and opens it', async () => {
    // the server does not answer either: the failure is told, not a page load
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const answered = vi.spyOn(codeLoad, 'codeLoadFailed').mockReturnValue(false)
    // One rejection, then success for each later call. The second `ready()` can only pass if the
    // first failed promise was dropped and not handed out again.
    const load = vi.fn().mockRejectedValueOnce(fetchFailure()).mockResolvedValue({ default: Dialog })
    const { wrapper, ready } = host(load)

    await expect(ready()).resolves.toBeNull()
    expect(answered).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="the-dialog"]').exists()).toBe(false)

    const shown = await ready()
    // `ready()` gives the exposed members without opening anything: `modal` is still false, and
    // setting it is left to the caller.
    expect(shown?.modal).toBe(false)
    expect(wrapper.find('[data-testid="the-dialog"]').exists()).toBe(true)
    expect([load.mock.calls.length, answered.mock.calls.length]).toEqual([2, 1])
  })

  it('an error of the dialog code itself is not taken for a network failure', async () => {
    const answered = vi.spyOn(codeLoad, 'codeLoadFailed')
    const { ready } = host(() => Promise.reject(new SyntaxError('Unexpected token')))
    await expect(ready()).rejects.toThrow(SyntaxError)
    expect(answered).not.toHaveBeenCalled()
  })
})
