/*
 * Drives the built app in a real browser and checks both what a person sees and which requests
 * reach the fake server. Tests open the app through openApp with a chosen stored state, act on
 * elements found by test id, then read the fake's request log or the state kept in localStorage.
 * Small helpers bring a page to its search box, so each test starts with the input ready. Failures
 * and slow replies are scripted on the fake before the action that should meet them. The last part
 * runs one scenario over a table of ways to change the place, one test for each entry.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, openApp, until, waitForPath, type OpenOptions, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

// Searching: the in-menu search, the category item search, the store's item search
// pages, the store search pages, the cuisine grid and the placeholder pages.

type Ctx = Parameters<typeof openApp>[0]

/**
 * Resolves at once when no dialog is animating, which is also the case before a dialog exists, so
 * callers first wait for the dialog or something inside it.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
/**
 * The state the app saved for itself, read afresh at each call. A missing key gives null, so
 * reading a field of the result then throws instead of comparing undefined.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? 'null'))
/**
 * Opens a store's menu and its search dialog. `opts` is spread after the default storage, so a
 * caller can replace the stored state, while the path comes last and is decided by `slug` alone.
 */
async function menuSearch(t: Ctx, slug = 'sunny-bistro', opts: OpenOptions = {}) {
  const app = await openApp(t, { storage: persisted({ place: 'address' }), ...opts, path: `/${slug}` })
  const { page } = app
  // The rows must be there first: they give the page the height it needs for the scroll below to
  // bring up the pill.
  await page.getByTestId('menu-row').first().waitFor()
  // the search pill shows in the header once the page has scrolled
  await page.evaluate(() => window.scrollTo(0, 600))
  await page.getByTestId('search-pill').click()
  const dialog = page.getByTestId('search-menu')
  await dialog.waitFor()
  // Focus and taps are checked next, and both are unsteady while the dialog is still moving.
  await settled(page)
  return { ...app, dialog, input: dialog.getByTestId('search-input') }
}

test('the in-menu search finds items of the loaded menu as text, marks what cannot be ordered, and sends nothing', async (t) => {
  const { page, dialog, input } = await menuSearch(t)
  assert.ok(await input.evaluate((el) => el === document.activeElement), 'the box takes the focus')
  // Opening the menu has already sent requests, so the silence of the search is measured as no
  // growth from this count.
  const before = (await fake.log()).length

  // Typed key by key, as a person would. The capitals still find onion-rings, so case does not
  // matter to the match.
  await input.pressSequentially('ONI')
  // one search, about a second after the first key
  await dialog.locator('.q-spinner').waitFor()
  const found = dialog.getByTestId('search-row')
  await found.first().waitFor()
  assert.deepEqual(await found.evaluateAll((els) => els.map((el) => el.getAttribute('data-item'))), ['onion-rings'])
  const onion = found.first()
  assert.equal(await onion.getByTestId('row-not-available').innerText(), 'Not available')
  assert.ok(await onion.getByRole('button', { name: 'Add' }).isDisabled())
  // `force` skips Playwright's own wait for a clickable element, so the tap is really sent. That
  // it opened nothing is checked further down, by the absence of a getMenuItem request.
  await onion.click({ force: true })

  // an item of a closed category
  await input.fill('pancake')
  await dialog.locator('[data-item="pancake-stack-1023"]').waitFor()
  assert.equal(await dialog.locator('[data-item="pancake-stack-1023"]').getByTestId('row-not-available').count(), 1)

  // pattern characters are only characters; nothing matches and the spinner stops
  await input.fill('([*')
  await dialog.getByTestId('search-none').waitFor()
  assert.match(await dialog.getByTestId('search-none').innerText(), /We couldn't find any results[\s\S]*try different search keyword/)
  assert.equal(await dialog.locator('.q-spinner').count(), 0)
  // This has to come before the chilli search, because opening an item that can be ordered does
  // send a request.
  assert.equal((await fake.log()).length, before, 'the in-menu search sends no request')
  assert.equal((await fake.log('getMenuItem')).length, 0, 'taps on items that cannot be ordered open nothing')

  // an item that can be ordered opens the item dialog with its category
  await input.fill('chilli')
  await dialog.locator('[data-item="chilli-fries"]').click()
  const [load] = await fake.waitFor('getMenuItem')
  // Anchored at the start only: category, item and store must come first and in this order, while
  // more fields may follow them.
  assert.match(load.rawBody, /^cat_id=12&item_uuid=chilli-fries&slug=sunny-bistro/)
  await page.getByTestId('item-add').waitFor()
  // The item dialog opens over the search, so its animation has to end before the add button is
  // pressed.
  await settled(page)
  await page.getByTestId('item-add').click()
  // the add closes the search too
  await dialog.waitFor({ state: 'detached' })

  // shown again, it opens empty
  await page.evaluate(() => window.scrollTo(0, 600))
  // The locators of the first opening are reused. They look the elements up again at each use, so
  // they now point at the new dialog.
  await page.getByTestId('search-pill').click()
  await dialog.waitFor()
  assert.equal(await input.inputValue(), '')
  assert.equal(await dialog.getByTestId('search-row').count(), 0)
})

test('the category item search asks after a pause, with the text, store, category and currency; signed in with the customer', async (t) => {
  // Used twice in this test, signed out and then signed in. Each call opens the app anew and
  // returns its own page and dialog, so the second run does not touch the first one's locators.
  const open = async (signedIn: boolean) => {
    const app = await openApp(t, { testHarness: true, signedIn, path: '/__test/category-search?merchant_id=501&cat_id=12&label=Search%20items%20in%20Sides' })
    await app.page.getByTestId('open-search').click()
    const dialog = app.page.getByTestId('search-category-items')
    await dialog.waitFor()
    return { ...app, dialog, input: dialog.getByTestId('search-input') }
  }
  const { page, dialog, input } = await open(false)
  assert.equal(await input.getAttribute('placeholder'), 'Search items in Sides')
  await input.pressSequentially('f')
  // One letter shows the empty view. The only request counted below carries `fri`, so `f` was not
  // sent by itself.
  await dialog.getByTestId('search-none').waitFor()
  await input.pressSequentially('ri')
  const [req] = await fake.waitFor('searchCategoryItems')
  assert.equal(req.method, 'GET')
  assert.equal(req.headers.authorization, undefined)
  // A deep comparison of the whole query: a signed-out request must carry no customer field, and
  // an extra parameter would fail here as well. The currency is sent even when it is empty.
  assert.deepEqual(req.query, { q: 'fri', merchant_id: '501', cat_id: '12', currency_code: '', language: 'en' })
  const rows = dialog.getByTestId('menu-row')
  await rows.first().waitFor()
  assert.deepEqual(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-item'))), ['fries-basket', 'chilli-fries'])
  await rows.first().click()
  await page.getByTestId('picked').filter({ hasText: 'fries-basket' }).waitFor()
  // The test page prints what the dialog handed over. One tap gives one entry, with the category
  // as a number although it came from the address as text.
  assert.deepEqual(JSON.parse(await page.getByTestId('picked').innerText()), [{ cat_id: 12, item_uuid: 'fries-basket' }])
  assert.equal((await fake.log('searchCategoryItems')).length, 1, 'one request after the pause')

  const signed = await open(true)
  await signed.input.pressSequentially('ri')
  // The first entry of the log is taken as the signed-in search. That holds because opening the
  // app again starts a new log; otherwise the earlier `fri` would be found here.
  const [mine] = await fake.waitFor('searchCategoryItems')
  assert.equal(mine.query.client_uuid, 'c-1001')
  assert.equal(mine.query.q, 'ri')
})

/**
 * Starts with a cart already in the stored state. A test that passes its own `storage` replaces
 * that state whole, and the cart with it, as the menu search test below does.
 */
async function itemsPage(t: Ctx, path: string, opts: OpenOptions = {}) {
  const app = await openApp(t, { storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }), ...opts, path })
  return app
}

test('the store item search page: a result with all sizes, none, a failure, an add into the current cart and the checkout bar', async (t) => {
  const { page } = await itemsPage(t, '/search/items?slug=bella-napoli')
  const input = page.getByTestId('items-search-input')
  const panel = page.getByTestId('items-panel')
  assert.match(await panel.innerText(), /Search Items[\s\S]*Search items from/)

  await input.pressSequentially('caprice')
  await page.getByTestId('items-loading').waitFor()
  const [first] = await fake.waitFor('searchItems')
  // The raw body is compared, not parsed fields, so the order and the encoding of the values are
  // checked too.
  assert.equal(first.rawBody, 'q=caprice&slug=bella-napoli&currency_code=')
  assert.match(await panel.innerText(), /No items found[\s\S]*Sorry, we couldn't find any results/)

  // "a&b" reaches the server as one value
  await input.fill('')
  // Back to the start view before the next search, so that the "No items found" awaited below
  // cannot be the one left from `caprice`.
  await panel.filter({ hasText: 'Search Items' }).waitFor()
  await input.fill('caprese & co')
  await fake.waitFor('searchItems', 2)
  // Space and ampersand travel as `%20` and `%26`. A bare `&` would end the value at `caprese `
  // and start another field.
  assert.equal((await fake.log('searchItems'))[1].rawBody, 'q=caprese%20%26%20co&slug=bella-napoli&currency_code=')
  await panel.filter({ hasText: 'No items found' }).waitFor()

  // a failure shows the empty panel, no message
  await fake.script({ action: 'searchItems', code: 2, msg: 'Search is resting', times: 1 })
  await input.fill('')
  // `capri` is the beginning of `capricciosa`, which the next step finds, so the empty panel here
  // comes from the scripted failure and not from a text without matches.
  await input.fill('capri')
  await fake.waitFor('searchItems', 3)
  await panel.filter({ hasText: 'No items found' }).waitFor()
  assert.equal(await page.locator('.q-notification').count(), 0)

  // a match with two sizes, one of them on sale
  await input.fill('')
  await input.fill('capricciosa')
  const result = page.locator('[data-testid="items-result"][data-item="capricciosa-1053"]')
  await result.waitFor()
  const prices = await result.getByTestId('size-price').allInnerTexts()
  // One price line for each size, so both sizes of the pizza are listed in the single result.
  assert.equal(prices.length, 2)
  assert.ok(result.locator('s').first(), 'the sale price strikes the old one')
  // Two amounts after the size name mean a sale: the old price first, then the one to pay.
  assert.match(prices[0], /^Regular \$\d+\.\d\d \$\d+\.\d\d$/)
  assert.equal(await result.locator('.q-chip').innerText(), 'Food')

  await result.click()
  await page.getByTestId('item-add').waitFor()
  await settled(page)
  await page.getByTestId('item-add').click()
  const [add] = await fake.waitFor('addCartItems')
  // The cart id comes from the stored state the page was opened with. A new id here would mean
  // that the add had started a second cart.
  assert.equal(JSON.parse(add.rawBody).cart_uuid, SEED_CART_ID, 'the current cart is used')
  await page.getByTestId('checkout-footer').waitFor()
  assert.equal((await stored(page)).cart_uuid, SEED_CART_ID)
  assert.equal((await stored(page)).merchant_slug, 'bella-napoli')

  // another tap hides the bar until the next add
  await page.keyboard.press('Escape')
  // The item dialog must be gone before the result under it can be tapped again.
  await page.getByTestId('item-add').waitFor({ state: 'detached' })
  await result.click()
  await page.getByTestId('checkout-footer').waitFor({ state: 'detached' })
})

test('the menu search page: money settings, the results heading, none, a failure, an add and the "View Order" bar', async (t) => {
  // This storage has no cart, so the bar must be missing at first, and the cart id found at the
  // end can only come from the add. The stored EUR is what the search has to send.
  const { page } = await itemsPage(t, '/search-menu/sunny-bistro', { storage: persisted({ place: 'address', use_currency_code: 'EUR' }) })
  await fake.waitFor('getMoneyConfig')
  const input = page.getByTestId('menu-search-input')
  assert.ok(await input.evaluate((el) => el === document.activeElement), 'the box takes the focus')
  assert.equal(await page.getByTestId('order-bar').count(), 0)

  await input.pressSequentially('fries')
  const heading = page.getByTestId('menu-search-heading')
  await heading.waitFor()
  // The log is read without waiting for the request, because the heading is drawn only after the
  // search was answered.
  const [req] = await fake.log('menuSearch')
  // priced in the display currency, as the item dialog prices them
  assert.equal(req.rawBody, 'q=fries&slug=sunny-bistro&currency_code=EUR')
  const results = page.getByTestId('menu-search-result')
  // The number in the heading is compared with the rows really drawn: two matches must give
  // `Search results for “fries” (2)`.
  assert.equal(await heading.innerText(), `Search results for “fries” (${await results.count()})`)
  assert.deepEqual(await results.evaluateAll((els) => els.map((el) => el.getAttribute('data-item'))), ['fries-basket', 'chilli-fries'])
  // The second match is on sale and shows 6.00 before 5.00, while the first shows a single price.
  // Together they cover both forms of the price line.
  assert.equal((await results.nth(1).getByTestId('size-price').innerText()).trim(), 'Regular $6.00 $5.00')
  assert.equal((await results.nth(0).getByTestId('size-price').innerText()).trim(), 'Regular $3.50')

  await input.fill('')
  // Once the heading has gone the rows are counted without further waiting, so both have to leave
  // together.
  await heading.waitFor({ state: 'detached' })
  assert.equal(await results.count(), 0, 'emptying the box removes the matches at once')

  await input.fill('lobster')
  await heading.filter({ hasText: 'No results for “lobster”' }).waitFor()
  assert.match(await page.getByTestId('menu-search-page').innerText(), /Sorry, no product matched for your search\. Please try again\./)

  // Scripted for one request only. The same text is searched again right after and must find its
  // rows, so a failure is not kept as the answer for `fries`.
  await fake.script({ action: 'menuSearch', code: 2, msg: 'down', times: 1 })
  await input.fill('')
  await input.fill('fries')
  await heading.filter({ hasText: 'No results for “fries”' }).waitFor()

  // The box already holds `fries`. Emptying it makes the next fill a real change, which starts a
  // new search.
  await input.fill('')
  await input.fill('fries')
  await results.first().waitFor()
  await results.first().click()
  await page.getByTestId('item-add').waitFor()
  await settled(page)
  await page.getByTestId('item-add').click()
  const bar = page.getByTestId('order-bar')
  await bar.waitFor()
  // One fries-basket was added, so the bar shows a count of 1 and the same $3.50 that its result
  // row showed.
  assert.equal(await bar.getByTestId('order-count').innerText(), '1')
  assert.match(await bar.innerText(), /View Order[\s\S]*\$3\.50/)
  const saved = await stored(page)
  // No cart existed before, so this id was made by the add and has to be stored for the cart page
  // opened next.
  assert.match(saved.cart_uuid, /^cart-/)
  await bar.getByTestId('view-order').click()
  await waitForPath(page, '/cart')
  assert.equal(hashPath(page), '/cart')
})

// ---- the store search pages ----

async function storeSearch(t: Ctx, opts: OpenOptions & { location?: boolean } = {}) {
  // The search mode has to be set on the fake before the app opens and loads its settings.
  // `noReset` then keeps openApp from wiping it; for the same reason the reset is done here by
  // hand.
  if (opts.location) {
    await fake.reset()
    await fake.patch('settings', { search_mode: 'location' })
  }
  // The caller's options may replace the storage, but `noReset` and the path are set after the
  // spread and follow the chosen mode.
  const app = await openApp(t, {
    storage: persisted({ place: opts.location ? 'location' : 'address' }),
    ...opts,
    noReset: opts.location ? true : opts.noReset,
    path: opts.location ? '/search/location' : '/search',
  })
  const input = app.page.getByTestId('store-search-input')
  await input.waitFor()
  return { ...app, input }
}

test('the store search: one suggestion request per burst, emphasis shown as emphasis only, a chosen suggestion searched and remembered', async (t) => {
  const { page, input } = await storeSearch(t)
  // the start view: recommended stores, no recent searches yet
  await page.getByTestId('recommended-tile').first().waitFor()
  // The start view asks the same action as a search does. `list_type` tells them apart: `featured`
  // here, `all` for a search, and later counts include this first request.
  const [rec] = await fake.waitFor('getMerchantFeed')
  assert.equal(rec.headers.authorization, undefined)
  assert.equal(rec.body.list_type, 'featured')
  assert.equal(rec.body.featured_id, 'recommended')
  assert.equal(await page.getByTestId('recent-chip').count(), 0)

  await input.pressSequentially('piz')
  const suggestions = page.getByTestId('suggestion')
  await suggestions.first().waitFor()
  const asked = await fake.log('searchSuggestion')
  // Three keys, one request, and it carries the whole `piz`: the wait starts again with each key.
  assert.equal(asked.length, 1)
  assert.equal(asked[0].query.q, 'piz')
  // the server's own emphasis is drawn; the page's own row comes last
  assert.equal(await suggestions.first().locator('strong').first().innerText(), 'Piz')
  // The last row is the typed text itself. Other tests tap it to search for exactly what is in the
  // box, whatever the server suggests.
  assert.equal((await suggestions.last().innerText()).trim(), 'piz')

  // a name carrying other markup shows it as text and is searched as plain text
  await fake.script({ action: 'searchSuggestion', code: 1, details: { data: [{ name: '<em>Su</em>shi &amp; rolls <img src=x onerror="window.__xss=1">', result_type: 'food' }] }, times: 1 })
  await input.fill('')
  // The start view proves that the old suggestions are gone, so the row found next belongs to the
  // scripted reply.
  await page.getByTestId('search-start').waitFor()
  await input.fill('su&b')
  await suggestions.filter({ hasText: 'rolls' }).waitFor()
  assert.equal((await fake.log('searchSuggestion')).at(-1)!.query.q, 'su&b', 'the text reaches the server as one value')
  const odd = suggestions.first()
  // From one name come three results: `<em>` turns into emphasis, `&amp;` is shown as `&`, and the
  // image tag stays readable text without becoming an element.
  assert.equal(await odd.locator('strong').innerText(), 'Su')
  assert.equal(await odd.locator('img').count(), 0)
  assert.match(await odd.innerText(), /Sushi & rolls <img src=x onerror="window.__xss=1">/)
  await odd.click()
  // The search text is the name with its tags removed and its entities decoded, so neither `<em>`
  // nor `&amp;` reaches the box, the request or the recent searches.
  assert.equal(await input.inputValue(), 'Sushi & rolls')
  // The second feed request: the first was for the recommended stores of the start view.
  const feed = (await fake.waitFor('getMerchantFeed', 2)).at(-1)!
  assert.deepEqual(feed.body.filters, { query: 'Sushi & rolls' })
  assert.equal(feed.body.page, 1)
  assert.equal(feed.body.list_type, 'all')
  assert.ok((feed.body.payload as string[]).includes('items_search'))
  assert.deepEqual((await stored(page)).recent_searches, [{ name: 'Sushi & rolls' }])
  await page.getByTestId('search-no-results').waitFor()
  assert.equal(await page.getByTestId('search-end').count(), 0)
  // The image's error handler would have set this variable, so undefined shows that the markup
  // never ran.
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
})

test('the store search pages to the end of its results, shows matching items, opens a store and comes back without a request', async (t) => {
  const { page, input } = await storeSearch(t, { signedIn: true })
  await input.pressSequentially('a')
  await page.getByTestId('suggestion').last().click()
  const results = page.getByTestId('search-result')
  await results.first().waitFor()
  const first = (await fake.waitFor('getMerchantFeedAuth'))[0]
  assert.match(first.headers.authorization ?? '', /^token /)
  // scrolled near its end, the list asks for the next pages until the last
  const end = page.getByTestId('search-end')
  // `n` is the number of requests expected after the next scroll, starting at 2 because the first
  // page is already in. The limit of 10 turns a list that never ends into a failed test instead of
  // an endless loop.
  for (let n = 2; (await end.count()) === 0; n++) {
    assert.ok(n < 10, 'the list ends')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // A scroll leads either to one more request or to the end mark. Waiting for the request alone
    // would hang once the last page is in.
    await Promise.race([fake.waitFor('getMerchantFeedAuth', n), end.waitFor()])
    // The loop's condition counts the end mark without waiting, so the page has to finish loading
    // before it is read again.
    await page.getByTestId('search-loading').waitFor({ state: 'detached' })
  }
  const pages = (await fake.log('getMerchantFeedAuth')).map((r) => r.body.page)
  assert.ok(pages.length >= 2)
  // Pages must run 1, 2, 3 and so on: a page asked twice gives 1, 2, 2 and a skipped one 1, 3, and
  // both fail.
  assert.deepEqual(pages, pages.map((_p, i) => i + 1))
  const total = await results.count()
  // A page holds at most ten stores. With three pages the total may be 11 to 30; more would mean
  // rows drawn twice.
  assert.ok(total > 10 && total <= pages.length * 10)
  assert.ok((await page.locator('[data-testid="item-card"]').count()) > 0, 'matching items show under their store')

  const slug = await results.nth(1).getAttribute('data-slug')
  await results.nth(1).click()
  await waitForPath(page, `/${slug}`)
  await page.goBack()
  await results.first().waitFor()
  // The whole list is back, not just its first page, and the request count below shows that it
  // came from what the app kept.
  assert.equal(await results.count(), total)
  assert.equal(await input.inputValue(), 'a')
  assert.equal((await fake.log('getMerchantFeedAuth')).length, pages.length, 'the kept results need no request')
})

test('a failed store search ends the list quietly; a recent search runs again without moving', async (t) => {
  const recent = [{ name: 'Tacos' }, { name: 'Ramen' }]
  const { page, input } = await storeSearch(t, { storage: persisted({ place: 'address', recent_searches: recent }) })
  const chips = page.getByTestId('recent-chip')
  // The chip's text includes the word `history` from its icon, which is cut off before the names
  // are compared.
  assert.deepEqual(await chips.allInnerTexts().then((l) => l.map((x) => x.replace(/^history\s*/, '').trim())), ['Tacos', 'Ramen'])
  await fake.script({ action: 'getMerchantFeed', code: 2, msg: 'Search is down', times: 1 })
  await chips.nth(1).click()
  assert.equal(await input.inputValue(), 'Ramen')
  await page.getByTestId('search-no-results').waitFor()
  assert.equal(await page.locator('.q-notification').count(), 0)
  // Ramen was second and stays second: running a recent search neither moves it to the front nor
  // adds it again, even when the search fails.
  assert.deepEqual((await stored(page)).recent_searches, recent)
})

test('the location-mode search: results from the location module with the customer\'s area, after the suggestions', async (t) => {
  const { page, input } = await storeSearch(t, { location: true })
  await fake.waitFor('getFeedV1')
  const [rec] = await fake.log('getFeedV1')
  assert.equal(rec.module, 'apilocations')
  // This action takes its values from the query, so lists arrive as JSON text and are compared as
  // strings.
  assert.equal(rec.query.featured, '["popular"]')
  await input.pressSequentially('sushi')
  await page.getByTestId('suggestion').last().click()
  const results = page.getByTestId('search-result')
  await results.first().waitFor()
  // The rows are on the page, so the newest feed request is the search; the earlier one was for
  // the start view.
  const ask = (await fake.log('getFeedV1')).at(-1)!
  // Only the fields that matter are compared. The ids are those of the stored place, and a part of
  // the area that is not set goes as an empty string instead of being left out.
  assert.deepEqual(
    { page: ask.query.page, state_id: ask.query.state_id, city_id: ask.query.city_id, area_id: ask.query.area_id, postal_id: ask.query.postal_id, query: ask.query.query, payload: ask.query.payload },
    { page: '1', state_id: '1', city_id: '10', area_id: '100', postal_id: '', query: 'sushi', payload: '["items_search"]' },
  )
  assert.equal(ask.headers.authorization, 'token false')
  // the store that sells sushi is among them
  await page.locator('[data-testid="search-result"][data-slug="tokyo-roll"]').waitFor()
})

// ---- the cuisine grid, the category page and the placeholder pages ----

test('the category page: the full cuisine list, a gated search from its dialog, cards leading to the quick results', async (t) => {
  const { page } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/view/categories' })
  const cards = page.getByTestId('cuisine-card')
  await cards.first().waitFor()
  const [full] = await fake.waitFor('CuisineList')
  // The opening request has an empty text and stands for the full list; a search differs from it
  // only in `q`.
  assert.equal(full.rawBody, 'rows=0&q=')
  const all = await cards.count()
  assert.ok(all > 1)

  await page.getByTestId('category-search-box').click()
  const dialog = page.getByTestId('category-search-dialog')
  await dialog.waitFor()
  await settled(page)
  const input = page.getByTestId('category-search-input')
  assert.ok(await input.evaluate((el) => el === document.activeElement), 'the box takes the focus')
  await input.pressSequentially('pi')
  await dialog.locator('.q-spinner').waitFor()
  await fake.waitFor('CuisineList', 2)
  await dialog.locator('.q-spinner').waitFor({ state: 'detached' })
  const asked = await fake.log('CuisineList')
  // Two keys make one more request, with `pi` and none for `p` alone.
  assert.deepEqual(asked.map((r) => r.rawBody), ['rows=0&q=', 'rows=0&q=pi'])
  // The reply can arrive before the grid is redrawn, so this waits until there are fewer cards
  // than in the full list.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="cuisine-card"]').length < n, all)
  assert.deepEqual(await cards.allInnerTexts(), ['Pizza'])

  // closing the dialog keeps the filtered grid; the header's box shows no text
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'detached' })
  assert.deepEqual(await cards.allInnerTexts(), ['Pizza'])
  assert.equal(await page.getByTestId('category-search-box').inputValue(), '')

  await cards.first().click()
  await waitForPath(page, '/view/quick-results?q=Pizza')
  await page.getByTestId('quick-results-page').waitFor()
  await page.goBack()
  await page.getByTestId('category-page').waitFor()
  // The browser's back returned to the category page, and the page's own button has to lead on to
  // home instead of into the quick results again.
  await page.getByRole('button', { name: 'Back' }).first().click()
  await waitForPath(page, /^\/home/)
})

test('a failed cuisine search empties the grid and clears the busy mark', async (t) => {
  const { page } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/view/categories' })
  await page.getByTestId('cuisine-card').first().waitFor()
  // Scripted only after the first cards are shown. The opening list uses the same action and would
  // otherwise take the single failure.
  await fake.script({ action: 'CuisineList', code: 2, msg: 'down', times: 1 })
  await page.getByTestId('category-search-box').click()
  const input = page.getByTestId('category-search-input')
  await input.waitFor()
  await input.pressSequentially('su')
  await fake.waitFor('CuisineList', 2)
  // The full list was on the page, so this shows that a failure removes the old cards and does not
  // leave them under a text they do not match.
  await page.getByTestId('cuisine-card').first().waitFor({ state: 'detached' })
  await page.getByTestId('category-search-dialog').locator('.q-spinner').waitFor({ state: 'detached' })
})

test('the placeholder pages send nothing: browse under the tab bar, quick results with its tabs', async (t) => {
  const { page, goto } = await openApp(t, { storage: persisted({ place: 'address' }), path: '/home/browse' })
  await page.getByTestId('browse-page').waitFor()
  await page.getByTestId('tab-bar').waitFor()
  // Taken once the browse page and the tab bar are shown, so the app's own start-up requests are
  // not held against these pages.
  const before = (await fake.log()).length
  await page.getByTestId('browse-recent').getByRole('button', { name: 'Two' }).click()
  assert.equal(await page.getByTestId('browse-recent').locator('.bg-primary').innerText(), 'Two')
  assert.match(await page.getByTestId('browse-page').innerText(), /Recently Search[\s\S]*Popular Cuisines[\s\S]*Popular Items Near You/)

  await goto('/view/quick-results')
  await page.getByTestId('quick-results-page').waitFor()
  assert.equal(await page.getByTestId('tab-bar').count(), 0)
  assert.equal(await page.getByTestId('quick-row').count(), 2)
  await page.getByRole('tab', { name: 'Restaurants' }).click()
  // The Restaurants tab has no rows. Seeing them leave first makes their return under All a real
  // change.
  await page.getByTestId('quick-row').first().waitFor({ state: 'detached' })
  await page.getByRole('tab', { name: 'Food' }).click()
  await page.getByRole('tab', { name: 'All' }).click()
  await page.getByTestId('quick-row').nth(1).waitFor()
  const after = (await fake.log()).filter((r) => r.seq > 0).length
  assert.equal(after, before, 'no request from either page')
})

test('a filter from the bar searches again with the text; clearing the box drops the filters for the next search', async (t) => {
  const { page, input } = await storeSearch(t)
  await input.pressSequentially('pizza')
  await page.getByTestId('suggestion').last().click()
  await page.getByTestId('search-result').first().waitFor()
  // Request 1 was for the recommended stores, 2 is this search, 3 will be the filter and 4 the
  // search after clearing.
  await fake.waitFor('getMerchantFeed', 2)
  await page.locator('[data-testid="chip-free-delivery"]').click()
  const filtered = (await fake.waitFor('getMerchantFeed', 3)).at(-1)!
  const filters = filtered.body.filters as Record<string, unknown>
  assert.equal(filters.query, 'pizza')
  assert.ok(Object.keys(filters).length > 1, 'the bar\'s set goes with the text')
  // A changed filter makes a new list, so it starts from the first page again.
  assert.equal(filtered.body.page, 1)
  assert.equal(filtered.body.sort_by, 'distance')

  await page.getByTestId('search-page').getByRole('button', { name: 'Clear' }).first().click()
  await page.getByTestId('search-start').waitFor()
  await input.pressSequentially('sushi')
  await page.getByTestId('suggestion').last().click()
  const next = (await fake.waitFor('getMerchantFeed', 4)).at(-1)!
  // The exact comparison matters: free delivery left over from the cleared search would be a
  // second key here.
  assert.deepEqual(next.body.filters, { query: 'sushi' })
})

test('a reply to an earlier search that comes late is dropped: the rows belong to the text in the box', async (t) => {
  const recent = [{ name: 'Tacos' }, { name: 'Ramen' }]
  const { page, input } = await storeSearch(t, { storage: persisted({ place: 'address', recent_searches: recent }) })
  // The recommended stores come through the same action. Their reply must be in before the delayed
  // one is scripted, or it would take the only scripted answer.
  await page.getByTestId('recommended-tile').first().waitFor()
  const stale = { merchant_id: 9999, restaurant_slug: 'stale-store', restaurant_name: 'Stale Store', available: true }
  await fake.script({ action: 'getMerchantFeed', code: 1, details: { data: [stale], is_last_page: true }, delay: 1500, times: 1 })
  // Set up before the tap, so the reply cannot slip by unseen. The body is checked as well,
  // because other replies of this action have the same name in their address.
  const staleReply = page.waitForResponse(async (r) => r.url().includes('getMerchantFeed') && (await r.text()).includes('Stale Store'))
  await page.getByTestId('recent-chip').first().click()
  await page.getByTestId('search-loading').waitFor()
  // The search is given up while its reply is still on the way. The second chip is then tapped and
  // answered first.
  await page.getByTestId('search-page').getByRole('button', { name: 'Clear' }).first().click()
  await page.getByTestId('search-start').waitFor()
  await page.getByTestId('recent-chip').nth(1).click()
  assert.equal(await input.inputValue(), 'Ramen')
  await page.getByTestId('search-result').first().waitFor()
  await staleReply
  // The reply has arrived, but the page may not have handled it yet. Two frames give it time to
  // draw a stale row; without them the check for absence could pass too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  assert.equal(await page.getByText('Stale Store').count(), 0)
  assert.ok((await page.getByTestId('search-result').count()) > 0)
  const asked = (await fake.log('getMerchantFeed')).filter((r) => r.body.list_type === 'all').map((r) => (r.body.filters as { query: string }).query)
  // Both searches did go out, so the missing row means that a late reply was dropped, not that the
  // first request was never sent.
  assert.deepEqual(asked, ['Tacos', 'Ramen'])
})

// ---- a change of place: nothing kept for the old place is shown ----

type Road = {
  /**
   * Ends up in the test's title, so it must read well after "after a change of place on".
   */
  road: string
  /**
   * Decides the search mode on the fake, the kind of stored place, the search path and which feed
   * actions are watched.
   */
  mode: 'address' | 'location'
  /**
   * Spread last into openApp's options, so an entry can add a position or a signed-in customer,
   * and could also replace the defaults.
   */
  open?: OpenOptions
  /** changes the place through the road's own screens */
  change: (page: Page, goto: (path: string) => Promise<void>) => Promise<void>
  /** the place a request was sent for is the new one */
  forNewPlace: (query: Record<string, unknown>) => boolean
}

/**
 * Requests name the point in two ways, `latitude` or `lat`, and send it as number or text: "40.75"
 * and 40.75 both match. A request with no point gives NaN and fails. The comparison is exact,
 * without rounding.
 */
const atPoint = (lat: number, lng: number) => (q: Record<string, unknown>) => Number(q.latitude ?? q.lat) === lat && Number(q.longitude ?? q.lng) === lng
/**
 * Compared as text, so 101 and "101" are the same area and a missing id does not match.
 */
const inArea = (area: string) => (q: Record<string, unknown>) => String(q.area_id) === area

/**
 * Each entry must end at a place other than the stored one, or the check for the new place would
 * prove nothing. In location mode the stored area is 100, so the picker's entry goes to 101. Each
 * `change` also waits for a sign that the change was taken, since the test notes the log's
 * position right after it.
 */
const roads: Road[] = [
  {
    road: 'the home page\'s place sheet',
    mode: 'address',
    open: { geolocation: { latitude: 40.75, longitude: -73.99 } },
    // The position comes from the browser context set in `open`. The sheet closing is the sign
    // that it was accepted.
    change: async (page, goto) => {
      await goto('/home')
      await page.getByTestId('home-place').click()
      await page.getByTestId('current-location').click()
      await page.getByTestId('address-recent').waitFor({ state: 'detached' })
    },
    forNewPlace: atPoint(40.75, -73.99),
  },
  {
    road: 'the map page',
    mode: 'address',
    change: async (page, goto) => {
      await goto('/location/map')
      await page.locator('[data-test="map-page"] .dom-map').waitFor()
      // Stands for dropping the pin on the map, sent straight to the map's element with the new
      // point in `detail`.
      await page.locator('[data-test="map-page"] .dom-map').evaluate((el) => el.dispatchEvent(new CustomEvent('mapdrop', { detail: { lat: 40.7484, lng: -73.9857 } })))
      // The address for the dropped point has to be shown before confirming; an earlier press
      // could take the place from before the drop.
      await page.locator('[data-test="place-address"]', { hasText: '350 5th Avenue' }).waitFor()
      await page.locator('[data-test="confirm-location"]').click()
      await waitForPath(page, '/home')
    },
    forNewPlace: atPoint(40.7484, -73.9857),
  },
  {
    road: 'the area picker',
    mode: 'location',
    change: async (page, goto) => {
      await goto('/location/add-location')
      // The city is chosen first and the area after it, so that Brooklyn is picked from New York
      // City's areas.
      await page.locator('[data-test="select-city"]').click()
      await page.locator('.q-menu .q-item', { hasText: 'New York City' }).click()
      await page.locator('[data-test="select-area"]').click()
      await page.locator('.q-menu .q-item', { hasText: 'Brooklyn' }).click()
      await page.locator('[data-test="area-search"]').click()
      await waitForPath(page, '/home')
    },
    forNewPlace: inArea('101'),
  },
  {
    road: 'the checkout\'s address',
    mode: 'address',
    open: { signedIn: true },
    // The saved addresses belong to the customer, so this road needs `signedIn`. It picks one from
    // the sheet's saved tab.
    change: async (page, goto) => {
      await goto('/checkout')
      await page.getByTestId('address-row').click()
      await page.getByTestId('tab-saved').click()
      await page.getByTestId('saved-row').filter({ hasText: '350 5th Ave' }).click()
      await page.getByTestId('address-recent').waitFor({ state: 'detached' })
    },
    forNewPlace: atPoint(40.7484, -73.9857),
  },
  {
    road: 'the address book',
    mode: 'address',
    open: { signedIn: true },
    change: async (page, goto) => {
      await goto('/account/my-address')
      await page.locator('[data-test="address-row"]').filter({ hasText: '350 5th Ave' }).click()
      const dialog = page.locator('[data-test="address-details"]')
      await dialog.getByRole('button', { name: 'Update' }).click()
      // `hidden` is satisfied both by a dialog that is only invisible and by one removed from the
      // page.
      await dialog.waitFor({ state: 'hidden' })
    },
    forNewPlace: atPoint(40.7484, -73.9857),
  },
]

/** the requests of an action, by its name with or without the signed-in form */
const asked = async (actions: string[], from: number) => (await fake.log()).filter((r) => r.seq > from && actions.includes(r.action))

// The tests are made while the file loads, one for each road, so a failing road is named by itself
// and does not stop the others.
for (const r of roads) {
  test(`after a change of place on ${r.road}, the search page and the store page show nothing kept for the old place`, async (t) => {
    const location = r.mode === 'location'
    if (location) {
      // Same order as in storeSearch: reset, patch, then open with `noReset`, so the location
      // settings are still in force when the app reads them.
      await fake.reset()
      await fake.patch('settings', { search_mode: 'location', location_searchtype: 1 })
    }
    const searchPath = location ? '/search/location' : '/search'
    const { page, goto } = await openApp(t, { storage: persisted({ place: r.mode, cart_uuid: SEED_CART_ID }), noReset: location, path: searchPath, ...r.open })
    // Some roads are signed in and others are not, so either form of the action counts.
    const feed = location ? ['getFeedV1', 'getFeedAuthV1'] : ['getMerchantFeed', 'getMerchantFeedAuth']
    const info = ['getMerchantInfo', 'getMerchantInfoAuth']

    // kept for the first place: the recommended stores, the results of a search, a store's information
    await page.getByTestId('recommended-tile').first().waitFor()
    await page.getByTestId('store-search-input').pressSequentially('a')
    await page.getByTestId('suggestion').last().click()
    const result = page.getByTestId('search-result').first()
    await result.waitFor()
    // Read now, because the store page is visited again later, when this result is no longer on
    // the page.
    const slug = (await result.getAttribute('data-slug'))!
    await result.click()
    await page.getByTestId('store-name').waitFor()
    await page.goBack()
    // Coming back to the results shows that the app does keep them. Without this step, their
    // absence after the change would prove little.
    await result.waitFor()

    await r.change(page, goto)
    // The mark is the newest request once the change is done. What the road's own screens asked
    // for on the way does not count as asking again.
    const before = (await fake.log()).at(-1)!.seq
    await goto(searchPath)
    const [recommended] = await until('the recommended stores asked again', () => asked(feed, before), (l) => l.length > 0)
    // The place travels differently in the two modes: as query values in location mode, as
    // `coordinates` in the body in address mode. The body is printed on failure.
    assert.ok(r.forNewPlace(location ? recommended.query : (recommended.body.coordinates as Record<string, unknown>)), JSON.stringify(recommended.body))
    assert.equal(await page.getByTestId('store-search-input').inputValue(), '', 'the search of the old place is not restored')
    assert.equal(await page.getByTestId('search-result').count(), 0)
    await page.getByTestId('search-start').waitFor()

    // The same store as before the change, so its information could still be kept. A new request
    // for the new place shows that it was not reused.
    await goto(`/${slug}`)
    await page.getByTestId('store-name').waitFor()
    const [store] = await until('the store information asked again', () => asked(info, before), (l) => l.length > 0)
    assert.ok(r.forNewPlace(store.query), JSON.stringify(store.query))
  })
}
