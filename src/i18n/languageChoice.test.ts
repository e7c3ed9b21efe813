import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { Quasar, type QVueGlobals } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getDefaultParams, setDefaultParams } from '@/core/api'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { emptyCurrencyCaches } from '@/core/stores/caches'
import { useMenuStore } from '@/store/menu'
import type { LanguageEntry } from '@/core/stores/appSettings'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import { i18n, loadCatalog } from './index'
import { changeLanguage, saveFirstLanguage, switchLanguage } from './languageChoice'
import { getLocale, setLocaleAccess, setTranslator, t } from './translate'

vi.mock('./index', async (original) => ({ ...(await original<typeof import('./index')>()), loadCatalog: vi.fn(async () => {}) }))

const fake = useFakeServer()
let $q: QVueGlobals

beforeEach(() => {
  setActivePinia(createPinia())
  setDefaultParams({})
  const app = createApp({})
  app.use(Quasar)
  i18n(app)
  $q = app.config.globalProperties.$q
  $q.lang.set({ ...$q.lang, rtl: false })
  document.documentElement.setAttribute('dir', 'ltr')
})
afterEach(() => {
  setTranslator(null)
  setLocaleAccess(null)
})

const entry = (code: string, rtl: unknown): LanguageEntry => ({ code, title: code, description: '', flag: '', rtl }) as LanguageEntry
const offer = (...data: LanguageEntry[]) => (useDataStore().language_data = { data })
const shownDirection = () => ({ toolkit: $q.lang.rtl, dir: document.documentElement.getAttribute('dir'), stored: useDataStorePersisted().rtl })

describe('switching the language', () => {
  it('makes the code the stored language, the locale and the only default request parameter', async () => {
    setDefaultParams({ language: 'en', other: 'x' })
    offer(entry('ru', 0))
    await switchLanguage('ru', $q)
    expect([useDataStorePersisted().app_language, getLocale(), t('Faster delivery')]).toEqual(['ru', 'ru', 'Быстрая доставка'])
    expect(getDefaultParams()).toEqual({ language: 'ru' })
  })

  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['true', true, true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['no value', undefined, false],
  ])('an entry whose rtl is %s: right to left %j, on the toolkit, the document and in storage', async (_name, rtl, expected) => {
    useDataStorePersisted().rtl = !expected
    offer(entry('fa', rtl))
    await switchLanguage('fa', $q)
    expect(shownDirection()).toEqual({ toolkit: expected, dir: expected ? 'rtl' : 'ltr', stored: expected })
  })

  it('of two entries with the code the last decides; a code without an entry, or no list, leaves the direction', async () => {
    offer(entry('fa', 0), entry('en', 0), entry('fa', '1'))
    await switchLanguage('fa', $q)
    expect(shownDirection()).toEqual({ toolkit: true, dir: 'rtl', stored: true })

    await switchLanguage('ja', $q)
    expect(shownDirection()).toEqual({ toolkit: true, dir: 'rtl', stored: true })
    expect([getLocale(), t('Faster delivery'), document.documentElement.getAttribute('lang')]).toEqual(['ja', 'Professional delivery 专车配送 Арнайы жеткізу', 'ja'])

    useDataStore().language_data = null
    await switchLanguage('kk', $q)
    expect([getLocale(), shownDirection().dir]).toEqual(['kk', 'rtl'])
  })

  it('a catalog that loads slowly never puts an older choice over a newer one', async () => {
    let release!: () => void
    vi.mocked(loadCatalog).mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
    offer(entry('fa', 1), entry('ru', 0))
    const first = switchLanguage('fa', $q)
    expect(await switchLanguage('ru', $q)).toBe(true)
    release()
    expect(await first).toBe(false)
    expect([getLocale(), useDataStorePersisted().app_language, shownDirection().dir]).toEqual(['ru', 'ru', 'ltr'])
  })

  it('a catalog that cannot be fetched keeps the current language whole and rejects', async () => {
    offer(entry('fa', 1), entry('en', 0))
    await switchLanguage('en', $q)
    vi.mocked(loadCatalog).mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    await expect(switchLanguage('fa', $q)).rejects.toThrow('Failed to fetch')
    expect([getLocale(), useDataStorePersisted().app_language, getDefaultParams().language, document.documentElement.getAttribute('lang')]).toEqual(['en', 'en', 'en', 'en'])
    expect(shownDirection()).toEqual({ toolkit: false, dir: 'ltr', stored: false })
    // tried again once the texts come, the change goes through
    expect(await switchLanguage('fa', $q)).toBe(true)
    expect([getLocale(), shownDirection().dir]).toEqual(['fa', 'rtl'])
  })

  it('a failed fetch of a choice already overtaken by a newer one is not a failure', async () => {
    let fail!: (e: Error) => void
    vi.mocked(loadCatalog).mockImplementationOnce(() => new Promise<void>((_r, reject) => (fail = reject)))
    const first = switchLanguage('fa', $q)
    expect(await switchLanguage('ru', $q)).toBe(true)
    fail(new Error('offline'))
    expect(await first).toBe(false)
    expect(getLocale()).toBe('ru')
  })
})

describe('a change on the account language page', () => {
  function fillCaches() {
    const data = useDataStore()
    data.feed_filter = { currency_code: 'USD' }
    data.featured_items = [{ item_uuid: 'i-1' }]
    // a store of its own: the store page's categories, kept in the language they came in
    useMenuStore().data_category = [{ cat_id: 1, category_name: 'Pizza', item_list: [] }] as never
  }
  const caches = () => ({ feed_filter: useDataStore().feed_filter, featured_items: useDataStore().featured_items, categories: useMenuStore().data_category })

  it('reloads the settings in the new language, then empties the caches, its own stores included', async () => {
    fillCaches()
    await changeLanguage('kk', $q)
    const [reload] = requests(fake(), 'getAttributes')
    expect(reload.query.language).toBe('kk')
    expect(useDataStore().language_data?.data.length).toBeGreaterThan(0)
    expect(caches()).toEqual({ feed_filter: [], featured_items: null, categories: {} })

    // a currency switch leaves what depends on the language alone
    fillCaches()
    emptyCurrencyCaches()
    expect(caches()).toEqual({ feed_filter: [], featured_items: null, categories: [{ cat_id: 1, category_name: 'Pizza', item_list: [] }] })
  })

  it('of two quick choices, the settings of the first that answer late are not applied over the second', async () => {
    await script(fake(), { action: 'getAttributes', delay: 200, times: 1 })
    const first = changeLanguage('ru', $q)
    await vi.waitFor(() => expect(requests(fake(), 'getAttributes')).toHaveLength(1))
    await changeLanguage('kk', $q)
    const kept = { data: [entry('kk', 0)] }
    useDataStore().language_data = kept
    // fetched in the second choice's language: the first's late answer must leave them
    fillCaches()
    await first
    expect(requests(fake(), 'getAttributes').map((r) => r.query.language)).toEqual(['ru', 'kk'])
    expect(useDataStore().language_data).toEqual(kept)
    expect(getLocale()).toBe('kk')
    expect(caches()).toEqual({ feed_filter: { currency_code: 'USD' }, featured_items: [{ item_uuid: 'i-1' }], categories: [{ cat_id: 1, category_name: 'Pizza', item_list: [] }] })
  })

  it.each([
    ['a refusal', { action: 'getAttributes', code: 2, msg: 'Maintenance' }],
    ['a dropped connection', { action: 'getAttributes', drop: true }],
  ])('after %s of the reload the language is changed but every cache is kept, and nothing shows', async (_name, reply) => {
    fillCaches()
    await script(fake(), reply)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await changeLanguage('ru', $q)
    warn.mockRestore()
    expect(getLocale()).toBe('ru')
    expect(caches()).toEqual({ feed_filter: { currency_code: 'USD' }, featured_items: [{ item_uuid: 'i-1' }], categories: [{ cat_id: 1, category_name: 'Pizza', item_list: [] }] })
    expect(document.querySelector('.q-notification')).toBeNull()
  })
})

describe('Save on the first-run language screen', () => {
  async function save(code: string | null) {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    await router.push('/select-language')
    await saveFirstLanguage(code, $q, router)
    return router
  }

  it('records the choice, applies it, reloads settings and delivery details in it, and replaces itself with the home page', async () => {
    window.localStorage.setItem('cart_uuid', JSON.stringify('cart-device-7'))
    useDataStorePersisted().cart_uuid = 'cart-persisted-1'
    offer(entry('fa', 1))
    const router = await save('fa')
    expect(router.currentRoute.value.fullPath).toBe('/home')
    // replaced, not pushed: going back never returns to the first-run screen
    expect(router.options.history.state.back).not.toBe('/select-language')
    expect([useDataStorePersisted().choose_language, getLocale(), shownDirection().stored]).toEqual([true, 'fa', true])
    await vi.waitFor(() => expect(requests(fake(), 'getDeliveryDetails')).toHaveLength(1))
    const [sched] = requests(fake(), 'getDeliveryDetails')
    expect(new URLSearchParams(sched.rawBody).get('cart_uuid')).toBe('cart-device-7')
    expect(new URLSearchParams(sched.rawBody).get('slug')).toBe('0')
    await vi.waitFor(() => expect(requests(fake(), 'getAttributes')).toHaveLength(1))
    expect([sched.query.language, requests(fake(), 'getAttributes')[0].query.language]).toEqual(['fa', 'fa'])
  })

  it('stays, recording nothing, while the texts of the choice cannot be fetched', async () => {
    vi.mocked(loadCatalog).mockRejectedValueOnce(new Error('offline'))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    await router.push('/select-language')
    const before = getLocale()
    await expect(saveFirstLanguage('ru', $q, router)).rejects.toThrow('offline')
    expect(router.currentRoute.value.fullPath).toBe('/select-language')
    expect([useDataStorePersisted().choose_language, getLocale()]).toEqual([false, before])
    expect(requests(fake(), 'getAttributes')).toHaveLength(0)
  })

  it('with no cart id on the device still reloads the delivery details, without one', async () => {
    await save('en')
    await vi.waitFor(() => expect(requests(fake(), 'getDeliveryDetails')).toHaveLength(1))
    expect(new URLSearchParams(requests(fake(), 'getDeliveryDetails')[0].rawBody).get('cart_uuid')).toBe('')
  })
})
