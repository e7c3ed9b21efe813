/*
 * Pins down the five language catalogs: which keys they hold, in what order, and which texts may
 * be empty, English or in another script. Keys come both from the raw JSON text, for order and
 * repeats, and from the parsed `messages`, for the texts themselves. The English file sets the
 * measure: its keys are split into a fixed part and the app's own texts, and the translated
 * catalogs are compared with both. The Kazakh catalog in Arabic letters is checked further against
 * the Cyrillic one it follows. Many checks compare key and value together, so that a failure names
 * the key.
 */
import { describe, expect, it } from 'vitest'
import enText from './catalogs/en.json?raw'
import kkText from './catalogs/kk.json?raw'
import ruText from './catalogs/ru.json?raw'
import faText from './catalogs/fa.json?raw'
import zhHansText from './catalogs/zh_hans.json?raw'
import { staysCyrillic, toKazakhArabic } from './kazakhArabic'
import { messages } from './messages'

const en = messages.en

// Keys as written in the file, in order; a parsed object would merge repeats and put "404" first.
function keysInFileOrder(text: string): string[] {
  // Relies on the layout of the files: a key counts only at the start of a line, after exactly two
  // spaces and before a colon and a space. `JSON.parse` turns the quoted match into the real key,
  // so an escaped quote inside it is read correctly.
  return [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*"): /gm)].map((m) => JSON.parse(m[1]) as string)
}

// The English catalog holds the 617 keys of its fixed set, up to "Refund Issued", then the
// texts this app added itself; each translated catalog holds both.
const enOrder = keysInFileOrder(enText)
/**
 * 'Refund Issued' sits at index 616, which gives 617. Were it missing, `indexOf` would give -1 and
 * the count 0, leaving the fixed part empty.
 */
const SPEC_COUNT = enOrder.indexOf('Refund Issued') + 1
const specOrder = enOrder.slice(0, SPEC_COUNT)
/**
 * Whatever follows 'Refund Issued' counts as the app's own, so a new text belongs after it; placed
 * before, it would shift the fixed order and break the count.
 */
const ownKeys = enOrder.slice(SPEC_COUNT)

/**
 * The 21 keys that are names rather than readable text, with their exact English wording. A change
 * of wording in the English file has to be made here too.
 */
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

/**
 * Keys that are readable text themselves but whose English value still differs from the key.
 */
const TEXT_VALUES: Record<string, string> = {
  Skip: 'Skip >>>>>',
  Continue: 'Continue >>>>>',
  "Let's find best restaurant": 'Area',
  'Discover Places near you': 'Nearby businesses Маңайдағы өнімдер 附近商家',
  'Order your customized items': 'Healthy eating Дұрыс тамақтану 健康饮食',
  'Faster delivery': 'Professional delivery 专车配送 Арнайы жеткізу',
}

describe('English catalog', () => {
  const order = specOrder

  it('holds 617 distinct keys in catalog order, then the app\'s own texts, each once', () => {
    expect(order).toHaveLength(617)
    // A set drops repeats, so a key written twice in the file makes the two sizes differ.
    expect(new Set(enOrder).size).toBe(enOrder.length)
    // Both sides are sorted because a parsed object moves '404' to the front. A key that the line
    // pattern missed would show up here as a difference.
    expect(Object.keys(en).sort()).toEqual([...enOrder].sort())
    expect(order.slice(0, 3)).toEqual(['Language', 'Save', 'Profile'])
    expect(order.slice(-2)).toEqual(['Press again to exit the app', 'Refund Issued'])
    // Positions count from 0, so 'SORT' is the 82nd key. These samples show roughly where an
    // inserted or lost key shifted the order.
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
    // The 617 fixed keys less 21 identifiers and 6 texts leave 590, whose value must equal the
    // key.
    expect(itself).toHaveLength(590)
    for (const key of itself) expect(en[key]).toBe(key)
  })

  it('keeps the later entry of a repeated key, once', () => {
    for (const key of ['Delete', 'All', 'Change', 'in', 'Add', 'Enter amount', 'Okay', 'Payment Method', 'Processing payment', "don't close this window"]) {
      // The filtered list must hold the key exactly once: a missing key gives an empty list, a
      // repeated one gives two entries.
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
    // Groups keys by their lower-case form, so 'Sort' and 'SORT' both land under 'sort'. Spacing
    // is not folded: 'Order #' and 'Order#' stay in separate groups and are checked by name below.
    const folded = new Map<string, string[]>()
    for (const key of order) folded.set(key.toLowerCase(), [...(folded.get(key.toLowerCase()) ?? []), key])
    expect([...folded.values()].filter((keys) => keys.length > 1).map((keys) => [...keys].sort())).toEqual(
      expect.arrayContaining(pairs.map((pair) => [...pair].sort())),
    )
    // The check above allows further groups; with the count held at the 12 listed pairs, no other
    // keys may differ by case alone.
    expect([...folded.values()].filter((keys) => keys.length > 1)).toHaveLength(12)
    expect(order).toEqual(expect.arrayContaining(['Order #', 'Order#', 'Sort By', 'Your reservation successfully placed']))
    // Near misses of real keys. 'Clear Cart?' is an extra of the translated catalogs, and "We
    // couldn't find any results" is the text of `noResults`, not a key.
    for (const absent of ['Sort by', 'Your reservation successfully placed. ', 'Clear Cart?', "We couldn't find any results"]) {
      expect(Object.prototype.hasOwnProperty.call(en, absent)).toBe(false)
    }
  })
})

describe('the five catalogs', () => {
  it('are registered in order', () => {
    // Objects keep the order in which such names were added, so this checks the order of
    // registration as well as the set.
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
      // Empty in the four translations only; in English this key still reads as itself.
      expect(catalog['Explore Cuisine']).toBe('')
      for (const key of ['404', 'Stripe', 'Mercadopago', 'CVV']) expect(catalog[key]).toBe(key)
    }
    // Russian is left out of this group because it translates these texts, as its 'Faster
    // delivery' below shows.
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
    // Takes what stands between braces, in order: 'Select minimum {min} to maximum {max}' gives
    // min, then max.
    const names = (text: string) => [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1])
    const braced = specOrder.filter((key) => /[{}]/.test(en[key]))
    expect(braced.sort()).toEqual(
      ['Select minimum {min} to maximum {max}', 'Your order contains items from {restaurant_name}. Create a new order to add items.', 'order_for_later', 'view_more'].sort(),
    )
    for (const [code, catalog] of Object.entries(messages)) {
      for (const [key, text] of Object.entries(catalog)) {
        // The app's own texts are skipped here because their plural forms may repeat a
        // placeholder; they have a test of their own further down.
        if (!/[{}]/.test(text) || ownKeys.includes(key)) continue
        // A key that English lacks is compared with an empty text, so a placeholder in one of the
        // extra texts fails.
        expect([code, key, names(text)]).toEqual([code, key, names(en[key] ?? '')])
        // Once well-formed placeholders are taken out no brace may be left, which catches a lone
        // '{' or a name with spaces or capitals.
        expect(text.replace(/\{[a-z_]+\}/g, '')).not.toMatch(/[{}]/)
      }
    }
  })
})

/**
 * The order matters: these three are compared with the end of the translated files' fixed part
 * exactly as listed.
 */
const CLEAR_CART = ['Clear Cart?', 'Are you sure you want to remove all items from your cart?', 'This action cannot be undone.']
const INCOMPLETE_ADDRESS = 'Please complete your delivery address to continue.'
const REPEATED = ['Delete', 'All', 'Change', 'in', 'Add', 'Enter amount', 'Okay', 'Continue', 'Payment Method', 'Processing payment', "don't close this window"]
const PLACEHOLDER_KEYS = ['Select minimum {min} to maximum {max}', 'Your order contains items from {restaurant_name}. Create a new order to add items.', 'order_for_later', 'view_more']
const ONBOARDING_TITLES = ['Discover Places near you', 'Order your customized items', 'Faster delivery']
const ONBOARDING_SUBTITLES = ['onboarding_sub_title1', 'onboarding_sub_title2', 'onboarding_sub_title3']
/**
 * The warning sign, the selector that asks for its emoji form, and a space: three code units in
 * all.
 */
const WARNING = '\u26A0\uFE0F '

/**
 * What sets the translated catalogs apart: `extras` are keys that English lacks, in file order,
 * and `empty` are blanks beyond the four they share. Russian has three extras where the others
 * have four, and no further blanks.
 */
const TRANSLATED: { code: string; text: string; extras: string[]; empty: string[] }[] = [
  { code: 'kk', text: kkText, extras: [INCOMPLETE_ADDRESS, ...CLEAR_CART], empty: ['Few words about', "Cravings don't wait. Sign in and satisfy them!", 'Give it a nickname to easily find it'] },
  { code: 'ru', text: ruText, extras: CLEAR_CART, empty: [] },
  { code: 'fa', text: faText, extras: [INCOMPLETE_ADDRESS, ...CLEAR_CART], empty: ['Few words about', "Cravings don't wait. Sign in and satisfy them!", 'Give it a nickname to easily find it'] },
  { code: 'zh_hans', text: zhHansText, extras: [INCOMPLETE_ADDRESS, ...CLEAR_CART], empty: ['Few words about', "Cravings don't wait. Sign in and satisfy them!", 'Give it a nickname to easily find it'] },
]

const placeholderNames = (text: string) => [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1])

describe.each(TRANSLATED)('the $code catalog', ({ code, text, extras, empty }) => {
  const catalog = messages[code]
  const order = keysInFileOrder(text)

  it('holds every English key once, in English order, then only its own extra keys, then the app\'s own texts', () => {
    // For kk, fa and zh_hans this covers 617 + 4 = 621 keys, for ru 617 + 3 = 620, compared
    // position by position.
    expect(order.slice(0, SPEC_COUNT + extras.length)).toEqual([...specOrder, ...extras])
    // the app's own texts are merged key by key, so their order is not kept
    expect(order.slice(SPEC_COUNT + extras.length).sort()).toEqual([...ownKeys].sort())
    expect(Object.keys(catalog).sort()).toEqual([...order].sort())
    for (const key of REPEATED) expect(order.filter((k) => k === key)).toEqual([key])
  })

  it('keeps the placeholders of the English text, each once and in its order, and no other brace', () => {
    for (const key of PLACEHOLDER_KEYS) expect([key, placeholderNames(catalog[key])]).toEqual([key, placeholderNames(en[key])])
    for (const key of specOrder) {
      // Compares the key along with the text so that a failure tells which key gained a brace.
      if (!PLACEHOLDER_KEYS.includes(key)) expect([key, catalog[key]]).not.toEqual([key, expect.stringMatching(/[{}]/)])
    }
  })

  it('leaves empty exactly the texts meant to show nothing', () => {
    const blank = Object.keys(catalog).filter((key) => catalog[key] === '')
    // Works both ways: an accidental blank fails, and so does filling a text meant to be empty. Kk
    // expects 3 + 1 + 3 = 7 blanks, ru expects 4. The app's own texts are included, so none of
    // them may be empty.
    expect(blank.sort()).toEqual([...ONBOARDING_SUBTITLES, 'Explore Cuisine', ...empty].sort())
  })

  it('carries no tail of arrows on its Skip and Continue', () => {
    // The arrows belong to the English 'Skip >>>>>' and 'Continue >>>>>' and must not be copied
    // into a translation.
    for (const value of Object.values(catalog)) expect(value).not.toContain('>>>>>')
    expect(catalog.Skip).not.toBe('')
    expect(catalog.Continue).not.toBe('')
  })
})

describe('texts left in English', () => {
  // Apart from these, a text equal to its English one is a translation that was forgotten.
  const SAME_AS_ENGLISH: Record<string, string[]> = {
    kk: ['404', 'Stripe', 'Mercadopago', 'CVV', 'LRT', 'RTL', 'MM/YY', ...ONBOARDING_TITLES, ...ONBOARDING_SUBTITLES],
    ru: ['404', 'Stripe', 'Mercadopago', 'CVV', 'LRT', 'RTL', ...ONBOARDING_SUBTITLES],
    fa: ['404', 'Stripe', 'Mercadopago', 'CVV', 'LRT', 'RTL', 'MM/YY', ...ONBOARDING_TITLES, ...ONBOARDING_SUBTITLES],
    zh_hans: ['404', 'Stripe', 'Mercadopago', 'CVV', ...ONBOARDING_TITLES, ...ONBOARDING_SUBTITLES],
  }

  it.each(Object.entries(SAME_AS_ENGLISH))('%s keeps only its listed texts as in English', (code, kept) => {
    // Walks the English keys, so the extras of a translation are not looked at, while the app's
    // own texts are.
    const same = Object.keys(en).filter((key) => messages[code][key] === en[key])
    expect(same.sort()).toEqual([...kept].sort())
  })

  it('writes every other text in its own script', () => {
    // One letter of the script is enough, so 'OTP жіберу' passes. Fa is not in this table, as it
    // mixes Arabic and Cyrillic texts and is sorted by kind further down.
    const scripts: Record<string, RegExp> = { kk: /[\u0400-\u04FF]/, ru: /[\u0400-\u04FF]/, zh_hans: /\p{Script=Han}/u }
    for (const [code, script] of Object.entries(scripts)) {
      const outside = Object.entries(messages[code]).filter(([key, value]) => value !== '' && value !== en[key] && !script.test(value))
      // Blanks and texts equal to English are left out beforehand, so the Latin 'Poravi' under
      // Home is the single exception, and for kk alone.
      expect([code, outside]).toEqual([code, code === 'kk' ? [['Home', 'Poravi']] : []])
    }
  })
})

describe('the Kazakh catalog in the Arabic alphabet', () => {
  const kk = messages.kk
  const fa = messages.fa

  // Sorts a fa text by how it relates to its kk text. The order of the checks matters: a text
  // equal to kk must be recognised before the test for Cyrillic letters, or it would count as
  // 'mixed'.
  function kind(key: string): string {
    const text = fa[key]
    // Blank texts end here too: the seven empty ones and '404' make up the 8 in the tally.
    if (!/\p{L}/u.test(text)) return 'no letters'
    if (text === kk[key] && !/[\u0400-\u04FF]/.test(text)) return 'Latin'
    if (text === kk[key]) return 'Cyrillic'
    if (/[\u0400-\u04FF]/.test(text)) return 'mixed'
    if (text === toKazakhArabic(kk[key])) return 'letter for letter'
    // Reached only when the exact comparison failed, so a match without whitespace means the two
    // differ in spacing alone.
    if (text.replace(/\s/g, '') === toKazakhArabic(kk[key]).replace(/\s/g, '')) return 'spacing'
    return 'wording'
  }

  it('is the kk text written letter for letter for most keys, with its few own spellings and wordings', () => {
    const tally: Record<string, number> = {}
    // Adds the four extras to the 617 fixed keys and leaves out the app's own texts, so new ones
    // do not change the tally.
    for (const key of keysInFileOrder(faText).slice(0, SPEC_COUNT + 4)) tally[kind(key)] = (tally[kind(key)] ?? 0) + 1
    // The counts add up to 621, the number of keys examined. There is no 'mixed' entry, so a
    // single text of that kind fails the test. Rewording a kk or fa text can move it from one kind
    // to another and change two counts.
    expect(tally).toEqual({ 'letter for letter': 562, spacing: 5, wording: 9, Cyrillic: 30, Latin: 7, 'no letters': 8 })
  })

  it('keeps in Cyrillic the texts with a Latin word, a digit or the warning sign, and the onboarding titles', () => {
    const cyrillic = Object.keys(fa).filter((key) => kind(key) === 'Cyrillic')
    // The onboarding titles are set aside because they repeat the English catalog's mixed-language
    // text; the other Cyrillic ones must satisfy `staysCyrillic`.
    expect(cyrillic.filter((key) => !ONBOARDING_TITLES.includes(key)).every((key) => staysCyrillic(kk[key]))).toBe(true)
    expect(cyrillic).toEqual(expect.arrayContaining([...ONBOARDING_TITLES, 'Send OTP', 'Continue with Google', 'Over 18', INCOMPLETE_ADDRESS]))
    expect(Object.keys(fa).filter((key) => kind(key) === 'Latin').sort()).toEqual(['CVV', 'Home', 'LRT', 'MM/YY', 'Mercadopago', 'RTL', 'Stripe'])
  })
})

describe('characteristic rows', () => {
  // Fixes sample texts word for word, because the checks of keys, placeholders and script would
  // accept a wrong translation. Editing one of these in a catalog means editing it here.
  it.each([
    ['kk', 'Home', 'Poravi'],
    ['fa', 'Home', 'Poravi'],
    ['kk', 'Your order contains items from {restaurant_name}. Create a new order to add items.', 'Тапсырысыңызда {restaurant_name} ресторанынан тауарлар бар. Тауарлар қосу үшін жаңа тапсырыс жасаңыз.'],
    ['kk', 'view_more', 'Тағы {count} қарау'],
    ['kk', 'Order#', 'Тапсырыс №'],
    ['kk', 'min', 'мин'],
    ['kk', 'Okay', 'Жақсы'],
    ['kk', 'Send OTP', 'OTP жіберу'],
    ['kk', 'Continue with Google', 'Google арқылы жалғастыру'],
    ['kk', 'Over 18', '18-ден асқан'],
    ['fa', 'view_more', 'تاعى {count} قاراۋ'],
    ['fa', 'Order ID', 'تاپسىرىس ID'],
    ['fa', 'Send OTP', 'OTP жіберу'],
    ['fa', 'Okay', 'جاقسى'],
    ['ru', 'view_more', 'Показать ещё {count}'],
    ['ru', 'points available to use', 'баллов доступно для использования'],
    ['ru', 'Order#', 'Заказ №'],
    ['ru', 'min', 'мин'],
    ['ru', 'Change', 'Сдача'],
    ['ru', 'in', 'за'],
    ['ru', 'Okay', 'Нормально'],
    ['ru', 'Discover Places near you', 'Места поблизости'],
    ['ru', 'Order your customized items', 'Закажите индивидуальные блюда'],
    ['zh_hans', 'view_more', '查看更多{count}'],
    ['zh_hans', 'Your order contains items from {restaurant_name}. Create a new order to add items.', '您的订单包含来自{restaurant_name}的商品。创建新订单以添加商品。'],
    ['zh_hans', 'min', '分钟'],
    ['zh_hans', 'Restaurants', '商家'],
    ['zh_hans', 'Home', '外卖'],
    ['zh_hans', 'Okay', '一般'],
  ])('%s %j reads %j', (code, key, text) => {
    expect(messages[code][key]).toBe(text)
  })

  it('puts the warning sign before the incomplete-address texts except in Russian, whose catalog lacks the alert', () => {
    for (const code of ['kk', 'fa', 'zh_hans']) {
      for (const key of ['Complete your address details', INCOMPLETE_ADDRESS]) {
        expect(messages[code][key].startsWith(WARNING)).toBe(true)
        // `startsWith` alone would accept the bare sign, so some text has to follow it.
        expect(messages[code][key].length).toBeGreaterThan(WARNING.length)
      }
    }
    // Texts with the warning sign keep their Cyrillic form, so fa repeats kk here unchanged.
    expect([messages.fa['Complete your address details'], messages.fa[INCOMPLETE_ADDRESS]]).toEqual([
      messages.kk['Complete your address details'],
      messages.kk[INCOMPLETE_ADDRESS],
    ])
    expect(Object.prototype.hasOwnProperty.call(messages.ru, INCOMPLETE_ADDRESS)).toBe(false)
    // Looks for the sign without its selector, so either way of writing it is caught.
    expect(messages.ru['Complete your address details']).not.toContain('\u26A0')
  })

  it('calls a restaurant a merchant in Chinese, but for the store-name sentence, the area label and the search hint', () => {
    // Ignores case and also matches the placeholder {restaurant_name}, which is how the store-name
    // sentence gets into this list.
    const restaurantKeys = Object.keys(messages.zh_hans).filter((key) => /restaurant/i.test(key))
    expect(restaurantKeys.filter((key) => !messages.zh_hans[key].includes('商家')).sort()).toEqual(
      ['Food, Restaurant, drinks etc', "Let's find best restaurant", 'Your order contains items from {restaurant_name}. Create a new order to add items.'].sort(),
    )
    // Of the 21 keys three are exceptions, so 18 must contain 商家. The app's own texts are counted
    // as well, so a new key with 'restaurant' in it changes this number.
    expect(restaurantKeys).toHaveLength(21)
  })
})

describe("the app's own texts", () => {
  // Splits a text into its plural forms: 'one | many' gives two, and a text without the separator
  // gives one.
  const forms = (text: string) => text.split(' | ')

  it.each(['en', 'kk', 'ru', 'fa', 'zh_hans'])('in %s: every form holds the placeholders of its key, each once', (code) => {
    for (const key of ownKeys) {
      const text = messages[code][key]
      // Comes before the split so that a key missing from a catalog is reported by name instead of
      // throwing on undefined.
      expect([key, typeof text]).toEqual([key, 'string'])
      // The key itself supplies the expected names, and every plural form must repeat them: a form
      // that drops {count} fails.
      for (const form of forms(text)) expect([key, placeholderNames(form)]).toEqual([key, placeholderNames(key)])
    }
  })

  it('give a count as many forms as the language has plural categories, or one', () => {
    const categories = { en: 2, kk: 2, ru: 3, fa: 2, zh_hans: 1 } as Record<string, number>
    for (const key of ownKeys.filter((k) => k.includes('{count}'))) {
      // A single form may serve for all counts. Otherwise the number must match exactly: ru
      // accepts 1 or 3 but not 2, and zh_hans accepts only 1.
      for (const [code, n] of Object.entries(categories)) expect([code, key, [1, n].includes(forms(messages[code][key]).length)]).toEqual([code, key, true])
    }
  })

  it('are written in the Arabic alphabet in fa, letter for letter from kk', () => {
    // Stricter than the sorting by kind above, which tolerates some differences in spacing and
    // wording. After a change to an own text in kk, fa has to be converted again, or copied
    // unchanged where `staysCyrillic` holds.
    for (const key of ownKeys) expect([key, messages.fa[key]]).toEqual([key, staysCyrillic(messages.kk[key]) ? messages.kk[key] : toKazakhArabic(messages.kk[key])])
  })
})
