/*
 * Drives the item options dialog in a browser page and checks both what the guest sees and what
 * the server receives. host() opens a page whose query string picks the item, category, store,
 * cart row and dialog variant, and openItem() opens the dialog and returns once it can be used.
 * The tests then tap choices through small locator helpers, read the total off the add button and
 * compare the requests logged by the shared fake. A scripted reply has to be set before the tap
 * that triggers its request.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, notice, openApp, type OpenOptions, test } from './harness.ts'

// The item options dialog, opened from the test-only host page.

interface Host {
  item?: string
  cat?: string
  slug?: string
  row?: string
  variant?: 'toggle' | 'checkbox'
}

/**
 * testHarness and path come after the spread of opts, so they win over the same keys in a caller's
 * options. Waiting for the open button lets openItem() click straight away.
 */
async function host(t: Parameters<typeof openApp>[0], h: Host = {}, opts: OpenOptions = {}) {
  const query = new URLSearchParams({ slug: h.slug ?? 'sunny-bistro', item: h.item ?? 'burger-classic', cat: h.cat ?? '11', variant: h.variant ?? 'toggle' })
  // An absent or empty row leaves the parameter out, and the dialog then adds a new line. With a
  // row it edits that cart line and its button reads "Update" instead of "Add".
  if (h.row) query.set('row', h.row)
  const app = await openApp(t, { ...opts, testHarness: true, path: `/__test/item?${query}` })
  await app.page.getByTestId('harness-open').waitFor()
  return app
}

/**
 * The add button is missing while the item loads, so its arrival means the choices are ready.
 * Tests of the loading phase or of a failed load click harness-open themselves, because this
 * helper would wait past the placeholder or time out.
 */
async function openItem(page: Page) {
  await page.getByTestId('harness-open').click()
  await page.getByTestId('item-add').waitFor()
  // the dialog slides in for 500 ms
  await page.waitForFunction(() => !document.querySelector('.q-dialog__inner--animating'))
}

const dialog = (page: Page) => page.getByTestId('item-dialog')
const addButton = (page: Page) => page.getByTestId('item-add')
/**
 * Folds line breaks and repeated spaces into one space, so a label and price laid out apart still
 * compare as "Add $8.50".
 */
const addText = async (page: Page) => (await addButton(page).innerText()).replace(/\s+/g, ' ').trim()
/**
 * Either mark counts as disabled: a disabled attribute, even an empty one, or aria-disabled set to
 * "true". Neither read waits for a change, so the state must have settled before the call.
 */
const isDisabled = async (page: Page) => (await addButton(page).getAttribute('disabled')) !== null || (await addButton(page).getAttribute('aria-disabled')) === 'true'
/**
 * hasText matches a substring and ignores case. The name must fit a single choice, since
 * Playwright refuses to click a locator that matches several elements.
 */
const choice = (page: Page, name: string) => dialog(page).getByTestId('addon-choice').filter({ hasText: name })

/**
 * Takes the regular burger from $8.50 to $11.50: the sauce meets the required group, and cheese
 * and bacon fill the toppings. Later totals in the tests build on this 11.50.
 */
async function chooseBurger(page: Page) {
  await choice(page, 'BBQ sauce').click()
  await choice(page, 'Cheese').click()
  await choice(page, 'Bacon').click()
}


test('a guest opens an item: "getMenuItem" without a session, sizes sorted, markup kept and cleaned', async (t) => {
  const { page } = await host(t)
  await openItem(page)
  const [load] = await fake.waitFor('getMenuItem')
  // Comparing the raw form text also pins the field order and the empty currency_code, not just
  // the values.
  assert.equal(load.rawBody, 'cat_id=11&item_uuid=burger-classic&slug=sunny-bistro&currency_code=')
  assert.equal(load.headers.authorization, undefined)
  assert.equal((await fake.log('getMenuItem2')).length, 0)

  assert.equal(await dialog(page).getByTestId('item-name').locator('b').innerText(), 'Burger')
  // Stays undefined as long as no script in the item's markup has set it. The bold tag checked
  // above survives, while the image checked below must be gone.
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
  assert.equal(await dialog(page).locator('img[src="x"]').count(), 0)

  const sizes = await dialog(page).getByTestId('item-sizes').locator('button').allInnerTexts()
  assert.deepEqual(sizes.map((s) => s.trim()), ['Regular $8.50', 'Large $9.50'])
  // the required sauce blocks the add
  assert.match(await addText(page), /^Add \$8\.50$/)
  assert.equal(await isDisabled(page), true)
})

test('signed in, the item loads by "getMenuItem2" with the session header', async (t) => {
  const { page } = await host(t, {}, { signedIn: true })
  await openItem(page)
  const [load] = await fake.waitFor('getMenuItem2')
  assert.match(String(load.headers.authorization), /^token tok_/)
  assert.equal((await fake.log('getMenuItem')).length, 0)
})

test('choices follow the group rules, the total follows, and the add sends the whole line as JSON', async (t) => {
  const { page } = await host(t)
  await openItem(page)
  await chooseBurger(page)
  // toppings are at their maximum of 2: the third can't be taken
  const egg = choice(page, 'Fried egg').locator('.q-checkbox')
  assert.equal(await egg.getAttribute('aria-disabled'), 'true')
  assert.match(await addText(page), /Add \$11\.50/)

  // sides: minimum 2, maximum 3
  const fries = choice(page, 'Fries')
  await fries.getByTestId('addon-add').click()
  // One portion is under the minimum, so the add is blocked. The minimum counts only once a side
  // is taken: other tests add right after chooseBurger() with no side at all.
  assert.equal(await isDisabled(page), true)
  // The second portion reaches the minimum. The two add 4.00 to the 11.50, which gives 15.50.
  await fries.getByTestId('addon-plus').click()
  assert.equal(await isDisabled(page), false)
  assert.match(await addText(page), /Add \$15\.50/)

  // Quantity 2 doubles the 11.50 but not the 4.00 of sides: 2 x 11.50 + 4.00 = 27.00.
  await page.getByTestId('qty-plus').click()
  // the sides count once, the rest twice
  assert.match(await addText(page), /Add \$27\.00/)

  await dialog(page).getByTestId('item-ingredients').getByRole('button', { name: 'Onion' }).click()
  await dialog(page).getByTestId('item-cooking').getByRole('button', { name: 'Medium' }).click()
  await page.getByTestId('item-instructions').fill('Cut in half & no salt')

  await addButton(page).click()
  const [add] = await fake.waitFor('addCartItems')
  assert.equal(add.headers.authorization, undefined)
  assert.match(String(add.headers['content-type']), /application\/json/)
  const body = JSON.parse(add.rawBody)
  // Comparing arrays fixes the order of the keys as well as their presence. There is no cart_uuid
  // here because this guest has no cart yet; the tests that start from a stored cart do find one
  // in the body.
  assert.deepEqual(Object.keys(body), [
    'slug', 'cat_id', 'item_size_id', 'item_token', 'item_qty', 'special_instructions', 'if_sold_out', 'transaction_type', 'meta', 'item_addons',
  ])
  assert.deepEqual(
    { slug: body.slug, cat_id: body.cat_id, item_size_id: body.item_size_id, item_token: body.item_token, item_qty: body.item_qty },
    { slug: 'sunny-bistro', cat_id: '11', item_size_id: 7, item_token: 'burger-classic', item_qty: 2 },
  )
  assert.equal(body.special_instructions, 'Cut in half & no salt')
  assert.equal(body.if_sold_out, 'substitute')
  assert.equal(body.transaction_type, '')
  // A cooking reference repeats its id in checked, whereas an ingredient sends checked as true.
  assert.deepEqual(body.meta, {
    cooking_ref: [{ meta_id: 2, checked: 2, meta_name: '' }],
    ingredients: [4, 5].map((id) => ({ meta_id: id, checked: true, meta_name: '' })),
  })
  assert.deepEqual(body.item_addons.map((g: { subcat_id: number }) => g.subcat_id), [21, 22, 23])
  // The first group reports its pick as one id on the group itself. The picks of the two groups
  // after it are read from flags on their rows.
  assert.equal(body.item_addons[0].sub_items_checked, 102)
  const picked = body.item_addons[1].sub_items.map((s: { sub_item_id: number; checked: boolean; disabled: boolean }) => [s.sub_item_id, s.checked, s.disabled])
  // Unchosen rows are sent too. The third one is marked disabled because the two checked rows
  // already fill the group.
  assert.deepEqual(picked, [[111, true, false], [112, true, false], [113, false, true]])
  // The side that was not taken still carries qty 1, so checked, not qty, tells whether a row was
  // chosen.
  assert.deepEqual(body.item_addons[2].sub_items.map((s: { qty: number; checked: boolean }) => [s.checked, s.qty]), [[true, 2], [false, 1]])

  // the host receives the cart id and the dialog closes
  await page.getByTestId('harness-added').filter({ hasText: /cart-/ }).waitFor()
  await dialog(page).waitFor({ state: 'detached' })
})

test('switching to the large size switches the groups and the discounted price', async (t) => {
  const { page } = await host(t)
  await openItem(page)
  assert.equal(await dialog(page).getByTestId('addon-group').count(), 3)
  await dialog(page).getByTestId('item-sizes').getByRole('button', { name: 'Large $9.50' }).click()
  assert.equal(await dialog(page).getByTestId('addon-group').count(), 2)
  // The large size starts at 9.50 and Ketchup adds nothing, so the total still reads 9.50
  // afterwards.
  await choice(page, 'Ketchup').click()
  assert.match(await addText(page), /Add \$9\.50/)
})

// Registers the same test once for each variant. "as const" keeps the two strings as the literal
// types that Host.variant accepts.
for (const variant of ['toggle', 'checkbox'] as const) {
  test(`${variant} variant, a cart of another store: "Cancel" sends nothing and keeps the choices, "New order" clears and then adds`, async (t) => {
    const { page } = await host(t, { variant }, { storage: { datastorepersisted: { cart_uuid: 'cart-noodle-1' } } })
    // The stored id alone does not name a store. The cart has to be loaded before the add, because
    // the question quotes the store it belongs to.
    await page.getByTestId('harness-cart').filter({ hasText: 'Noodle House' }).waitFor()
    await openItem(page)
    await chooseBurger(page)
    await addButton(page).click()
    const question = page.getByText('Your order contains items from Noodle House. Create a new order to add items.')
    await question.waitFor()
    await page.getByRole('button', { name: 'Cancel' }).click()
    await question.waitFor({ state: 'hidden' })
    assert.equal((await fake.log('clearCart')).length + (await fake.log('addCartItems')).length, 0)
    assert.match(await addText(page), /Add \$11\.50/)

    await addButton(page).click()
    await page.getByRole('button', { name: 'New order' }).click()
    const [add] = await fake.waitFor('addCartItems')
    // No wait is needed: the clear is sent before the add, so it is already logged when the add
    // has arrived.
    const [clear] = await fake.log('clearCart')
    assert.equal(clear.rawBody, 'cart_uuid=cart-noodle-1')
    assert.ok(clear.seq < add.seq, 'the clear goes first')
    const body = JSON.parse(add.rawBody)
    // The new line goes into the emptied cart under its old id.
    assert.equal(body.cart_uuid, 'cart-noodle-1')
    // both variants send the service type of the loaded cart
    assert.equal(body.transaction_type, 'pickup')
    await page.getByTestId('harness-added').filter({ hasText: 'cart-noodle-1' }).waitFor()
    await page.getByTestId('harness-cart').filter({ hasText: 'Sunny Bistro' }).waitFor()
    // Two taps on the add button lead to one clear, since the first round ended with "Cancel".
    assert.equal((await fake.log('clearCart')).length, 1)
  })
}

test('the dialog shows its placeholder while the item loads', async (t) => {
  const { page } = await host(t)
  // The 800 ms delay keeps the reply back long enough to observe the placeholder, and must be
  // scripted before the click that sends the request.
  await fake.script({ action: 'getMenuItem', delay: 800, times: 1 })
  await page.getByTestId('harness-open').click()
  await dialog(page).getByTestId('item-loading').waitFor()
  assert.equal(await addButton(page).count(), 0)
  await addButton(page).waitFor()
  assert.equal(await dialog(page).getByTestId('item-loading').count(), 0)
  assert.equal((await fake.log('getMenuItem')).length, 1)
})

test('a refused add shows the message and keeps every choice; a double tap sends one add', async (t) => {
  const { page } = await host(t)
  await openItem(page)
  await chooseBurger(page)
  await page.getByTestId('qty-plus').click()
  await page.getByTestId('item-instructions').fill('Well wrapped')
  // The 400 ms delay keeps the first request pending while the second click of the double tap
  // lands. With times: 1 the refusal is used up, so the later retry goes through.
  await fake.script({ action: 'addCartItems', code: 2, msg: 'The store is closed now', times: 1, delay: 400 })
  await addButton(page).dblclick()
  await notice(page, 'The store is closed now')
  assert.ok(await page.locator('.q-notification.bg-negative').count())
  assert.equal((await fake.log('addCartItems')).length, 1)
  // 2 x 11.50 = 23.00, so both the choices and the quantity survived the refusal.
  assert.match(await addText(page), /Add \$23\.00/)
  assert.equal(await choice(page, 'Cheese').locator('.q-checkbox').getAttribute('aria-checked'), 'true')
  assert.equal(await page.getByTestId('qty-value').innerText(), '2')
  assert.equal(await page.getByTestId('item-instructions').inputValue(), 'Well wrapped')

  await addButton(page).click()
  await fake.waitFor('addCartItems', 2)
  await dialog(page).waitFor({ state: 'detached' })
})

test('a failed load shows the red notice and closes the dialog', async (t) => {
  const { page } = await host(t)
  // A refused load closes the dialog, unlike a refused add, which leaves it open with its choices.
  await fake.script({ action: 'getMenuItem', code: 2, msg: 'This item is no longer available', times: 1 })
  await page.getByTestId('harness-open').click()
  await notice(page, 'This item is no longer available')
  assert.ok(await page.locator('.q-notification.bg-red-5').count())
  await dialog(page).waitFor({ state: 'detached' })
})

test('checkbox variant: long groups fold behind "View N more"', async (t) => {
  const { page } = await host(t, { variant: 'checkbox', item: 'party-platter' })
  await openItem(page)
  const groups = dialog(page).getByTestId('addon-group')
  // A function, so that both groups are counted afresh before and after the tap.
  const shown = async () => [await groups.nth(0).getByTestId('addon-choice').count(), await groups.nth(1).getByTestId('addon-choice').count()]
  assert.deepEqual(await shown(), [5, 5])
  assert.equal((await groups.nth(0).getByTestId('addon-more').innerText()).trim().split('\n')[0], 'View 3 more')
  assert.match(await groups.nth(1).getByTestId('addon-more').innerText(), /View 7 more/)
  // The tap raises the limit of both groups from 5 to 8. The first has 5 + 3 = 8 choices and loses
  // its button; the second has 5 + 7 = 12, so 4 stay folded.
  await groups.nth(0).getByTestId('addon-more').click()
  assert.deepEqual(await shown(), [8, 8])
  assert.equal(await groups.nth(0).getByTestId('addon-more').count(), 0)
  assert.match(await groups.nth(1).getByTestId('addon-more').innerText(), /View 4 more/)
})

test('checkbox variant edits a cart line from its presets and sends the cart service type', async (t) => {
  const { page } = await host(t, { variant: 'checkbox', row: 'row-b1' }, { storage: { datastorepersisted: { cart_uuid: 'cart-sunny-1' } } })
  await page.getByTestId('harness-cart').filter({ hasText: 'Sunny Bistro' }).waitFor()
  await openItem(page)
  // The log can be read without waiting, because openItem() returns only after the item has
  // loaded.
  assert.match((await fake.log('getMenuItem'))[0].rawBody, /^cat_id=11&item_uuid=burger-classic&cart_row=row-b1&slug=sunny-bistro/)
  // large size 2 x 9.50, BBQ sauce 2 x 0.50, cheese 2 x 1
  assert.match(await addText(page), /^Update \$22\.00$/)
  assert.equal(await page.getByTestId('qty-value').innerText(), '2')
  await addButton(page).click()
  const body = JSON.parse((await fake.waitFor('addCartItems'))[0].rawBody)
  assert.equal(body.cart_row, 'row-b1')
  assert.equal(body.cart_uuid, 'cart-sunny-1')
  // This cart is a delivery one and the Noodle House cart a pickup one, so the value follows the
  // cart. Without a cart it is an empty string.
  assert.equal(body.transaction_type, 'delivery')
  assert.deepEqual(body.meta.ingredients, [{ meta_id: 5, checked: true, meta_name: '' }])
})

test('favourite heart: a guest is told to sign in and nothing is sent', async (t) => {
  const { page } = await host(t)
  await openItem(page)
  await dialog(page).getByTestId('fav-item').click()
  await notice(page, 'Login to save this to your favorites')
  // The notice proves that the tap was handled, so an empty log now means that no request was
  // made.
  assert.equal((await fake.log('addTofav')).length, 0)
})

test('favourite heart signed in: follows the server\'s "found" and reloads the store favourites', async (t) => {
  const { page } = await host(t, { variant: 'checkbox' }, { signedIn: true })
  await openItem(page)
  const heart = dialog(page).getByTestId('fav-item')
  assert.equal(await heart.getAttribute('aria-pressed'), 'false')
  await heart.click()
  const [fav] = await fake.waitFor('addTofav')
  assert.equal(fav.rawBody, 'item_token=burger-classic&cat_id=11')
  assert.match(String(fav.headers.authorization), /^token tok_/)
  // The pressed state is part of the selector, which makes this wait for the server's reply
  // instead of reading the attribute too early.
  await dialog(page).locator('[data-testid="fav-item"][aria-pressed="true"]').waitFor()
  const [reload] = await fake.waitFor('getItemFavorites')
  assert.equal(reload.rawBody, 'slug=sunny-bistro')
  await page.getByTestId('harness-favs').filter({ hasText: '1' }).waitFor()

  // a reply that says "still a favourite" leaves the heart on
  await fake.script({ action: 'addTofav', code: 1, msg: 'OK', details: { found: true }, times: 1 })
  await heart.click()
  await fake.waitFor('addTofav', 2)
  // The heart was already on, so reading it at once would prove nothing. The counter reaching 2
  // shows that the second reply has been worked through.
  await page.getByTestId('harness-favs').filter({ hasText: '2' }).waitFor()
  assert.equal(await heart.getAttribute('aria-pressed'), 'true')
})

test('the gallery strip opens the picture viewer', async (t) => {
  const { page } = await host(t)
  await openItem(page)
  const thumbs = dialog(page).getByTestId('item-gallery').locator('button')
  assert.equal(await thumbs.count(), 3)
  await thumbs.nth(1).click()
  const viewer = page.getByTestId('image-preview')
  await viewer.waitFor()
  assert.match(await viewer.innerText(), /Gallery/)
  await viewer.getByRole('button', { name: 'Close' }).click()
  await viewer.waitFor({ state: 'detached' })
})

test('an item not for sale stays disabled; a required cooking reference blocks the add until chosen', async (t) => {
  const jar = await host(t, { item: 'sauce-jar' })
  await openItem(jar.page)
  assert.equal(await addText(jar.page), 'Not for sale')
  assert.equal(await isDisabled(jar.page), true)

  const steak = await host(t, { item: 'steak', variant: 'checkbox' })
  await openItem(steak.page)
  assert.match(await dialog(steak.page).innerText(), /Cooking Reference\s*\(Required\)/)
  assert.equal(await isDisabled(steak.page), true)
  // The cooking reference is the one thing holding this button back; choosing it frees the add
  // without any other choice.
  await dialog(steak.page).getByTestId('item-cooking').getByText('Rare').click()
  assert.equal(await isDisabled(steak.page), false)
  assert.match(await addText(steak.page), /^Add \$21\.00$/)
})
