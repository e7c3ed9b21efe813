/*
 * Drives the order tracking page in a browser through two sources of news: pushes sent over the
 * customer's realtime channel, and polls whose answers come from the fake server's order state. A
 * test usually opens an order, waits until the page is ready and subscribed, changes the order
 * through the fake, then waits for the stage animation or the map to show it. Request counts and
 * listener counts serve as proof of what did not happen, such as a reload, a further poll or a
 * leaked listener. Waiting for the channel before a push matters, because a push has to find the
 * page already listening.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, settle, waitForPath, type OpenOptions, test } from './harness.ts'
import { persisted } from './presets.ts'

// Following an order on its tracking page against the fake marketplace's seeded orders:
// stages by pushes and by polls, the timer's life, the driver on the map, the store review.

const CUSTOMER = 'c-1001'
/**
 * The query is part of the hash route, so moving between orders by location.hash stays within one
 * document.
 */
const track = (uuid: string) => `/account/trackorder?order_uuid=${uuid}`
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * The options are spread last, so a caller can replace the signed-in state or the stored place as
 * well as add to them.
 */
const open = (t: Parameters<typeof openApp>[0], path: string, opts: OpenOptions = {}) =>
  openApp(t, { path, signedIn: true, storage: persisted({ place: 'address' }), ...opts })

/** opens the app first, sets a short poll period for this tab, then the tracking page */
async function openPolling(t: Parameters<typeof openApp>[0], uuid: string, ms = 400, opts: OpenOptions = {}) {
  // The order list comes first because the poll period is a property of window: it has to be set
  // before the tracking page starts its timer, and the later change of hash keeps the document and
  // so the value. A full page load would lose it.
  const app = await open(t, '/home/orders', opts)
  await el(app.page, 'order-list').waitFor()
  await app.page.evaluate((ms) => ((window as unknown as { __TRACK_INTERVAL_MS__: number }).__TRACK_INTERVAL_MS__ = ms), ms)
  await app.page.evaluate((p) => (location.hash = `#${p}`), track(uuid))
  return app
}

/** the document the stage animation plays (after its own fallback) */
const playing = (page: Page) => el(page, 'stage-animation').locator('[data-animation]').first().getAttribute('data-animation')
/**
 * Waits for an element with this very key, so it also covers the time in which the former stage is
 * still shown; "playing" reads the key only once.
 */
const waitPlaying = (page: Page, key: string) => el(page, 'stage-animation').locator(`[data-animation="${key}"]`).first().waitFor()
/**
 * Gives one string per step in document order. A step can carry several marks, joined by a space,
 * as in "reached in-progress" for the second step of an order being cooked.
 */
const stepMarks = (page: Page) => el(page, 'tracking-progress').locator('[data-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marks')))
/**
 * With push false the order changes on the fake server alone and no snapshot is sent, so the page
 * can learn of it only by its next poll.
 */
const advance = (order_uuid: string, stage: number, push = true) => fake.post('tracking', { order_uuid, stage, push })
const polls = async () => (await fake.log('trackOrder')).length

/** a refusal notice shows; it goes before the next pick, as the toolkit groups notices of one text */
async function refused(page: Page, count: number) {
  // Without the wait for the notice to go, a second refusal with the same count would find the old
  // notice and pass without proving anything.
  const note = await notice(page, `${count} file(s) did not pass validation constraints`)
  await note.waitFor({ state: 'detached', timeout: 6000 })
}

test('pushed snapshots move the page through its stages; a snapshot of another order is ignored', async (t) => {
  const { page } = await open(t, track('ord-10421'))
  await el(page, 'stage-view').waitFor()
  // The page subscribes on its own time; the pushes below would be lost if they were sent before
  // that.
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
  // Nothing visible marks an ignored push, so the page gets time to react wrongly before the
  // unchanged stage is read.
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
  // Cancelling was offered at stage 2 and has to be gone from stage 3 on.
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

test('a pop-up left open goes when its order\'s tracking page opens from the list; the pushes then move the page alone', async (t) => {
  const { page } = await open(t, '/home')
  await fake.waitForChannel(CUSTOMER)
  // The page is still on /home here, so this snapshot has no tracking page to update and shows as
  // a pop-up instead.
  await fake.push(CUSTOMER, 'event-tracking-order', {
    order_uuid: 'ord-10421',
    order_progress: 2,
    merchant: { restaurant_name: 'Sunny Bistro' },
    estimated_time: '20-30 min',
    order_status: 'Preparing your order',
  })
  const sheet = el(page, 'quick-track')
  await sheet.waitFor({ state: 'visible' })

  // the customer leaves it open and goes another way
  await page.evaluate(() => (location.hash = '#/home/orders'))
  // The trailing space in the filter makes the number match as a whole: "#10421 " does not match a
  // longer number that begins the same way.
  await el(page, 'order-row').filter({ hasText: '#10421 ' }).click()
  await waitForPath(page, '/account/trackorder?order_uuid=ord-10421&back_url=1')
  await waitPlaying(page, 'cooking')
  await sheet.waitFor({ state: 'hidden' })

  await advance('ord-10421', 4)
  await waitPlaying(page, 'completed')
  assert.equal(await el(page, 'order-status').innerText(), 'Order completed')
  // Hidden would not be enough at this point: the count of 0 means the pop-up is out of the
  // document, even after another push for the same order.
  assert.equal(await sheet.count(), 0, 'no pop-up tells an older stage over the page')
})

test('polls move the stage while the order is ongoing and stop for good once it is not', async (t) => {
  const { page } = await openPolling(t, 'ord-10418')
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'received')
  const [first] = await fake.waitFor('trackOrder')
  assert.equal(first.query.order_uuid, 'ord-10418')
  assert.match(String(first.headers.authorization), /^token /)

  // Both moves are made without a push, so each new animation is proof that a poll fetched the
  // stage.
  await advance('ord-10418', 2, false)
  await waitPlaying(page, 'cooking')
  await advance('ord-10418', 4, false)
  await waitPlaying(page, 'completed')
  // Read only after "completed" shows, since the poll that brought this stage is itself in the
  // log.
  const stopped = await polls()
  // 1300 ms is more than three periods of 400 ms, so a timer still running would have added to the
  // count.
  await page.waitForTimeout(1300)
  assert.equal(await polls(), stopped, 'no poll after the order was reported finished')

  // a later push that says ongoing changes the stage but does not start polling again
  await fake.waitForChannel(CUSTOMER)
  // Stopping is final for this visit: the stage goes back to cooking by the push, yet the count
  // has to stay where it was.
  await advance('ord-10418', 2)
  await waitPlaying(page, 'cooking')
  await page.waitForTimeout(1300)
  assert.equal(await polls(), stopped)
})

test('leaving the page stops its timer; a finished order is never polled', async (t) => {
  const { page } = await openPolling(t, 'ord-10421')
  // Two polls show that the timer really repeats before the test leaves the page; otherwise a
  // timer that never ran would pass too.
  await fake.waitFor('trackOrder', 2)
  await page.locator('.q-header .q-btn').first().click()
  await waitForPath(page, '/home/orders')
  const left = await polls()
  await page.waitForTimeout(1300)
  assert.equal(await polls(), left)

  // The short period set on window still holds after the change of hash, so 1000 ms would be
  // enough for two polls if this finished order were polled at all.
  await page.evaluate((p) => (location.hash = `#${p}`), track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'completed')
  await page.waitForTimeout(1000)
  assert.equal(await polls(), left)
})

test('each stage and service shows its own animation and progress row', async (t) => {
  // Each row holds the order, the stage to set first (null keeps the seeded one), the animation
  // key expected and the number of progress steps. The orders with three steps show that the row
  // depends on the service and not only on the stage.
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
    // Set before the page opens and without a push, so the stage comes with the page's own first
    // load.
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
  // The map element keeps a log of its operations in data-calls. Counting the "route" entries
  // tells a redraw from a route that merely stayed the same, which data-route alone could not.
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
  // A degree of latitude is about 111 km, so 40.7330 to 40.7348 is 0.0018 degrees or some 200 m,
  // well over the 50 m limit.
  await page.waitForFunction(() => document.querySelector('[data-marker-id="3"]')?.getAttribute('data-lat') === '40.7348')
  assert.deepEqual(JSON.parse((await map.getAttribute('data-route'))!)[0], { lat: 40.7348, lng: -73.9857 })
  // Counted after the move has been drawn, as the base for the two checks that follow: no new
  // route for the short move, exactly one for the next.
  const routes = (await calls()).filter((c) => c.op === 'route').length

  // about 30 m: not passed on
  await fake.chatdb.write({ op: 'set', path: 'drivers/drv-301', data: { lat: 40.73507, lng: -73.9857 } })
  // 0.00027 degrees is about 30 m. The marker has to stay at 40.7348, so the fixed wait gives a
  // wrongly passed move time to appear.
  await page.waitForTimeout(400)
  assert.equal(await marker(3).getAttribute('data-lat'), '40.7348')
  assert.equal((await calls()).filter((c) => c.op === 'route').length, routes)

  // and on: the route is drawn again from the new point
  await fake.chatdb.write({ op: 'set', path: 'drivers/drv-301', data: { lat: '40.7380', lng: '-73.9857' } })
  // The position is written as text this time. "40.7380" has to arrive as the number 40.738, which
  // is why the attribute is compared without the last zero.
  await page.waitForFunction(() => document.querySelector('[data-marker-id="3"]')?.getAttribute('data-lat') === '40.738')
  assert.equal((await calls()).filter((c) => c.op === 'route').length, routes + 1)
  assert.deepEqual(JSON.parse((await map.getAttribute('data-route'))!)[0], { lat: 40.738, lng: -73.9857 })

  // leaving ends the driver's listener
  await fake.chatdb.waitForListeners(1)
  // One listener is confirmed before leaving, so the count of 0 afterwards means it was removed
  // and not that it never existed.
  await page.locator('.q-header .q-btn').first().click()
  await waitForPath(page, '/home/orders')
  await fake.chatdb.waitForListeners(0)
})

/** where the map draws things, in px of the map box: each marker's point (its bottom centre) and the route's line */
async function drawn(page: Page) {
  // Runs inside the page and returns plain data, since DOM nodes cannot be handed back to the
  // test. Subtracting the box's left and top puts the markers in the same coordinates as the
  // polyline's points, so the two can be compared directly.
  return page.locator('.dom-map').evaluate((map) => {
    const box = map.getBoundingClientRect()
    const markers: Record<string, { x: number; y: number }> = {}
    for (const m of map.querySelectorAll<HTMLElement>('.dom-map__marker')) {
      const r = m.getBoundingClientRect()
      markers[m.dataset.markerId!] = { x: r.left + r.width / 2 - box.left, y: r.bottom - box.top }
    }
    const line = map.querySelector('.dom-map__route polyline:last-child')?.getAttribute('points') ?? ''
    // The points read "x,y x,y". An empty string has to be caught first, because splitting it
    // gives one empty item and so a false point instead of no route.
    const route = line === '' ? [] : line.split(' ').map((p) => ({ x: Number(p.split(',')[0]), y: Number(p.split(',')[1]) }))
    return { width: box.width, height: box.height, markers, route, zoom: Number(map.getAttribute('data-zoom')) }
  })
}

type Drawn = Awaited<ReturnType<typeof drawn>>
/**
 * Allows 1 px on each axis for rounding. A missing point fails with its own message rather than
 * with a type error; this is how a route with no points is reported.
 */
const near = (a: { x: number; y: number } | undefined, b: { x: number; y: number } | undefined, what: string) => {
  assert.ok(a && b, `${what}: ${JSON.stringify(a)} ${JSON.stringify(b)}`)
  assert.ok(Math.abs(a.x - b.x) <= 1 && Math.abs(a.y - b.y) <= 1, `${what}: ${JSON.stringify(a)} is not at ${JSON.stringify(b)}`)
}
/**
 * The edges count as inside. Only the marker's tip is checked, so its picture may stick out over
 * the top of the map.
 */
const inView = (d: Drawn, id: string) => {
  const p = d.markers[id]
  assert.ok(p && p.x >= 0 && p.x <= d.width && p.y >= 0 && p.y <= d.height, `marker ${id} at ${JSON.stringify(p)} in a ${d.width} x ${d.height} map`)
}
/** the route runs from the driver to the delivery point */
function routeFromDriver(d: Drawn) {
  near(d.route[0], d.markers['3'], 'the route starts at the driver')
  near(d.route.at(-1), d.markers['2'], 'the route ends at the delivery point')
}
const mapCalls = async (page: Page) =>
  JSON.parse((await page.locator('.dom-map').getAttribute('data-calls')) ?? '[]') as Array<{ op: string; id?: number; point?: { lat: number; lng: number }; points?: unknown[] }>
/**
 * The latitude is passed as an argument because the function runs in the browser and cannot see
 * the test's variables; it is compared as text, so "40.7321" has to match digit for digit.
 */
const waitDriverAt = (page: Page, lat: string) =>
  page.waitForFunction((lat) => document.querySelector('.dom-map [data-marker-id="3"]')?.getAttribute('data-lat') === lat, lat)

for (const by of ['pushes', 'polls alone'] as const) {
  test(`a driver sent while the order was at the store shows on the map without a reload and is followed, by ${by}`, async (t) => {
    await fake.reset()
    // Realtime is switched off before the app opens, so the page starts without a connection and
    // depends on its polls for everything, the new driver included.
    if (by === 'polls alone') await fake.patch('settings', { realtime_app_enabled: 0 })
    const { page } = by === 'pushes' ? await open(t, track('ord-10421'), { noReset: true }) : await openPolling(t, 'ord-10421', 300, { noReset: true })
    await el(page, 'stage-view').waitFor()
    if (by === 'pushes') await fake.waitForChannel(CUSTOMER)
    else {
      await fake.waitFor('trackOrder')
      // Checked after the first poll, when the page has had time to connect if it were going to.
      assert.deepEqual(await fake.realtime(), [], 'no realtime connection')
    }

    // the store hands the order to Ana, who is at Sunny Bistro
    await advance('ord-10421', 3, by === 'pushes')
    await el(page, 'driver-card').waitFor()
    const driver = page.locator('.dom-map [data-marker-id="3"]')
    await driver.waitFor()
    assert.equal(await driver.getAttribute('title'), 'Ana Lopez')
    await page.waitForFunction(() => document.querySelector('.dom-map')?.getAttribute('data-route'))
    assert.equal((await fake.log('getOrder')).length, 1, 'no reload')

    // the store and the delivery point came with the first load and were drawn first
    const adds = (await mapCalls(page)).filter((c) => c.op === 'add').map((c) => [c.id, c.point])
    // Only "add" calls are kept, in the order made: store 1 and delivery point 2 come ahead of the
    // driver, although the map shows only once he is sent.
    assert.deepEqual(adds.slice(0, 2), [
      [1, { lat: 40.7223, lng: -73.9962 }],
      [2, { lat: 40.7484, lng: -73.9857 }],
    ])
    assert.deepEqual(adds[2], [3, { lat: 40.7258, lng: -73.9945 }])
    let d = await drawn(page)
    routeFromDriver(d)
    inView(d, '2')
    inView(d, '3')

    // Ana drives north twice: the marker follows, the route is drawn anew from where she is
    const routes = async () => (await mapCalls(page)).filter((c) => c.op === 'route').length
    // Kept as text because waitDriverAt compares an attribute; the database and the route get them
    // as numbers.
    for (const [lat, lng] of [['40.7321', '-73.9912'], ['40.7392', '-73.9884']]) {
      // The marker can move before the route is redrawn. Taking the count before the write and
      // waiting for it to grow keeps drawn() from measuring the old line against the new marker.
      const before = await routes()
      await fake.chatdb.write({ op: 'set', path: 'drivers/drv-302', data: { lat: Number(lat), lng: Number(lng) } })
      await waitDriverAt(page, lat)
      await page.waitForFunction((n) => JSON.parse(document.querySelector('.dom-map')?.getAttribute('data-calls') ?? '[]').filter((c: { op: string }) => c.op === 'route').length > n, before)
      assert.deepEqual(JSON.parse((await page.locator('.dom-map').getAttribute('data-route'))!), [
        { lat: Number(lat), lng: Number(lng) },
        { lat: 40.7484, lng: -73.9857 },
      ])
      d = await drawn(page)
      routeFromDriver(d)
      inView(d, '3')
    }
    assert.equal((await fake.log('getOrder')).length, 1)
  })
}

test('a driver taken off the order takes marker and route away; the next one brings them back', async (t) => {
  const { page } = await open(t, track('ord-10420'))
  await page.waitForFunction(() => document.querySelector('.dom-map')?.getAttribute('data-route'))
  await fake.waitForChannel(CUSTOMER)
  // The listener has to exist before the driver is taken away, or the later wait for 0 would pass
  // without testing its removal.
  await fake.chatdb.waitForListeners(1)
  // Shared by both pushes, so the driver is the only thing that differs between them.
  const snapshot = { order_uuid: 'ord-10420', order_progress: 3, order_status: 'On the way', estimated_time: '25-35 min', is_order_ongoing: true }

  // An empty array stands for "no driver", in place of the object a driver comes as; the page has
  // to take it as a removal and not as a snapshot without news.
  await fake.push(CUSTOMER, 'event-tracking-order', { ...snapshot, driver_info: [] })
  await el(page, 'driver-card').waitFor({ state: 'detached' })
  await page.locator('.dom-map [data-marker-id="3"]').waitFor({ state: 'detached' })
  const d = await drawn(page)
  assert.deepEqual(d.route, [], 'no route')
  // The attribute has to be gone altogether: the wait for a route further down tests it for a
  // value, and a leftover would end that wait at once.
  assert.equal(await page.locator('.dom-map').getAttribute('data-route'), null)
  // without a driver the store is on the map again
  assert.deepEqual(Object.keys(d.markers).sort(), ['1', '2'])
  // The first driver's listener ends with him, not only when the page is left.
  await fake.chatdb.waitForListeners(0)

  // Ana takes it over, from where she is
  await fake.push(CUSTOMER, 'event-tracking-order', {
    ...snapshot,
    driver_info: { driver_uuid: 'drv-302', full_name: 'Ana Lopez', first_name: 'Ana', phone: '+12125550134', latitude: '40.7258', lontitude: '-73.9945' },
  })
  // Number 3 is used for whoever drives, so the title is needed to tell the new driver's marker
  // from the former one.
  await page.locator('.dom-map [data-marker-id="3"][title="Ana Lopez"]').waitFor()
  await page.waitForFunction(() => document.querySelector('.dom-map')?.getAttribute('data-route'))
  // Measured only after both marker and route are present, as each is added in its own time.
  routeFromDriver(await drawn(page))
  assert.equal(await el(page, 'driver-name').innerText(), 'Ana Lopez')
  assert.equal((await fake.log('getOrder')).length, 1)
})

test('a driver far outside the view is fitted in when added; the customer still pans and zooms', async (t) => {
  const { page } = await open(t, track('ord-10421'))
  await el(page, 'stage-view').waitFor()
  await fake.waitForChannel(CUSTOMER)
  // a driver with no live position yet, well north of the store and the customer
  await fake.push(CUSTOMER, 'event-tracking-order', {
    order_uuid: 'ord-10421',
    order_progress: 3,
    order_status: 'On the way',
    is_order_ongoing: true,
    driver_info: { driver_uuid: 'drv-309', full_name: 'Lee Park', latitude: 40.7795, lontitude: -73.9632 },
  })
  await page.locator('.dom-map [data-marker-id="3"]').waitFor()
  await page.waitForFunction(() => document.querySelector('.dom-map')?.getAttribute('data-route'))
  const calls = await mapCalls(page)
  // The fit has to come directly after the driver's "add", with three points: store, customer and
  // driver. An earlier fit, made for the first two, would leave him outside the view.
  const added = calls.findIndex((c) => c.op === 'add' && c.id === 3)
  assert.equal(calls[added + 1]?.op, 'fit', 'a fit follows the new marker')
  assert.equal(calls[added + 1]?.points?.length, 3)
  let d = await drawn(page)
  inView(d, '2')
  inView(d, '3')
  routeFromDriver(d)

  // a drag moves everything with the finger
  const box = (await page.locator('.dom-map').boundingBox())!
  // The drag starts near the left edge at half height and ends 70 px right and 50 px up, so both
  // axes are tested with different amounts and signs.
  const from = { x: box.x + 40, y: box.y + box.height / 2 }
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + 70, from.y - 50, { steps: 4 })
  await page.mouse.up()
  const dragged = await drawn(page)
  // Compared with the state before the drag: a driver at (100, 200) has to end at (170, 150), give
  // or take 1 px. The route's start is then held against the moved marker, so the line cannot lag
  // behind.
  near(dragged.markers['3'], { x: d.markers['3'].x + 70, y: d.markers['3'].y - 50 }, 'the driver after the drag')
  near(dragged.route[0], dragged.markers['3'], 'the route after the drag')

  // zooming in doubles the distances, the wheel takes it back
  const gap = (x: Drawn) => Math.hypot(x.markers['3'].x - x.markers['2'].x, x.markers['3'].y - x.markers['2'].y)
  await page.getByRole('button', { name: 'Zoom in' }).click()
  d = await drawn(page)
  assert.equal(d.zoom, dragged.zoom + 1)
  // One zoom step doubles the scale: a gap of 90 px has to become about 180. The tolerance is 2 px
  // because an error in the smaller gap is doubled as well.
  assert.ok(Math.abs(gap(d) - 2 * gap(dragged)) < 2, `${gap(d)} after zooming in from ${gap(dragged)}`)
  await page.mouse.move(from.x, from.y)
  await page.mouse.wheel(0, 120)
  // Waits for the zoom to be back at the value before the button, as the wheel event is handled
  // after the call returns.
  await page.waitForFunction((z) => document.querySelector('.dom-map')?.getAttribute('data-zoom') === String(z), dragged.zoom)
  assert.ok(Math.abs(gap(await drawn(page)) - gap(dragged)) < 1)

  // two fingers moving apart to four times their distance zoom in two steps
  await page.locator('.dom-map').evaluate((map) => {
    // The fingers start 20 px either side of the centre, 40 px apart, and end 80 px either side,
    // 160 px apart. Four times the distance is two doublings, so the zoom grows by 2. The
    // different pointer ids are what makes the map see two fingers and not one that jumps.
    const r = map.getBoundingClientRect()
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
    const steps: Array<[string, number, number]> = [
      ['pointerdown', 11, -20],
      ['pointerdown', 12, 20],
      ['pointermove', 11, -80],
      ['pointermove', 12, 80],
      ['pointerup', 11, -80],
      ['pointerup', 12, 80],
    ]
    for (const [type, pointerId, dx] of steps) map.dispatchEvent(new PointerEvent(type, { pointerId, pointerType: 'touch', clientX: x + dx, clientY: y, bubbles: true }))
  })
  assert.equal((await drawn(page)).zoom, dragged.zoom + 2)

  // the centre button fits the markers again
  await page.getByRole('button', { name: 'Centre map' }).click()
  d = await drawn(page)
  inView(d, '2')
  inView(d, '3')
})

test('the demo clock drives the driver to the customer and hands the order over', async (t) => {
  const { page } = await open(t, track('ord-10420'))
  await el(page, 'map-view').waitFor()
  await fake.waitForChannel(CUSTOMER)
  // Read before the first tick, which is sent on its own to show that one tick already moves the
  // marker.
  const before = await page.locator('[data-marker-id="3"]').getAttribute('data-lat')
  await fake.post('tick', {})
  await page.waitForFunction((b) => document.querySelector('[data-marker-id="3"]')?.getAttribute('data-lat') !== b, before)
  // about 1.7 km to go at 80 m a tick
  for (let i = 0; i < 25; i++) await fake.post('tick', {})
  // Together with the first one, 26 ticks of 80 m make 2080 m, enough for the 1.7 km; the return
  // of the stage view shows that the order was handed over.
  await el(page, 'stage-view').waitFor()
  await waitPlaying(page, 'completed')
})

test('the store review dialog: stars, photos within their limits, the review, then the favourite offer', async (t) => {
  const { page } = await open(t, '/home/orders')
  await page.locator('[data-order="ord-10412"] [data-test="rate"]').click()
  const dialog = el(page, 'review-order')
  await el(page, 'review-step-1').waitFor()
  assert.equal(await el(page, 'share-experience').innerText(), 'How was your order from Sunny Bistro?')
  // Counted from 0, so this is the fourth star; the review sent at the end has to carry rating 4.
  await el(page, 'review-stars').locator('.q-rating__icon-container').nth(3).press('Enter')
  await el(page, 'review-step-2').waitFor()
  assert.equal(await el(page, 'rating-word').innerText(), 'Good')

  const input = el(page, 'photo-picker')
  // The content is filler, not a real picture: only name, type and size matter to the checks. The
  // default of 2000 bytes is what the sum for the size limit below builds on.
  const png = (name: string, size = 2000) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(size, 1) })
  await input.setInputFiles([png('a.png'), png('b.png')])
  await page.waitForFunction(() => document.querySelectorAll('[data-test="photo-tile"]').length === 2)
  // Waits for two entries because the two files go up as separate requests; the first of them is
  // then examined.
  const [up] = await fake.waitFor('uploadReview', 2)
  assert.match(String(up.headers.authorization), /^token /)
  assert.deepEqual(up.query, {}, 'the upload carries no query')

  // a file that is not an image, and one that would pass 1 MiB in all, are refused
  await input.setInputFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') }])
  await refused(page, 1)
  // Alone this file has 1,045,576 bytes and would pass. With the 4000 already taken it comes to
  // 1,049,576, which is 1000 over the limit of 1,048,576, so the limit applies to the total.
  await input.setInputFiles([png('big.png', 1_048_576 - 3000)])
  await refused(page, 1)
  // a ".jpg" name is taken whatever its type says
  await input.setInputFiles([{ name: 'c.JPG', mimeType: 'application/octet-stream', buffer: Buffer.alloc(100, 1) }])
  await page.waitForFunction(() => document.querySelectorAll('[data-test="photo-tile"]').length === 3)
  // a fourth is one too many; after a trash tap another is taken again
  await input.setInputFiles([png('d.png', 100)])
  await refused(page, 1)
  // Three files were accepted and three refused. Three uploads show that a refused file is turned
  // down in the page and never sent.
  assert.equal((await fake.log('uploadReview')).length, 3)
  await el(page, 'photo-trash').first().click()
  const [deleted] = await fake.waitFor('deleteMedia')
  // The id is the one the server gave to the first photo. Removing it leaves 2 and 3, and the next
  // upload gets 4, hence the [2, 3, 4] in the review below.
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
  // The images are cut down to their ids before comparing, so the other fields the page sends
  // along with them do not matter; the rest of the body has to match exactly.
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
  // This moves the dialog on to the step with photos and text, where leftovers would show.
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
  // Saving the store here decides the ending: a review of a saved store closes with a message
  // instead of offering to save it, as the test before this one shows.
  await page.locator('[data-testid="fav-store"]').click()
  await el(page, 'fav-hint').waitFor({ state: 'hidden' })

  await el(page, 'view-details').click()
  await el(page, 'rate-order').click()
  await el(page, 'review-stars').locator('.q-rating__icon-container').nth(4).press('Enter')
  await el(page, 'review-step-2').waitFor()
  // Limited to one refusal, so pressing submit a second time with the same text goes through
  // without any change to the script.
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
  // The reloaded order has to bring the stage view back, not just the request.
  await el(page, 'stage-view').waitFor()
})

test('the chat buttons write the order conversations and open them by their id', async (t) => {
  const { page } = await open(t, track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  assert.equal(await el(page, 'call-store').getAttribute('href'), 'tel:+12125550123')
  await el(page, 'chat-store').click()
  await waitForPath(page, '/account/chat/conversation?doc_id=ord-10412')
  const chats = await fake.chatdb.read('chats')
  // The key may come with or without the collection's name in front; either form is accepted.
  const doc = chats['chats/ord-10412'] ?? chats['ord-10412']
  assert.ok(doc, `conversation written: ${Object.keys(chats).join(', ')}`)
  // The order of the two is checked as well: the other party first, then the customer.
  assert.deepEqual(doc.participants, ['mu-501', CUSTOMER])
  assert.equal(doc.orderID, 10412)

  await page.evaluate((p) => (location.hash = `#${p}`), track('ord-10420'))
  await el(page, 'driver-card').waitFor()
  await el(page, 'chat-driver').click()
  // The "ORD-" prefix keeps the driver's conversation apart from the store's, which uses the bare
  // order id; without it both would share one document.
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
  // With back_url=1 this press should not lead anywhere, so the path is read after a pause and has
  // to be unchanged.
  await page.waitForTimeout(300)
  assert.equal(hashPath(page), `${track('ord-10412')}&back_url=1`)

  await page.evaluate((p) => (location.hash = `#${p}`), track('ord-10412'))
  await el(page, 'stage-view').waitFor()
  // Taken just before the press: replacing an entry leaves the length alone, while pushing one
  // would add to it.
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
  // At a period of 250 ms, 1000 ms covers about four turns of the timer, all within the 1500 ms
  // for which the first reply is held back.
  await page.waitForTimeout(1000)
  assert.equal(await polls(), 1, 'no second request while the first is unanswered')
  // The delay applies once, so later requests are answered normally; reaching three shows that the
  // skipped turns did not end the polling.
  await fake.waitFor('trackOrder', 3)
})

test('a push wins over the late reply of a poll sent before it, and polling ends with the order', async (t) => {
  await fake.reset()
  // the poll's reply leaves the server with the order as it was when it was asked
  const before = { order_uuid: 'ord-10421', order_progress: 2, order_status: 'Preparing your order', estimated_time: '20-30 min', is_order_ongoing: true }
  // The scripted reply says stage 2 and still ongoing. Taken as news, it would both bring back
  // "cooking" and keep the timer going, which are the two things checked at the end.
  await fake.script({ action: 'trackOrder', code: 1, msg: 'OK', details: { data: before }, delay: 1500, times: 1 })
  const { page } = await openPolling(t, 'ord-10421', 250, { noReset: true })
  await waitPlaying(page, 'cooking')
  await fake.waitForChannel(CUSTOMER)
  // The poll has to be under way before the order is cancelled, or there would be no older reply
  // to arrive late.
  await fake.waitFor('trackOrder')
  // The promise is created before the cancelling and awaited after it, so the event cannot slip by
  // while the test waits for the "failed" stage.
  const late = page.waitForEvent('requestfinished', (r) => r.url().includes('trackOrder'))

  // the store cancels while the poll is on its way
  await advance('ord-10421', 0)
  await waitPlaying(page, 'failed')
  const cancelled = await el(page, 'order-status').innerText()
  await late
  // The request being finished does not yet mean the page has dealt with the reply, so it gets
  // time to do so before the stage is read.
  await settle(page)
  assert.equal(await playing(page), 'failed')
  assert.equal(await el(page, 'order-status').innerText(), cancelled)
  // Still the one poll: the pushed cancellation ended the order, and the late "ongoing" reply must
  // not start another.
  assert.equal(await polls(), 1)
})
