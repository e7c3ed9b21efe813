import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { QForm, QIcon } from 'quasar'
import { evaEyeOffOutline, evaEyeOutline } from '@quasar/extras/eva-icons'
import { matVisibility, matVisibilityOff } from '@quasar/extras/material-icons'
import PasswordInput from './PasswordInput.vue'
import PasswordFields from './PasswordFields.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const inputs = () => w!.findAll('input')
const eyes = () => w!.findAll('[data-test="password-eye"]')
// icons are drawn as SVG: an eye shows the drawing of the icon it was given
const icon = (e: ReturnType<typeof eyes>[number]) => e.find('svg').html()
const drawing = (svg: string) => {
  const one = mount(QIcon, { props: { name: svg } })
  const out = one.find('svg').html()
  one.unmount()
  return out
}

describe('password show and hide', () => {
  it.each([
    ['the sign-up pages', PasswordInput, {}, evaEyeOffOutline, evaEyeOutline],
    ['the guest page', PasswordInput, { iconHidden: evaEyeOutline, iconShown: evaEyeOffOutline }, evaEyeOutline, evaEyeOffOutline],
    ['PasswordFields', PasswordFields, {}, matVisibilityOff, matVisibility],
  ])('%s: each input flips alone, with its own icons', async (_where, widget, props, hiddenSvg, shownSvg) => {
    const [hiddenIcon, shownIcon] = [drawing(hiddenSvg), drawing(shownSvg)]
    expect(hiddenIcon).not.toBe(shownIcon)
    const Host = defineComponent(() => () => h('div', [h(widget, props), h(widget, props)]))
    w = mount(Host, { attachTo: document.body })
    expect(inputs().map((i) => i.attributes('type'))).toEqual(['password', 'password'])
    expect(icon(eyes()[0])).toBe(hiddenIcon)
    await eyes()[0].trigger('click')
    expect(inputs().map((i) => i.attributes('type'))).toEqual(['text', 'password'])
    expect(eyes().map(icon)).toEqual([shownIcon, hiddenIcon])
    await eyes()[0].trigger('click')
    expect(inputs()[0].attributes('type')).toBe('password')
  })

  it('PasswordFields is bound two-way as `password`, labelled "Password", and required from the first leave', async () => {
    const password = ref('old')
    const submitted = ref(0)
    const Host = defineComponent(() => () =>
      h(QForm, { onSubmit: () => submitted.value++ }, () => [
        h(PasswordFields, { password: password.value, 'onUpdate:password': (v: string) => (password.value = v) }),
        h('button', { type: 'submit' }),
      ]),
    )
    w = mount(Host, { attachTo: document.body })
    expect((inputs()[0].element as HTMLInputElement).value).toBe('old')
    expect(w.text()).toContain('Password')
    await inputs()[0].setValue('')
    await flushPromises()
    // lazy: nothing shown while the customer is still in the field
    expect(w.text()).not.toContain('This field is required')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.text()).toContain('This field is required')
    expect(submitted.value).toBe(0)
    await inputs()[0].setValue('n3w&pass')
    expect(password.value).toBe('n3w&pass')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(submitted.value).toBe(1)
  })
})
