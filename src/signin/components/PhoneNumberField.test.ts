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

describe('PhoneNumberField', () => {
  it.each([
    ['5550101', '5550101'],
    ['55a5-01b01', '5550101'],
    ['+44 20 7946', '44207946'],
    ['123456789012345', '12345678901234'],
    ['abc', ''],
  ])('typing %j keeps %j', async (typed, kept) => {
    mountField()
    await w!.find('input[type="tel"]').setValue(typed)
    await flushPromises()
    expect(number.value).toBe(kept)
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
