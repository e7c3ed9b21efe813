import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useDataStore } from '@/core/stores/datastore'
import PhoneNumberField from './PhoneNumberField.vue'
import { defaultPhonePrefix } from './phonePrefix'

let pinia: Pinia
let w: VueWrapper | null = null
const prefix = ref<string | null>(null)
const number = ref('')

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  prefix.value = '+1'
  number.value = ''
})
afterEach(() => {
  w?.unmount()
  w = null
})

function mountField() {
  const Host = defineComponent(() => () =>
    h(PhoneNumberField, {
      mobile_prefix: prefix.value,
      mobile_number: number.value,
      'onUpdate:mobile_prefix': (v: string | null) => (prefix.value = v),
      'onUpdate:mobile_number': (v: string) => (number.value = v),
      placeholder: 'Enter Phone Number',
    }),
  )
  w = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  return w
}

const listed = ['+1', '+7', '+44', '+63'].map((value) => ({ label: `${value} Somewhere`, value, flag: '' }))

describe('PhoneNumberField', () => {
  // [text put in the field, prefix chosen before, prefix after, digits kept]
  it.each([
    ['5550101', '+1', '+1', '5550101'],
    ['55a5-01b01', '+1', '+1', '5550101'],
    ['abc', '+1', '+1', ''],
    ['123456789012345', '+1', '+1', '12345678901234'],
    ['(555) 010-0101', '+1', '+1', '5550100101'],
    ['555 010 0101 2233', '+1', '+1', '55501001012233'],
    ['+1 (555) 010-0101', '+1', '+1', '5550100101'],
    ['+63 917 123 4567', '+63', '+63', '9171234567'],
    [' +63 917 123 4567', '+1', '+63', '9171234567'],
    ['+44 20 7946 0000', '+1', '+44', '2079460000'],
    ['+7 701 234 5678', null, '+7', '7012345678'],
    ['63 917 123 4567', '+63', '+63', '639171234567'],
    ['+999 123', '+1', '+1', '999123'],
    ['+1 2345 6789 0123 4567', '+1', '+1', '23456789012345'],
  ])('%j with %s chosen gives %s and %j', async (text, before, after, kept) => {
    useDataStore().phone_prefix_data = listed
    prefix.value = before
    mountField()
    const input = w!.find<HTMLInputElement>('input[type="tel"]')
    await input.setValue(text)
    await flushPromises()
    expect([prefix.value, number.value]).toEqual([after, kept])
    expect(input.element.value).toBe(kept)
  })

  it('shows the chosen prefix itself, not the country label', async () => {
    useDataStore().phone_prefix_data = [{ label: '+1 United States', value: '+1', flag: '' }]
    mountField()
    await flushPromises()
    const select = w!.find(".phone-prefix")
    expect(select.text()).toContain('+1')
    expect(select.text()).not.toContain('United States')
  })
})

describe('defaultPhonePrefix', () => {
  it.each([
    [{ phonecode: '63' }, '+63'],
    [{ phonecode: 1 }, '+1'],
    [{ country_name: 'Nowhere' }, null],
    [[], null],
    [null, null],
  ])('%j → %j', (record, out) => expect(defaultPhonePrefix(record as never)).toBe(out))
})
