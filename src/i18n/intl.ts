import { messages } from './messages'
import { getLocale, t } from './translate'

// What the platform's formatters and plural rules need of the app's language, for the
// screens that count or show times; kept out of the first screen's code.

// the catalogs' codes as the platform knows them; fa holds Kazakh
const INTL_LOCALES: Record<string, string> = { en: 'en', kk: 'kk', ru: 'ru', fa: 'kk-Arab', zh_hans: 'zh-Hans' }

/** The locale the platform's dates and plural rules follow for a code; English for one it does not know. */
export function intlLocale(code: string = getLocale()): string {
  const known = INTL_LOCALES[code]
  if (known) return known
  const tag = code.replace(/_/g, '-')
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0 ? tag : 'en'
  } catch {
    return 'en'
  }
}

const FORMS = ' | '
const CATEGORY_ORDER: Intl.LDMLPluralRule[] = ['zero', 'one', 'two', 'few', 'many', 'other']

/** the form of a text that `count` takes, with `{count}` filled by `shown` */
function formFor(key: string, count: number, shown: unknown): string {
  const forms = t(key, { count: shown }).split(FORMS)
  if (forms.length === 1) return forms[0]
  // the rules of the catalog the text came from: the language's own, else English
  const code = Object.prototype.hasOwnProperty.call(messages[getLocale()] ?? {}, key) ? getLocale() : 'en'
  const rules = new Intl.PluralRules(intlLocale(code))
  const categories = CATEGORY_ORDER.filter((c) => rules.resolvedOptions().pluralCategories.includes(c))
  const at = categories.indexOf(rules.select(count))
  return forms[Math.min(Math.max(at, 0), forms.length - 1)]
}

/**
 * A text about a number of things. Its catalog text gives one form per plural category of
 * its language, in the order zero, one, two, few, many, other (those the language has),
 * split by " | "; a text of one form stands beside every number. `{count}` is the number.
 */
export const tn = (key: string, count: number): string => formFor(key, count, count)

// stands for the number while the text is cut around it
const SPOT = '\u0000'

/** `tn` cut where the number stands, for a screen that draws the number itself: [before, after] */
export function tnAround(key: string, count: number): [string, string] {
  const text = formFor(key, count, SPOT)
  const at = text.indexOf(SPOT)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + SPOT.length)]
}
