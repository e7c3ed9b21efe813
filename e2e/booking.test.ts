/*
 * Drives the table-booking pages in a browser and checks both what the customer sees and the
 * requests the fake server received. Tests open the app through `open`, act on elements found by
 * their data-test name, wait on the fake server's request log, then assert on query, body order or
 * page state. A reply can be scripted, or a slice of server data patched, but this has to happen
 * before the page makes the request it is meant for. Tests that script a reply for the opening
 * load reset the server themselves and open with `noReset`, so the script is still in place.
 */
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, waitForPath, type LoggedRequest, type OpenOptions, test } from './harness.ts'
import { persisted } from './presets.ts'
import type { BookingSlice } from '../fake-server/areas/booking.ts'

// Table booking against the fake marketplace. The store page's booking button is not in
// this build, so reserving is reached by its route.

const CUSTOMER = 'c-1001'
/**
 * The two stores cover the two forms: BELLA offers rooms and tables and loads no captcha, while
 * SUNNY shows the captcha and has no room or table select.
 */
const BELLA = 'm-101'
const SUNNY = 'mu-501'
const CAPTCHA_URL = 'https://www.google.com/recaptcha/api.js'

/**
 * `opts` is spread last, so a test can replace the path, the sign-in or the storage as well as add
 * options such as `noReset`. The 8 second limit is set once the app has opened, so it governs the
 * later actions and waits on this page; a wait that passes its own `timeout` overrides it.
 */
async function open(t: Parameters<typeof openApp>[0], path: string, opts: OpenOptions = {}) {
  const app = await openApp(t, { path, signedIn: true, storage: persisted({ place: 'address' }), ...opts })
  app.page.setDefaultTimeout(8000)
  return app
}

/**
 * Keeps the decoded pairs as an array, so a comparison also checks their order and would notice a
 * repeated or extra field. An object would hide both, since deepEqual ignores the order of keys.
 */
const fields = (r: LoggedRequest) => [...new URLSearchParams(r.rawBody).entries()]
/**
 * Reads the slice again on each call, so a test that patches part of it starts from the server's
 * present data.
 */
const booking = async () => (await fake.slice('booking')) as BookingSlice
/** the date values the fake marketplace offers, from the day of its seed */
const day = async (offset: number) => {
  const b = await booking()
  // Parsing, adding and printing are all done in UTC, so the machine's time zone cannot move the
  // result by a day. Months roll over: a seed of 2030-01-31 with offset 1 gives 2030-02-01.
  const d = new Date(`${b.seed_day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + offset)
  return d.toISOString().slice(0, 10)
}

/**
 * The option name must match exactly, so one label contained in another is not picked by accident.
 * Waiting for the listbox to leave the page matters when two selects are used in a row: a list
 * still closing would offer its options to the next lookup.
 */
async function choose(page: Page, select: string, option: string) {
  await page.locator(`[data-test=${select}]`).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await page.getByRole('listbox').waitFor({ state: 'detached' })
}

/**
 * The label is matched as a substring, so it must single out one slot: '2:00 PM' would also match
 * '12:00 PM', and Playwright refuses to click when two elements match.
 */
const slot = (page: Page, label: string) => page.locator('[data-test=time-slot]', { hasText: label })
/** the whole field of a select or input, whichever element carries its data-test */
const field = (page: Page, name: string) => page.locator(`.q-field[data-test=${name}], .q-field:has([data-test=${name}])`)
/**
 * The message sits in the surrounding Quasar field, not in the element that carries the data-test
 * name, so the lookup goes up to the field first.
 */
const fieldError = (page: Page, name: string) => field(page, name).locator('.q-field__messages')

/**
 * `loads` is filled while the test runs, so its length means something only after a wait that
 * proves the page had its chance to load the script. `expire` and `resets` address the first
 * widget and need it to be rendered already.
 */
interface CaptchaStandIn {
  loads: string[]
  solve: () => Promise<void>
  expire: () => Promise<void>
  resets: () => Promise<number>
}

/** the vendor's script answered by a stand-in that draws a button and hands out numbered responses */
async function standInCaptcha(context: BrowserContext, page: Page): Promise<CaptchaStandIn> {
  const loads: string[] = []
  // Must be registered before the page asks for the script, or the request would go out to the
  // real address. The trailing wildcard lets the pattern match whatever query the app adds.
  await context.route(`${CAPTCHA_URL}**`, (route) => {
    const url = new URL(route.request().url())
    loads.push(url.href)
    // The page names its own ready callback in the query. The script calls that global last, after
    // `window.grecaptcha` exists, because the callback may render at once.
    const onload = url.searchParams.get('onload') ?? ''
    // `solved` is never set back, so responses stay distinct over a widget's life: solving,
    // expiring and solving again gives number 2, not number 1 again. `expire` only informs the
    // page and leaves `resets` alone, so that count reflects the page's own calls to
    // `grecaptcha.reset`.
    return route.fulfill({
      contentType: 'text/javascript',
      body: `(function () {
        var widgets = [];
        window.__captcha = widgets;
        window.grecaptcha = {
          render: function (el, o) {
            var w = { options: { sitekey: o.sitekey, theme: o.theme, size: o.size, tabindex: o.tabindex }, solved: 0, resets: 0 };
            var box = document.createElement('button');
            box.type = 'button';
            box.textContent = "I'm not a robot";
            box.onclick = function () { w.solved += 1; box.textContent = 'Verified'; o.callback('stand-in-response-' + w.solved) };
            w.expire = function () { box.textContent = "I'm not a robot"; o['expired-callback']() };
            w.reset = function () { w.resets += 1; box.textContent = "I'm not a robot" };
            el.appendChild(box);
            widgets.push(w);
            return widgets.length - 1;
          },
          reset: function (id) { widgets[id].reset() }
        };
        if (window[${JSON.stringify(onload)}]) window[${JSON.stringify(onload)}]();
      })();`,
    })
  })
  return {
    loads,
    // The button loses this name once solved and regains it on expiry or reset, so a further solve
    // waits until the challenge is back.
    solve: () => page.getByRole('button', { name: "I'm not a robot" }).click(),
    expire: () => page.evaluate(() => (window as unknown as { __captcha: Array<{ expire: () => void }> }).__captcha[0].expire()),
    resets: () => page.evaluate(() => (window as unknown as { __captcha: Array<{ resets: number }> }).__captcha[0].resets),
  }
}

// Covers the whole path for a store with table choice: form, request, confirmation, cancelling
// from the details, and the way back through the browser history.
test('reserving sends the form in order, confirms, and going back does not return to the form', async (t) => {
  const { page, context, goto } = await open(t, '/booking')
  // Installed while the app is still on the booking list, so a script load by the store page would
  // be recorded and the later count of zero is a real finding.
  const captcha = await standInCaptcha(context, page)
  await page.getByText('Total Bookings').waitFor()
  await goto(`/store/booking?uuid=${BELLA}`)
  await fake.waitFor('Attributes')
  await page.getByText('Restaurant Terms & Conditions').waitFor()

  const tomorrow = await day(1)
  await choose(page, 'date', 'Tomorrow')
  const [slots] = await fake.waitFor('fetchTimeslot')
  // The party of 2 was never chosen here, so it is the form's default. Strict equality also proves
  // that no further parameter is sent.
  assert.deepEqual(slots.query, { language: 'en', merchant_uuid: BELLA, reservation_date: tomorrow, guest: '2' })

  await slot(page, '7:30 PM').click()
  await choose(page, 'room', 'Main dining room')
  await choose(page, 'table', 'Table 2 (4 seats)')
  await page.locator('textarea[data-test=special-request]').fill('Nut allergy & a quiet corner')
  await page.locator('[data-test=reserve]').click()

  const [reserve] = await fake.waitFor('ReserveTable')
  assert.equal(reserve.path, '/apibookingv2/ReserveTable')
  assert.match(reserve.headers.authorization, /^token tok_/)
  // Labels become the server's values: 7:30 PM is sent as 19:30, the main dining room as 1 and
  // 'Table 2 (4 seats)' as 12. The captcha field is sent even for a store that has no captcha,
  // only empty.
  assert.deepEqual(fields(reserve), [
    ['merchant_uuid', BELLA],
    ['guest', '2'],
    ['reservation_date', tomorrow],
    ['reservation_time', '19:30'],
    ['room_id', '1'],
    ['table_id', '12'],
    ['special_request', 'Nut allergy & a quiet corner'],
    ['recaptcha_response', ''],
  ])

  await page.getByText('Your reservation successfully placed.').waitFor()
  await waitForPath(page, /^\/store\/booking-succesful\?/)
  assert.match(hashPath(page), /uuid=m-101/)
  await page.getByText('Reservation ID # 1047').waitFor()
  assert.equal(captcha.loads.length, 0, 'a store without the captcha loads no vendor script')

  // cancelled from its details, the confirmation shows the reservation as the server now has it
  await page.locator('[data-test=view-booking]').click()
  const details = page.locator('[data-test=booking-details]')
  await details.getByText('Nut allergy & a quiet corner').waitFor()
  await details.locator('[data-test=details-cancel]').click()
  await page.locator('[data-test=cancel-dialog]').getByText('Change of plans').click()
  await page.locator('[data-test=cancel-continue]').click()
  // Asks for a second request, so the details have been read again after the cancellation and are
  // not just relabelled on the page.
  await fake.waitFor('fetchBookingdetails', 2)
  await details.locator('[data-test=status-badge]', { hasText: 'cancelled' }).waitFor()
  await details.getByRole('button', { name: 'Close' }).click()
  await page.getByText('Reservation ID # 1047').waitFor()

  // One step back has to reach the list. That holds only if the confirmation took the form's place
  // in the history; otherwise the customer would land on the form and could send it twice.
  await page.goBack()
  await waitForPath(page, '/booking')
  // the count is asked for again, with the new reservation in it
  await page.locator('[data-test=booking-total]', { hasText: '13' }).waitFor()
  // One request came from the first visit and one from the return. The total has gone from 12 to
  // 13 although the new reservation was cancelled, so cancelled ones still count.
  assert.equal((await fake.log('BookingSummary')).length, 2)
})

test('a change of date or party drops the time and asks for the slots again; a closed day has none', async (t) => {
  const { page } = await open(t, `/store/booking?uuid=${BELLA}`)
  await fake.waitFor('Attributes')
  // the first lunch slots of today have passed
  assert.equal(await slot(page, '12:00 PM').isDisabled(), true)
  // A time has to be chosen first, or the later check that no slot is pressed would hold without
  // proving anything.
  await slot(page, '1:00 PM').click()
  assert.equal(await slot(page, '1:00 PM').getAttribute('aria-pressed'), 'true')

  await choose(page, 'guest', '6 guests')
  const [byGuest] = await fake.waitFor('fetchTimeslot')
  assert.equal(byGuest.query.guest, '6')
  // large parties are not taken early in the evening; the chosen time is gone
  await page.waitForFunction(() => document.querySelectorAll('[data-test=time-slot][aria-pressed=true]').length === 0)
  assert.equal(await slot(page, '7:00 PM').isDisabled(), true)

  // the store is closed five days on
  const closed = await day(5)
  // Rebuilds the option's label the way the select shows it, for example 'Sun, Jan 6, 2030' for
  // 2030-01-06. Without the UTC zone, a machine west of Greenwich would print the day before.
  const closedLabel = new Date(`${closed}T00:00:00Z`).toLocaleDateString('en-US', { timeZone: 'UTC', weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' })
  await choose(page, 'date', closedLabel)
  // The first request came from the change of party and the second from the change of date, which
  // must still carry the party of 6.
  const rows = await fake.waitFor('fetchTimeslot', 2)
  assert.deepEqual(rows[1].query, { language: 'en', merchant_uuid: BELLA, reservation_date: closed, guest: '6' })
  await page.getByText('No available time slot').waitFor()
  // `count()` does not wait, so it is read only after the empty-list text has appeared.
  assert.equal(await page.locator('[data-test=time-slot]').count(), 0)

  // the form does not test the time: the server's refusal shows
  await choose(page, 'room', 'Private room')
  await choose(page, 'table', 'Chef’s table (10 seats)')
  await page.locator('[data-test=reserve]').click()
  await page.getByText('Please select a time slot').waitFor()
  // The log can be read without waiting, because the refusal shown above means the request has
  // already been answered.
  const [refused] = await fake.log('ReserveTable')
  assert.equal(new URLSearchParams(refused.rawBody).get('reservation_time'), '')
  await waitForPath(page, `/store/booking?uuid=${BELLA}`)
})

test('a failed slot request is shown and keeps the slots shown', async (t) => {
  const { page } = await open(t, `/store/booking?uuid=${BELLA}`)
  await fake.waitFor('Attributes')
  // Scripted after the page has loaded its form and for one use, so it is the slot request caused
  // by the date change that fails.
  await fake.script({ action: 'fetchTimeslot', code: 2, msg: 'Booking is <b>paused</b> for today', times: 1 })
  await choose(page, 'date', 'Tomorrow')
  const shown = await page.locator('[data-test=time-slot]').allInnerTexts()
  // The notice is found by its plain text, then a real `b` element is looked for inside it, which
  // shows that the server's markup is rendered and not printed as tags.
  await (await notice(page, 'Booking is paused for today')).locator('b', { hasText: 'paused' }).waitFor()
  assert.deepEqual(await page.locator('[data-test=time-slot]').allInnerTexts(), shown)
  // Two empty lists would also be equal, so this makes sure the comparison above had slots to
  // compare.
  assert.equal(shown.length > 0, true)
})

test('rooms and tables: a room offers only its own tables, and a room change drops the table', async (t) => {
  const { page } = await open(t, `/store/booking?uuid=${BELLA}`)
  await fake.waitFor('Attributes')
  await slot(page, '8:00 PM').click()
  // Tables are asked for once as the page opens and again when a time is chosen. The last entry is
  // the one that carries the time.
  const tables = (await fake.waitFor('fetchTableList', 2)).at(-1)!
  // Comparing the key list checks the order of the parameters too, which comparing the query
  // object would not.
  assert.deepEqual(Object.keys(tables.query), ['language', 'merchant_uuid', 'reservation_date', 'reservation_time', 'guest'])
  assert.equal(tables.query.reservation_time, '20:00')

  await choose(page, 'room', 'Garden terrace')
  // The select is opened by hand instead of through `choose`, because the offered options have to
  // be read before one is picked. `allTextContents` does not wait, hence the wait for the first
  // option.
  await page.locator('[data-test=table]').click()
  await page.getByRole('option').first().waitFor()
  const offered = await page.getByRole('option').allTextContents()
  assert.deepEqual(offered, ['Terrace 1 (2 seats)', 'Terrace 2 (4 seats)'])
  await page.getByRole('option', { name: 'Terrace 2 (4 seats)' }).click()
  await page.getByRole('listbox').waitFor({ state: 'detached' })

  // Counted just before the change, so the wait below can be met only by a request that the new
  // room causes.
  const asked = (await fake.log('fetchTableList')).length
  await choose(page, 'room', 'Main dining room')
  await fake.waitFor('fetchTableList', asked + 1)
  assert.equal((await page.locator('[data-test=table]').innerText()).includes('Terrace'), false)

  await page.locator('[data-test=reserve]').click()
  await fieldError(page, 'table').getByText('This field is required').waitFor()
  await page.locator('[data-test=reserve]').click()
  // Neither press reached the server: a missing table is stopped in the form, unlike a missing
  // time, which the server refuses.
  assert.equal((await fake.log('ReserveTable')).length, 0)
})

test('a table reply that arrives after a later one is not shown', async (t) => {
  // Reset by hand so that the delayed reply can be scripted before the page opens; `noReset` below
  // keeps the opening from dropping it.
  await fake.reset()
  // the tables asked for as the page opens come back last
  await fake.script({ action: 'fetchTableList', code: 1, details: { table_list: { 1: [{ label: 'Stale table', value: 99 }] } }, delay: 3000, times: 1 })
  const { page } = await open(t, `/store/booking?uuid=${BELLA}`, { noReset: true })
  let answered = 0
  // Counts replies reaching the browser, since the server's log lists requests and cannot tell
  // whether the delayed reply has arrived. The listener is attached after the page has opened,
  // which works because the first reply is held for 3 seconds.
  page.on('response', (r) => {
    if (r.url().includes('/apibookingv2/fetchTableList')) answered += 1
  })
  await fake.waitFor('fetchTableList')
  await slot(page, '8:00 PM').click()
  await choose(page, 'room', 'Main dining room')
  const end = Date.now() + 8000
  // Three replies are due: for the opening, the chosen time and the chosen room. Looking at the
  // options before the delayed one is in would pass without testing it, and the 8 second limit
  // leaves room for its 3 seconds.
  while (answered < 3) {
    if (Date.now() > end) throw new Error('the table replies did not arrive')
    await new Promise((r) => setTimeout(r, 50))
  }
  await page.locator('[data-test=table]').click()
  await page.getByRole('option').first().waitFor()
  // The late reply lists 'Stale table' under room 1, the very room chosen here, so it would show
  // up if an older answer could replace a newer one.
  assert.deepEqual(await page.getByRole('option').allTextContents(), ['Table 1 (2 seats)', 'Table 2 (4 seats)', 'Table 3 (6 seats)'])
})

test('the captcha through its stand-in: a refusal without a response, an expired response cleared, a refused response never sent again, then the reservation', async (t) => {
  const { page, context, goto } = await open(t, '/booking')
  const captcha = await standInCaptcha(context, page)
  await page.getByText('Total Bookings').waitFor()
  const b = await booking()
  // Only this store's terms change, but the whole array is written back, so the other stores are
  // copied along. The image handler and the link would each set `window.__pwned` if they ran,
  // which the end of the test checks.
  const stores = b.stores.map((s) => (s.merchant_uuid === SUNNY ? { ...s, tc: '<b>Kept 10 minutes</b><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">more</a>' } : s))
  // Has to come before the store page opens, because the form loads its terms then.
  await fake.patch('booking', { stores })
  await goto(`/store/booking?uuid=${SUNNY}`)

  await page.getByRole('button', { name: "I'm not a robot" }).waitFor()
  assert.equal(captcha.loads.length, 1)
  const src = new URL(captcha.loads[0])
  // `onload` must name the global that the page defines, as the script calls it to start
  // rendering.
  assert.deepEqual(Object.fromEntries(src.searchParams), { onload: 'recaptchaReady', render: 'explicit', hl: 'en' })
  assert.equal(await page.locator('script#recaptcha-script').count(), 1)
  const options = await page.evaluate(() => (window as unknown as { __captcha: Array<{ options: unknown }> }).__captcha[0].options)
  assert.deepEqual(options, { sitekey: '6LcStandInSiteKeyForTheFakeMarketplace', theme: 'light', size: 'normal', tabindex: 0 })

  // the terms go through the sanitiser
  await page.locator('[data-test=terms] b', { hasText: 'Kept 10 minutes' }).waitFor()
  // Read after the bold text has appeared, so the absence of the image is not just terms that have
  // yet to load.
  assert.equal(await page.locator('[data-test=terms] img').count(), 0)
  assert.equal(await page.locator('[data-test=terms] a').getAttribute('href'), null)
  // a store without table choice has no room or table select
  assert.equal(await page.locator('[data-test=room]').count(), 0)

  // Waits for an exact count, so a step that resets once too often fails as well. The expected run
  // is 1 after the refusal without a response, 2 after the expiry, 3 after the next refusal and 4
  // after the refused response.
  const resets = (n: number) => page.waitForFunction((n) => (window as unknown as { __captcha: Array<{ resets: number }> }).__captcha[0].resets === n, n)
  await slot(page, '10:00 AM').click()
  await page.locator('[data-test=reserve]').click()
  await page.getByText('Please verify that you are not a robot').waitFor()
  // every refusal shows the challenge again
  await resets(1)

  await captcha.solve()
  // Response 1 is now held by the form and then expires. The next request must carry an empty
  // value, which the list of sent responses confirms.
  await captcha.expire()
  await resets(2)
  await page.locator('[data-test=reserve]').click()
  await fake.waitFor('ReserveTable', 2)
  await resets(3)
  // the refusal has come back once the button takes taps again
  await page.locator('[data-test=reserve]:not([aria-disabled=true])').waitFor()

  // a response the server refused is spent: the challenge comes back and it is not sent again
  await captcha.solve()
  // Queued only now, after two refusals that the server gave by itself, so it meets the third
  // request, the first one to carry a response.
  await fake.script({ action: 'ReserveTable', code: 2, msg: 'This time was just taken', times: 1 })
  await page.locator('[data-test=reserve]').click()
  await page.getByText('This time was just taken').waitFor()
  await resets(4)
  await page.getByRole('button', { name: "I'm not a robot" }).waitFor()

  await captcha.solve()
  await page.locator('[data-test=reserve]').click()
  await fake.waitFor('ReserveTable', 4)
  await page.getByText('Your reservation successfully placed.').waitFor({ timeout: 10000 })

  // Traces the three solves: response 1 expired and was never sent, response 2 was sent once and
  // refused, response 3 went with the successful request. The first two entries are empty because
  // no valid response was held.
  const sent = (await fake.log('ReserveTable')).map((r) => new URLSearchParams(r.rawBody))
  assert.deepEqual(
    sent.map((f) => f.get('recaptcha_response')),
    ['', '', 'stand-in-response-2', 'stand-in-response-3'],
  )
  // A store without table choice still sends both fields, empty.
  assert.deepEqual([sent[3].get('room_id'), sent[3].get('table_id')], ['', ''])
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined)
  // One script load served the whole run; each new challenge came from resetting the same widget.
  assert.equal(captcha.loads.length, 1)

  await page.locator('[data-test=reserve-again]').click()
  await waitForPath(page, '/sunny-bistro')
  // Going back skips both the form and the confirmation, so each was replaced in the history by
  // the page that followed it.
  await page.goBack()
  await waitForPath(page, '/booking')
})

test('the form of a store is loaded once while the customer comes back to it, and again for another store', async (t) => {
  const { page, context, goto } = await open(t, `/store/booking?uuid=${BELLA}`)
  // BELLA never asks for the script; it is needed for the visit to SUNNY at the end.
  await standInCaptcha(context, page)
  await fake.waitFor('Attributes')
  // Moves the form off its defaults, in date and in time, so that coming back can show whether
  // they are restored.
  await choose(page, 'date', 'Tomorrow')
  await fake.waitFor('fetchTimeslot')
  await slot(page, '8:00 PM').click()

  await goto('/booking')
  await page.getByText('Total Bookings').waitFor()
  await goto(`/store/booking?uuid=${BELLA}`)
  await page.locator('[data-test=booking-page]').waitFor()
  // the store's defaults again, no time chosen, and the times of the date shown
  await field(page, 'date').getByText('Today').waitFor()
  assert.equal(await page.locator('[data-test=time-slot][aria-pressed=true]').count(), 0)
  assert.equal(await slot(page, '12:00 PM').isDisabled(), true, "today's slots, not tomorrow's")
  assert.equal((await fake.log('Attributes')).length, 1)
  // The single request is the one for tomorrow. Today's slots therefore reappear from what the
  // page already held, without asking the server.
  assert.equal((await fake.log('fetchTimeslot')).length, 1)

  await goto('/booking')
  await page.getByText('Total Bookings').waitFor()
  await goto(`/store/booking?uuid=${SUNNY}`)
  await page.getByRole('button', { name: "I'm not a robot" }).waitFor()
  const asked = await fake.log('Attributes')
  assert.deepEqual(asked.map((r) => r.query.merchant_uuid), [BELLA, SUNNY])
  assert.equal(await page.locator('[data-test=room]').count(), 0)
})

test('cancelling from the details dialog replaces the card in place, and the dialog starts without the earlier reason', async (t) => {
  const { page } = await open(t, '/booking')
  await page.locator('[data-test=booking-card]').nth(4).waitFor()
  assert.equal(await page.locator('[data-test=booking-total]').innerText(), '12')

  // Finds the card by position and is evaluated again on each use, so after the cancellation it
  // points at whatever stands third, which is how staying in place is tested.
  const third = page.locator('[data-test=booking-card]').nth(2)
  await third.click()
  const details = page.locator('[data-test=booking-details]')
  await details.getByText('Birthday dinner').waitFor()
  await details.locator('[data-test=details-cancel]').click()
  const dialog = page.locator('[data-test=cancel-dialog]')
  await dialog.getByText('Illness & personal reasons').click()

  // `CancelReservation` is served under two paths; naming the module aims the refusal at the one
  // this dialog uses.
  await fake.script({ action: 'CancelReservation', module: 'apibookingv2', code: 2, msg: 'The restaurant is <i>closing</i> the book', times: 1 })
  await dialog.locator('[data-test=cancel-continue]').click()
  await (await notice(page, 'The restaurant is closing the book')).locator('i', { hasText: 'closing' }).waitFor()
  assert.equal(await dialog.locator('[data-test=cancel-continue]').isEnabled(), true, 'the reason stays chosen after a refusal')

  await dialog.locator('[data-test=cancel-continue]').click()
  await dialog.waitFor({ state: 'detached' })
  const cancels = await fake.log('CancelReservation')
  assert.equal(cancels[1].path, '/apibookingv2/CancelReservation')
  // The raw body is compared because decoding would hide the encoding: spaces go as %20, not as a
  // plus sign, and the ampersand as %26, so the reason cannot split into a second field.
  assert.equal(cancels[1].rawBody, 'id=r-2003&reason=Illness%20%26%20personal%20reasons')
  await page.getByText('Your reservation has been cancelled').waitFor()

  // the open dialog shows the reply's record, which can no longer be changed
  await details.locator('[data-test=status-badge]', { hasText: 'cancelled' }).waitFor()
  assert.equal(await details.locator('[data-test=details-cancel]').count(), 0)
  assert.equal(await details.locator('[data-test=details-modify]').count(), 0)
  await details.getByRole('button', { name: 'Close' }).click()
  await details.waitFor({ state: 'detached' })

  await third.locator('[data-test=status-badge]', { hasText: 'cancelled' }).waitFor()
  assert.equal(await page.locator('[data-test=booking-card]').nth(2).innerText().then((s) => s.includes('1044')), true)
  assert.deepEqual((await fake.log('BookingList')).map((r) => r.query.page), ['1'], 'no reload')
  // A cancelled reservation keeps its place in the total, so the figure stays at 12.
  assert.equal(await page.locator('[data-test=booking-total]').innerText(), '12')

  await page.locator('[data-test=booking-card]').first().click()
  await details.getByText('Window seat & high chair, please').waitFor()
  await details.locator('[data-test=details-cancel]').click()
  await dialog.getByText('Change of plans').waitFor()
  // Opened for a different reservation, the dialog must ask for a reason afresh; one left over
  // from before would leave this button enabled.
  assert.equal(await dialog.locator('[data-test=cancel-continue]').isDisabled(), true)
})

test('the list: tabs by status, pages to the last one, and a tab chosen during a load shows only its own rows', async (t) => {
  await fake.reset()
  // Holds the first list reply for 700 ms, long enough for the tab to change while the load is
  // still under way.
  await fake.script({ action: 'BookingList', delay: 700, times: 1 })
  const { page } = await open(t, '/booking', { noReset: true })
  await fake.waitFor('BookingList')
  await page.getByRole('tab', { name: 'Pending' }).click()
  await page.locator('[data-test=booking-card]').nth(1).waitFor()
  const badges = await page.locator('[data-test=status-badge]').allInnerTexts()
  // Exactly two badges may show. Rows of the earlier 'all' request would add to them or bring
  // another status.
  assert.deepEqual(badges.map((s) => s.toLowerCase()), ['pending', 'pending'])
  const asked = (await fake.log('BookingList')).map((r) => `${r.query.status}:${r.query.page}`)
  assert.deepEqual(asked, ['all:1', 'pending:1'])

  await page.getByRole('tab', { name: 'All' }).click()
  await page.locator('[data-test=booking-card]').nth(4).waitFor()
  // Each turn scrolls and gives the next page a moment to load. The limit of six ends the loop if
  // the list stops growing; the wait for the twelfth card then reports the failure.
  for (let i = 0; i < 6 && (await page.locator('[data-test=booking-card]').count()) < 12; i++) {
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(150)
  }
  await page.locator('[data-test=booking-card]').nth(11).waitFor()
  await page.getByRole('tab', { name: 'Finished' }).click()
  await page.locator('[data-test=booking-card]').nth(2).waitFor()
  const all = (await fake.log('BookingList')).map((r) => `${r.query.status}:${r.query.page}`)
  // Returning to the first tab starts again at page 1. The 12 rows fill three pages, and scrolling
  // on asks for no fourth.
  assert.deepEqual(all, ['all:1', 'pending:1', 'all:1', 'all:2', 'all:3', 'finished:1'], 'the list stops at the last page')
  assert.equal((await fake.log('BookingSummary')).length, 1)
  assert.equal(await page.locator('[data-test=booking-total]').innerText(), '12')
})

test('tracking and cancelling by the page: an encoded id, the steps, a confirmation, then tracking in its place', async (t) => {
  // The id decodes to 'r-2002&id=r-2001'. Sent without encoding, it would become two id fields and
  // could find a real reservation; as one value it matches none.
  const { page, goto } = await open(t, '/booking/track?id=r-2002%26id%3Dr-2001')
  const [odd] = await fake.waitFor('BookingDetails')
  assert.equal(odd.rawBody, 'id=r-2002%26id%3Dr-2001')
  await page.locator('[data-test=track-error]', { hasText: 'Reservation not found' }).waitFor()

  await goto('/booking')
  await page.getByText('Total Bookings').waitFor()
  await goto('/booking/track?id=r-2001')
  await page.getByText('Window seat & high chair, please').waitFor()
  assert.deepEqual(await page.locator('[data-test=track-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-look'))), ['primary', 'grey', 'grey'])
  assert.equal(await page.locator('[data-test=track-status]').count(), 0)
  await page.locator('[data-test=track-cancel]').click()

  await waitForPath(page, '/booking/cancel?id=r-2001')
  const [reasons] = await fake.waitFor('getCancelreason')
  assert.equal(reasons.rawBody, 'id=r-2001')
  assert.equal(reasons.headers.authorization, undefined, 'the reasons are asked for without the session')
  const next = page.locator('[data-test=cancel-page-continue]')
  await page.getByText('Illness & personal reasons').waitFor()
  assert.equal(await next.isDisabled(), true)
  await page.getByText('Illness & personal reasons').click()
  await next.click()
  const confirm = page.locator('[data-test=cancel-confirm]')
  await confirm.getByText('Are you sure to continue?').waitFor()
  await confirm.getByRole('button', { name: 'Cancel' }).click()
  await confirm.waitFor({ state: 'detached' })
  // Pressed again without choosing a reason, since backing out of the confirmation keeps the
  // choice.
  await next.click()
  await confirm.locator('[data-test=cancel-yes]').click()

  await notice(page, 'Your reservation has been cancelled')
  const cancels = await fake.log('CancelReservation')
  assert.equal(cancels.length, 1, 'the confirmation\'s "Cancel" sent nothing')
  // This page cancels under `/apibooking/`, whereas the details dialog uses `/apibookingv2/`.
  assert.equal(cancels[0].path, '/apibooking/CancelReservation')
  assert.equal(cancels[0].rawBody, 'id=r-2001&reason=Illness%20%26%20personal%20reasons')
  assert.match(cancels[0].headers.authorization, /^token tok_/)

  await waitForPath(page, '/booking/track?id=r-2001')
  await page.locator('[data-test=track-status]', { hasText: 'Cancelled' }).waitFor()
  assert.deepEqual(await page.locator('[data-test=track-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-look'))), ['primary', 'red', 'red'])
  assert.equal(await page.locator('[data-test=track-cancel]').count(), 0)
  assert.equal(await page.locator('[data-test=track-modify]').count(), 0)

  // The previous entry is again the tracking page, so the cancel page was replaced in the history.
  // Had it stayed, going back would show the cancel form of a reservation already cancelled.
  await page.goBack()
  await waitForPath(page, '/booking/track?id=r-2001')
})

test('tracking reloads on a booking notification only, and its realtime connection closes when the page is left', async (t) => {
  const { page, goto } = await open(t, '/booking/track?id=r-2002')
  await page.getByText('Sunny Bistro').waitFor()
  assert.deepEqual(await page.locator('[data-test=track-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-look'))), ['primary', 'primary', 'grey'])
  // the app's own connection and the page's
  await fake.waitForChannel(CUSTOMER, 2)

  const b = await booking()
  // The status changes on the server before anything is pushed, so the reload has something new to
  // show: the last step turns from grey to primary.
  await fake.patch('booking', { reservations: b.reservations.map((r) => (r.reservation_uuid === 'r-2002' ? { ...r, status: 'finished' } : r)) })
  // Sent first and under the same event name, so only the notification type tells the two apart. A
  // reload on this one would make the final count 3 instead of 2.
  await fake.push(CUSTOMER, 'notification-event', { notification_type: 'chat-message', message: 'New message' })
  await fake.push(CUSTOMER, 'notification-event', { notification_type: 'booking', message: 'Your table is ready' })
  await fake.waitFor('BookingDetails', 2)
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test=track-step]')].every((e) => e.getAttribute('data-look') === 'primary'))
  assert.equal(await page.locator('[data-test=track-cancel]').count(), 0)
  assert.equal((await fake.log('BookingDetails')).length, 2, 'the chat message reloaded nothing')

  await goto('/booking')
  await page.getByText('Total Bookings').waitFor()
  const end = Date.now() + 5000
  // Exactly one connection should remain, the app's own. Closing takes a moment to reach the
  // server, so the state is polled for up to 5 seconds.
  while ((await fake.realtime()).filter((c) => c.channels.includes(CUSTOMER)).length !== 1) {
    if (Date.now() > end) throw new Error('the tracking page kept its realtime connection')
    await new Promise((r) => setTimeout(r, 50))
  }
})

test('updating: the form is prefilled, a date change asks for the slots again, and the body goes in order', async (t) => {
  const { page } = await open(t, '/booking/update?id=r-2001')
  await page.getByText('Update Reservation #1042').waitFor()
  assert.equal(await page.locator('input[data-test=first-name]').inputValue(), 'Mira')
  assert.equal(await page.locator('input[data-test=email]').inputValue(), 'mira@example.test')
  assert.equal(await slot(page, '7:00 PM').getAttribute('aria-pressed'), 'true')

  const date = await day(2)
  const label = new Date(`${date}T00:00:00Z`).toLocaleDateString('en-US', { timeZone: 'UTC', weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' })
  await choose(page, 'date', label)
  const [slots] = await fake.waitFor('fetchTimeslot')
  assert.deepEqual(slots.query, { language: 'en', merchant_uuid: BELLA, reservation_date: date, guest: '2' })
  // The old time must be gone before a new one is picked; otherwise the clearing could come later
  // and drop the new choice.
  await page.waitForFunction(() => document.querySelectorAll('[data-test=time-slot][aria-pressed=true]').length === 0)
  await slot(page, '8:30 PM').click()

  await choose(page, 'room', 'Garden terrace')
  await page.locator('[data-test=save]').click()
  // The new room emptied the table, so saving stops at the form until a table of that room is
  // chosen.
  await fieldError(page, 'table').getByText('This field is required').waitFor()
  await choose(page, 'table', 'Terrace 1 (2 seats)')
  await page.locator('input[data-test=last-name]').fill('Holt-Ray')
  await page.locator('textarea[data-test=special-request]').fill('Quiet table = please & thanks')
  await page.locator('[data-test=save]').click()

  await page.getByText('Your reservation has been updated').waitFor()
  const [update] = await fake.log('UpdateBooking')
  // Untouched fields go along with their prefilled values, so the server gets the full record and
  // not just the changes. The new choices arrive as 20:30, room 2 and table 21.
  assert.deepEqual(fields(update), [
    ['reservation_uuid', 'r-2001'],
    ['first_name', 'Mira'],
    ['last_name', 'Holt-Ray'],
    ['email_address', 'mira@example.test'],
    ['mobile_number', '5550101'],
    ['mobile_prefix', '+1'],
    ['guest', '2'],
    ['reservation_date', date],
    ['reservation_time', '20:30'],
    ['room_id', '2'],
    ['table_id', '21'],
    ['special_request', 'Quiet table = please & thanks'],
  ])
  // the page stays as it is
  assert.equal(await page.locator('input[data-test=last-name]').inputValue(), 'Holt-Ray')
  // The details were fetched once, for the prefill; saving does not load them again.
  assert.equal((await fake.log('fetchBookingdetails')).length, 1)
})

test('an unknown reservation opens the update page on its not-found panel', async (t) => {
  const { page } = await open(t, '/booking/update?id=r-9999')
  await page.getByText('Reservation not found').waitFor()
  // With no record to edit, the form is not drawn at all, so nothing can be saved.
  assert.equal(await page.locator('[data-test=save]').count(), 0)
})

test('search sends its text encoded, lists the results and opens tracking, whose arrow comes back', async (t) => {
  const { page } = await open(t, `/booking/search?q=${encodeURIComponent('seat & high')}`)
  const [search] = await fake.waitFor('BookingSearch')
  assert.equal(search.path, '/apibooking/BookingSearch')
  assert.equal(search.rawBody, 'search=seat%20%26%20high')
  const card = page.locator('[data-test=search-card]')
  await card.getByText('#1042').waitFor()
  assert.equal(await card.count(), 1)
  // The gaps in the pattern also match line breaks, so it checks that store, address, party and
  // table appear in this order, whatever the layout between them.
  assert.match(await card.innerText(), /Bella Napoli[\s\S]*210 Mulberry St[\s\S]*Guest : 2[\s\S]*Table 2/)
  assert.equal(await card.locator('[data-test=search-status]').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(255, 202, 40)')

  await card.click()
  await waitForPath(page, '/booking/track?id=r-2001')
  await page.getByText('Track Booking').waitFor()
  await page.locator('[data-test=header-back]').click()
  // The query has to be back in the address, since the search page takes its text from there.
  await waitForPath(page, /^\/booking\/search\?q=/)
})

test("a search row's colours are set as style properties, so a colour text cannot add others", async (t) => {
  await fake.reset()
  await fake.script({
    action: 'BookingSearch',
    code: 1,
    details: {
      data: [{ reservation_uuid: 'r-x', reservation_id: 77, reservation_date_raw: '2030-01-01 19:00', status: 'odd', status_color: { background: 'red; position: fixed; inset: 0', color: 'white' }, merchant_id: 999, guest_number: 2, table_id: 404 }],
      merchant: {},
      table_list: {},
    },
  })
  const { page } = await open(t, '/booking/search?q=odd', { noReset: true })
  const chip = page.locator('[data-test=search-status]')
  await chip.waitFor()
  // As a single property value the whole text is no valid colour, so the browser drops it. Joined
  // into a style attribute, its later parts would have taken effect and fixed the chip's position.
  assert.notEqual(await chip.evaluate((e) => getComputedStyle(e).position), 'fixed')
  // The text colour of the same row is valid and still applies, so one bad colour does not cost
  // the other.
  assert.equal(await chip.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 255, 255)')
  // a store or table the maps lack leaves those lines out
  assert.equal(await page.locator('[data-test=search-table]').count(), 0)
  assert.doesNotMatch(await page.locator('[data-test=search-card]').innerText(), /Bella|Sunny/)
})

test('nothing found reads "No data available" once the search has ended', async (t) => {
  const { page } = await open(t, '/booking/search?q=nothing-like-this')
  // Waits for the text instead of reading the page at once, because the search has to come back
  // before the list counts as empty.
  await page.getByText('No data available').waitFor()
  await page.getByText('Bookings').waitFor()
})
