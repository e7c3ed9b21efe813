/*
 * Checks in a real browser that the stored language decides the texts, the reading direction and
 * the language code sent to the server. A test opens the app with seeded storage, waits for an
 * element or a logged request, then compares either page state or measured screen positions.
 * Direction is judged by geometry: computed transforms show whether an icon is mirrored, and the
 * left edges of letters show the order in which a text reads. The small readers run inside the
 * page and return plain values, while the assertions run in the test process. Expected labels
 * mostly come from the same catalog files the app is translated with.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { fake, openApp, test, waitForPath } from './harness.ts'
import { persisted } from './presets.ts'

// what the page shows of the language in force: the root element and the toolkit's own flag
const shownLanguage = (page: Page) =>
  page.evaluate(() => {
    const root = document.documentElement
    // Vue puts the app instance on its mount element, which gives access to the running toolkit
    // without any export from the app. The property is absent until mounting.
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__?: { config: { globalProperties: { $q: { lang: { rtl: boolean } } } } } })
      .__vue_app__
    // Direction is read at three levels, since the attribute, the computed style and the toolkit's
    // flag can disagree. Before the app is mounted the flag is null, which equals neither true nor
    // false in a strict comparison, so a premature read fails.
    return {
      lang: root.getAttribute('lang'),
      dir: root.getAttribute('dir'),
      direction: getComputedStyle(document.body).direction,
      toolkitRtl: app?.config.globalProperties.$q.lang.rtl ?? null,
    }
  })

test('a stored right-to-left language: the app starts right to left and every request carries its code', async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address', app_language: 'fa', rtl: true }) })
  // The log shows that the app's code has run, and the next line that something is rendered;
  // reading the language before both could see the bare document.
  await fake.waitFor('getAttributes')
  await page.waitForSelector('#q-app *')
  assert.deepEqual(await shownLanguage(page), { lang: 'fa', dir: 'rtl', direction: 'rtl', toolkitRtl: true })
  // the home page asks for more than the settings; wait for a request sent after the root view exists
  await page.waitForLoadState('networkidle')
  // the API's requests; the pictures of the page are plain files
  const rows = (await fake.log()).filter((r) => r.module !== 'images')
  // With a single row, the loop below would prove only the settings request. Two or more show that
  // later requests carry the code as well.
  assert.ok(rows.length > 1, `requests: ${rows.map((r) => r.action).join(', ')}`)
  for (const row of rows) assert.equal(row.query.language, 'fa', `${row.path} carries language=fa`)
})

test('a stored left-to-right language shows its own texts and is sent', async (t) => {
  // onboarding not yet seen: its slide titles come from the catalog
  const { page } = await openApp(t, { path: '/', storage: persisted({ intro: false, app_language: 'ru', rtl: false }) })
  await page.getByTestId('onboarding').waitFor()
  assert.deepEqual(await shownLanguage(page), { lang: 'ru', dir: 'ltr', direction: 'ltr', toolkitRtl: false })
  // Waits for presence in the document only, because a slide that is not the current one may not
  // count as visible.
  await page.getByText('Быстрая доставка').first().waitFor({ state: 'attached' })
  // its own "Skip", without the arrows of the English one
  assert.equal((await page.getByTestId('onboarding-button').innerText()).trim().toLowerCase(), 'пропустить')
  // The fake was reset when the app opened, so the first row is the first settings request of this
  // start: the stored language must be in force before it goes out, not after its reply.
  const [settings] = await fake.waitFor('getAttributes')
  assert.equal(settings.query.language, 'ru')
})

test('a first start shows the English values of the catalog, not its keys', async (t) => {
  const { page } = await openApp(t, { path: '/' })
  await page.getByTestId('onboarding').waitFor()
  await page.getByText('Nearby businesses Маңайдағы өнімдер 附近商家').first().waitFor({ state: 'attached' })
  assert.equal((await page.getByTestId('onboarding-button').innerText()).trim().toLowerCase(), 'skip >>>>>')
  assert.equal(await page.getByText('Discover Places near you').count(), 0)
  const { lang, dir } = await shownLanguage(page)
  assert.deepEqual([lang, dir], ['en', 'ltr'])
  const [settings] = await fake.waitFor('getAttributes')
  assert.equal(settings.query.language, 'en')

  // the built translator: placeholders filled, texts in no catalog shown exactly as passed
  const shown = await page.evaluate(() => {
    // The function is serialised and run in the page, so it can use nothing from the test's scope
    // and has to fetch the translator from the mounted app itself.
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: { $t: (k: string, v?: object) => string } } } })
      .__vue_app__
    const $t = app.config.globalProperties.$t
    return [
      $t('view_more', { count: 4 }),
      $t('Your order contains items from {{restaurant_name}}. Create a new order to add items.', { restaurant_name: 'X' }),
      $t("Pay @:total | now {'x'}"),
      $t('onboarding_sub_title1'),
    ]
  })
  // The count fills the first text, giving "View 4 more". The second keeps its double braces
  // although a value is passed, and the third keeps "@:", "|" and "{'x'}", which a message
  // compiler would otherwise take as syntax.
  assert.deepEqual(shown, [
    'View 4 more',
    'Your order contains items from {{restaurant_name}}. Create a new order to add items.',
    "Pay @:total | now {'x'}",
    '',
  ])
})

// ---- right to left, read by eye and by keyboard ----

const catalog = (code: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../src/i18n/catalogs/${code}.json`, import.meta.url), 'utf8'))
const fa = catalog('fa')
/**
 * The preset is spread first, so a caller can choose the place or the onboarding state but can't
 * override the language or its direction.
 */
const inFa = (path: string, preset: Parameters<typeof persisted>[0] = { place: 'address' }) =>
  ({ path, storage: persisted({ ...preset, app_language: 'fa', rtl: true }) }) as const

/** the icons of the visible back buttons: each is a left arrow, mirrored when it reads right to left */
const backArrows = (page: Page) =>
  page.getByRole('button', { name: fa.Back, exact: true }).evaluateAll((buttons) =>
    buttons
      .filter((b) => (b as HTMLElement).offsetParent !== null)
      .map((b) => {
        // A button with no layout box has a null offsetParent and is left out, so a page kept
        // hidden does not count. An icon that is not turned reads "none", which differs from the
        // mirrored matrix.
        const icon = b.querySelector('.q-icon')
        return icon ? getComputedStyle(icon).transform : 'no icon'
      }),
  )
/**
 * The first number scales x by -1 and the fourth leaves y alone: a point at (5, 3) from the icon's
 * centre lands at (-5, 3), so a left arrow points right without being turned upside down.
 */
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)'

test('in fa every back arrow of the store and search pages points right', async (t) => {
  const { page, goto } = await openApp(t, inFa('/bella-napoli'))
  const pages: Array<[string, () => Promise<void>]> = [
    ['the store page', async () => void (await page.getByTestId('menu-row').first().waitFor())],
    [
      'the in-menu search',
      async () => {
        await page.evaluate(() => window.scrollTo(0, 600))
        await page.getByTestId('search-pill').click()
        await page.getByTestId('search-menu').waitFor()
        await page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
      },
    ],
    ['the store search', async () => { await goto('/search'); await page.getByTestId('store-search-input').waitFor() }],
    ['the menu search page', async () => { await goto('/search-menu/bella-napoli'); await page.getByTestId('menu-search-input').waitFor() }],
    // the page's own button: the one of the page before can still be there, leaving
    ['the category page', async () => { await goto('/view/categories'); await page.getByTestId('category-page').getByRole('button', { name: fa.Back, exact: true }).waitFor() }],
  ]
  // The order matters: the in-menu search is opened from the store page that the entry before it
  // has reached, while the later entries navigate by themselves.
  for (const [name, reach] of pages) {
    await reach()
    const arrows = await backArrows(page)
    // Without this an empty list would pass the next line, since it is compared with a list of its
    // own length.
    assert.ok(arrows.length > 0, `${name}: a back button`)
    assert.deepEqual(arrows, arrows.map(() => MIRRORED), `${name}: ${arrows.join(', ')}`)
  }
})

/** the transform of the icon in each element matching a selector, or "no icon" */
const iconTurns = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((all) =>
    all.map((el) => {
      // The selector may name the icon itself or an element around it, and both forms are used
      // below.
      const icon = el.matches('.q-icon') ? el : el.querySelector('.q-icon')
      return icon ? getComputedStyle(icon).transform : 'no icon'
    }),
  )

test('in fa the arrows of the order screens and the send icons of the chat point right; a dialling code reads left to right', async (t) => {
  const { page, goto } = await openApp(t, {
    ...inFa('/account/orders?page=true'),
    signedIn: true,
    fakeNative: { 'VoiceRecorder.hasAudioRecordingPermission': { value: true }, 'VoiceRecorder.startRecording': { value: true } },
  })
  const pointsRight = async (name: string, selector: string) => {
    // Waiting for the first match also keeps the list from being empty, in which case the
    // comparison below would pass without checking anything.
    await page.locator(selector).first().waitFor()
    const turns = await iconTurns(page, selector)
    assert.deepEqual(turns, turns.map(() => MIRRORED), `${name}: ${turns.join(', ')}`)
  }
  await pointsRight('the order list\'s back arrow', '[data-test="list-back"]')
  await pointsRight('the reorder arrows of the list', '[data-test="reorder"] .q-avatar')
  await page.locator('[data-test="search-pill"]').click()
  // Typed key by key, with a pause between keys, so the field gets separate input events as it
  // would from a person.
  await page.locator('[data-test="order-search-input"]').pressSequentially('1041', { delay: 60 })
  await pointsRight('the reorder arrows of the search', '[data-test="search-reorder"] .q-avatar')

  await goto('/account/order-details?order_uuid=ord-10415')
  await pointsRight('the details page\'s back arrow', '[data-test="details-back"]')
  await pointsRight('the details page\'s chevrons', '[data-test="progress-line"] .q-item__section--side, [data-test="review-entry"] .q-item__section--side')

  await goto('/order/successful?order_uuid=ord-10415')
  await pointsRight('the placed order\'s back arrow', '[data-test="placed-back"]')

  await goto('/account/chat/conversation?doc_id=7c1e4a52-93d0-4b8e-a6f1-2d5b9e0c3f18')
  const send = page.locator('[data-test="chat-send"]')
  await send.waitFor()
  // the microphone is no arrow
  assert.deepEqual(await iconTurns(page, '[data-test="chat-send"]'), ['none'])
  // The two selectors cover the test mark on a wrapper of the text area and on the text area
  // itself. Any text in the box turns the microphone into the send icon.
  await page.locator('[data-test="chat-box"] textarea, textarea[data-test="chat-box"]').fill('سالەم')
  await pointsRight('the chat\'s send icon', '[data-test="chat-send"]')
  // Emptying the box brings the microphone back, so the click below starts a recording instead of
  // sending a message. The scripted native replies grant the permission and the start, and the
  // recorder's own send icon appears.
  await page.locator('[data-test="chat-box"] textarea, textarea[data-test="chat-box"]').fill('')
  await send.click()
  await pointsRight('the voice note\'s send icon', '[data-test="recorder-send"]')

  await goto('/account/edit-profile')
  const prefix = page.locator('[data-test="phone-prefix-value"]')
  await prefix.filter({ hasText: '+1' }).waitFor()
  // In a right-to-left paragraph a leading plus has no direction of its own and would move to the
  // right of the digit, showing "1+". Comparing left edges catches this, where the text content
  // would be "+1" either way.
  assert.ok((await leftIn(prefix, '+')) < (await leftIn(prefix, '1')), 'the prefix reads "+1"')
})

/** where a piece of an element's text begins on screen, from the left */
const leftOf = (page: Page, testid: string, piece: string) => leftIn(page.getByTestId(testid), piece)

const leftIn = (element: Locator, piece: string) =>
  element.evaluate((el, piece) => {
    // Text is searched node by node, so a piece must lie whole within one text node; the first
    // occurrence counts.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(piece)
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(n, at)
      range.setEnd(n, at + piece.length)
      return range.getBoundingClientRect().left
    }
    // Fails loudly with the actual text, because a missing position would only give a puzzling
    // comparison in the caller.
    throw new Error(`"${piece}" is not in ${el.textContent}`)
  }, piece)

test("in fa a store's address, estimate, distance and rating read in their own order", async (t) => {
  const { page } = await openApp(t, inFa('/bella-napoli'))
  await page.setViewportSize({ width: 390, height: 844 })
  await page.getByTestId('store-facts').waitFor()
  await page.getByTestId('store-distance').filter({ hasText: 'mi' }).waitFor()
  const reads = [
    ['store-address', '210', 'York'],
    ['store-estimation', '25', 'min'],
    ['store-distance', '0.8', 'mi'],
    ['store-rating', '4.6', '(120)'],
  ] as const
  // For "0.8 mi" the number must begin further left than the unit. Left to the paragraph's
  // right-to-left order, the two would swap on screen and read "mi 0.8", with the text content
  // unchanged.
  for (const [testid, first, last] of reads) {
    const text = await page.getByTestId(testid).innerText()
    assert.ok((await leftOf(page, testid, first)) < (await leftOf(page, testid, last)), `${testid} "${text}" reads "${first}" before "${last}"`)
  }
  // the page itself stays right to left: the store's logo stands at the right of its name
  const logo = await page.getByTestId('store-identity').locator('img, .q-img').first().boundingBox()
  const name = await page.getByTestId('store-name').boundingBox()
  // A bounding box is null for an element that is not visible, so this also requires both to be
  // shown.
  assert.ok(logo && name && logo.x > name.x)
})

/** where a block stands, where its text stands in it, and where its text's first and last letters are */
const textIn = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // The range measures the drawn text, while the element's own box can be wider; comparing the
    // two tells at which side of its block the text stands.
    const whole = document.createRange()
    whole.selectNodeContents(el)
    const content = el.textContent!.trim()
    // the first and the last letter of the text, wherever they sit among the element's nodes
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const letters: number[] = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const raw = n.textContent!
      for (let at = 0; at < raw.length; at++) {
        // White space is skipped, since indentation in the markup may not be drawn and would give
        // a meaningless position for the first or last letter.
        if (raw[at].trim() === '') continue
        const r = document.createRange()
        r.setStart(n, at)
        r.setEnd(n, at + 1)
        letters.push(r.getBoundingClientRect().left)
      }
    }
    // The rectangles are turned into plain objects so that their values survive the trip from the
    // page to the test process.
    return { content, block: el.getBoundingClientRect().toJSON() as DOMRect, text: whole.getBoundingClientRect().toJSON() as DOMRect, first: letters[0], last: letters[letters.length - 1] }
  })

test('in fa a store name and an item name stand at the right beside their picture, read in their own order', async (t) => {
  const { page, goto } = await openApp(t, inFa('/feed?query=all&cuisine_id=1&cuisine_name=Pizza'))
  await page.setViewportSize({ width: 390, height: 844 })
  const shown = [
    { name: '[data-testid="merchant-row"] [data-testid="merchant-name"]', picture: '[data-testid="merchant-row"] .merchant-row__logo' },
    { name: '[data-testid="menu-row"] [data-testid="row-name"]', picture: '[data-testid="menu-row"] .menu-row__picture' },
  ]
  for (const [i, { name, picture }] of shown.entries()) {
    // The first pair is on the feed page that is already open; only the second needs the store
    // page.
    if (i === 1) await goto('/bella-napoli')
    await page.locator(name).first().waitFor()
    const read = await textIn(page, name)
    const pic = (await page.locator(picture).first().boundingBox())!
    // The order check below means something only for a left-to-right name, so a translated one has
    // to fail here.
    assert.match(read.content, /^[A-Za-z]/, `${read.content}: a name in Latin letters`)
    assert.ok(read.first < read.last, `"${read.content}" reads left to right`)
    // Both right edges must agree to within 2 px, which leaves room for fractional widths. A name
    // aligned left in a wider block fails.
    assert.ok(Math.abs(read.block.right - read.text.right) < 2, `"${read.content}" stands at the right of its block (${read.text.right} of ${read.block.right})`)
    // The gap must be from 0 to under 24 px: text ending at 290 with a picture at 302 gives 12 and
    // passes, while a picture on the left gives a negative gap and fails.
    assert.ok(pic.x >= read.text.right && pic.x - read.text.right < 24, `"${read.content}" stands beside its picture (${read.text.right}, picture at ${pic.x})`)
  }
})

test('in fa a first run by keyboard alone reaches the place search from the map picker', async (t) => {
  const { page } = await openApp(t, inFa('/', { intro: false }))
  /** presses Tab until the element matching `selector` has the focus */
  const tabTo = async (selector: string) => {
    // Focus is checked before each press, so an element that already has it costs no Tab, and the
    // limit ends the search when the focus goes round without reaching it.
    for (let i = 0; i < 30; i++) {
      if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return
      await page.keyboard.press('Tab')
    }
    assert.fail(`Tab never reached ${selector}`)
  }
  await page.getByTestId('onboarding').waitFor()
  await tabTo('[data-testid="onboarding-button"]')
  await page.keyboard.press('Enter')
  await waitForPath(page, '/location/map')
  await page.locator('[data-test="location-field"]').waitFor()
  await tabTo('[data-test="location-field"]')
  assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), fa['Enter your location'])
  await page.keyboard.press('Enter')
  const input = page.locator('input[data-test="place-search-input"]')
  await input.waitFor()
  // Keys go to whatever has the focus, so typing must wait until the field has taken it by itself;
  // the test never clicks it.
  await page.waitForFunction(() => document.activeElement?.matches('input[data-test="place-search-input"]'))
  await page.keyboard.type('Mulberry')
  const [asked] = await fake.waitFor('getlocationAutocomplete')
  // The body and the query are searched together, so either may carry the text. Only the first
  // request is looked at, so it must already hold the whole word.
  assert.match(asked.rawBody + JSON.stringify(asked.query), /Mulberry/)
})

test('in fa the banner slides carry their names and a recommended store opens from the keyboard', async (t) => {
  const { page, goto } = await openApp(t, inFa('/home'))
  const slides = page.getByTestId('banner-slide')
  await slides.first().waitFor({ state: 'attached' })
  // Attached is enough above because slides outside the view still need a name. The comparison
  // fixes their number and order too.
  assert.deepEqual(await slides.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label'))), [
    'Bella Napoli: wood-fired pizza',
    'Margherita at Bella Napoli',
    'Popular sushi near you',
    'Burger week',
    'Weekend deals',
  ])

  await goto('/search')
  const tile = page.getByTestId('recommended-tile').filter({ hasText: 'Bella Napoli' })
  await tile.waitFor()
  await tile.focus()
  // Focusing an element that can't take the focus does nothing and raises no error, so the result
  // has to be checked before Enter is pressed.
  assert.ok(await tile.evaluate((el) => el === document.activeElement), 'a tile takes the focus')
  await page.keyboard.press('Enter')
  await waitForPath(page, '/bella-napoli')
})

// each catalog's five tab labels at the narrowest common phone width
for (const code of ['en', 'fa', 'ru', 'kk', 'zh_hans'] as const) {
  // One test is registered per language, so a label too long in one catalog does not hide the
  // result of the others.
  test(`at 360 px the tab bar holds its five tabs in ${code}: every label whole, no scrolling`, async (t) => {
    const texts = catalog(code)
    const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address', app_language: code, rtl: code === 'fa' }) })
    await page.setViewportSize({ width: 360, height: 780 })
    const bar = page.getByTestId('tab-bar')
    const labels = ['Home', 'Offers', 'Cart', 'Orders', 'Account'].map((k) => texts[k])
    // Waiting for the translated last label makes sure that the bar shows this catalog's texts
    // before it is measured.
    await bar.locator('.q-tab__label').filter({ hasText: labels[4] }).waitFor()
    const shown = await bar.evaluate((el) => ({
      scrolls: el.classList.contains('q-tabs--scrollable'),
      width: window.innerWidth,
      tabs: [...el.querySelectorAll('.q-tab')].map((tab) => {
        // A label is whole when its text does not overflow its own box and that box stays inside
        // the tab. The slack absorbs rounding: a scroll width of 61 in a box of 60 passes, 62
        // fails.
        const box = tab.getBoundingClientRect()
        const label = tab.querySelector('.q-tab__label') as HTMLElement
        const inner = label.getBoundingClientRect()
        return {
          text: label.textContent!.trim(),
          left: box.left,
          right: box.right,
          whole: label.scrollWidth <= label.clientWidth + 1 && inner.left >= box.left - 0.5 && inner.right <= box.right + 0.5,
        }
      }),
    }))
    assert.equal(shown.scrolls, false, 'the bar does not scroll')
    // Both lists are sorted, so the order of the tabs is left open, but a missing, extra or
    // untranslated tab fails.
    assert.deepEqual(shown.tabs.map((x) => x.text).sort(), [...labels].sort())
    for (const tab of shown.tabs) {
      // Half a pixel is allowed at each edge: a tab ending at 360.4 on the 360 px screen passes,
      // one ending at 361 does not.
      assert.ok(tab.left >= -0.5 && tab.right <= shown.width + 0.5, `"${tab.text}" lies on the screen (${tab.left}..${tab.right})`)
      assert.ok(tab.whole, `"${tab.text}" is shown whole`)
    }
  })
}
