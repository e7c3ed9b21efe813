/*
 * Checks how a stored language code and direction flag become the locale, the shown texts, the
 * `language` request parameter and the root element's `lang` and `dir`. Each case starts on a
 * newly installed translation instance with no default parameters, because locale and parameters
 * are shared module state. The stored values go through `applyStoredLanguage`, and the results are
 * read back through `t`, `getLocale` and a built request address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { getDefaultParams, setDefaultParams } from '@/core/api'
import { requestUrl } from '@/core/api/http'
import { i18n } from './index'
import { applyDirection, applyStoredLanguage, documentLang } from './language'
import { getLocale, setLocaleAccess, setTranslator, t } from './translate'

beforeEach(() => {
  setDefaultParams({})
  i18n(createApp({}))
})

// The translator and locale access outlive a case, so they are detached here.
afterEach(() => {
  setTranslator(null)
  setLocaleAccess(null)
})

// the address a request goes to, default parameters merged in
function sentLanguage(): string | null {
  return new URL(requestUrl('http://127.0.0.1/interface/getAttributes', { slug: 'x' })).searchParams.get('language')
}

describe('stored language at the root view', () => {
  // The texts "null" and "undefined" count as empty too, so `setLocale` is skipped and the initial
  // code stays.
  it.each([undefined, null, '', 'null', 'undefined'])('app_language %j keeps "enz", English texts, and sends "enz"', (stored) => {
    const applied = applyStoredLanguage({ app_language: stored, rtl: false })
    expect(applied.locale).toBe('enz')
    expect(getLocale()).toBe('enz')
    expect(t('Continue')).toBe('Continue >>>>>')
    expect(sentLanguage()).toBe('enz')
  })

  it.each([
    // [stored code, key, shown]
    ['en', 'Skip', 'Skip >>>>>'],
    ['ru', 'Faster delivery', 'Быстрая доставка'],
    ['ja', 'Faster delivery', 'Professional delivery 专车配送 Арнайы жеткізу'],
    ['ru-RU', 'Faster delivery', 'Professional delivery 专车配送 Арнайы жеткізу'],
  ])('app_language %j becomes the locale and is sent', (code, key, shown) => {
    expect(applyStoredLanguage({ app_language: code, rtl: false }).locale).toBe(code)
    // "ru-RU" has no catalog and must not borrow from "ru": its text comes from English, though
    // the code itself stays the locale.
    expect(t(key)).toBe(shown)
    expect(getDefaultParams()).toEqual({ language: code })
    expect(sentLanguage()).toBe(code)
  })

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [null, null],
    [undefined, null],
    ['', null],
  ])('stored rtl %j gives the direction %j', (rtl, direction) => {
    // The code is "fa" throughout, so a stored 0 giving false shows that the flag decides, not the
    // language.
    expect(applyStoredLanguage({ app_language: 'fa', rtl }).rtl).toBe(direction)
  })
})

describe('document direction', () => {
  it('sets lang and dir on the root element', () => {
    applyDirection(true, 'fa')
    expect(document.documentElement.getAttribute('lang')).toBe('fa')
    expect(document.documentElement.getAttribute('dir')).toBe('rtl')
    applyDirection(false, 'kk')
    expect(document.documentElement.getAttribute('dir')).toBe('ltr')
    // no stored direction: the language follows, the direction stays
    applyDirection(null, 'zh_hans')
    expect(document.documentElement.getAttribute('lang')).toBe('zh-hans')
    // Still "ltr" from the call before, so the order of these calls matters.
    expect(document.documentElement.getAttribute('dir')).toBe('ltr')
  })

  it.each([
    ['fa', 'fa'],
    ['zh_hans', 'zh-hans'],
    ['enz', 'en'],
    ['ja', 'ja'],
  ])('locale %j is the document language %j', (code, lang) => {
    expect(documentLang(code)).toBe(lang)
  })
})
