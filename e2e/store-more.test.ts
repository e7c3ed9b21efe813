/*
 * Drives the app in a browser against a fake marketplace server and checks each step from two
 * sides: what the page shows and which requests the fake logged. A test opens the app, taps
 * elements by test id, waits for the matching request and then compares its body or query. The
 * fake's log, scripted replies and stored carts are shared state. A test that needs a changed
 * reply or cart from the first request on therefore resets the fake itself, prepares it, and then
 * opens the app with noReset. Checks that nothing was sent come after a wait for something that
 * would follow the request, since an empty log read too early proves nothing.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { FAKE_URL, fake, notice, openApp, waitForPath, type OpenOptions, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { cart, line } from '../fake-server/areas/cart.ts'

// Around the store's menu: the service and time dialogs, the age check, allergens, the
// store's heart, the information dialog and pages, the review lists, and the
// category-first layout with its category page.

type Ctx = Parameters<typeof openApp>[0]

/**
 * The order of the spread matters: the caller's opts may replace the default storage, but path
 * comes last and is always built from slug. A slug may hold more segments, such as
 * 'vine-barrel/hummus-2300/70201' for a link to an item. It returns once the store's name is
 * visible, which says nothing yet about the menu rows or the cart.
 */
async function store(t: Ctx, slug: string, opts: OpenOptions = {}) {
  const app = await openApp(t, { storage: persisted({ place: 'address' }), ...opts, path: `/${slug}` })
  await app.page.getByTestId('store-name').waitFor()
  return app
}

/**
 * Waits until no Quasar dialog is in its opening or closing transition. With no dialog on the page
 * it resolves at once, so callers first wait for the dialog they mean. Without it a key or a click
 * could land while the dialog still moves, and a visibility check could read a dialog that is
 * halfway closed.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
/**
 * Reads the app's persisted state straight from the browser's storage. With nothing saved it gives
 * null, so a test that reads a field from it then fails with a TypeError.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null'))
/**
 * The id has to match a cart the fake holds for the sunny-bistro store, because the service test
 * later looks the same key up in the fake's cart state.
 */
const sunnyCart = () => persisted({ place: 'address', cart_uuid: 'cart-sunny-1' })

/**
 * Expects a store page that is already open, and returns with the service dialog at rest, so the
 * next click hits a radio or option that no longer moves.
 */
async function openService(page: Page) {
  await page.getByTestId('service-button').click()
  await page.getByTestId('delivery-sched').waitFor()
  await settled(page)
}

// Switches the service twice: the first switch is accepted and changes the cart, the second is
// refused. After the refusal both the dialog and the fake's cart must still say pickup, the result
// of the first switch.
test('the service dialog switches to pickup, and a refused switch shows the service the cart kept', async (t) => {
  const { page } = await store(t, 'sunny-bistro', { storage: sunnyCart() })
  await fake.waitFor('getCart')
  await openService(page)
  const sched = page.getByTestId('delivery-sched')
  assert.equal(await sched.getByRole('radio', { name: 'Delivery' }).getAttribute('aria-checked'), 'true')
  // Counted before the tap, so that waiting for one more than this proves a reload caused by the
  // switch and not the load that opened the page.
  const carts = (await fake.log('getCart')).length
  await sched.getByRole('radio', { name: 'Pickup' }).click()
  const [set] = await fake.waitFor('setTransactionType')
  // Compares the raw form body, so the names, the order and the absence of further fields are all
  // fixed.
  assert.equal(set.rawBody, 'cart_uuid=cart-sunny-1&transaction_type=pickup')
  // The page was opened without signing in, so the request must carry no token.
  assert.equal(set.headers.authorization, undefined)
  // the page reloads the cart and the dialog stays open
  await fake.waitFor('getCart', carts + 1)
  await page.getByTestId('service-button').filter({ hasText: 'Pickup' }).waitFor()
  assert.ok(await sched.isVisible())

  // The refusal is scripted for one request, after the accepted switch has been answered, so it
  // meets the tap back to Delivery.
  await fake.script({ action: 'setTransactionType', code: 2, msg: 'Delivery is paused for this store', times: 1 })
  await sched.getByRole('radio', { name: 'Delivery' }).click()
  await notice(page, 'Delivery is paused for this store')
  // Waits for the checked radio to be Pickup instead of reading it once, since the dialog may show
  // the tapped choice until the refusal has been handled.
  await sched.locator('[role="radio"][aria-checked="true"]').filter({ hasText: 'Pickup' }).waitFor()
  assert.equal((await fake.slice('cart')).carts['cart-sunny-1'].transaction_type, 'pickup')
})

// Picks the third day and its second slot, saves it under a double tap, then reopens the sheet to
// see the same day and slot marked from the reloaded cart.
test('a time slot is saved whole, once for a double tap, and the slots are fetched once per store', async (t) => {
  const { page } = await store(t, 'sunny-bistro', { storage: sunnyCart() })
  await fake.waitFor('getCart')
  await openService(page)
  await page.getByTestId('when-option').filter({ hasText: 'Schedule for later' }).click()
  const sheet = page.getByTestId('delivery-time')
  await sheet.waitFor()
  const [times] = await fake.waitFor('getDeliveryDateTime')
  assert.equal(times.rawBody, 'merchant_id=501')
  // Opening the sheet is not yet a choice, so it must not send the request that belongs to "Now".
  assert.equal((await fake.log('setDeliveryNow')).length, 0)
  const chips = sheet.getByTestId('date-chip')
  await chips.first().waitFor()
  assert.ok((await chips.count()) >= 4, 'several days are offered')
  assert.equal(await chips.first().getAttribute('aria-selected'), 'true')
  // Index 2 is a day other than the preselected first one, so finding it selected again after the
  // save shows that the cart's own date was used.
  await chips.nth(2).click()
  assert.equal(await chips.nth(2).getAttribute('aria-selected'), 'true')
  await settled(page)

  // the reply comes late: a second tap meanwhile sends nothing
  await fake.script({ action: 'setDeliveryTime', delay: 600, times: 1 })
  const slot = sheet.getByTestId('time-slot').nth(1)
  // Read before the tap because the sheet closes after saving; the text is later compared with the
  // saved pretty_time and with the marked slot.
  const shown = (await slot.innerText()).trim()
  await slot.click()
  // The second tap may be impossible, for instance if the slot is disabled while saving.
  // Playwright would then wait for it, so the wait is cut to 500 ms and the failure ignored. What
  // matters is the number of requests counted below.
  await slot.click({ timeout: 500 }).catch(() => {})
  const [saved] = await fake.waitFor('setDeliveryTime')
  // The sheet hides after the delayed reply, so by the time the requests are counted the second
  // tap has had its chance to send one.
  await sheet.waitFor({ state: 'hidden' })
  assert.equal((await fake.log('setDeliveryTime')).length, 1)
  assert.match(saved.headers['content-type'], /application\/json/)
  const body = JSON.parse(saved.rawBody)
  assert.equal(body.cart_uuid, 'cart-sunny-1')
  assert.match(body.delivery_date, /^\d{4}-\d{2}-\d{2}$/)
  // The whole slot object is sent, not just its start. Sorting the keys keeps the check
  // independent of their order in the JSON.
  assert.deepEqual(Object.keys(body.delivery_time).sort(), ['end_time', 'pretty_time', 'start_time'])
  assert.equal(body.delivery_time.pretty_time, shown)
  // the page reloads the cart, which is now scheduled: the saved slot is marked
  await page.getByTestId('when-option').filter({ hasText: 'Schedule for later' }).and(page.locator('[aria-current="true"]')).waitFor()
  await page.getByTestId('when-option').filter({ hasText: 'Schedule for later' }).click()
  await sheet.waitFor()
  await settled(page)
  assert.equal(await chips.nth(2).getAttribute('aria-selected'), 'true')
  assert.equal((await sheet.locator('[data-testid="time-slot"].text-primary').innerText()).trim(), shown)
  // The sheet was opened twice, yet the log holds one request: the second opening took the slots
  // already fetched for this store.
  assert.equal((await fake.log('getDeliveryDateTime')).length, 1, 'the same store reuses its slots')
})

// Each of the two layers gets the two usual ways of closing, Escape and a click outside, and must
// still be visible afterwards.
test('while the cart must have a time, the service dialog and the time sheet cannot be dismissed', async (t) => {
  await fake.reset()
  // Closing the store in the fake's cart state is what makes a time mandatory here. It has to be
  // in place before the app opens, hence the manual reset and noReset.
  await fake.patch('cart', { store_open: false })
  const { page } = await store(t, 'bella-napoli', { noReset: true, storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  const sched = page.getByTestId('delivery-sched')
  await sched.waitFor()
  await settled(page)
  await page.keyboard.press('Escape')
  await page.mouse.click(200, 40)
  // If Escape or the click had started a close, its animation would still be running; waiting it
  // out makes the visibility check see the final state.
  await settled(page)
  assert.ok(await sched.isVisible())
  await page.getByTestId('when-option').filter({ hasText: 'Schedule for later' }).click()
  const sheet = page.getByTestId('delivery-time')
  // Waits for a slot and not just for the sheet, so the dismissal is tried on a sheet whose
  // content has loaded.
  await sheet.getByTestId('time-slot').first().waitFor()
  await settled(page)
  await page.keyboard.press('Escape')
  await page.mouse.click(200, 40)
  await settled(page)
  assert.ok(await sheet.isVisible())
  // choosing "Now" in the dialog is what the customer may do instead
  assert.equal((await fake.log('setDeliveryTime')).length, 0)
})

// Visits the store three times: refused, accepted, and after a reload. The stored ageVerified
// value is checked after each answer.
test('the age check of an adults-only store: "Under 18" leaves for home and asks again, "Over 18" holds for good', async (t) => {
  const { page, goto } = await store(t, 'vine-barrel')
  const gate = page.getByTestId('age-verification')
  await gate.waitFor()
  await settled(page)
  assert.match(await gate.innerText(), /You must be at least 18 years old to enter this section\. Please confirm your age\./)
  await page.keyboard.press('Escape')
  await settled(page)
  assert.ok(await gate.isVisible(), 'it cannot be dismissed')
  await gate.getByRole('button', { name: 'Under 18' }).click()
  await waitForPath(page, '/home')
  // The refusal is stored as false, and the next visit below must ask again, so a stored false may
  // not count as an answered question.
  assert.equal((await stored(page)).ageVerified, false)

  await goto('/vine-barrel')
  await gate.waitFor()
  await settled(page)
  await gate.getByRole('button', { name: 'Over 18' }).click()
  await gate.waitFor({ state: 'hidden' })
  assert.equal((await stored(page)).ageVerified, true)
  // A reload drops everything held in memory, so the missing gate can only come from the value
  // kept in storage.
  await page.reload()
  await page.getByTestId('store-name').waitFor()
  // Waiting for the menu gives the gate time to appear; counting it right after the reload could
  // give zero merely because the page was not ready.
  await page.getByTestId('menu-row').first().waitFor()
  assert.equal(await gate.count(), 0)
})

// roads into an adults-only store's item that do not pass its page
const adultRoads = [
  {
    road: 'a featured item',
    reply: { action: 'getFeaturedItems', code: 1, details: { data: [{ item_uuid: 'hummus-2300', cat_id: 70201, merchant_id: 702, item_name: 'Hummus', item_description: '', url_image: '', lowest_price: '$6.00' }] } },
    // This reply names its store by merchant_id and has no slug, so the look-up is expected to use
    // '702' as its key.
    tap: (page: Page) => page.getByTestId('featured-card').first().click(),
    key: '702',
  },
  {
    road: 'a food banner',
    reply: {
      action: 'getBanner',
      code: 1,
      details: { data: [{ banner_id: 9, banner_type: 'food', item_id: 2300, image: '' }], food_list: { 2300: { restaurant_slug: 'vine-barrel', cat_id: '70201', item_uuid: 'hummus-2300' } }, merchant_list: {}, cuisine_list: {} },
    },
    // dispatchEvent fires the click on the element itself and skips Playwright's checks for
    // visibility, movement and covering elements, so the slide's place in the carousel does not
    // matter.
    tap: (page: Page) => page.locator('[data-testid="banner-slide"][data-banner-type="food"]').dispatchEvent('click'),
    key: 'vine-barrel',
  },
]

// Both roads run through the same steps; they differ in the scripted reply, the element tapped and
// the key by which the store is looked up.
for (const road of adultRoads) {
  test(`${road.road} of an adults-only store opens after its age check: "Under 18" stays home, "Over 18" opens it`, async (t) => {
    await fake.reset()
    // Scripted before the app opens, because the home screen asks for its featured items and
    // banners while it loads.
    await fake.script(road.reply)
    const { page } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/home', noReset: true })
    const gate = page.getByTestId('age-verification')
    await road.tap(page)
    await gate.waitFor()
    // The log can be read without waiting: the gate is already visible, and the app learns that
    // the store is for adults from this look-up.
    const [info] = await fake.log('getMerchantInfo')
    assert.equal(info.query.slug, road.key)
    // the item is asked for beside the look-up, and shown only after the answer
    const [load] = await fake.waitFor('getMenuItem')
    // The key goes into the slug field even when it is a merchant id, so the featured item gives
    // item_uuid=hummus-2300&slug=702 and the banner ends in slug=vine-barrel.
    assert.match(load.rawBody, new RegExp(`item_uuid=hummus-2300&slug=${road.key}`))
    await settled(page)
    assert.equal(await page.getByTestId('item-dialog').count(), 0)
    await gate.getByRole('button', { name: 'Under 18' }).click()
    await gate.waitFor({ state: 'hidden' })
    await waitForPath(page, '/home')
    // The item's reply may have arrived long ago; after "Under 18" it must still not open a
    // dialog.
    assert.equal(await page.getByTestId('item-dialog').count(), 0)

    // The same tap again must bring the gate back, since the first answer was a refusal.
    await road.tap(page)
    await gate.waitFor()
    await settled(page)
    assert.equal(await page.getByTestId('item-dialog').count(), 0)
    await gate.getByRole('button', { name: 'Over 18' }).click()
    await page.getByTestId('item-add').waitFor()
    assert.equal((await stored(page)).ageVerified, true)
    // Two taps, one look-up: the second gate was raised from what the first look-up had already
    // told the app.
    assert.equal((await fake.log('getMerchantInfo')).length, 1, 'the store is looked up once')
  })
}

// The opposite case to the loop above: a store without an age limit, where a slow look-up must not
// hold up the request for the item.
test("a featured item of a store for everyone: the store's look-up runs beside the item's request", async (t) => {
  await fake.reset()
  // a slow look-up: the item must not wait for it to be asked for
  await fake.script({ action: 'getMerchantInfo', delay: 1500, times: 1 })
  const { page } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/home', noReset: true })
  await page.getByTestId('featured-card').first().click()
  const [info] = await fake.waitFor('getMerchantInfo')
  const [load] = await fake.waitFor('getMenuItem')
  // The look-up's reply takes 1500 ms, so an item request chained behind it would come at least
  // about that much later. A gap under 1000 ms means the two ran side by side. A negative gap
  // passes too, as the order of the two is not part of the check.
  assert.ok(load.time - info.time < 1000, `the item asked ${load.time - info.time} ms after the look-up`)
  await page.getByTestId('item-add').waitFor()
  assert.equal(await page.getByTestId('age-verification').count(), 0)
})

// Enters through the category page, which gets its store from the slug in the query and not from a
// store page opened before.
test("a link to an adults-only store's category asks the age first: \"Under 18\" leaves for home, \"Over 18\" opens its items", async (t) => {
  const { page, goto } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/menu/category?slug=vine-barrel&cat_id=70201&category_name=Small%20Plates' })
  const gate = page.getByTestId('age-verification')
  await gate.waitFor()
  const [info] = await fake.waitFor('getMerchantInfo')
  assert.equal(info.query.slug, 'vine-barrel')
  await settled(page)
  await gate.getByRole('button', { name: 'Under 18' }).click()
  await waitForPath(page, '/home')

  // The same link after a refusal must ask again, and this time the answer lets the customer
  // through to the rows.
  await goto('/menu/category?slug=vine-barrel&cat_id=70201&category_name=Small%20Plates')
  await gate.waitFor()
  await settled(page)
  await gate.getByRole('button', { name: 'Over 18' }).click()
  await gate.waitFor({ state: 'hidden' })
  await page.getByTestId('menu-row').first().click()
  const [load] = await fake.waitFor('getMenuItem')
  // The item's request must carry the slug taken from the link, as no store page has been visited
  // that could have supplied it.
  assert.match(load.rawBody, /slug=vine-barrel/)
  await page.getByTestId('item-add').waitFor()
})

test("a link to an adults-only store's item opens the item only once the age check is passed", async (t) => {
  const { page } = await store(t, 'vine-barrel/hummus-2300/70201')
  const gate = page.getByTestId('age-verification')
  await gate.waitFor()
  // The menu has loaded behind the gate, so the zero requests checked next mean that the item is
  // held back and not just that the page is still starting.
  await page.getByTestId('menu-row').first().waitFor()
  assert.equal((await fake.log('getMenuItem')).length, 0)
  assert.equal(await page.getByTestId('item-dialog').count(), 0)
  await settled(page)
  await gate.getByRole('button', { name: 'Over 18' }).click()
  const [load] = await fake.waitFor('getMenuItem')
  // Anchored at the start: the category and the item come from the last two parts of the link, in
  // swapped order.
  assert.match(load.rawBody, /^cat_id=70201&item_uuid=hummus-2300/)
  await page.getByTestId('item-add').waitFor()
})

test("an item's allergens are asked for on opening and gone when the next item opens", async (t) => {
  const { page } = await store(t, 'sunny-bistro')
  const burger = page.locator('[data-testid="menu-row"][data-item="burger-classic"]')
  await burger.getByTestId('row-allergens').click()
  const dialog = page.getByTestId('allergens-dialog')
  await dialog.getByTestId('allergen-row').first().waitFor()
  const [ask] = await fake.waitFor('getAllergenInfo')
  // The row is found by its uuid, but the request uses the numeric item id.
  assert.equal(ask.rawBody, 'merchant_id=501&item_id=1')
  // deepEqual on the texts also fixes their order, not just which names appear.
  assert.deepEqual(await dialog.getByTestId('allergen-row').allInnerTexts(), ['Eggs', 'Soy', 'Sesame'])
  assert.match(await dialog.innerText(), /More product information/)
  await dialog.getByRole('button', { name: 'Close' }).click()
  await dialog.waitFor({ state: 'hidden' })

  // the next item's reply is late: the first item's names are not shown meanwhile
  await fake.script({ action: 'getAllergenInfo', delay: 800, times: 1 })
  await page.locator('[data-testid="menu-row"][data-item="chilli-fries"]').getByTestId('row-allergens').click()
  await dialog.waitFor()
  // The loading mark is seen first, so the count of zero rows is taken while the delayed reply is
  // still out.
  await dialog.getByTestId('allergens-loading').waitFor()
  assert.equal(await dialog.getByTestId('allergen-row').count(), 0)
  await fake.waitFor('getAllergenInfo', 2)
  await dialog.getByTestId('allergen-row').first().waitFor()
  assert.equal(await dialog.getByTestId('allergen-row').count(), 2)
})

// Runs in two separate browser contexts, first as a guest and then signed in, so that no sign-in
// state passes between them.
test("the store's heart: a guest is told to sign in; signed in it follows the server's found", async (t) => {
  const guest = await store(t, 'tokyo-roll')
  await guest.page.getByTestId('fav-store').click()
  await notice(guest.page, 'Login to save it to your favorites')
  // The notice has already been shown, so the tap has been handled and a request would have had
  // its cause; the guest's tap must stay local.
  assert.equal((await fake.log('SaveStore')).length, 0)
  await guest.context.close()

  const { page } = await store(t, 'tokyo-roll', { signedIn: true })
  const heart = page.getByTestId('fav-store')
  // The heart starts out pressed, so the first tap removes the store and the second saves it
  // again. Both send the same request, and the reply decides which state is shown.
  await page.locator('[data-testid="fav-store"][aria-pressed="true"]').waitFor()
  await heart.click()
  const [save] = await fake.waitFor('SaveStore')
  assert.equal(save.rawBody, 'merchant_id=102')
  assert.match(save.headers.authorization, /^token .+/)
  await page.locator('[data-testid="fav-store"][aria-pressed="false"]').waitFor()
  await heart.click()
  await fake.waitFor('SaveStore', 2)
  await page.locator('[data-testid="fav-store"][aria-pressed="true"]').waitFor()
  // a refusal is shown and the heart keeps its state
  await fake.script({ action: 'SaveStore', code: 2, msg: 'Session expired, please sign in again', times: 1 })
  await heart.click()
  await notice(page, 'Session expired, please sign in again')
  // Read after the notice, when the refusal has been handled. The heart was pressed before the tap
  // and must be pressed still.
  assert.equal(await heart.getAttribute('aria-pressed'), 'true')
})

/**
 * Scrolls to the end, lets the infinite list's scroll debounce (100 ms) pass, then sends a
 * request of its own from the page: once the server has it, any page the list asked for
 * is in the log too.
 */
async function scrolledToEnd(page: Page) {
  // Earlier calls in the same test leave their own entries in the log, so the wait below is for
  // one more than were there.
  const sent = (await fake.log('sentinel')).length
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  // 250 ms leaves a margin over the 100 ms debounce; a shorter wait could let the sentinel
  // overtake the list's own request.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 250)))
  // Both outcomes of the fetch become undefined: what the server answers is of no interest, and a
  // Response could not be handed back out of the page in a useful form.
  await page.evaluate((url) => fetch(url, { method: 'POST' }).then(() => undefined, () => undefined), `${FAKE_URL}/interface/sentinel`)
  await fake.waitFor('sentinel', sent + 1)
}

/** scrolls to the end of the page until `done` holds */
async function scrollUntil(page: Page, done: () => Promise<boolean>, tries = 40) {
  // Checks before it scrolls, so a condition that already holds causes no scrolling. With the
  // default 40 tries and 150 ms after each scroll it gives up after roughly six seconds and fails
  // the test.
  for (let i = 0; i < tries; i++) {
    if (await done()) return
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await page.waitForTimeout(150)
  }
  assert.fail('the list did not reach its end')
}

test('the information dialog: rating spread, reviews with the anonymous rule, a folded description, hours and gallery', async (t) => {
  const { page } = await store(t, 'city-pantry')
  await page.getByTestId('store-identity').click()
  const info = page.getByTestId('merchant-information')
  await info.waitFor()
  await settled(page)
  assert.equal(await info.getByTestId('info-name').innerText(), 'City Pantry')
  assert.match(await info.innerText(), /About/)
  assert.equal(await info.getByTestId('rating-bar').count(), 5)
  const cards = info.getByTestId('review-card')
  assert.equal(await cards.count(), 5)
  // the third review was posted as anonymous: the masked name, never the real one
  assert.match(await cards.nth(2).getByTestId('review-name').innerText(), /^[A-Z]\*{4}$/)

  // 201 characters: the first 200, "..." and "Read More"
  const about = info.locator('p').filter({ hasText: 'Your neighbourhood pantry' })
  // The text ends in "week!!". Cutting one of its 201 characters drops the last "!", so the folded
  // form reads "week!..." and the unfolded one "week!!".
  const folded = await about.innerText()
  assert.match(folded, /seven days a week!\.\.\. Read More$/)
  await about.getByText('Read More').click()
  assert.match(await about.innerText(), /seven days a week!! Read less$/)

  assert.equal(await info.getByTestId('info-address').innerText(), '402 Amsterdam Ave, New York, NY')
  await info.getByTestId('opening-today').click()
  await info.getByTestId('opening-row').first().waitFor()
  // One row for each day of the week, starting with Monday.
  assert.equal(await info.getByTestId('opening-row').count(), 7)
  assert.match(await info.getByTestId('opening-row').first().innerText(), /^Monday\s+11:00 AM - 10:00 PM$/)
  assert.equal(await info.getByTestId('gallery-thumb').count(), 9)
  await info.getByTestId('gallery-thumb').first().click()
  await page.getByTestId('image-preview').waitFor()
  // Quasar's carousel draws one navigation icon per slide, so counting the icons counts the
  // pictures in the viewer.
  assert.equal(await page.getByTestId('image-preview').locator('.q-carousel__navigation-icon').count(), 9)
})

test('the review list pages to its end from the slider, and a store without reviews shows the empty state', async (t) => {
  const { page, goto } = await store(t, 'city-pantry')
  await page.getByTestId('store-identity').click()
  await page.getByTestId('merchant-information').waitFor()
  await settled(page)
  await page.getByTestId('all-reviews').click()
  await waitForPath(page, '/menu/review?id=701')
  const rows = page.getByTestId('review-row')
  await rows.first().waitFor()
  const [first] = await fake.waitFor('getReview')
  assert.equal(first.method, 'GET')
  assert.deepEqual(first.query, { page: '1', merchant_id: '701', language: 'en' })
  assert.equal(first.headers.authorization, undefined)
  // All 45 reviews are drawn in this list, so the row count can serve as the sign that the end is
  // reached.
  await scrollUntil(page, async () => (await rows.count()) === 45)
  // the fifth page said it was the last: nothing more is asked for
  await scrolledToEnd(page)
  // Compares the page numbers and not just their count, which would also reveal a page that was
  // skipped or asked for twice.
  assert.deepEqual((await fake.log('getReview')).map((r) => r.query.page), ['1', '2', '3', '4', '5'])
  assert.equal(await page.getByTestId('reviews-empty').count(), 0)

  // the page reads its store when it opens
  await goto('/menu/review?id=702')
  await page.reload()
  await page.getByTestId('reviews-empty').waitFor()
  assert.match(await page.getByTestId('reviews-empty').innerText(), /We couldn't find any results/)
  assert.equal(await rows.count(), 0)

  // without a store there is nothing to ask for, and no empty state
  const asked = (await fake.log('getReview')).length
  await goto('/menu/review')
  await page.reload()
  await page.getByText('Ratings and reviews').waitFor()
  // Even a scroll to the end must not make the list ask for a page when the address names no
  // store.
  await scrolledToEnd(page)
  assert.equal(await page.getByTestId('reviews-empty').count(), 0)
  assert.equal((await fake.log('getReview')).length, asked)
})

test('a review list whose server marks the last page with 1 asks for no further page', async (t) => {
  const row = (n: number) => ({ review_id: `r-${n}`, fullname: `Guest ${n}`, hidden_fullname: `Guest ${n}`, as_anonymous: 0, rating: 4, review: 'Fine', date_created: 'Today', url_image: '', meta: {} })
  await fake.reset()
  // Two replies are scripted although one request is expected, so a list that ignored the mark
  // would get the same rows again and show up in both counts. The mark is the number 1 here, not
  // true.
  await fake.script({ action: 'getReview', code: 1, msg: 'OK', details: { data: [row(1), row(2)], is_last_page: 1 }, times: 2 })
  const { page } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/menu/review?id=701', noReset: true })
  await page.getByTestId('review-row').nth(1).waitFor()
  await scrolledToEnd(page)
  assert.equal((await fake.log('getReview')).length, 1)
  assert.equal(await page.getByTestId('review-row').count(), 2)
})

test('the reviews page: tags, four photos of six and the viewer with all of them; an empty page ends the list', async (t) => {
  const { page, goto } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/store/review?slug=city-pantry' })
  const rows = page.getByTestId('review-row')
  await rows.first().waitFor()
  const [first] = await fake.waitFor('getReview')
  assert.equal(first.method, 'POST')
  // This page names its store by slug in a POST body, while the list reached from the slider uses
  // GET with a merchant id.
  assert.equal(first.rawBody, 'page=1&slug=city-pantry')
  const top = rows.first()
  // an empty tag shows no badge
  assert.equal(await top.getByTestId('review-tag').count(), 2)
  assert.equal(await top.getByTestId('review-photo').count(), 4)
  await top.getByTestId('review-photo').nth(3).click()
  const viewer = page.getByTestId('image-preview')
  await viewer.waitFor()
  // The row shows four photos, but the viewer opened from the fourth must hold all six.
  assert.equal(await viewer.locator('.q-carousel__navigation-icon').count(), 6)
  await viewer.getByRole('button', { name: 'Close' }).click()
  await viewer.waitFor({ state: 'hidden' })
  // an anonymous row shows its initial and masked name
  const anonymous = rows.nth(2)
  const name = await anonymous.getByTestId('review-name').innerText()
  assert.match(name, /^[A-Z]\*{4}$/)
  // The initial has to come from the masked name: a name shown as "J****" goes with the initial
  // "J".
  assert.equal(await anonymous.getByTestId('review-initial').innerText(), name[0])
  await scrollUntil(page, async () => (await rows.count()) === 45)
  await scrolledToEnd(page)
  assert.equal((await fake.log('getReview')).length, 5)

  // a successful page without rows and without the last-page mark ends the list too
  await fake.reset()
  // Five replies are ready so that a list which kept asking would go on getting empty pages; the
  // single log entry at the end then shows that it stopped by itself.
  await fake.script({ action: 'getReview', code: 1, msg: 'OK', details: { data: [] }, times: 5 })
  await goto('/store/review?slug=tokyo-roll')
  await page.reload()
  await page.getByTestId('reviews-empty').waitFor()
  assert.match(await page.getByTestId('reviews-empty').innerText(), /No reviews found\s+There is no review available for this restaurant/)
  await scrolledToEnd(page)
  assert.equal((await fake.log('getReview')).length, 1)
})

test('the information page loads the store itself: hours, a safe directions link and the gallery with its "+n"', async (t) => {
  const { page, goto } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/store/info?slug=city-pantry' })
  const directions = page.getByTestId('directions')
  await directions.waitFor()
  const [info] = await fake.waitFor('getMerchantInfo')
  assert.equal(info.query.slug, 'city-pantry')
  // Checked after the directions link is visible, which means the store's data has arrived and the
  // placeholders must be gone.
  assert.equal(await page.getByTestId('info-loading').count(), 0)
  assert.match(await directions.getAttribute('href') ?? '', /^https:\/\/maps\.example\.test\/directions\?destination=/)
  assert.equal(await directions.getAttribute('target'), '_blank')
  assert.match(await directions.getAttribute('rel') ?? '', /noopener/)
  await page.getByTestId('opening-today').click()
  assert.equal(await page.getByTestId('opening-row').count(), 7)
  // nine pictures: five shown, and a tile counting the four not shown
  assert.equal(await page.getByTestId('gallery-thumb').count(), 5)
  // Nine pictures less the five shown gives "+4"; the viewer opened from this tile still holds all
  // nine.
  assert.equal((await page.getByTestId('gallery-more').innerText()).trim(), '+4')
  await page.getByTestId('gallery-more').click()
  await page.getByTestId('image-preview').waitFor()
  assert.equal(await page.getByTestId('image-preview').locator('.q-carousel__navigation-icon').count(), 9)

  // a failed load still ends the placeholders
  await fake.reset()
  await fake.script({ action: 'getMerchantInfo', code: 2, msg: 'Restaurant not found', times: 1 })
  await goto('/store/info?slug=tokyo-roll')
  await page.reload()
  await fake.waitFor('getMerchantInfo')
  // The page's own heading is shown even though the store could not be loaded, which marks the
  // point at which the placeholders and the link can be counted.
  await page.getByText('Opening hours').waitFor()
  assert.equal(await page.getByTestId('info-loading').count(), 0)
  assert.equal(await page.getByTestId('directions').count(), 0)
})

// Goes from the store to a category, back, and into the same category again, and counts requests
// to see that the second round is served from what was kept.
test('the category-first store opens a category page, which pages to its end; both come back without a request', async (t) => {
  const { page } = await store(t, 'city-pantry')
  await page.getByTestId('menu-category-first').waitFor()
  const tiles = page.getByTestId('category-tile')
  await tiles.nth(3).waitFor()
  const [cats] = await fake.waitFor('getMenuCategory')
  assert.deepEqual(cats.query, { page: '1', slug: 'city-pantry', language: 'en' })
  assert.equal(await tiles.count(), 4)
  // a list row shows the name as it came, entity and all: markup is for the tiles only
  const fish = page.getByTestId('category-row').filter({ hasText: 'Fish &amp; Chips' })
  assert.equal((await fish.innerText()).trim(), 'Fish &amp; Chips')
  // 33 categories, ten a page: scrolling to the end asks for four pages, then nothing
  await scrollUntil(page, async () => (await fake.log('getMenuCategory')).length === 4)
  // The fourth request being logged does not mean that its rows are drawn; waiting for this one
  // makes the count below reliable.
  await page.getByTestId('category-row').filter({ hasText: 'Dessert Cups' }).waitFor()
  // The first four of the 33 categories are tiles, which leaves 29 rows.
  assert.equal(await page.getByTestId('category-row').count(), 29)
  await page.evaluate(() => window.scrollTo(0, 0))
  const asked = (await fake.log('getMenuCategory')).length

  await tiles.nth(1).click()
  await waitForPath(page, /^\/menu\/category\?/)
  // The route and its query sit behind the "#", where URL would treat them as a fragment and leave
  // searchParams empty. Removing the "#" turns them into an ordinary path and query.
  const url = new URL(page.url().replace('#', ''))
  assert.equal(url.searchParams.get('category_name'), 'Deli Counter')
  assert.equal(url.searchParams.get('slug'), 'city-pantry')
  const rows = page.getByTestId('menu-row')
  await rows.first().waitFor()
  const [items] = await fake.waitFor('fetchCategoryItems')
  // cat_id is compared with the one in the address, so the test needs no fixed id and still proves
  // that the page asks for the category that was tapped.
  assert.deepEqual(items.query, { page: '1', cat_id: url.searchParams.get('cat_id'), slug: 'city-pantry', currency_code: '', language: 'en' })
  // rows far from the viewport are not drawn: the requests tell how far the list got
  await scrollUntil(page, async () => (await fake.log('fetchCategoryItems')).length === 3)
  await scrolledToEnd(page)
  assert.deepEqual((await fake.log('fetchCategoryItems')).map((r) => r.query.page), ['1', '2', '3'])

  await page.getByRole('button', { name: 'Back', exact: true }).click()
  await page.getByTestId('menu-category-first').waitFor()
  await tiles.nth(3).waitFor()
  // Counted before the category was opened, so any request made on coming back would raise the
  // number.
  assert.equal((await fake.log('getMenuCategory')).length, asked, 'the kept categories show without a request')
  await tiles.nth(1).click()
  await rows.first().waitFor()
  // Scrolling to the end again checks that the kept list also remembers having reached its last
  // page.
  await scrolledToEnd(page)
  assert.equal((await fake.log('fetchCategoryItems')).length, 3, 'the kept category shows without a request')
})

// Chooses its item from the fake's data at run time, puts it in a cart, and then finds it through
// the search dialog to use the two buttons of its row.
test("the category-first store's search: a found item in the cart opens its cart lines, its allergens button the allergens", async (t) => {
  type Row = { item_id: number; item_uuid: string; item_name: string; cat_id: number; available: boolean; total_allergens: number; price: Array<{ size_id: number }> }
  // Asks the fake directly from the test process, without a browser. The reset further down
  // follows these calls, so the app starts from fresh state.
  const find = async (q: string) =>
    (await (await fetch(`${FAKE_URL}/interface/searchCategoryItems/?${new URLSearchParams({ q, merchant_id: '701', cat_id: '', currency_code: '' })}`)).json()).details as { data: Row[]; cat_id: number }
  // an item with allergens that the whole-store search lists under its own category
  let item: Row | undefined
  for (const r of (await find('e')).data.filter((x) => x.available && x.total_allergens > 0)) {
    // Searching by the item's full name must report the item's own category, otherwise the
    // candidate is passed over and the next one tried.
    if ((await find(r.item_name)).cat_id === r.cat_id) {
      item = r
      break
    }
  }
  assert.ok(item, 'the pantry has an item with allergens')
  await fake.reset()
  // The existing carts are read first and spread into the patch, so that they stay in place beside
  // the new one.
  const { carts } = (await fake.slice('cart')) as { carts: Record<string, unknown> }
  // The line uses the item's own uuid, category and first size, so that the search result can be
  // matched to it; qty 1 is what the row's badge must show.
  const pantry = cart('cart-pantry-1', 701, 'delivery', [line({ cart_row: 'row-p1', cat_id: item.cat_id, item_token: item.item_uuid, item_size_id: item.price[0].size_id, qty: 1 })])
  await fake.patch('cart', { carts: { ...carts, 'cart-pantry-1': pantry } })

  const { page } = await store(t, 'city-pantry', { noReset: true, storage: persisted({ place: 'address', cart_uuid: 'cart-pantry-1' }) })
  await fake.waitFor('getCart')
  await page.getByTestId('menu-search').click()
  const dialog = page.getByTestId('search-category-items')
  await dialog.getByTestId('search-input').fill(item.item_name)
  const row = dialog.locator(`[data-testid="menu-row"][data-item="${item.item_uuid}"]`)
  const inCart = row.getByTestId('row-in-cart')
  assert.equal((await inCart.innerText()).trim(), '1')
  await inCart.click()
  await page.getByTestId('item-info').waitFor()
  await page.keyboard.press('Escape')
  // The item's cart lines have to be gone before the allergens button underneath can be tapped.
  await page.getByTestId('item-info').waitFor({ state: 'detached' })
  await row.getByTestId('row-allergens').click()
  await page.getByTestId('allergens-dialog').getByTestId('allergen-row').first().waitFor()
  const [ask] = await fake.waitFor('getAllergenInfo')
  // The closing group ends the number: without it item_id=12 would also match a request for item
  // 123.
  assert.match(ask.rawBody, new RegExp(`item_id=${item.item_id}(&|$)`))
})

test('a category-first store whose first page is refused shows the empty state and asks nothing more', async (t) => {
  await fake.reset()
  // The refusal covers one request. A further request would no longer meet it, so a list that
  // tried again would show in the log count and perhaps in the tiles checked at the end.
  await fake.script({ action: 'getMenuCategory', code: 3, msg: 'No results', times: 1 })
  const { page } = await store(t, 'city-pantry', { noReset: true })
  const empty = page.getByTestId('categories-empty')
  await empty.waitFor()
  assert.match(await empty.innerText(), /no results[\s\S]*We couldn't find any results/)
  // the search bar still shows
  await page.getByTestId('menu-search').waitFor()
  // The scroll gives the list a reason to ask for another page; the count after it shows that a
  // refused first page ended the paging.
  await scrolledToEnd(page)
  assert.equal((await fake.log('getMenuCategory')).length, 1)
  assert.equal(await page.getByTestId('category-tile').count(), 0)
})
