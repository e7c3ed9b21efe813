/*
 * These browser tests cover the language, currency and notification settings, driving the real app
 * against a fake server that logs its requests. A test opens the app with a chosen stored state,
 * clicks through a screen, and then compares what the page shows, what the Pinia stores and
 * localStorage hold, and which requests arrived. The helpers ahead of the tests reach the stores
 * through the mounted Vue app, so they need a page that has finished mounting. Order matters
 * throughout: the first settings request is awaited before a click, so that a later one can be put
 * down to that click.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fake, notice, openApp, settle, waitForPath, test } from './harness.ts'
import { persisted } from './presets.ts'
import { languages } from '../fake-server/areas/settings.ts'
import { signToken } from '../fake-server/jwt.ts'

type Pinia = { state: { value: Record<string, Record<string, unknown>> } }

/**
 * Vue leaves the app instance on its mount element, which is how a store can be read from outside.
 * The JSON round trip turns the reactive state into a plain snapshot, so a later change in the
 * page does not alter a result already taken.
 */
const storeState = (page: Page, id: string) =>
  page.evaluate((id) => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    // A store not yet created yields null here; without the fallback, stringify would return
    // undefined and parse would throw.
    return JSON.parse(JSON.stringify(app.config.globalProperties.$pinia.state.value[id] ?? null)) as Record<string, unknown>
  }, id)

/** the home page's list request and the featured items, as a home page visit would have left them */
const fillCaches = (page: Page) =>
  page.evaluate(() => {
    // The lookup is repeated inside the callback because the function runs in the browser and
    // cannot see helpers defined on the Node side.
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    const data = app.config.globalProperties.$pinia.state.value.datastore
    // Both values differ from the emptied state ([] and null), so a test can tell a cache that was
    // cleared from one that was left alone.
    data.feed_filter = { currency_code: 'USD', sort_by: 'popular' }
    data.featured_items = [{ item_uuid: 'margherita' }]
  })

const caches = async (page: Page) => {
  const { feed_filter, featured_items } = await storeState(page, 'datastore')
  return { feed_filter, featured_items }
}

/**
 * A missing entry reads as an empty object, so a check on one of its fields fails as a plain
 * mismatch with undefined instead of throwing.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}') as Record<string, unknown>)

/**
 * Language and direction come from the html element, the third value from Quasar's own language
 * pack. Comparing all three catches a switch that reached the document but not the toolkit, or the
 * reverse.
 */
const shownLanguage = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: { $q: { lang: { rtl: boolean } } } } } }).__vue_app__
    return { lang: document.documentElement.lang, dir: document.documentElement.dir, toolkitRtl: app.config.globalProperties.$q.lang.rtl }
  })

/** what the page shows once its language is `want.lang`: a switch waits for its texts */
async function expectLanguage(page: Page, want: { lang: string; dir: string; toolkitRtl: boolean }) {
  // A timeout is swallowed on purpose: the comparison that follows then fails with the actual and
  // wanted values side by side. Only the language is waited for, so direction and toolkit must
  // already be right once it changes.
  await page.waitForFunction((lang) => document.documentElement.lang === lang, want.lang).catch(() => {})
  assert.deepEqual(await shownLanguage(page), want)
}

/**
 * Edges are physical viewport pixels, with x growing to the right in either text direction, so the
 * same helper serves the mirrored screens.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  assert.ok(b, 'the element is on screen')
  return { left: b.x, right: b.x + b.width, centre: b.x + b.width / 2 }
}

/** `a` lies wholly to the right of `b` */
async function assertRightOf(a: Locator, b: Locator, what: string) {
  const [pa, pb] = [await box(a), await box(b)]
  // One pixel of slack absorbs fractional layout: with b ending at 100, a starting at 99.4 passes
  // and one starting at 98.5 fails.
  assert.ok(pa.left >= pb.right - 1, `${what}: ${JSON.stringify(pa)} right of ${JSON.stringify(pb)}`)
}

/**
 * The title is used as an unescaped pattern and may match anywhere in the accessible name, so the
 * name may hold more than the title.
 */
const languageRadio = (page: Page, title: string) => page.getByRole('radio', { name: new RegExp(title) })

test('choosing fa (rtl 1) on the account page turns the app right to left at once, sends fa, and mirrors the screens', async (t) => {
  const { page, goto } = await openApp(t, { path: '/account/language', storage: persisted({ place: 'address' }) })
  await fake.waitFor('getAttributes')
  const header = page.locator('.q-header')
  // left to right first: the back arrow at the start of the header, each radio at the end of its row
  await assertRightOf(header.locator('.q-toolbar__title'), header.locator('[data-test="page-back"]'), 'title after the back arrow')
  await assertRightOf(languageRadio(page, 'English'), page.getByText('English', { exact: true }).first(), 'radio after the name')
  const width = page.viewportSize()!.width
  const radioInsetLtr = width - (await box(languageRadio(page, 'English'))).right

  // The wait is set up before the click, since a response that came in before the call would be
  // missed.
  const reload = page.waitForResponse(/getAttributes/)
  await languageRadio(page, 'قازاقشا').click()
  await expectLanguage(page, { lang: 'fa', dir: 'rtl', toolkitRtl: true })
  await reload
  // Asking for two entries and skipping the first leaves the request caused by the choice, not the
  // one from opening the page.
  const [, second] = await fake.waitFor('getAttributes', 2)
  assert.equal(second.query.language, 'fa')
  assert.deepEqual([(await stored(page)).app_language, (await stored(page)).rtl], ['fa', true])
  assert.equal(await languageRadio(page, 'قازاقشا').getAttribute('aria-checked'), 'true')

  // the same screen mirrored: back arrow at the right, pointing right; radios at the left
  await assertRightOf(header.locator('[data-test="page-back"]'), header.locator('.q-toolbar__title'), 'back arrow after the title')
  await assertRightOf(page.getByText('English', { exact: true }).first(), languageRadio(page, 'English'), 'name after the radio')
  // the toolkit's own spacing mirrors too: the radio sits as far from the left edge as it sat from the right
  assert.ok(Math.abs((await box(languageRadio(page, 'English'))).left - radioInsetLtr) <= 1, 'the radio keeps its inset, mirrored')
  const arrow = await header.locator('[data-test="page-back"]').locator('.q-icon').evaluate((el) => getComputedStyle(el).transform)
  // This matrix flips the x axis only: a point at x 10 goes to -10 while y stays the same.
  assert.equal(arrow, 'matrix(-1, 0, 0, 1, 0, 0)', 'the back arrow turns round')

  // the home page: the tab bar reads from the right, Home first
  await goto('/home')
  const tabs = page.getByTestId('tab-bar').locator('.q-tab')
  await tabs.first().waitFor()
  // First and last follow document order, which does not change with direction; only their places
  // on screen swap.
  await assertRightOf(tabs.first(), tabs.last(), 'Home tab right of the Account tab')
  const cart = await fake.waitFor('getCart')
  assert.equal(cart.at(-1)!.query.language, 'fa')

  // the map page: its back arrow at the right end of the search bar, the zoom buttons at the left
  await goto('/location/map')
  const back = page.locator('[data-test="map-page"] .rtl-flip').first()
  const zoom = page.getByRole('button', { name: 'Zoom in' })
  await zoom.waitFor()
  assert.ok((await box(back)).centre > width / 2, 'back arrow in the right half')
  assert.ok((await box(zoom)).centre < width / 2, 'zoom buttons in the left half')

  // and back to left to right with a language whose entry says so
  await goto('/account/language')
  await languageRadio(page, 'English').click()
  await expectLanguage(page, { lang: 'en', dir: 'ltr', toolkitRtl: false })
  assert.equal((await stored(page)).rtl, false)
})

test('a language the catalogs lack becomes the locale and the request language, with English texts and its own direction', async (t) => {
  // The reset comes before the patch, and the page is then opened with noReset so that the patched
  // language list is still there when the app asks for it.
  await fake.reset()
  await fake.patch('settings', {
    details_overrides: { language_data: signToken({ data: [...languages, { code: 'ja', title: '日本語', description: 'Japanese', flag: '', rtl: 0 }] }) },
  })
  // Starting from a stored right-to-left language means the left-to-right result below has to come
  // from the new entry's rtl 0, not from a default.
  const { page } = await openApp(t, { path: '/account/language', noReset: true, storage: persisted({ place: 'address', app_language: 'fa', rtl: true }) })
  await fake.waitFor('getAttributes')
  await languageRadio(page, '日本語').click()
  await expectLanguage(page, { lang: 'ja', dir: 'ltr', toolkitRtl: false })
  const [, reload] = await fake.waitFor('getAttributes', 2)
  assert.equal(reload.query.language, 'ja')
  assert.equal(await page.locator('.q-header .q-toolbar__title').innerText(), 'Language')
})

test('a language whose texts cannot be fetched is not taken: English and left to right stay, the failure shows, a second try switches', async (t) => {
  // the refused fetch of the chunk is logged by the browser
  const { page } = await openApp(t, { path: '/account/language', storage: persisted({ place: 'address' }), allowConsole: [/Failed to load resource: net::ERR_FAILED/] })
  await fake.waitFor('getAttributes')
  // the Russian texts are a data file of their own, fetched on first use
  const catalog = /\/assets\/ru-[^/]*\.json(\?.*)?$/
  // The block is in place before the click that triggers the fetch. Aborting it produces the one
  // console error this test allows.
  await page.route(catalog, (route) => route.abort())
  await languageRadio(page, 'Русский').click()
  await notice(page, 'Please check your Network connectivity and try again')
  assert.deepEqual(await shownLanguage(page), { lang: 'en', dir: 'ltr', toolkitRtl: false })
  assert.equal((await stored(page)).app_language, 'en')
  assert.equal(await languageRadio(page, 'English').getAttribute('aria-checked'), 'true')
  assert.equal(await page.getByText('Language', { exact: true }).count(), 1)
  assert.equal((await fake.log('getAttributes')).length, 1, 'no reload in a language not taken')

  await page.unroute(catalog)
  await languageRadio(page, 'Русский').click()
  await page.getByText('Язык', { exact: true }).waitFor()
  // The failed attempt sent no reload, so the second entry belongs to the successful try.
  const reloads = await fake.waitFor('getAttributes', 2)
  assert.equal(reloads[1].query.language, 'ru')
  assert.deepEqual(await shownLanguage(page), { lang: 'ru', dir: 'ltr', toolkitRtl: false })
  assert.equal((await stored(page)).app_language, 'ru')
})

test('a failed settings reload after a change keeps the caches; a successful one empties them', async (t) => {
  const { page } = await openApp(t, { path: '/account/language', storage: persisted({ place: 'address' }) })
  await fake.waitFor('getAttributes')
  await fillCaches(page)
  const before = await caches(page)

  // The error answer is scripted for one request only, so the second language change gets the
  // normal reply.
  await fake.script({ action: 'getAttributes', code: 2, msg: 'Maintenance', times: 1 })
  let reply = page.waitForResponse(/getAttributes/)
  await languageRadio(page, 'Русский').click()
  await reply
  // The response arriving does not mean the app has handled it. As the expected outcome is no
  // change, there is no condition to poll for, and the page is left to settle before the caches
  // are compared.
  await settle(page)
  assert.deepEqual(await caches(page), before)
  // the language is changed all the same, and nothing is shown
  assert.deepEqual([(await shownLanguage(page)).lang, (await stored(page)).app_language], ['ru', 'ru'])
  assert.equal(await page.locator('.q-notification').count(), 0)

  reply = page.waitForResponse(/getAttributes/)
  await languageRadio(page, 'Қазақша').click()
  await reply
  // Here a visible change is expected, so the test polls for the cleared cache instead of
  // settling.
  await page.waitForFunction(() => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    return app.config.globalProperties.$pinia.state.value.datastore.featured_items === null
  })
  assert.deepEqual(await caches(page), { feed_filter: [], featured_items: null })
})

test('first-run language screen: Skip stores nothing; Save records the choice, reloads in it and replaces itself with the home page', async (t) => {
  const { page, goto } = await openApp(t, { path: '/select-language', storage: { ...persisted({ place: 'address' }), cart_uuid: 'cart-on-device' } })
  await page.getByTestId('select-language').waitFor()
  await page.getByTestId('skip').click()
  await waitForPath(page, '/home')
  assert.equal((await stored(page)).choose_language, false)

  await goto('/select-language')
  await languageRadio(page, 'Русский').click()
  // selecting applies nothing yet
  assert.equal((await shownLanguage(page)).lang, 'en')
  // Counting just before Save makes the wait below relative: with one request logged so far, it
  // waits for a second, and the last entry is the reload made in the new language.
  const settingsBefore = (await fake.log('getAttributes')).length
  await page.getByTestId('save').click()
  await waitForPath(page, '/home')
  const [sched] = await fake.waitFor('getDeliveryDetails')
  // This body is form encoded, unlike the JSON cart body in the currency test, hence the different
  // parsing.
  assert.equal(new URLSearchParams(sched.rawBody).get('cart_uuid'), 'cart-on-device')
  const settings = await fake.waitFor('getAttributes', settingsBefore + 1)
  assert.equal(settings.at(-1)!.query.language, 'ru')
  assert.deepEqual([(await stored(page)).choose_language, (await stored(page)).app_language], [true, 'ru'])
  // replaced: back does not return to the first-run screen
  await page.goBack()
  assert.notEqual(await page.evaluate(() => location.hash), '#/select-language')
})

test('currency: the server default selected, Save stores the choice without a request, and later requests carry it', async (t) => {
  const { page, goto } = await openApp(t, { path: '/account/currency', storage: persisted({ place: 'address' }) })
  await fake.waitFor('getAttributes')
  const usd = page.getByRole('radio', { name: 'US Dollar' })
  await usd.waitFor()
  assert.equal(await usd.getAttribute('aria-checked'), 'true')
  await fillCaches(page)

  await page.getByRole('radio', { name: 'Euro' }).click()
  // The count spans every action and is taken after the radio click, so it isolates Save. It is
  // compared only once the confirmation text is up.
  const sentBefore = (await fake.log()).length
  await page.getByTestId('save').click()
  await page.getByText('Currency saved.').waitFor()
  assert.equal((await fake.log()).length, sentBefore, 'Save sends nothing')
  assert.deepEqual([(await stored(page)).use_currency_code, (await stored(page)).change_currency], ['EUR', true])
  assert.deepEqual(await caches(page), { feed_filter: [], featured_items: null })

  await goto('/home')
  const [cart] = await fake.waitFor('getCart')
  assert.equal(JSON.parse(cart.rawBody).currency_code, 'EUR')
})

test('notification preferences: read as the server keeps them, saved as booleans; a failed read says so, keeps Save off and reads again on Try Again', async (t) => {
  await fake.reset()
  // The flags mix numbers, strings and a boolean. The string '0' is the telling one: it is truthy
  // in JavaScript, so a bare truthiness test would show the SMS toggle as on.
  await fake.patch('preferences', {
    by_customer: { 'c-1001': { app_push_notifications: 1, app_sms_notifications: '0', offers_email_notifications: true, promotional_push_notifications: '1' } },
  })
  const { page, goto } = await openApp(t, { path: '/account/settings', signedIn: true, noReset: true, storage: persisted({ place: 'address' }) })
  const toggle = (label: string) => page.getByRole('switch', { name: label })
  await toggle('Receive push notifications').waitFor()
  // The order is push, SMS, promotional, offers, which is not the key order of the saved body,
  // where offers comes before promotional.
  const states = async () =>
    Promise.all(['Receive push notifications', 'Receive SMS notifications', 'Promotional Push notifications', 'Receive offers by email'].map(async (l) => toggle(l).getAttribute('aria-checked')))
  assert.deepEqual(await states(), ['true', 'false', 'true', 'true'])
  const [read] = await fake.waitFor('getSettings')
  assert.match(read.headers.authorization ?? '', /^token \S+/)

  await toggle('Receive SMS notifications').click()
  await toggle('Promotional Push notifications').click()
  await page.getByTestId('save').click()
  await page.getByText('Settings saved').waitFor()
  const [saved] = await fake.waitFor('saveSettings')
  assert.equal(saved.headers['content-type'], 'application/json')
  // Comparing the raw text pins down real booleans as well as the values: SMS went from off to on,
  // promotional from on to off, and the two untouched flags are sent too, normalised from 1 and
  // true.
  assert.equal(saved.rawBody, '{"app_push_notifications":true,"app_sms_notifications":true,"offers_email_notifications":true,"promotional_push_notifications":false}')

  await fake.script({ action: 'getSettings', code: 2, msg: 'Settings are not available right now', times: 1 })
  // away and back: the page reads again when it is opened again
  await goto('/home')
  await page.getByTestId('tab-bar').waitFor()
  await goto('/account/settings')
  await page.getByTestId('settings-failed').getByText('Settings are not available right now').waitFor()
  // no toggles that would read as all off, and no Save over what the server holds
  assert.equal(await toggle('Receive push notifications').count(), 0)
  assert.equal(await page.getByTestId('save').isDisabled(), true)
  await page.getByTestId('settings-retry').click()
  await toggle('Receive push notifications').waitFor()
  // The toggles now show the saved values, not the patched ones, so the retry really read from the
  // server.
  assert.deepEqual(await states(), ['true', 'true', 'false', 'true'])
  // Three reads: the first opening, the refused one on return, and the retry.
  assert.equal((await fake.log('getSettings')).length, 3)
})
