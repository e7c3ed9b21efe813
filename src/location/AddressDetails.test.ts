/*
 * Mounts the address form against a fake server, works it through DOM clicks and input events, and
 * checks what it sends and reports. A test calls open, which mounts the form and waits until it
 * shows, and then save, which clicks the submit button and waits for the request and its reply.
 * The sent bodies are read back from the fake's request log. The dialogs are looked up in the
 * document body, so the mounted wrapper is kept in a shared variable and unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { auth } from '@/core/auth'
import { requests, useFakeServer } from '../../tests/fake'
import { defaultCustomer, signIn } from '../../fake-server/session'
import AddressDetails from './AddressDetails.vue'
import type { PlaceRecord } from './records'

const fake = useFakeServer()

/**
 * The default point differs from the saved row's, so a form that fell back on it would send
 * latitude 40.7 instead of 40.7128 and fail the checks.
 */
const mapsConfig = { provider: 'google.maps', key: 'k', zoom: 15, language: 'en', default_lat: 40.7, default_lng: -74, icon_destination: 'pin.png' }
/**
 * The coordinates are strings here, while the tests expect numbers in the request: '40.7128' has
 * to go out as 40.7128.
 */
const savedRow: PlaceRecord = {
  address_uuid: 'addr-1',
  address_label: 'Home',
  street_number: '20',
  street_name: 'W 34th St',
  location_name: 'Apt 4',
  delivery_options: 'leave_door',
  delivery_instructions: 'Ring twice',
  place_id: 'p-1',
  formatted_address: '20 W 34th St, New York',
  city: 'New York',
  state: 'NY',
  postal_code: '10001',
  country: 'United States',
  latitude: '40.7128',
  longitude: '-74.006',
}

let wrapper: VueWrapper | null = null
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** polls until the condition holds (the dialogs open and close with transitions) */
async function until(cond: () => unknown, what: string, timeout = 3000) {
  // The condition is tried before the clock, so one that already holds returns without any wait.
  const end = Date.now() + timeout
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await wait(10)
  }
}
const body = () => document.body
/**
 * Looked up anew on each call, because a closed dialog leaves the page; null then means closed.
 */
const dialog = (name: string) => body().querySelector<HTMLElement>(`[data-test="${name}"]`)
/**
 * Matches a part of the button's text, first hit wins. A null scope widens the search to the whole
 * page.
 */
const button = (scope: HTMLElement | null, label: string) =>
  [...(scope ?? body()).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes(label))

async function open(props: Record<string, unknown>) {
  // The given props are spread last, so a test can replace the defaults as well as add to them.
  wrapper = mount(AddressDetails, {
    props: { maps_config: mapsConfig, delivery_options_data: [{ label: 'Leave it at my door', value: 'leave_door' }, { label: 'Hand it to me', value: 'hand_me' }], ...props },
    attachTo: body(),
  })
  ;(wrapper.vm as unknown as { modal: boolean }).modal = true
  await until(() => button(dialog('address-details'), 'Adjust location'), 'the form')
}

const saves = () => requests(fake(), 'SavedAddress').length

/** presses the submit button; resolves when the request is answered */
async function save(label: string) {
  // Counted before the click, so a second save in the same test waits for its own request (1 to 2)
  // and is not satisfied by the first one.
  const before = saves()
  button(dialog('address-details'), label)!.click()
  await until(() => saves() > before, 'SavedAddress')
  await until(() => !dialog('address-details') || wrapper!.emitted('afterSaveaddress'), 'the reply')
}

async function openPin() {
  button(dialog('address-details'), 'Adjust location')!.click()
  await until(() => dialog('address-pin')?.querySelector('.dom-map'), 'the pin map')
}

function drop(lat: number, lng: number) {
  // The event is dispatched on the map element itself and takes the place of a user's drag.
  dialog('address-pin')!.querySelector('.dom-map')!.dispatchEvent(new CustomEvent('mapdrop', { detail: { lat, lng } }))
}

beforeEach(() => {
  // Has to be set before the mount: the map is then drawn as plain elements that the tests can
  // query.
  config.map_provider = 'dom'
  setActivePinia(createPinia())
  auth.setToken(signIn(fake().state(), defaultCustomer()).user_token)
  // The reply carries addr-9 where the form was given addr-1, so the emitted row can be told apart
  // from the row passed in.
  fake().routes.add('interface', 'SavedAddress', () => ({ code: 1, msg: 'ok', details: { place_data: { ...savedRow, address_uuid: 'addr-9' } } }))
})

afterEach(() => {
  // A dialog left in the body would be found by the next test's lookup.
  wrapper?.unmount()
  wrapper = null
})

describe('address form', () => {
  it.each([
    [true, 'Update', 'addr-1'],
    // a new address never carries the key of a saved one, so it cannot overwrite it
    [false, 'Save', ''],
  ])('is_address_found %s: button "%s", address_uuid %j', async (found, label, uuid) => {
    // Both cases pass the same row with addr-1. Only the flag differs, so the empty key of the
    // second case comes from the flag and not from missing data.
    await open({ is_address_found: found, address_data: savedRow })
    expect(button(dialog('address-details'), label)).toBeDefined()
    await save(label)
    const [req] = requests(fake(), 'SavedAddress')
    expect(req.headers['content-type']).toContain('application/json')
    expect(req.body).toMatchObject({ address_uuid: uuid, address_label: 'Home', delivery_options: 'leave_door', latitude: 40.7128, longitude: -74.006 })
    // One event with one argument: the row of the reply, not the fields that were sent.
    expect(wrapper!.emitted('afterSaveaddress')).toEqual([[{ ...savedRow, address_uuid: 'addr-9' }]])
  })

  it('a pin moved and left by the back arrow is not applied; a confirmed one is saved as numbers', async () => {
    await open({ is_address_found: true, address_data: savedRow })
    await openPin()
    drop(40.75, -73.99)
    ;(dialog('address-pin')!.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click()
    await until(() => !dialog('address-pin'), 'the pin dialog to close')
    await save('Update')
    // The pin stood at 40.75 when the back arrow was pressed, yet the saved row's own point is
    // sent.
    expect(requests(fake(), 'SavedAddress')[0].body).toMatchObject({ latitude: 40.7128, longitude: -74.006 })

    // The same mount is opened again, so anything the component kept from the first opening would
    // show up below.
    await until(() => !dialog('address-details'), 'the form to close')
    ;(wrapper!.vm as unknown as { modal: boolean }).modal = true
    await until(() => button(dialog('address-details'), 'Adjust location'), 'the form')
    await openPin()
    // a pending point of the earlier opening does not count
    button(dialog('address-pin'), 'Confirm Location')!.click()
    await until(() => body().textContent?.includes('Please pin your location in the map'), 'the alert')
    drop(40.76, -73.98)
    button(dialog('address-pin'), 'Confirm Location')!.click()
    await until(() => !dialog('address-pin'), 'the pin dialog to close')
    await save('Update')
    const second = requests(fake(), 'SavedAddress')[1].body
    // Only the point changes; address text and place id stay those of the saved row.
    expect(second).toMatchObject({ latitude: 40.76, longitude: -73.98, formatted_address: '20 W 34th St, New York', place_id: 'p-1' })
  })

  /** the labels of the fields that show the required-field message */
  const flagged = () =>
    [...dialog('address-details')!.querySelectorAll<HTMLElement>('.q-field--error')]
      .filter((f) => f.querySelector('.q-field__messages')?.textContent?.includes('This field is required'))
      .map((f) => f.querySelector('.q-field__label')?.textContent?.trim())

  // The second case puts a single space in the street number, so a blank value has to count as
  // empty too.
  it.each([
    ['one empty field', { street_name: '' }, ['Street name']],
    ['three empty fields', { address_label: '', street_number: ' ', street_name: '' }, ['Label (e.g,. House, Work, Office)', 'Street number', 'Street name']],
  ])('%s: Save shows the message under each of them at once and sends nothing', async (_name, empty, labels) => {
    await open({ is_address_found: false, address_data: { ...savedRow, ...empty } })
    button(dialog('address-details'), 'Save')!.click()
    await until(() => flagged().length === labels.length, 'the field rules')
    // The wait above compares only the number of flagged fields; this checks which ones they are
    // and their order on the page.
    expect(flagged()).toEqual(labels)

    for (const input of dialog('address-details')!.querySelectorAll<HTMLInputElement>('.q-field--error input')) {
      // Setting the value alone goes unnoticed by Vue; the input event after it carries the text
      // into the form's state.
      input.value = 'Filled'
      input.dispatchEvent(new Event('input'))
    }
    await nextTick()
    await save('Save')
    // a request from the blocked tap would have come before this one
    expect(requests(fake(), 'SavedAddress').map((r) => r.body.street_name)).toEqual([empty.street_name === undefined ? 'W 34th St' : 'Filled'])
  })
})
