/*
 * Drives the saved-address screens in a browser against a fake backend, in address and location
 * mode, plus an older chooser page. A test opens the app with a prepared persisted store, clicks
 * through a flow, and compares the requests the fake recorded, the rows on screen and the state
 * kept in the browser. The steps inside a test build on each other, because rows, request counts
 * and the current place carry over from one step to the next.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, waitForPath, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { stored } from './appState.ts'

/**
 * Polls every 50 ms. The deadline is looked at only after a failed check, so the probe runs at
 * least once and the error shows the last value read. A probe that throws ends the wait at once
 * instead of being retried.
 */
async function until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await probe()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Returns a snapshot; seeing a later change needs a new call.
 */
const prefs = async (page: Page) => (await stored(page, 'datastorepersisted')) as Record<string, Record<string, unknown> | unknown>
/**
 * Turns a form-encoded body into an object of strings: 'state_id=1' gives { state_id: '1' }. Blank
 * fields stay as '', and of a repeated name only the last value survives.
 */
const form = (raw: string) => Object.fromEntries(new URLSearchParams(raw))

test('address book, address mode: an edit keeps the delivery option and becomes the place, a delete asks first, adding opens the map', async (t) => {
  const { page } = await openApp(t, { path: '/account/my-address', signedIn: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  const rows = page.locator('[data-test="address-row"]')
  await until('two addresses', () => rows.count(), (n) => n === 2)
  assert.match(await rows.first().innerText(), /Home[\s\S]*350 5th Ave, New York/)

  await rows.first().click()
  const dialog = page.locator('[data-test="address-details"]')
  await dialog.waitFor()
  assert.match(await dialog.innerText(), /Hand it to me/)
  await dialog.getByLabel('Label (e.g,. House, Work, Office)').fill('Home sweet home')
  await dialog.getByRole('button', { name: 'Update' }).click()
  // The only field changed is the label, so hand_me must come from the address as it was loaded.
  // This mode sends coordinates as numbers; the location mode below sends form text.
  const [saved] = await fake.waitFor('SavedAddress')
  assert.equal(saved.body.address_uuid, 'addr-1')
  assert.equal(saved.body.delivery_options, 'hand_me')
  assert.equal(saved.body.address_label, 'Home sweet home')
  assert.equal(saved.body.latitude, 40.7484)
  await dialog.waitFor({ state: 'hidden' })
  await rows.filter({ hasText: 'Home sweet home' }).waitFor()
  const after = await prefs(page)
  assert.equal((after.place_data as Record<string, unknown>).address_uuid, 'addr-1')
  assert.deepEqual(after.coordinates, { lat: 40.7484, lng: -73.9857 })
  assert.equal(after.recently_change_address, true)

  const sheet = page.locator('[data-testid="confirm-sheet"]')
  await rows.filter({ hasText: 'Work' }).locator('[data-test="delete-address"]').click()
  await sheet.getByRole('button', { name: 'Keep' }).click()
  await sheet.waitFor({ state: 'hidden' })
  // The log is read once, without waiting for a request, so a count of zero means something only
  // because the sheet has already closed.
  assert.equal((await fake.log('deleteAddress')).length, 0)
  await rows.filter({ hasText: 'Work' }).locator('[data-test="delete-address"]').click()
  assert.match(await sheet.innerText(), /Do you want to delete the address\?[\s\S]*Work[\s\S]*20 W 34th St/)
  await sheet.getByRole('button', { name: 'Remove' }).click()
  const [del] = await fake.waitFor('deleteAddress')
  assert.equal(del.rawBody, 'address_uuid=addr-2')
  await until('one address left', () => rows.count(), (n) => n === 1)

  // the current place was that address: it stays the place, but no longer as the deleted row
  await rows.first().locator('[data-test="delete-address"]').click()
  await sheet.getByRole('button', { name: 'Remove' }).click()
  await page.locator('[data-test="no-addresses"]').waitFor()
  assert.match(await page.locator('[data-test="no-addresses"]').innerText(), /No Saved Addresses[\s\S]*Add your delivery address/)
  const place = (await prefs(page)).place_data as Record<string, unknown>
  assert.equal(place.address_uuid, undefined)
  assert.equal(place.formatted_address, '350 5th Ave, New York, NY 10118, USA')

  await page.locator('[data-test="add-address"]').click()
  // the recent-places sheet of address mode, without the saved tab, leads to the map picker
  await page.getByTestId('address-recent').waitFor()
  // count() answers at once, so the wait for the sheet above is what keeps a sheet that has not
  // opened yet from passing as one without the tab.
  assert.equal(await page.getByTestId('tab-saved').count(), 0)
  await page.getByTestId('choose-on-map').click()
  await waitForPath(page, '/location/map?is_addnew=1')
  // the map starts at the current place
  await page.locator('[data-test="place-address"]', { hasText: '350 5th Ave' }).waitFor()
  await page.locator('[data-test="confirm-location"]').click()
  await dialog.waitFor()
  await dialog.getByLabel('Label (e.g,. House, Work, Office)').fill('Gym')
  await dialog.getByRole('button', { name: 'Save' }).click()
  // The edit above already produced one SavedAddress request, so the wait is for two and the new
  // address is at index 1.
  const added = await fake.waitFor('SavedAddress', 2)
  assert.equal(added[1].body.address_uuid, '', 'a new address has no key yet')
  await waitForPath(page, '/account/my-address')
  await rows.filter({ hasText: 'Gym' }).waitFor()
})

test('address book, location mode: the form restores the region, zip and delivery option; a new address never takes a saved key', async (t) => {
  // Reset comes before the patch, and both before the app opens, so that the first page load
  // already sees location mode; noReset then leaves the patched settings in place.
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location' })
  const savedRow = (await fake.slice('addressbook')) as { rows: Array<Record<string, unknown>> }
  const { client_uuid: _c, ...current } = savedRow.rows[0]
  const { page, goto } = await openApp(t, { path: '/account/my-address', signedIn: true, noReset: true, storage: persisted({ location_data: current, cart_uuid: SEED_CART_ID }) })
  const rows = page.locator('[data-test="address-row"]')
  await until('the saved address', () => rows.count(), (n) => n === 1)
  assert.match(await rows.first().innerText(), /Home[\s\S]*350 5th Ave, Manhattan/)

  await rows.first().click()
  const dialog = page.locator('[data-test="address-details-location"]')
  await dialog.waitFor()
  // Opening the form loads its lists from the saved ids: cities for state 1, areas for city 10,
  // the zip for area 100. Only the zip request is waited for; the other two are read straight from
  // the log, which relies on them having been recorded by then.
  const [zip] = await fake.waitFor('fetchZip')
  assert.equal(zip.query.area_id, '100')
  assert.equal((await fake.log('fetchCity'))[0].rawBody, 'state_id=1')
  assert.equal((await fake.log('fetchArea'))[0].rawBody, 'city_id=10')
  // The zip reaches the input after its request is logged, so the form is submitted only when the
  // field holds 10001; an earlier click could send it blank.
  await until('the zip of the area', () => page.locator('input[data-test="loc-zip"]').inputValue(), (v) => v === '10001')
  assert.match(await dialog.innerText(), /Leave it at my door/)
  await dialog.getByRole('button', { name: 'Update' }).click()
  const [save] = await fake.waitFor('saveAddress')
  // A full comparison: a missing, extra or altered field fails, and location_name must be sent
  // even though it is empty. Every value is text because the body is form-encoded.
  assert.deepEqual(form(save.rawBody), {
    address_uuid: 'laddr-1',
    location_name: '',
    address_label: 'Home',
    delivery_options: 'leave_door',
    delivery_instructions: 'Doorman takes parcels',
    latitude: '40.7484',
    longitude: '-73.9857',
    formatted_address: '5th Ave',
    address1: '12B',
    house_number: '350',
    zip_code: '10001',
    state_id: '1',
    city_id: '10',
    area_id: '100',
  })
  await dialog.waitFor({ state: 'hidden' })
  assert.equal(((await prefs(page)).location_data as Record<string, unknown>).address_uuid, 'laddr-1')

  // back from the area picker with a region: the form opens for a new address
  await goto('/account/my-address?addnew=1')
  await dialog.waitFor()
  await dialog.getByRole('button', { name: 'Save' }).waitFor()
  await fake.waitFor('fetchZip', 2)
  await until('the zip of the area', () => page.locator('input[data-test="loc-zip"]').inputValue(), (v) => v === '10001')
  await page.locator('input[data-test="loc-label"]').fill('Gym')
  await page.locator('input[data-test="loc-house"]').fill('1')
  await page.locator('input[data-test="loc-street-name"]').fill('Broadway')
  await page.locator('input[data-test="loc-street-number"]').fill('2')
  await dialog.getByRole('button', { name: 'Save' }).click()
  // Index 0 is the earlier update of laddr-1. The new save must carry an empty key although the
  // current place held laddr-1 when last checked.
  const saves = await fake.waitFor('saveAddress', 2)
  assert.equal(form(saves[1].rawBody).address_uuid, '', 'a new address never overwrites the saved one')
  await until('two addresses', () => rows.count(), (n) => n === 2)

  // deleting the current saved address: the region stays, the saved key goes from the cart requests
  const currentId = String(((await prefs(page)).location_data as Record<string, unknown>).address_uuid)
  // The key is read from the store before the delete, since the delete removes it there. Its match
  // with the Gym row's request also shows that saving Gym made it the current place.
  await rows.filter({ hasText: 'Gym' }).locator('[data-test="delete-address"]').click()
  await page.locator('[data-testid="confirm-sheet"]').getByRole('button', { name: 'Remove' }).click()
  const [del] = await fake.waitFor('deleteAddress')
  assert.equal(del.path, '/apilocations/deleteAddress')
  assert.equal(form(del.rawBody).address_uuid, currentId)
  await until('one address left', () => rows.count(), (n) => n === 1)
  const region = (await prefs(page)).location_data as Record<string, unknown>
  assert.equal(region.address_uuid, undefined)
  assert.equal(region.area_id, '100')
})

test('the older chooser keeps a saved address as the place and opens its path; the mock-up page shows its query', async (t) => {
  const { page, goto } = await openApp(t, { path: '/address/select?url=/account-menu', signedIn: true, storage: persisted({ place: 'address' }) })
  const cards = page.locator('[data-test="chooser-row"]')
  await until('two cards', () => cards.count(), (n) => n === 2)
  // the other address is the current place already
  await cards.filter({ hasText: '350 5th Ave' }).click()
  await waitForPath(page, '/account-menu')
  // The id holds the coordinates: latitude 40.7484, a hyphen, then longitude -73.9857, whose minus
  // sign gives the double hyphen. Both entries are read here under their own storage keys, not
  // from inside datastorepersisted.
  assert.equal(await stored(page, 'place_id'), 'place-40.7484--73.9857')
  assert.equal(((await stored(page, 'place_data')) as Record<string, unknown>).address_uuid, 'addr-1')

  await goto('/address/select')
  await until('two cards', () => cards.count(), (n) => n === 2)
  // Here the row of the current place has its delete button disabled, whereas the address book in
  // the first test lets the current place be deleted after a confirmation.
  assert.equal(await cards.filter({ hasText: '350 5th Ave' }).locator('[data-test="chooser-delete"]').isDisabled(), true, 'the chosen place cannot be deleted')

  await goto('/account/address?url=/home&uuid=abc-1')
  await page.locator('[data-test="address-mockup"]').waitFor()
  assert.equal(await page.locator('[data-test="mockup-url"]').innerText(), '/home')
  assert.equal(await page.locator('[data-test="mockup-uuid"]').innerText(), 'abc-1')
})
