// Writes src/i18n/catalogs/fa.json: the kk catalog in the Kazakh Arabic alphabet, key for key.
// Run after changing kk.json:  npx tsx scripts/kk-to-arabic.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { staysCyrillic, toKazakhArabic } from '../src/i18n/kazakhArabic'

const dir = new URL('../src/i18n/catalogs/', import.meta.url)

// Where the Arabic-script texts choose their own Kazakh word, usually a native one for a Russian loan.
const FA_WORDING: Record<string, string> = {
  'Dark Mode': 'Қараңғы көрініс',
  Mode: 'Көрініс',
  'Live Chat': 'Тікелей сөйлесу',
  Cashbacks: 'Қайтарылған қаражат',
  Promo: 'Жеңілдік',
  PROMO: 'Жеңілдік',
  Photo: 'Сурет',
  'Add Photos': 'Сурет қосу',
  'Upload photos': 'Сурет жүктеу',
}

// "ас үй" (cuisine) is written as one word in this script.
const FA_JOINED = ['Cuisine', 'All Cuisine', 'Popular Cuisines', 'Search for cuisines', 'Search your favourite cuisine and restaurants']

function joinCuisine(text: string): string {
  return text.replace(/(^|\s)اس (?=\S)/g, '$1اس')
}

function faText(key: string, kk: string): string {
  if (key in FA_WORDING) return toKazakhArabic(FA_WORDING[key])
  if (staysCyrillic(kk)) return kk
  const arabic = toKazakhArabic(kk)
  return FA_JOINED.includes(key) ? joinCuisine(arabic) : arabic
}

const kkText = readFileSync(new URL('kk.json', dir), 'utf8')
const kk = JSON.parse(kkText) as Record<string, string>
// Keys in the order kk.json lists them (a parsed object would move "404" first).
const keys = [...kkText.matchAll(/^ {2}("(?:[^"\\]|\\.)*"): /gm)].map((m) => JSON.parse(m[1]) as string)
const lines = keys.map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(faText(key, kk[key]))}`)
writeFileSync(new URL('fa.json', dir), `{\n${lines.join(',\n')}\n}\n`)
console.log(`fa.json: ${keys.length} keys`)
