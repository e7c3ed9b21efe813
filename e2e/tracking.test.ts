import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, settle, waitForPath, type OpenOptions } from './harness.ts'
import { persisted } from './presets.ts'

// Following an order on its tracking page against the fake marketplace's seeded orders:
// stages by pushes and by polls, the timer's life, the driver on the map, the store review.

const CUSTOMER = 'c-1001'
const track = (uuid: string) => `/account/trackorder?order_uuid=${uuid}`
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

const open = (t: Parameters<typeof openApp>[0], path: string, opts: OpenOptions = {}) =>
  openApp(t, { path, signedIn: true, storage: persisted({ place: 'address' }), ...opts })

/** opens the app first, sets a short poll period for this tab, then the tracking page */
async function openPolling(t: Parameters<typeof openApp>[0], uuid: string, ms = 400, opts: OpenOptions = {}) {
  const app = await open(t, '/home/orders', opts)
  await el(app.page, 'order-list').waitFor()
  await app.page.evaluate((ms) => ((window as unknown as { __TRACK_INTERVAL_MS__: number }).__TRACK_INTERVAL_MS__ = ms), ms)
  await app.page.evaluate((p) => (location.hash = `#${p}`), track(uuid))
  return app
}

/** the document the stage animation plays (after its own fallback) */
const playing = (page: Page) => el(page, 'stage-animation').locator('[data-animation]').first().getAttribute('data-animation')
const waitPlaying = (page: Page, key: string) => el(page, 'stage-animation').locator(`[data-animation="${key}"]`).first().waitFor()
const stepMarks = (page: Page) => el(page, 'tracking-progress').locator('[data-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marks')))
const advance = (order_uuid: string, stage: number, push = true) => fake.post('tracking', { order_uuid, stage, push })
const polls = async () => (await fake.log('trackOrder')).length

/** a refusal notice shows; it goes before the next pick, as the toolkit groups notices of one text */
async function refused(page: Page, count: number) {
  const note = await notice(page, `${count} file(s) did not pass validation constraints`)
  await note.waitFor({ state: 'detached', timeout: 6000 })
}

test('pushed snapshots move the page through its stages; a snapshot of another order is ignored', async (t) => {
  const { page } = await open(t, track('ord-10421'))
  await el(page, 'stage-view').waitFor()
  await fake.waitForChannel(CUSTOMER)
  const [load] = await fake.waitFor('getOrder')
  assert.equal(load.rawBody, 'order_uuid=ord-10421')
  assert.match(String(load.headers.authorization), /^token /)
  await waitPlaying(page, 'cooking')
  assert.deepEqual(await stepMarks(page), ['reached', 'reached in-progress', '', ''])
  assert.equal(await el(page, 'order-id').innerText(), '#10421')
  assert.equal(await el(page, 'order-status').innerText(), 'Preparing your order')
  assert.equal(await el(page, 'cancel-order').count(), 1)

  // another order of the same customer changes nothing here
  await fake.post('tracking', { order_uuid: 'ord-10418', stage: 4 })
  await settle(page)
  await page.waitForTimeout(300)
  assert.equal(await playing(page), 'cooking')
  assert.equal(await el(page, 'order-status').innerText(), 'Preparing your order')

  // on its way: the map with the driver who took it
  await advance('ord-10421', 3)
  await el(page, 'map-view').waitFor()
  await waitPlaying(page, 'delivering')
  assert.equal(await el(page, 'driver-name').innerText(), 'Ana Lopez')
  assert.equal(await el(page, 'call-driver').getAttribute('href'), 'tel:+12125550134')
  assert.equal(await el(page, 'cancel-order').count(), 0)

  await advance('ord-10421', 4)
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'completed')
  assert.deepEqual(await stepMarks(page), ['reached', 'reached', 'reached', 'reached'])
  // a finished order offers no cancelling; its status shows in the warning colour
  assert.equal(await el(page, 'cancel-order').count(), 0)
  assert.equal(await el(page, 'order-status').getAttribute('data-warn'), 'true')
  // the one load of the page: pushes never reload the order
  assert.equal((await fake.log('getOrder')).length, 1)
})

test('polls move the stage while the order is ongoing and stop for good once it is not', async (t) => {
  const { page } = await openPolling(t, 'ord-10418')
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'received')
  const [first] = await fake.waitFor('trackOrder')
  assert.equal(first.query.order_uuid, 'ord-10418')
  assert.match(String(first.headers.authorization), /^token /)

  await advance('ord-10418', 2, false)
  await waitPlaying(page, 'cooking')
  await advance('ord-10418', 4, false)
  await waitPlaying(page, 'completed')
  const stopped = await polls()
  await page.waitForTimeout(1300)
  assert.equal(await polls(), stopped, 'no poll after the order was reported finished')

  // a later push that says ongoing changes the stage but does not start polling again
  await fake.waitForChannel(CUSTOMER)
  await advance('ord-10418', 2)
  await waitPlaying(page, 'cooking')
  await page.waitForTimeout(1300)
  assert.equal(await polls(), stopped)
})

test('leaving the page stops its timer; a finished order is never polled', async (t) => {
  const { page } = await openPolling(t, 'ord-10421')
  await fake.waitFor('trackOrder', 2)
  await page.locator('.q-header .q-btn').first().click()
  await waitForPath(page, '/home/orders')
  const left = await polls()
  await page.waitForTimeout(1300)
  assert.equal(await polls(), left)

  await page.evaluate((p) => (location.hash = `#${p}`), track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'completed')
  await page.waitForTimeout(1000)
  assert.equal(await polls(), left)
})

test('each stage and service shows its own animation and progress row', async (t) => {
  const cases: Array<[string, number | null, string, number]> = [
    ['ord-10405', null, 'failed', 4],
    ['ord-10418', null, 'received', 4],
    ['ord-10421', null, 'cooking', 4],
    ['ord-10415', 3, 'pickup', 3],
    ['ord-10409', null, 'completed', 3],
  ]
  const { page } = await open(t, '/home/orders')
  await el(page, 'order-list').waitFor()
  const goto = (path: string) => page.evaluate((p) => (location.hash = `#${p}`), path)
  for (const [uuid, stage, key, steps] of cases) {
    if (stage !== null) await advance(uuid, stage, false)
    await goto(track(uuid))
    await el(page, 'stage-view').waitFor()
    await waitPlaying(page, key)
    assert.equal(await el(page, 'tracking-progress').getAttribute('data-steps'), String(steps), uuid)
  }
  // a failed order marks every step
  await goto(track('ord-10405'))
  await waitPlaying(page, 'failed')
  assert.deepEqual(await stepMarks(page), ['failed', 'failed', 'failed', 'failed'])
})

test('the driver marker follows moves of more than 50 m, the route is drawn from the driver to the customer', async (t) => {
  const { page } = await open(t, track('ord-10420'))
  await el(page, 'map-view').waitFor()
  const map = page.locator('.dom-map')
  await map.waitFor()
  const marker = (id: number) => map.locator(`[data-marker-id="${id}"]`)
  const calls = async () => JSON.parse((await map.getAttribute('data-calls')) ?? '[]') as Array<{ op: string; id?: number; point?: { lat: number; lng: number }; start?: unknown }>

  // the seeded position is the first report: passed on at once
  await page.waitForFunction(() => document.querySelector('.dom-map')?.getAttribute('data-route'))
  assert.equal(await marker(1).count(), 0, 'the store marker goes once a route is drawn')
  assert.equal(await marker(2).count(), 1)
  assert.equal(await marker(3).getAttribute('title'), 'Sam Carter')
  assert.deepEqual(JSON.parse((await map.getAttribute('data-route'))!), [
    { lat: 40.733, lng: -73.9857 },
    { lat: 40.7484, lng: -73.9857 },
  ])
  assert.equal(await el(page, 'call-driver').getAttribute('href'), 'tel:+12125550177')

  // 200 m north
  await fake.chatdb.write({ op: 'set', path: 'drivers/drv-301', data: { lat: 40.7348, lng: -73.9857 } })
  await page.waitForFunction(() => document.querySelector('[data-marker-id="3"]')?.getAttribute('data-lat') === '40.7348')
  assert.deepEqual(JSON.parse((await map.getAttribute('data-route'))!)[0], { lat: 40.7348, lng: -73.9857 })
  const routes = (await calls()).filter((c) => c.op === 'route').length

  // about 30 m: not passed on
  await fake.chatdb.write({ op: 'set', path: 'drivers/drv-301', data: { lat: 40.73507, lng: -73.9857 } })
  await page.waitForTimeout(400)
  assert.equal(await marker(3).getAttribute('data-lat'), '40.7348')
  assert.equal((await calls()).filter((c) => c.op === 'route').length, routes)

  // and on: the route is drawn again from the new point
  await fake.chatdb.write({ op: 'set', path: 'drivers/drv-301', data: { lat: '40.7380', lng: '-73.9857' } })
  await page.waitForFunction(() => document.querySelector('[data-marker-id="3"]')?.getAttribute('data-lat') === '40.738')
  assert.equal((await calls()).filter((c) => c.op === 'route').length, routes + 1)
  assert.deepEqual(JSON.parse((await map.getAttribute('data-route'))!)[0], { lat: 40.738, lng: -73.9857 })

  // leaving ends the driver's listener
  await fake.chatdb.waitForListeners(1)
  await page.locator('.q-header .q-btn').first().click()
  await waitForPath(page, '/home/orders')
  await fake.chatdb.waitForListeners(0)
})

test('the demo clock drives the driver to the customer and hands the order over', async (t) => {
  const { page } = await open(t, track('ord-10420'))
  await el(page, 'map-view').waitFor()
  await fake.waitForChannel(CUSTOMER)
  const before = await page.locator('[data-marker-id="3"]').getAttribute('data-lat')
  await fake.post('tick', {})
  await page.waitForFunction((b) => document.querySelector('[data-marker-id="3"]')?.getAttribute('data-lat') !== b, before)
  // about 1.7 km to go at 80 m a tick
  for (let i = 0; i < 25; i++) await fake.post('tick', {})
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'completed')
})

test('the store review dialog: stars, photos within their limits, the review, then the favourite offer', async (t) => {
  const { page } = await open(t, '/home/orders')
  await page.locator('[data-order="ord-10412"] [data-test="rate"]').click()
  const dialog = el(page, 'review-order')
  await el(page, 'review-step-1').waitFor()
  assert.equal(await el(page, 'share-experience').innerText(), 'How was your order from Sunny Bistro?')
  await el(page, 'review-stars').locator('.q-rating__icon-container').nth(3).press('Enter')
  await el(page, 'review-step-2').waitFor()
  assert.equal(await el(page, 'rating-word').innerText(), 'Good')

  const input = el(page, 'photo-picker')
  const png = (name: string, size = 2000) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(size, 1) })
  await input.setInputFiles([png('a.png'), png('b.png')])
  await page.waitForFunction(() => document.querySelectorAll('[data-test="photo-tile"]').length === 2)
  const [up] = await fake.waitFor('uploadReview', 2)
  assert.match(String(up.headers.authorization), /^token /)
  assert.deepEqual(up.query, {}, 'the upload carries no query')

  // a file that is not an image, and one that would pass 1 MiB in all, are refused
  await input.setInputFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') }])
  await refused(page, 1)
  await input.setInputFiles([png('big.png', 1_048_576 - 3000)])
  await refused(page, 1)
  // a ".jpg" name is taken whatever its type says
  await input.setInputFiles([{ name: 'c.JPG', mimeType: 'application/octet-stream', buffer: Buffer.alloc(100, 1) }])
  await page.waitForFunction(() => document.querySelectorAll('[data-test="photo-tile"]').length === 3)
  // a fourth is one too many; after a trash tap another is taken again
  await input.setInputFiles([png('d.png', 100)])
  await refused(page, 1)
  assert.equal((await fake.log('uploadReview')).length, 3)
  await el(page, 'photo-trash').first().click()
  const [deleted] = await fake.waitFor('deleteMedia')
  assert.equal(deleted.rawBody, 'id=1')
  await input.setInputFiles([png('e.png', 100)])
  await page.waitForFunction(() => document.querySelectorAll('[data-test="photo-tile"]').length === 3)

  const submit = el(page, 'review-submit')
  assert.equal(await submit.isEnabled(), false)
  await el(page, 'review-text').fill('Crispy')
  assert.equal(await submit.isEnabled(), true)
  // the clear button empties the text and disables the button again
  await el(page, 'review-step-2').getByRole('button', { name: 'Clear' }).click()
  assert.equal(await submit.isEnabled(), false)
  await el(page, 'review-text').fill('Crispy fries, friendly driver')
  await el(page, 'review-anonymous').click()
  await submit.click()
  await el(page, 'review-step-3').waitFor()
  const [sent] = await fake.log('submitReview')
  assert.deepEqual(
    { ...sent.body, upload_images: (sent.body.upload_images as Array<{ id: number }>).map((p) => p.id) },
    { order_uuid: 'ord-10412', review_content: 'Crispy fries, friendly driver', upload_images: [2, 3, 4], rating: 4, as_anonymous: 1 },
  )
  assert.equal(await el(page, 'meaning-title').innerText(), 'Glad you enjoyed it!')
  // the list was asked again for its review flags
  await fake.waitFor('OrderList', 2)

  await el(page, 'save-favourite').click()
  await dialog.waitFor({ state: 'hidden' })
  const [saved] = await fake.waitFor('SaveStore')
  assert.equal(saved.rawBody, 'merchant_id=501')

  // opening again starts afresh
  await page.locator('[data-order="ord-10401"] [data-test="rate"]').click()
  await el(page, 'review-step-1').waitFor()
  await el(page, 'review-stars').locator('.q-rating__icon-container').nth(1).press('Enter')
  assert.equal(await el(page, 'photo-tile').count(), 0)
  assert.equal(await el(page, 'review-text').inputValue(), '')
  assert.equal(hashPath(page), '/home/orders')
})

test('a refused review keeps everything entered; a review of a saved store closes with the message', async (t) => {
  const { page } = await open(t, track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  // the store is not saved yet: the hint and its heart
  await el(page, 'fav-hint').waitFor()
  await page.locator('[data-testid="fav-store"]').click()
  await el(page, 'fav-hint').waitFor({ state: 'hidden' })

  await el(page, 'view-details').click()
  await el(page, 'rate-order').click()
  await el(page, 'review-stars').locator('.q-rating__icon-container').nth(4).press('Enter')
  await el(page, 'review-step-2').waitFor()
  await fake.script({ action: 'submitReview', code: 2, msg: 'Reviews are paused for this store', times: 1 })
  await el(page, 'review-text').fill('Lovely')
  await el(page, 'review-submit').click()
  await notice(page, 'Reviews are paused for this store')
  assert.equal(await el(page, 'review-text').inputValue(), 'Lovely')

  await el(page, 'review-submit').click()
  await el(page, 'review-order').waitFor({ state: 'hidden' })
  await notice(page, 'Thank you for your review!')
  // the page loads the order again
  await fake.waitFor('getOrder', 2)
  await el(page, 'stage-view').waitFor()
})

test('the chat buttons write the order conversations and open them by their id', async (t) => {
  const { page } = await open(t, track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  assert.equal(await el(page, 'call-store').getAttribute('href'), 'tel:+12125550123')
  await el(page, 'chat-store').click()
  await waitForPath(page, '/account/chat/conversation?doc_id=ord-10412')
  const chats = await fake.chatdb.read('chats')
  const doc = chats['chats/ord-10412'] ?? chats['ord-10412']
  assert.ok(doc, `conversation written: ${Object.keys(chats).join(', ')}`)
  assert.deepEqual(doc.participants, ['mu-501', CUSTOMER])
  assert.equal(doc.orderID, 10412)

  await page.evaluate((p) => (location.hash = `#${p}`), track('ord-10420'))
  await el(page, 'driver-card').waitFor()
  await el(page, 'chat-driver').click()
  await waitForPath(page, '/account/chat/conversation?doc_id=ORD-ord-10420')
  const again = await fake.chatdb.read('chats')
  const driverDoc = again['chats/ORD-ord-10420'] ?? again['ORD-ord-10420']
  assert.deepEqual(driverDoc.participants, ['drv-301', CUSTOMER])
})

test("in the phone shell the back button leads to the order list unless the page came from the history", async (t) => {
  const { page } = await open(t, '/home/orders', { fakeNative: { 'Device.getInfo': { platform: 'android' }, 'Device.getId': { identifier: 'dev-1' } } })
  await el(page, 'order-list').waitFor()
  const press = () => page.evaluate(() => (window as unknown as { __nativeEmit: (p: string, e: string, d: unknown) => void }).__nativeEmit('App', 'backButton', { canGoBack: true }))

  await page.evaluate((p) => (location.hash = `#${p}`), `${track('ord-10412')}&back_url=1`)
  await el(page, 'stage-view').waitFor()
  await press()
  await page.waitForTimeout(300)
  assert.equal(hashPath(page), `${track('ord-10412')}&back_url=1`)

  await page.evaluate((p) => (location.hash = `#${p}`), track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  const depth = await page.evaluate(() => history.length)
  await press()
  await waitForPath(page, '/home/orders')
  // replaced, not pushed
  assert.equal(await page.evaluate(() => history.length), depth)
})

test('a slow poll is not overtaken: one request at a time, and polling goes on after it', async (t) => {
  await fake.reset()
  await fake.script({ action: 'trackOrder', delay: 1500, times: 1 })
  const { page } = await openPolling(t, 'ord-10421', 250, { noReset: true })
  await fake.waitFor('trackOrder')
  await page.waitForTimeout(1000)
  assert.equal(await polls(), 1, 'no second request while the first is unanswered')
  await fake.waitFor('trackOrder', 3)
})
