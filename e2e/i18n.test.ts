import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, openApp, test } from './harness.ts'
import { persisted } from './presets.ts'

// what the page shows of the language in force: the root element and the toolkit's own flag
const shownLanguage = (page: Page) =>
  page.evaluate(() => {
    const root = document.documentElement
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__?: { config: { globalProperties: { $q: { lang: { rtl: boolean } } } } } })
      .__vue_app__
    return {
      lang: root.getAttribute('lang'),
      dir: root.getAttribute('dir'),
      direction: getComputedStyle(document.body).direction,
      toolkitRtl: app?.config.globalProperties.$q.lang.rtl ?? null,
    }
  })

test('a stored right-to-left language: the app starts right to left and every request carries its code', async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address', app_language: 'fa', rtl: true }) })
  await fake.waitFor('getAttributes')
  await page.waitForSelector('#q-app *')
  assert.deepEqual(await shownLanguage(page), { lang: 'fa', dir: 'rtl', direction: 'rtl', toolkitRtl: true })
  // the home page asks for more than the settings; wait for a request sent after the root view exists
  await page.waitForLoadState('networkidle')
  // the API's requests; the pictures of the page are plain files
  const rows = (await fake.log()).filter((r) => r.module !== 'images')
  assert.ok(rows.length > 1, `requests: ${rows.map((r) => r.action).join(', ')}`)
  for (const row of rows) assert.equal(row.query.language, 'fa', `${row.path} carries language=fa`)
})

test('a stored left-to-right language shows its own texts and is sent', async (t) => {
  // onboarding not yet seen: its slide titles come from the catalog
  const { page } = await openApp(t, { path: '/', storage: persisted({ intro: false, app_language: 'ru', rtl: false }) })
  await page.getByTestId('onboarding').waitFor()
  assert.deepEqual(await shownLanguage(page), { lang: 'ru', dir: 'ltr', direction: 'ltr', toolkitRtl: false })
  await page.getByText('Быстрая доставка').first().waitFor({ state: 'attached' })
  // its own "Skip", without the arrows of the English one
  assert.equal((await page.getByTestId('onboarding-button').innerText()).trim().toLowerCase(), 'пропустить')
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
  assert.deepEqual(shown, [
    'View 4 more',
    'Your order contains items from {{restaurant_name}}. Create a new order to add items.',
    "Pay @:total | now {'x'}",
    '',
  ])
})
