// Kazakh in Cyrillic to the Kazakh Arabic alphabet. The fa catalog is generated from kk with it
// (scripts/kk-to-arabic.ts); the app itself never transliterates at run time.

const LETTERS: Record<string, string> = {
  а: 'ا', ә: 'ا', б: 'ب', в: 'ۆ', г: 'گ', ғ: 'ع', д: 'د', е: 'ە', ё: 'يو', ж: 'ج', з: 'ز', и: 'ي', й: 'ي',
  к: 'ك', қ: 'ق', л: 'ل', м: 'م', н: 'ن', ң: 'ڭ', о: 'و', ө: 'و', п: 'پ', р: 'ر', с: 'س', т: 'ت', у: 'ۋ',
  ұ: 'ۇ', ү: 'ۇ', ф: 'ف', х: 'ح', һ: 'ھ', ц: 'تس', ч: 'چ', ш: 'ش', щ: 'شش', ъ: '', ы: 'ى', і: 'ى', ь: '',
  э: 'ە', ю: 'يۋ', я: 'يا',
}

const PUNCTUATION: Record<string, string> = { '?': '؟', ',': '،', ';': '؛' }

/** The high hamza that marks a word's vowels as front ones. */
export const FRONT_MARK = '\u0674'

// ә, ө, ү and і share their letters with а, о, ұ and ы; the word-initial mark tells them apart,
// unless е, к or г already show the word is front.
const FRONT_ONLY_VOWELS = /[әөүі]/
const FRONT_BY_ITSELF = /[екгэ]/

function word(cyrillic: string): string {
  const lower = cyrillic.toLowerCase()
  const letters = [...lower].map((ch) => LETTERS[ch] ?? ch).join('')
  return FRONT_ONLY_VOWELS.test(lower) && !FRONT_BY_ITSELF.test(lower) ? FRONT_MARK + letters : letters
}

const CYRILLIC_WORD = /[\u0400-\u04FF]+/g
const PLACEHOLDER = /(\{[a-z_]+\})/

/** Writes a Kazakh text in the Arabic alphabet; Latin words, digits and {placeholders} stay as they are. */
export function toKazakhArabic(text: string): string {
  return text
    .split(PLACEHOLDER)
    .map((part) => (PLACEHOLDER.test(part) ? part : part.replace(CYRILLIC_WORD, word).replace(/[?,;]/g, (p) => PUNCTUATION[p])))
    .join('')
}

const LATIN_WORD = /[A-Za-z]+/g

/**
 * Texts that hold a Latin word (brand names, OTP, SMS), a digit or the warning sign keep their Cyrillic form;
 * only the abbreviation "ID" and placeholders stand inside Arabic-script text.
 */
export function staysCyrillic(text: string): boolean {
  const plain = text.replace(/\{[a-z_]+\}/g, '')
  if (/[0-9\u26A0]/.test(plain)) return true
  return (plain.match(LATIN_WORD) ?? []).some((w) => w !== 'ID')
}
