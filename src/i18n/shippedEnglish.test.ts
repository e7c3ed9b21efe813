/*
 * Checks that the reduced English catalog gives the same texts on screen as the whole one. The
 * helper swaps messages.en, installs i18n, sets a locale and resolves a list of keys, so two runs
 * with different catalogs can be compared. The module-level catalogs are shared, so the tests must
 * put back what they change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import en from './catalogs/en.json'
import { i18n } from './index'
import { messages } from './messages'
import { setLocale, setLocaleAccess, setTranslator, t } from './translate'
import { shippedEnglish } from '../../build/englishCatalog'

const full = messages.en
const values = { count: 3, date: 'Mon 5', time: '10:00', restaurant_name: 'Café {Ø} @home', name: 'Ana' }

function shownWith(english: Record<string, string>, locale: string, keys: string[]): string[] {
  // Swapped before i18n is installed, so whatever the install reads is already the catalog under
  // test.
  messages.en = Object.assign(Object.create(null) as Record<string, string>, english)
  i18n(createApp({}))
  setLocale(locale)
  return keys.map((key) => t(key, values))
}

afterEach(() => {
  messages.en = full
  setTranslator(null)
  setLocaleAccess(null)
})

describe('the shipped English catalog', () => {
  const keys = Object.keys(en)

  it('is much smaller than the whole one', () => {
    expect(Object.keys(shippedEnglish(en)).length).toBeLessThan(keys.length / 10)
  })

  it.each(['en', 'enz', 'kk'])('shows every text as the whole catalog does (%s)', (locale) => {
    // a catalog without some texts falls back to English for them
    const kept = { ...messages.kk }
    // Dropping the first 200 Kazakh texts forces the fallback, where a key missing from the
    // reduced English would show.
    for (const key of keys.slice(0, 200)) delete messages.kk[key]
    try {
      expect(shownWith(shippedEnglish(en), locale, keys)).toEqual(shownWith(en, locale, keys))
    } finally {
      Object.assign(messages.kk, kept)
    }
  })

  it('keeps the texts worded apart from their key and those with placeholders', () => {
    // Sort can go because a key without a text shows as itself. The blank text must stay, or the
    // word "blank" would appear instead of nothing.
    expect(shippedEnglish({ Sort: 'Sort', Skip: 'Skip >>>>>', view_more: 'View {count} more', '{n} left': '{n} left', blank: '' })).toEqual({
      Skip: 'Skip >>>>>',
      view_more: 'View {count} more',
      '{n} left': '{n} left',
      blank: '',
    })
  })
})
