/*
 * Tests how reCAPTCHA widgets share one vendor script while each renders into its own container.
 * `widget` mounts a component, which may add the script tag; `vendorArrives` then installs the
 * global and calls the ready callback, in that order, because rendering needs the global. Nothing
 * may be rendered between those two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RecaptchaRenderOptions } from '@/core/platform/recaptcha'

// The vendor is played by a fake global that the test puts on the page when the script "loads".

let mounted: VueWrapper[] = []
let rendered: Array<{ el: HTMLElement; options: RecaptchaRenderOptions }> = []
const reset = vi.fn()

function vendorArrives() {
  window.grecaptcha = {
    // `push` returns the new length, so subtracting 1 gives the index as widget id: 0 for the
    // first widget, 1 for the second. That is the 1 the reset test expects.
    render: (el, options) => rendered.push({ el, options }) - 1,
    reset,
  }
  window.recaptchaReady?.()
}

async function widget(props: Record<string, unknown> = {}) {
  // Imported here rather than at the top so that it happens after `vi.resetModules`; each test
  // gets a module that has loaded no script yet, while widgets within one test share it.
  const { default: ComponentsRecaptcha } = await import('./ComponentsRecaptcha.vue')
  const w = mount(ComponentsRecaptcha, {
    props: { sitekey: 'site-key', size: 'normal', theme: 'light', tabindex: 0, is_enabled: '1', language_code: 'kk', ...props },
    attachTo: document.body,
  })
  mounted.push(w)
  await flushPromises()
  return w
}

const scripts = () => [...document.head.querySelectorAll('script#recaptcha-script')] as HTMLScriptElement[]

beforeEach(() => {
  vi.resetModules()
  rendered = []
  reset.mockClear()
  delete window.grecaptcha
  delete window.recaptchaReady
  scripts().forEach((s) => s.remove())
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

describe('the reCAPTCHA widget', () => {
  // Only the string '1' switches the widget on; the number 1 and true do not. An explicit
  // undefined also replaces the default '1' when the props are spread.
  it.each([1, 'true', true, '', undefined])('with is_enabled %j it loads and renders nothing', async (is_enabled) => {
    await widget({ is_enabled })
    expect(scripts()).toHaveLength(0)
    vendorArrives()
    await flushPromises()
    expect(rendered).toHaveLength(0)
  })

  it('loads the explicit-render script once, renders into its own container and reports the outcome', async () => {
    const first = await widget()
    expect(scripts()).toHaveLength(1)
    const src = new URL(scripts()[0].src)
    expect(src.origin + src.pathname).toBe('https://www.google.com/recaptcha/api.js')
    expect(Object.fromEntries(src.searchParams)).toEqual({ onload: 'recaptchaReady', render: 'explicit', hl: 'kk' })
    expect(rendered).toHaveLength(0)

    vendorArrives()
    await flushPromises()
    expect(rendered).toHaveLength(1)
    expect(rendered[0].el).toBe(first.element)
    expect(rendered[0].options).toMatchObject({ sitekey: 'site-key', theme: 'light', size: 'normal', tabindex: 0 })
    rendered[0].options.callback('response-1')
    rendered[0].options['expired-callback']()
    rendered[0].options['error-callback']()
    // Each inner array holds the arguments of one emit: `verify` passes the response on, the other
    // two carry nothing.
    expect(first.emitted()).toMatchObject({ verify: [['response-1']], expire: [[]], fail: [[]] })
  })

  it('a later widget renders at once with no second script, and reset asks for its own challenge again', async () => {
    await widget()
    vendorArrives()
    await flushPromises()
    const second = await widget({ language_code: 'ru' })
    expect(scripts()).toHaveLength(1)
    expect(rendered).toHaveLength(2)
    ;(second.vm as unknown as { reset: () => void }).reset()
    expect(reset).toHaveBeenCalledWith(1)
  })

  it('a widget put on the page while the script loads waits for the same start', async () => {
    await widget()
    await widget({ language_code: 'ru' })
    // The second widget asks for another language, yet the script already requested serves both.
    expect(scripts()).toHaveLength(1)
    vendorArrives()
    await flushPromises()
    expect(rendered).toHaveLength(2)
  })
})
