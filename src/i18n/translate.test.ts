import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { i18n } from './index'
import { messages } from './messages'
import { getLocale, setLocale, setLocaleAccess, setTranslator, t } from './translate'

beforeEach(() => {
  i18n(createApp({}))
})

afterEach(() => {
  setTranslator(null)
  setLocaleAccess(null)
})

describe('resolving a text', () => {
  it.each([
    // [locale, key, values, shown]
    ['ru', 'Faster delivery', undefined, 'Быстрая доставка'],
    ['zh_hans', 'RTL', undefined, '从右到左'],
    ['kk', 'Skip', undefined, 'Өткізіп жіберу'],
    ['enz', 'Continue', undefined, 'Continue >>>>>'],
    ['en', "Let's find best restaurant", undefined, 'Area'],
    ['kk', 'Currency saved.', undefined, 'Currency saved.'],
    ['en', 'Your reservation successfully placed. ', undefined, 'Your reservation successfully placed. '],
    ['en', 'onboarding_sub_title2', undefined, ''],
    ['kk', 'Explore Cuisine', undefined, ''],
    ['en', 'Explore Cuisine', undefined, 'Explore Cuisine'],
    ['en', 'continue', undefined, 'continue'],
    ['en', 'Sort', undefined, 'Sort'],
    ['en', 'SORT', undefined, 'SORT'],
    ['en', 'view_more', { count: 3 }, 'View 3 more'],
    ['en', 'order_for_later', { date: 'Mon 5', time: '10:00' }, 'You are placing and order for Mon 5 at 10:00. Would you like to continue?'],
    [
      'en',
      'Your order contains items from {restaurant_name}. Create a new order to add items.',
      { restaurant_name: 'Café {Ø} @home' },
      'Your order contains items from Café {Ø} @home. Create a new order to add items.',
    ],
    [
      'kk',
      'Your order contains items from {{restaurant_name}}. Create a new order to add items.',
      { restaurant_name: 'Pizza' },
      'Your order contains items from {{restaurant_name}}. Create a new order to add items.',
    ],
    ['en', "Pay @:total | now {'x'} 100% $5 {count}", { count: 2 }, "Pay @:total | now {'x'} 100% $5 {count}"],
    ['en', 'This order is charged {amount}.', { amount: '$20.00' }, 'This order is charged $20.00.'],
    ['ru', 'This order is charged {amount}.', { amount: '$20.00' }, 'За этот заказ будет списано $20.00.'],
    ['kk', 'Not in any catalog {amount}', undefined, 'Not in any catalog {amount}'],
    ['en', '100% goes to them! Tipping is voluntary', undefined, '100% goes to them! Tipping is voluntary'],
    ['en', 'Exp. date', undefined, 'Exp. date'],
    ['en', 'constructor', undefined, 'constructor'],
    ['en', 'toString', undefined, 'toString'],
  ])('%s: %j', (locale, key, values, shown) => {
    setLocale(locale)
    expect(t(key, values)).toBe(shown)
  })

  it('takes a code with a region as its own code, not as the catalog of its language', () => {
    setLocale('kk-KZ')
    expect(t('Explore Cuisine')).toBe('Explore Cuisine')
    setLocale('kk')
    expect(t('Explore Cuisine')).toBe('')
  })

  it('fills only {name} in a catalog text and keeps every other sign as written', () => {
    messages.kk['Write to us'] = "Write to help@poravi.example | 50% off {count}, {'x'} @:Home {missing}"
    try {
      i18n(createApp({}))
      setLocale('kk')
      expect(t('Write to us', { count: 2 })).toBe("Write to help@poravi.example | 50% off 2, {'x'} @:Home {missing}")
    } finally {
      delete messages.kk['Write to us']
    }
  })

  it('shows the English text of a key that the current catalog lacks', () => {
    const kept = messages.kk.Skip
    delete messages.kk.Skip
    try {
      i18n(createApp({}))
      setLocale('kk')
      expect(t('Skip')).toBe('Skip >>>>>')
    } finally {
      messages.kk.Skip = kept
    }
  })

  it('starts at the code without a catalog', () => {
    expect(getLocale()).toBe('enz')
    expect(t('Skip')).toBe('Skip >>>>>')
  })
})

describe('templates', () => {
  it('show bound texts again in the new language at once', async () => {
    const Slide = defineComponent({ render() { return h('p', this.$t('Faster delivery')) } })
    const app = createApp(Slide)
    i18n(app)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('Professional delivery 专车配送 Арнайы жеткізу')
    setLocale('ru')
    await nextTick()
    expect(el.textContent).toBe('Быстрая доставка')
    app.unmount()
  })
})
