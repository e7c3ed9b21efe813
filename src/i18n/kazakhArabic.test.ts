import { describe, expect, it } from 'vitest'
import { FRONT_MARK, staysCyrillic, toKazakhArabic } from './kazakhArabic'

describe('Kazakh from Cyrillic to the Arabic alphabet', () => {
  it.each([
    // back-vowel words: letter for letter, no mark
    ['Тағы {count} қарау', 'تاعى {count} قاراۋ'],
    ['Жарайды', 'جارايدى'],
    ['Тапсырыс ID', 'تاپسىرىس ID'],
    // ә, ө, ү, і share letters with а, о, ұ, ы: the word carries the front mark...
    ['Тіл', `${FRONT_MARK}تىل`],
    ['Үй мен бөлім', `${FRONT_MARK}ۇي مەن ${FRONT_MARK}بولىم`],
    // ...unless е, к or г already make it front
    ['Келесі', 'كەلەسى'],
    ['Өңдеу', 'وڭدەۋ'],
    ['Сүйікті', 'سۇيىكتى'],
    ['Көргім', 'كورگىم'],
    // letters of loan words
    ['Валюта', 'ۆاليۋتا'],
    ['Транзакция', 'ترانزاكتسييا'],
    ['Кэшбэк', 'كەشبەك'],
    ['Фильтр', 'فيلتر'],
    ['Хабар', 'حابار'],
    // the script's own comma, semicolon and question mark; other signs as they are
    ['Сенімдісіз бе?', `سەنىمدىسىز بە؟`],
    ['Пәтер, кеңсе; қабат.', 'پاتەر، كەڭسە؛ قابات.'],
    ['Қап! Мұнда ештеңе жоқ...', 'قاپ! مۇندا ەشتەڭە جوق...'],
    ['Тапсырыс №', 'تاپسىرىس №'],
  ])('%s → %s', (cyrillic, arabic) => {
    expect(toKazakhArabic(cyrillic)).toBe(arabic)
  })

  it('leaves placeholders, Latin words, digits and empty texts untouched', () => {
    expect(toKazakhArabic('{date} {time}, {restaurant_name}?')).toBe('{date} {time}، {restaurant_name}؟')
    expect(toKazakhArabic('Poravi 404')).toBe('Poravi 404')
    expect(toKazakhArabic('')).toBe('')
  })
})

describe('texts kept in Cyrillic', () => {
  it.each([
    ['OTP жіберу', true],
    ['Google арқылы жалғастыру', true],
    ['18-ден асқан', true],
    ['\u26A0\uFE0F Мекенжай мәліметтерін толтырыңыз', true],
    ['Тапсырыс ID', false],
    ['Тағы {count} қарау', false],
    ['Сіз {date} күні сағат {time} уақытына', false],
    ['Жақсы', false],
  ])('%s: %s', (text, kept) => {
    expect(staysCyrillic(text)).toBe(kept)
  })
})
