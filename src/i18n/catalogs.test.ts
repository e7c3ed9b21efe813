import { describe, expect, it } from 'vitest'
import enText from './catalogs/en.json?raw'
import { messages } from './messages'

const en = messages.en

// Keys as written in the file, in order; a parsed object would merge repeats and put "404" first.
function keysInFileOrder(text: string): string[] {
  return [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*"): /gm)].map((m) => JSON.parse(m[1]) as string)
}

const IDENTIFIER_VALUES: Record<string, string> = {
  cancel_your_reservation: "We're sorry that you have to cancel your reservation",
  onboarding_sub_title1: '',
  onboarding_sub_title2: '',
  onboarding_sub_title3: '',
  topup_message:
    'Please note that for top-up transactions, only online payment methods are currently supported. Kindly select an online payment option to proceed.',
  topup_message1: 'To proceed with your transaction smoothly, please add a payment online method to your account. Thank you!',
  order_for_later: 'You are placing and order for {date} at {time}. Would you like to continue?',
  password_change:
    'Your password has been successfully changed. You can now log in to your account using the updated credentials',
  schedule: 'Schedule',
  pickup_collection_confirm: 'Please note that for pickup orders, your items will be ready for collection at the restaurant.',
  now: 'Now',
  view_more: 'View {count} more',
  microphone_access: 'Microphone access is required. Open settings to allow access?',
  no_data_label: "We couldn't find any matches for your search. Please try a different keyword!",
  noResults: "We couldn't find any results",
  noResultsDesc: 'try different search keyword or look for favourite dish at other restaurants',
  noOrders: "You don't have any orders here!",
  letsChangeThat: "Let's change that",
  errorOrderNotFound: 'There is error getting order information please try again later.',
  dont_close_window: "don't close this window",
  page_not_found: "Oops! The page you're looking for isn't available.",
}

const TEXT_VALUES: Record<string, string> = {
  Skip: 'Skip >>>>>',
  Continue: 'Continue >>>>>',
  "Let's find best restaurant": 'Area',
  'Discover Places near you': 'Nearby businesses Маңайдағы өнімдер 附近商家',
  'Order your customized items': 'Healthy eating Дұрыс тамақтану 健康饮食',
  'Faster delivery': 'Professional delivery 专车配送 Арнайы жеткізу',
}

describe('English catalog', () => {
  const order = keysInFileOrder(enText)

  it('holds 617 distinct keys in catalog order', () => {
    expect(order).toHaveLength(617)
    expect(new Set(order).size).toBe(617)
    expect(Object.keys(en).sort()).toEqual([...order].sort())
    expect(order.slice(0, 3)).toEqual(['Language', 'Save', 'Profile'])
    expect(order.slice(-2)).toEqual(['Press again to exit the app', 'Refund Issued'])
    expect(order[81]).toBe('SORT')
    expect(order[270]).toBe('404')
    expect(order[311]).toBe('Continue')
    expect(order[360]).toBe("Let's find best restaurant")
    expect(order[440]).toBe('page_not_found')
  })

  it('gives the 21 identifier keys and six texts their own wording, every other key itself', () => {
    const expected = { ...IDENTIFIER_VALUES, ...TEXT_VALUES }
    for (const [key, value] of Object.entries(expected)) expect([key, en[key]]).toEqual([key, value])
    const itself = order.filter((key) => !(key in expected))
    expect(itself).toHaveLength(590)
    for (const key of itself) expect(en[key]).toBe(key)
  })

  it('keeps the later entry of a repeated key, once', () => {
    for (const key of ['Delete', 'All', 'Change', 'in', 'Add', 'Enter amount', 'Okay', 'Payment Method', 'Processing payment', "don't close this window"]) {
      expect(order.filter((k) => k === key)).toEqual([key])
    }
    expect(order.filter((k) => k === 'Continue')).toHaveLength(1)
    expect(en.Continue).toBe('Continue >>>>>')
  })

  it('keeps keys that differ only in case, spacing or punctuation apart', () => {
    const pairs = [
      ['Search Restaurants', 'Search restaurants'], ['Ratings', 'ratings'], ['Sort', 'SORT'], ['INFO', 'Info'],
      ['Optional', 'optional'], ['Continue as guest', 'Continue as Guest'], ['Or', 'or'], ['Promo', 'PROMO'],
      ['Cancel order', 'Cancel Order'], ['Delivery options', 'Delivery Options'], ['BOOKING', 'Booking'], ['Add Funds', 'Add funds'],
    ]
    const folded = new Map<string, string[]>()
    for (const key of order) folded.set(key.toLowerCase(), [...(folded.get(key.toLowerCase()) ?? []), key])
    expect([...folded.values()].filter((keys) => keys.length > 1).map((keys) => [...keys].sort())).toEqual(
      expect.arrayContaining(pairs.map((pair) => [...pair].sort())),
    )
    expect([...folded.values()].filter((keys) => keys.length > 1)).toHaveLength(12)
    expect(order).toEqual(expect.arrayContaining(['Order #', 'Order#', 'Sort By', 'Your reservation successfully placed']))
    for (const absent of ['Sort by', 'Your reservation successfully placed. ', 'Clear Cart?', "We couldn't find any results"]) {
      expect(Object.prototype.hasOwnProperty.call(en, absent)).toBe(false)
    }
  })
})

describe('the five catalogs', () => {
  it('are registered in order', () => {
    expect(Object.keys(messages)).toEqual(['en', 'kk', 'ru', 'fa', 'zh_hans'])
  })

  it('give the onboarding sub-titles the empty text everywhere', () => {
    for (const catalog of Object.values(messages)) {
      for (const key of ['onboarding_sub_title1', 'onboarding_sub_title2', 'onboarding_sub_title3']) expect(catalog[key]).toBe('')
    }
  })

  it('keep the texts that stay as the key, English or empty', () => {
    for (const code of ['kk', 'ru', 'fa', 'zh_hans']) {
      const catalog = messages[code]
      expect(catalog['Explore Cuisine']).toBe('')
      for (const key of ['404', 'Stripe', 'Mercadopago', 'CVV']) expect(catalog[key]).toBe(key)
    }
    for (const code of ['kk', 'fa', 'zh_hans']) {
      for (const key of ['Discover Places near you', 'Order your customized items', 'Faster delivery']) expect(messages[code][key]).toBe(en[key])
      for (const key of ['Few words about', "Cravings don't wait. Sign in and satisfy them!", 'Give it a nickname to easily find it']) {
        expect(messages[code][key]).toBe('')
      }
    }
    for (const code of ['kk', 'ru', 'fa']) expect([messages[code].LRT, messages[code].RTL]).toEqual(['LRT', 'RTL'])
    expect([messages.zh_hans.LRT, messages.zh_hans.RTL]).toEqual(['从左到右', '从右到左'])
    expect(messages.ru['Faster delivery']).toBe('Быстрая доставка')
  })

  it('use braces only for the placeholders of the English text, in its order', () => {
    const names = (text: string) => [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1])
    const braced = Object.keys(en).filter((key) => /[{}]/.test(en[key]))
    expect(braced.sort()).toEqual(
      ['Select minimum {min} to maximum {max}', 'Your order contains items from {restaurant_name}. Create a new order to add items.', 'order_for_later', 'view_more'].sort(),
    )
    for (const [code, catalog] of Object.entries(messages)) {
      for (const [key, text] of Object.entries(catalog)) {
        if (!/[{}]/.test(text)) continue
        expect([code, key, names(text)]).toEqual([code, key, names(en[key] ?? '')])
        expect(text.replace(/\{[a-z_]+\}/g, '')).not.toMatch(/[{}]/)
      }
    }
  })
})
