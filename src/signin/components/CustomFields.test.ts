import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QForm, QSelect } from 'quasar'
import { requests, useFakeServer } from '../../../tests/fake'
import { patch, script } from '../../../tests/stores'
import { useDataStore } from '@/core/stores/datastore'
import CustomFields from './CustomFields.vue'
import type { CustomAnswers, CustomFieldEntry } from './customFields'

const fake = useFakeServer()
let pinia: Pinia
let w: VueWrapper | null = null

const defs: CustomFieldEntry[] = [
  { field_id: 1, field_type: 'text', field_label: 'Nickname', is_required: 1 },
  { field_id: 2, field_type: 'select', field_label: 'Colour', is_required: 1, options: { a: 'Red', b: 'Blue' } },
  { field_id: 3, field_type: 'checkbox', field_label: 'Diet', is_required: 1, options: { 10: 'Ten', 2: 'Two', x: 'Ex' } },
  { field_id: 4, field_type: 'textarea', field_label: 'About', is_required: 1 },
  { field_id: 5, field_type: 'number', field_label: 'Age', is_required: 1 },
]

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  w?.unmount()
  w = null
})

type Widget = InstanceType<typeof CustomFields>

function mountForm(props: { data_fields?: CustomAnswers | null } = {}) {
  const widget = ref<Widget | null>(null)
  const submitted = ref(0)
  const given = ref(props.data_fields)
  const Host = defineComponent(() => () =>
    h(QForm, { onSubmit: () => submitted.value++ }, () => [h(CustomFields, { ref: widget, data_fields: given.value }), h('button', { type: 'submit' })]),
  )
  w = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  return { widget, submitted, given, answers: () => widget.value!.custom_fields }
}

describe('CustomFields', () => {
  it('asks for the definitions once per run; an empty list also counts as held', async () => {
    await patch(fake(), 'signin', { custom_fields: [] })
    mountForm()
    await vi.waitFor(() => expect(useDataStore().custom_fields).toEqual([]))
    w!.unmount()
    mountForm()
    await flushPromises()
    expect(requests(fake(), 'getCustomFields')).toHaveLength(1)
    expect(w!.find('[data-test="custom-fields"]').exists()).toBe(false)
  })

  it('leaves the list unset after a failed load, so the next form asks again', async () => {
    await script(fake(), { action: 'getCustomFields', code: 2, msg: 'down', times: 1 })
    const { answers } = mountForm()
    await vi.waitFor(() => expect(requests(fake(), 'getCustomFields')).toHaveLength(1))
    await flushPromises()
    expect(useDataStore().custom_fields).toBeNull()
    expect(answers()).toEqual({})
    w!.unmount()
    mountForm()
    await vi.waitFor(() => expect(useDataStore().custom_fields).toHaveLength(4))
  })

  it('starts with only the checkbox lists and orders whole-number keys first', async () => {
    useDataStore().custom_fields = defs
    const { answers } = mountForm()
    await flushPromises()
    expect(answers()).toEqual({ 3: [] })
    const diet = w!.find('[data-test="cf-3"]')
    expect(diet.findAll('.q-checkbox').map((c) => c.text())).toEqual(['Two', 'Ten', 'Ex'])
    expect(w!.text()).not.toContain('Age')
  })

  it('answers a select with the choice text and keeps the ticking order of checkboxes', async () => {
    useDataStore().custom_fields = defs
    const { answers } = mountForm()
    await flushPromises()
    const select = w!.findComponent(QSelect)
    expect(select.props('options')).toEqual(['Red', 'Blue'])
    select.vm.$emit('update:modelValue', 'Red')
    const boxes = () => w!.find('[data-test="cf-3"]').findAll('.q-checkbox')
    await boxes()[2].trigger('click') // Ex
    await boxes()[0].trigger('click') // Two
    expect(answers()).toMatchObject({ 2: 'Red', 3: ['Ex', 'Two'] })
    await boxes()[2].trigger('click')
    expect(answers()[3]).toEqual(['Two'])
  })

  it('a tap on the chosen day again keeps the date', async () => {
    useDataStore().custom_fields = [{ field_id: 6, field_type: 'date', field_label: 'Birthday', is_required: 1 }]
    const { given, answers } = mountForm()
    given.value = reactive<CustomAnswers>({ 6: '2024-05-10' })
    await flushPromises()
    await w!.find('[data-test="cf-6"]').element.closest('.q-field')!.querySelector<HTMLElement>('[role="button"]')!.click()
    await flushPromises()
    // the day already chosen
    const day = [...document.body.querySelectorAll<HTMLElement>('.q-date__calendar-item--in .q-btn')].find((b) => b.textContent?.trim() === '10')!
    day.click()
    await flushPromises()
    expect(answers()[6]).toBe('2024-05-10')
  })

  it('blocks the form only for an empty required text field', async () => {
    useDataStore().custom_fields = defs
    const { submitted, answers } = mountForm()
    await flushPromises()
    await w!.find('form').trigger('submit')
    await flushPromises()
    expect(submitted.value).toBe(0)
    expect(w!.find('[data-test="cf-1"]').element.closest('.q-field')!.textContent).toContain('This field is required')
    await w!.find('input[data-test="cf-1"]').setValue('Mo')
    await w!.find('form').trigger('submit')
    await flushPromises()
    expect(submitted.value).toBe(1)
    expect(answers()).toEqual({ 1: 'Mo', 3: [] })
  })

  it('takes a new answers object from the parent and shares it', async () => {
    useDataStore().custom_fields = defs
    const { given, answers } = mountForm({ data_fields: reactive({ 1: 'first' }) })
    await flushPromises()
    // the object given at creation is not taken
    expect(answers()).toEqual({ 3: [] })
    const saved = reactive<CustomAnswers>({ 1: 'Kit' })
    given.value = saved
    await flushPromises()
    expect(answers()).toBe(saved)
    expect(saved[3]).toEqual([])
    saved[1] = 'Kat'
    await flushPromises()
    expect((w!.find('input[data-test="cf-1"]').element as HTMLInputElement).value).toBe('Kat')
  })

  it('keeps saved answers that arrive before the definitions, and still gives every checkbox a list', async () => {
    const allergies = { field_id: 6, field_type: 'checkbox', field_label: 'Allergies', is_required: 0, options: ['Nuts'] }
    await patch(fake(), 'signin', { custom_fields: [...defs, allergies] })
    await script(fake(), { action: 'getCustomFields', delay: 120 })
    const { given, answers } = mountForm()
    const saved = reactive<CustomAnswers>({ 1: 'Kit', 3: ['Two'] })
    given.value = saved
    await flushPromises()
    await vi.waitFor(() => expect(useDataStore().custom_fields).toHaveLength(6))
    await flushPromises()
    expect(answers()).toBe(saved)
    expect(saved).toEqual({ 1: 'Kit', 3: ['Two'], 6: [] })
    expect((w!.find('input[data-test="cf-1"]').element as HTMLInputElement).value).toBe('Kit')
  })
})
