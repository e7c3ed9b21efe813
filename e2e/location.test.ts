/*
 * Checks how the app arrives at a place through the map picker, place search, the address form and
 * the city, area or postal selects. Tests open a route, move the pin or pick rows, and wait for
 * the footer address, a new route or a logged request before they assert. Results are read from
 * three sides: the marker's attributes, the requests held by the shared fake, and the
 * datastorepersisted entry in localStorage. Tests that need other server settings call
 * fake.reset(), then patch or script the fake, then open the app with noReset, in that order.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, settle, waitForPath, watchNavigations, test } from './harness.ts'
import { persisted, SAMPLE_COORDINATES, SAMPLE_PLACE } from './presets.ts'

// The place of both search modes: the map picker (DOM map stand-in), place search,
// the address form, and the area picker.

const readStore = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null') as Record<string, unknown> | null)

/**
 * Limited to the map page and to marker id 0, so the map inside the address form's pin dialog is
 * not matched.
 */
const marker = (page: Page) => page.locator('[data-test="map-page"] .dom-map__marker[data-marker-id="0"]')

/**
 * Reads the point from the marker's attributes and turns it into numbers. A missing attribute
 * would come out as 0, because Number(null) is 0, and not as an error.
 */
async function markerPoint(page: Page) {
  const m = marker(page)
  return { lat: Number(await m.getAttribute('data-lat')), lng: Number(await m.getAttribute('data-lng')) }
}

/** drop the map picker's pin at a point, as a drag of the map that ends there */
async function dropPin(page: Page, lat: number, lng: number) {
  // The callback runs in the browser and cannot see lat and lng from here, so the point is handed
  // over as an argument and becomes the event's detail.
  await page.locator('[data-test="map-page"] .dom-map').evaluate((el, p) => el.dispatchEvent(new CustomEvent('mapdrop', { detail: p })), { lat, lng })
}

const confirm = (page: Page) => page.locator('[data-test="confirm-location"]')

/** a bottom notice stands wholly above the bar that holds a screen's button */
async function assertNoticeAbove(page: Page, text: string, bar: ReturnType<Page['locator']>) {
  // Finds the notice first, then compares edges in the browser: its bottom may lie at most half a
  // pixel below the top of the bar. A missing element turns into Infinity or -Infinity, so the
  // condition cannot pass by accident.
  const note = await notice(page, text)
  // the notice may move up once the bar shows again after a drag
  await page.waitForFunction(
    ([n, b]) => (n ? n.getBoundingClientRect().bottom : Infinity) <= (b ? b.getBoundingClientRect().top : -Infinity) + 0.5,
    [await note.elementHandle(), await bar.elementHandle()] as const,
    { timeout: 2000 },
  )
}

/**
 * Matches part of the address, so a street is enough. If the text is already showing this returns
 * at once, so after an action it proves a change only when the text differs from the one before.
 */
async function waitForFooter(page: Page, text: string) {
  await page.locator('[data-test="place-address"]', { hasText: text }).waitFor()
}

test('a first run without a place lands on the map picker and confirms the geocoded default centre', async (t) => {
  const { page } = await openApp(t, { path: '/home' })
  await waitForPath(page, '/location/map')
  const [geo] = await fake.waitFor('reverseGeocoding')
  // The request carries the coordinates as strings, while the marker and the stored coordinates
  // are compared as numbers.
  assert.deepEqual(geo.body, { lat: '40.7128', lng: '-74.006' })
  await waitForFooter(page, '20 W 34th St')
  assert.deepEqual(await markerPoint(page), { lat: 40.7128, lng: -74.006 })
  assert.equal(await marker(page).getAttribute('data-draggable'), 'true')

  // a double tap confirms once
  await confirm(page).dblclick()
  await waitForPath(page, '/home')
  // notices of other screens sit at the bottom again
  await page.waitForFunction(() => !document.body.classList.contains('notices-lifted'))
  const stored = await readStore(page)
  assert.equal((stored?.place_data as Record<string, unknown>).formatted_address, '20 W 34th St, New York, NY 10001, USA')
  assert.deepEqual(stored?.coordinates, { lat: 40.7128, lng: -74.006 })
  const recent = stored?.recent_addresses as Array<Record<string, unknown>>
  // Two taps leave one recent address, and it is the same place as the one stored in place_data.
  assert.equal(recent.length, 1)
  assert.equal(recent[0].place_id, (stored?.place_data as Record<string, unknown>).place_id)
})

test('a stored place opens without a request, and ?url=/checkout is followed after a moved pin is confirmed', async (t) => {
  const { page } = await openApp(t, {
    path: '/location/map?url=/checkout',
    signedIn: true,
    storage: persisted({ place: 'address' }),
  })
  await waitForFooter(page, '20 W 34th St')
  // The footer already shows the address at this point, so an empty log means that it came from
  // storage and not from geocoding.
  assert.equal((await fake.log('reverseGeocoding')).length, 0)

  await dropPin(page, 40.7484, -73.9857)
  await waitForFooter(page, '350 5th Avenue')
  assert.deepEqual(await markerPoint(page), { lat: 40.7484, lng: -73.9857 })
  await confirm(page).click()
  // The url parameter replaces the usual /home as the target after confirming.
  await waitForPath(page, '/checkout')
  const stored = await readStore(page)
  assert.deepEqual(stored?.coordinates, { lat: 40.7484, lng: -73.9857 })
  assert.match(String((stored?.place_data as Record<string, unknown>).formatted_address), /^350 5th Avenue/)
})

test('an outside address in url is not followed', async (t) => {
  // A double slash starts like an app path, but a browser reads it as an address on another host.
  // Confirming then leads to /home, as if no url had been given.
  const { page } = await openApp(t, { path: '/location/map?url=//evil.example/x' })
  await waitForFooter(page, '20 W 34th St')
  await confirm(page).click()
  await waitForPath(page, '/home')
})

test('place search: rows found and resolved by the server (google.maps), and a search that finds none', async (t) => {
  const { page } = await openApp(t, { path: '/location/map' })
  await waitForFooter(page, '20 W 34th St')
  await page.locator('[data-test="location-field"]').click()
  const box = page.locator('[data-test="place-search"] input')
  await box.waitFor()
  // Three keys typed 50 ms apart must give a single search for the whole text "cen", not one for
  // each key.
  await box.pressSequentially('cen', { delay: 50 })
  const rows = page.locator('[data-test="place-suggestions"] .q-item')
  await rows.first().waitFor()
  const searches = await fake.log('getlocationAutocomplete')
  assert.equal(searches.length, 1)
  assert.equal(searches[0].body.q, 'cen')
  assert.match(await rows.first().innerText(), /Central Park/)

  await rows.first().click()
  const [details] = await fake.waitFor('getLocationDetails')
  // Both the id and the row's title go to the server, which answers with the resolved place and
  // its point.
  assert.deepEqual(details.body, { place_id: 'pl-central-park', description: 'Central Park' })
  await waitForFooter(page, 'Central Park')
  assert.deepEqual(await markerPoint(page), { lat: 40.7829, lng: -73.9654 })
  // the server resolved the place: no reverse geocoding beyond the first one
  assert.equal((await fake.log('reverseGeocoding')).length, 1)

  // details that can't be had: the message, the dialog stays open with its rows
  await page.locator('[data-test="location-field"]').click()
  await box.waitFor()
  // Reopening the dialog starts with an empty box; the earlier search text is not kept.
  assert.equal(await box.inputValue(), '')
  await box.fill('square')
  await rows.first().waitFor()
  await fake.script({ action: 'getLocationDetails', code: 2, msg: 'Place details are not available', times: 1 })
  await rows.first().click()
  await notice(page, 'Place details are not available')
  // The loading overlay has to be gone before the rows are counted, so that the count shows the
  // dialog after the failure and not during the request.
  await page.locator('.q-loading').waitFor({ state: 'detached' })
  assert.equal(await rows.count(), 2)
  // The failed lookup leaves the place chosen earlier in the footer.
  await waitForFooter(page, 'Central Park')

  await box.fill('')
  await box.fill('zzz')
  await page.getByText("We couldn't find any results").waitFor()
  await page.getByText('try different search keyword').waitFor()
})

test('place search with another provider takes the row\'s point and geocodes it', async (t) => {
  // The settings must be patched before the app starts. The reset is therefore done by hand first,
  // and noReset keeps openApp from undoing the patch.
  await fake.reset()
  await fake.patch('settings', { maps_provider: 'mapbox' })
  const { page } = await openApp(t, { path: '/location/map', noReset: true })
  await waitForFooter(page, '20 W 34th St')
  assert.equal(await marker(page).getAttribute('data-icon'), 'marker_icon_destination')
  await page.locator('[data-test="location-field"]').click()
  await page.locator('[data-test="place-search"] input').fill('times')
  await page.locator('[data-test="place-suggestions"] .q-item').first().click()
  // The first geocoding request belongs to the default centre, so the one for the chosen row is
  // the second, geo[1].
  const geo = await fake.waitFor('reverseGeocoding', 2)
  assert.deepEqual(geo[1].body, { lat: '40.758', lng: '-73.9855' })
  assert.equal((await fake.log('getLocationDetails')).length, 0)
  await waitForFooter(page, '1560 Broadway')
})

/** reloads the server settings as the language and currency pages do; resolves once the reply is applied */
const reloadSettings = (page: Page) =>
  page.evaluate(async () => {
    // Vue puts the mounted app on its root element as __vue_app__. From there the Pinia instance
    // is reached, whose internal _s map holds the stores by id.
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { _s: Map<string, { getAttributes: () => Promise<void> }> }
    // Calls the action on the live store, which must already exist. Awaiting it means the reply
    // has arrived, and the zero timeout after it lets the watchers run before the test goes on.
    await pinia._s.get('datastore')!.getAttributes()
    // the watchers of the new settings have run
    await new Promise((r) => setTimeout(r, 0))
  })

test('settings that arrive after the map picker opened place the first pin; a later reload keeps the dragged one', async (t) => {
  await fake.reset()
  // refused at start and again before the first screen
  await fake.script({ action: 'getAttributes', code: 2, msg: 'Maintenance', times: 2 })
  const { page } = await openApp(t, { path: '/location/map', noReset: true })
  await page.locator('[data-test="map-footer"]').waitFor()
  const missing = page.locator('[data-test="map-settings-missing"]')
  assert.match(await missing.innerText(), /The map could not be loaded/)
  // Without settings there is no map at all, so no pin can be placed until the retry succeeds.
  assert.equal(await page.locator('[data-test="map-page"] .dom-map').count(), 0, 'no map without settings')

  await missing.getByRole('button', { name: 'Try Again' }).click()
  await waitForFooter(page, '20 W 34th St')
  // Two refused requests plus the one from "Try Again" make three.
  assert.equal((await fake.log('getAttributes')).length, 3)
  assert.equal(await missing.count(), 0)
  assert.deepEqual(await markerPoint(page), { lat: 40.7128, lng: -74.006 })
  await dropPin(page, 40.7484, -73.9857)
  await waitForFooter(page, '350 5th Avenue')

  // reloadSettings() resolves after the new settings are applied, so the checks below can read the
  // pin and the address without waiting.
  await reloadSettings(page)
  assert.equal((await fake.log('getAttributes')).length, 4)
  assert.deepEqual(await markerPoint(page), { lat: 40.7484, lng: -73.9857 })
  assert.match(await page.locator('[data-test="place-address"]').innerText(), /350 5th Avenue/)
  // a later drop is geocoded next: nothing asked for the default centre again in between
  await dropPin(page, 40.6712, -73.9636)
  // The three logged latitudes checked next are the default centre, the first drop and this drop.
  // A reload that geocoded the centre again would put a second 40.7128 between them.
  await waitForFooter(page, '200 Eastern Parkway')
  assert.deepEqual(
    (await fake.log('reverseGeocoding')).map((r) => r.body.lat),
    ['40.7128', '40.7484', '40.6712'],
  )
  await confirm(page).click()
  await waitForPath(page, '/home')
  assert.deepEqual((await readStore(page))?.coordinates, { lat: 40.6712, lng: -73.9636 })
})

test('a geocoding refusal is shown, and the old address cannot be confirmed for the new pin', async (t) => {
  const { page } = await openApp(t, { path: '/location/map' })
  await waitForFooter(page, '20 W 34th St')
  // The fake refuses this point as out of zone, which separates the pin from the address in the
  // footer.
  await dropPin(page, 10, 10)
  // the alert leaves "Confirm Location" free
  await assertNoticeAbove(page, 'Out of zone', page.locator('[data-test="map-footer"]'))
  // the footer keeps the place shown before, the pin stays where it was dropped
  await waitForFooter(page, '20 W 34th St')
  assert.deepEqual(await markerPoint(page), { lat: 10, lng: 10 })

  // Recording starts before the tap, so even a short visit to another route would show up in the
  // list.
  const navigations = await watchNavigations(page)
  // Of the three geocoding requests awaited below, the first was for the default centre, the
  // second for the drop and the third comes from this tap.
  await confirm(page).click()
  // the tap asks again for the pinned point instead of storing a mismatch; the request shows it was handled
  await fake.waitFor('reverseGeocoding', 3)
  await settle(page)
  assert.deepEqual(await navigations(), [])
  assert.equal(hashPath(page), '/location/map')
  const stored = await readStore(page)
  // The fallback to null treats a missing key and a stored null alike: either way no place was
  // saved.
  assert.equal(stored?.place_data ?? null, null)
  assert.equal(stored?.coordinates ?? null, null)
})

test('a reply for an older pin is dropped', async (t) => {
  const { page } = await openApp(t, { path: '/location/map' })
  await waitForFooter(page, '20 W 34th St')
  // the reply for the first drop is held until the second drop's place is shown
  let release!: () => void
  // A promise runs its executor at once, so release is assigned before any request can wait on
  // held.
  const held = new Promise<void>((r) => (release = r))
  // Every geocoding request passes through here, but only the one whose body contains 40.7069 is
  // held. The second drop overtakes it, which reverses the order of the replies.
  await page.route(/reverseGeocoding/, async (route) => {
    if ((route.request().postData() ?? '').includes('40.7069')) await held
    await route.continue()
  })
  // Listening starts before the drops, so the late response cannot be missed. It is awaited only
  // after release().
  const stale = page.waitForResponse((r) => /reverseGeocoding/.test(r.url()) && (r.request().postData() ?? '').includes('40.7069'))
  await dropPin(page, 40.7069, -74.0113)
  await dropPin(page, 40.6712, -73.9636)
  await waitForFooter(page, '200 Eastern Parkway')
  // the reply for the first drop arrives afterwards and changes nothing
  release()
  // finished() waits for the whole body, and settle() then gives the page time to react. Checking
  // earlier could pass simply because the old reply had not been handled yet.
  await (await stale).finished()
  await settle(page)
  assert.match(await page.locator('[data-test="place-address"]').innerText(), /200 Eastern Parkway/)
  await confirm(page).click()
  await waitForPath(page, '/home')
  assert.deepEqual((await readStore(page))?.coordinates, { lat: 40.6712, lng: -73.9636 })
})

test('locate-me with the permission denied shows the browser\'s refusal', async (t) => {
  // No geolocation is passed to openApp here, and the browser refuses the request.
  const { page } = await openApp(t, { path: '/location/map' })
  await waitForFooter(page, '20 W 34th St')
  const button = page.locator('[data-test="locate-me"]')
  await button.click()
  // the app's words, then the browser's own
  await notice(page, 'Error: Permission denied. User denied Geolocation')
  // The button must be usable again after the refusal, and the pin must still be at the default
  // centre.
  assert.equal(await button.isEnabled(), true)
  assert.deepEqual(await markerPoint(page), { lat: 40.7128, lng: -74.006 })
})

test('locate-me with a position moves the pin there and geocodes it', async (t) => {
  // The position differs from the default centre, so the new address and marker can only come from
  // the tap on locate-me.
  const { page } = await openApp(t, { path: '/location/map', geolocation: { latitude: 40.7033, longitude: -73.9903 } })
  await waitForFooter(page, '20 W 34th St')
  await page.locator('[data-test="locate-me"]').click()
  await waitForFooter(page, '41 Main Street')
  assert.deepEqual(await markerPoint(page), { lat: 40.7033, lng: -73.9903 })
})

test('the add-address road: confirm opens the address form, its save goes to SavedAddress as JSON', async (t) => {
  // the stored place is a saved address: a new one must not carry its key
  const saved = { ...SAMPLE_PLACE, address_uuid: 'addr-home', address_label: 'Home' }
  const { page } = await openApp(t, {
    path: '/location/map?is_addnew=1',
    signedIn: true,
    storage: persisted({ place_data: saved, coordinates: SAMPLE_COORDINATES }),
  })
  await waitForFooter(page, '20 W 34th St')
  await confirm(page).click()
  const form = page.locator('[data-test="address-details"]')
  await form.waitFor()
  await form.getByText('20 W 34th St, New York, NY 10001, USA').waitFor()
  assert.equal(await form.getByRole('button', { name: 'Save' }).count(), 1)

  // required fields
  await form.getByLabel('Label (e.g,. House, Work, Office)').fill('')
  await form.getByRole('button', { name: 'Save' }).click()
  await form.getByText('This field is required').first().waitFor()
  // The empty label stops the save in the form itself, before a request is made.
  assert.equal((await fake.log('SavedAddress')).length, 0)

  await form.getByLabel('Label (e.g,. House, Work, Office)').fill('Work')
  await form.getByLabel('Aparment, suite or floor').fill('Floor 3')

  // move the pin in the pin dialog
  await form.getByRole('button', { name: 'Adjust location' }).click()
  const pin = page.locator('[data-test="address-pin"]')
  await pin.waitFor()
  // Confirming before the pin has been moved is refused with a notice, and the dialog stays open
  // for the drop that follows.
  await pin.getByRole('button', { name: 'Confirm Location' }).click()
  await assertNoticeAbove(page, 'Please pin your location in the map', pin.getByRole('button', { name: 'Confirm Location' }))
  // dropPin() looks for the map on the map page, so the event is sent straight to the map inside
  // this dialog.
  await pin.locator('.dom-map').evaluate((el) => el.dispatchEvent(new CustomEvent('mapdrop', { detail: { lat: 40.75, lng: -73.99 } })))
  await pin.getByRole('button', { name: 'Confirm Location' }).click()
  await pin.waitFor({ state: 'detached' })

  await form.getByRole('button', { name: 'Save' }).click()
  const [req] = await fake.waitFor('SavedAddress')
  // a request from the save that the empty label blocked would have come before this one
  assert.equal((await fake.log('SavedAddress')).length, 1)
  assert.match(String(req.headers['content-type']), /application\/json/)
  assert.match(String(req.headers.authorization), /^token tok_/)
  // The raw JSON is parsed again here to check the order of the keys; the comparison below it
  // checks the values.
  assert.deepEqual(Object.keys(JSON.parse(req.rawBody)), [
    'address_uuid', 'street_number', 'street_name', 'location_name', 'address_label', 'delivery_options', 'delivery_instructions',
    'place_id', 'formatted_address', 'city', 'state', 'postal_code', 'country', 'latitude', 'longitude',
  ])
  // address_uuid is empty although the stored place had addr-home, so the save creates a new
  // address. The street and city still come from that place, while latitude and longitude come
  // from the moved pin.
  assert.deepEqual(req.body, {
    address_uuid: '',
    street_number: '20',
    street_name: 'W 34th St',
    location_name: 'Floor 3',
    address_label: 'Work',
    delivery_options: 'Hand it to me',
    delivery_instructions: '',
    place_id: SAMPLE_PLACE.place_id,
    formatted_address: SAMPLE_PLACE.formatted_address,
    city: 'New York',
    state: 'NY',
    postal_code: '10001',
    country: 'United States',
    latitude: 40.75,
    longitude: -73.99,
  })
  await waitForPath(page, '/account/my-address')
  const stored = await readStore(page)
  // The saved address also becomes the current place, with the adjusted coordinates.
  assert.equal((stored?.place_data as Record<string, unknown>).address_label, 'Work')
  assert.deepEqual(stored?.coordinates, { lat: 40.75, lng: -73.99 })
})

test('a refused save keeps the form open with its values', async (t) => {
  const { page } = await openApp(t, { path: '/location/map?is_addnew=1', signedIn: true })
  await waitForFooter(page, '20 W 34th St')
  await confirm(page).click()
  const form = page.locator('[data-test="address-details"]')
  await form.getByLabel('Label (e.g,. House, Work, Office)').fill('Gym')
  // The refusal is used once, so the second tap on Save succeeds with the same form values.
  await fake.script({ action: 'SavedAddress', code: 2, msg: 'Address is outside the delivery area', times: 1 })
  await form.getByRole('button', { name: 'Save' }).click()
  await assertNoticeAbove(page, 'Address is outside the delivery area', form.getByRole('button', { name: 'Save' }))
  assert.equal(await form.getByLabel('Label (e.g,. House, Work, Office)').inputValue(), 'Gym')
  await form.getByRole('button', { name: 'Save' }).click()
  await fake.waitFor('SavedAddress', 2)
  await waitForPath(page, '/account/my-address')
})

/**
 * The menu is looked up on the whole page because Quasar renders it outside the select. The option
 * text must fit one row, or the click fails on several matches.
 */
async function pick(page: Page, select: string, option: string) {
  await page.locator(`[data-test="${select}"]`).click()
  await page.locator('.q-menu .q-item', { hasText: option }).click()
}

test('location mode: the map picker gives way, city and area are chosen, and the region is stored', async (t) => {
  await fake.reset()
  // With location_searchtype 1 the page offers a city and then an area. In this search mode
  // /location/map leads on to /location/add-location.
  await fake.patch('settings', { search_mode: 'location', location_searchtype: 1 })
  const { page } = await openApp(t, { path: '/location/map', noReset: true })
  await waitForPath(page, '/location/add-location')
  await fake.waitFor('fetchCity')
  const search = page.locator('[data-test="area-search"]')
  assert.equal(await search.isDisabled(), true)

  await pick(page, 'select-city', 'New York City')
  // Choosing the city triggers the request for its areas, so the area select is used only after
  // that request.
  const [area] = await fake.waitFor('fetchArea')
  assert.equal(area.path, '/apilocations/fetchArea')
  assert.deepEqual(area.body, { city_id: '10' })
  await pick(page, 'select-area', 'Brooklyn')
  assert.equal(await search.isDisabled(), false)

  await search.click()
  const [req] = await fake.waitFor('getLocationCurrentAddress')
  assert.equal(req.method, 'GET')
  assert.equal(req.query.city_id, '10')
  assert.equal(req.query.area_id, '101')
  assert.equal(req.query.location_type, '1')
  // The state is not part of the request, yet state_id is stored as "1" below, so it is taken from
  // the reply.
  assert.equal(req.query.state_id, undefined)
  await waitForPath(page, '/home')
  const stored = await readStore(page)
  const loc = stored?.location_data as Record<string, unknown>
  assert.equal(loc.complete_address, 'Brooklyn, New York City, New York')
  assert.equal(loc.state_id, '1')
  assert.equal(loc.city_id, '10')
  assert.equal(loc.area_id, '101')
  assert.equal(loc.postal_code, null)
  assert.equal((stored?.recent_location as unknown[]).length, 1)
})

test('location mode: a changed city clears the area, a refusal keeps the choice, and redirect is followed', async (t) => {
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location', location_searchtype: 1 })
  const { page } = await openApp(t, { path: '/location/add-location?redirect=/checkout', signedIn: true, noReset: true })
  await fake.waitFor('fetchCity')
  // the type-ahead filter: one character lists nothing, two list the matches
  const city = page.locator('[data-test="select-city"]')
  await city.click()
  await page.locator('.q-menu .q-item').first().waitFor()
  await city.pressSequentially('n')
  await page.locator('.q-menu').waitFor({ state: 'detached' })
  await city.pressSequentially('e')
  await page.locator('.q-menu .q-item', { hasText: 'Newark' }).waitFor()
  // The typed "ne" matches both names, and they are listed in this order.
  assert.deepEqual(await page.locator('.q-menu .q-item').allInnerTexts(), ['New York City', 'Newark'])
  await page.keyboard.press('Escape')
  await pick(page, 'select-city', 'New York City')
  await pick(page, 'select-area', 'Queens')
  const search = page.locator('[data-test="area-search"]')
  await pick(page, 'select-city', 'Buffalo')
  await fake.waitFor('fetchArea', 2)
  // Queens belonged to the former city, so the search is blocked again until an area of Buffalo is
  // chosen.
  assert.equal(await search.isDisabled(), true)
  await pick(page, 'select-area', 'Elmwood Village')

  await fake.script({ action: 'getLocationCurrentAddress', code: 2, msg: 'We do not deliver there yet', times: 1 })
  await search.click()
  await notice(page, 'We do not deliver there yet')
  // The redirect parameter must survive the refusal, because the second search still has to lead
  // to /checkout.
  assert.equal(hashPath(page), '/location/add-location?redirect=/checkout')
  assert.equal((await readStore(page))?.location_data ?? null, null)

  await search.click()
  await waitForPath(page, '/checkout')
  // City 11 is Buffalo, the second choice; nothing of the first city is left in the stored region.
  assert.equal(((await readStore(page))?.location_data as Record<string, unknown>).city_id, '11')
})

test('location mode by postal code', async (t) => {
  await fake.reset()
  await fake.patch('settings', { search_mode: 'location', location_searchtype: 3 })
  const { page } = await openApp(t, { path: '/location/add-location', noReset: true })
  // With location_searchtype 3 a single postal code is enough to search.
  await pick(page, 'select-postal', '11201')
  await page.locator('[data-test="area-search"]').click()
  await waitForPath(page, '/home')
  const loc = (await readStore(page))?.location_data as Record<string, unknown>
  // The stored postal_code is the id "2" of the chosen row, not the code 11201 shown in the list.
  assert.equal(loc.postal_code, '2')
  // the reply's state wins over the request's null
  assert.equal(loc.state_id, '1')
  assert.equal(loc.city_id, null)
})
