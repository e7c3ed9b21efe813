/*
 * Checks which text a key resolves to in a given locale, and that texts follow a change of locale.
 * Each test starts from a new i18n install, which puts the locale at 'enz', and the hook after it
 * detaches the translator and locale access. The tables set a locale, then compare the resolved
 * text with a literal from the real catalogs. Two tests edit the shared catalogs, reinstall i18n
 * so the edit counts, and undo it in a finally block. The last one mounts a component to see bound
 * text change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { i18n } from './index'
import { messages } from './messages'
import { getLocale, setLocale, setLocaleAccess, setTranslator, t } from './translate'
import { tn, tnAround } from './intl'
import { hintText } from '@/item/rules'
import type { AddonGroup } from '@/item/types'
import { itemCount } from '@/orders/lines'
import { messageTime } from '@/messaging/chatFormat'

beforeEach(() => {
  i18n(createApp({}))
})

afterEach(() => {
  setTranslator(null)
  // Passing null also sets the detached locale back to 'enz', so a locale set by one test does not
  // reach the next.
  setLocaleAccess(null)
})

describe('resolving a text', () => {
  // An empty translation counts as a text: 'Explore Cuisine' is blank in Kazakh and does not fall
  // back to English. Keys match by exact case, so 'Continue' gives 'Continue >>>>>' while
  // 'continue' shows as itself. The 'Pay @:total' key comes back with {count} unfilled although
  // count is 2.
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
    ['en', '100% goes to them! Tipping is voluntary', undefined, '100% goes to them! Tipping is voluntary'],
    ['en', 'Exp. date', undefined, 'Exp. date'],
    ['en', 'constructor', undefined, 'constructor'],
    ['en', 'toString', undefined, 'toString'],
  ])('%s: %j', (locale, key, values, shown) => {
    setLocale(locale)
    expect(t(key, values)).toBe(shown)
  })

  // With 'kk-KZ' the key shows its English wording; the blank Kazakh text appears for the exact
  // code 'kk'.
  it('takes a code with a region as its own code, not as the catalog of its language', () => {
    setLocale('kk-KZ')
    expect(t('Explore Cuisine')).toBe('Explore Cuisine')
    setLocale('kk')
    expect(t('Explore Cuisine')).toBe('')
  })

  it('fills only {name} in a catalog text and keeps every other sign as written', () => {
    // Here the text comes from a catalog, so {count} becomes 2. {missing} has no value and {'x'}
    // is not a placeholder name, so both stay as written.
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
      // The catalog object is shared with the tests that follow, and the table above expects
      // Kazakh for this key.
      messages.kk.Skip = kept
    }
  })

  it('starts at the code without a catalog', () => {
    expect(getLocale()).toBe('enz')
    expect(t('Skip')).toBe('Skip >>>>>')
  })
})

describe('words that mean what they say', () => {
  const hint = { multi_option: 'custom', multi_option_min: 1, multi_option_value: 3, require_addon: 0 } as unknown as AddonGroup
  // Built from local date parts, so it reads as 15:05 in whatever time zone the tests run; getTime
  // gives milliseconds, hence the division by 1000.
  const at1505 = { seconds: new Date(2024, 0, 1, 15, 5).getTime() / 1000, nanoseconds: 0 }
  const points = (n: number) => tn('{count} points available to use', n)

  // The counts 1, 2, 5 and 21 cover the Russian plural forms: 21 takes the same form as 1 (21
  // блюдо), 2 and 5 take two others. English has the plural for 21 (21 items). In the row around
  // the bold balance, the leading "|" means that the part before the number is empty.
  it.each([
    // [locale, what, shown, expected]
    ['ru', 'confirm button', () => t('okay_confirm'), 'ОК'],
    ['zh_hans', 'confirm button', () => t('okay_confirm'), '好的'],
    ['kk', 'confirm button', () => t('okay_confirm'), 'Жарайды'],
    ['ru', 'three stars, which keep their word', () => t('Okay'), 'Нормально'],
    ['ru', 'change of payment method', () => t('change_payment'), 'Изменить'],
    ['zh_hans', 'change of payment method', () => t('change_payment'), '更改'],
    ['kk', 'change of payment method', () => t('change_payment'), 'Өзгерту'],
    ['en', 'add-on hint', () => hintText(hint, t), 'Select minimum 1 to maximum 3'],
    ['ru', 'add-on hint', () => hintText(hint, t), 'Выберите от 1 до 3'],
    ['en', '1 line', () => itemCount(1), '1 item'],
    ['en', '2 lines', () => itemCount(2), '2 items'],
    ['en', '5 lines', () => itemCount(5), '5 items'],
    ['en', '21 lines', () => itemCount(21), '21 items'],
    ['ru', '1 line', () => itemCount(1), '1 блюдо'],
    ['ru', '2 lines', () => itemCount(2), '2 блюда'],
    ['ru', '5 lines', () => itemCount(5), '5 блюд'],
    ['ru', '21 lines', () => itemCount(21), '21 блюдо'],
    ['ru', '1 point', () => points(1), '1 балл доступен для использования'],
    ['ru', '2 points', () => points(2), '2 балла доступно для использования'],
    ['ru', '5 points', () => points(5), '5 баллов доступно для использования'],
    ['ru', '21 points', () => points(21), '21 балл доступен для использования'],
    ['en', '1 point', () => points(1), '1 point available to use'],
    ['kk', '5 points', () => points(5), '5 ұпай пайдалануға қолжетімді'],
    ['ru', 'the points around a bold balance', () => tnAround('{count} points available to use', 2).join('|'), '| балла доступно для использования'],
    ['ru', 'cart stepper', () => t('In your cart: {count}', { count: 2 }), 'В корзине: 2'],
    ['ru', 'chat time', () => messageTime(at1505).time, '15:05'],
    ['en', 'chat time', () => messageTime(at1505).time, '03:05 PM'],
  ])('%s, %s', (locale, _what, shown, expected) => {
    // The table holds functions, so a text is resolved here, after the locale is set, and not
    // while the table is being built.
    setLocale(locale)
    expect(shown()).toBe(expected)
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
    // Vue batches DOM updates, so the paragraph still holds the old text until the next tick.
    await nextTick()
    expect(el.textContent).toBe('Быстрая доставка')
    app.unmount()
  })
})
