/*
 * Checks the rules behind the chat's input and display: which pictures may be chosen and under
 * what names, where an emoji lands, when there is something to send, which addresses may load and
 * how times are written. They are plain functions, so each case compares a returned value and
 * needs no component or clean-up.
 */
import { describe, expect, it } from 'vitest'
import { chooseImages, insertAt, MAX_TOTAL_BYTES } from './chosenImages'
import { formatTime, formattedTime, safeMediaUrl, somethingToSend } from '../chatFormat'

/**
 * The fixed lastModified makes two files of one name and size count as the same picture unless a
 * case passes another time.
 */
const file = (name: string, size: number, type = 'image/jpeg', lastModified = 1_700_000_000_000) => new File([new Uint8Array(size)], name, { type, lastModified })

describe('choosing pictures', () => {
  it('refuses other kinds of file, a second choice of one picture and what passes the total size', () => {
    const a = file('a.jpg', 6_000_000)
    const first = chooseImages([], [a, file('notes.pdf', 10, 'application/pdf'), file('a.jpg', 6_000_000)])
    expect([first.chosen.map((c) => c.name), first.refused]).toEqual([['a.jpg'], 2])
    // After 6,000,000 bytes, b.png would make 12,000,000 and is refused without adding to the
    // total; c.jpg then brings it to exactly 10,485,760, which still passes, and its empty type is
    // no bar.
    const second = chooseImages(first.chosen, [file('b.png', 6_000_000, 'image/png'), file('c.jpg', MAX_TOTAL_BYTES - 6_000_000, '')])
    expect([second.chosen.map((c) => c.name), second.refused]).toEqual([['a.jpg', 'c.jpg'], 1])
    expect(chooseImages([], [file('big.jpg', MAX_TOTAL_BYTES + 1)]).refused).toBe(1)
  })

  // The number goes before the extension, or at the end when the name has no dot, as with "photo".
  it.each([
    ['two library picks a phone names alike', [file('image.jpg', 100), file('image.jpg', 200)], ['image.jpg', 'image (2).jpg']],
    ['a third of the name', [file('image.jpg', 100), file('image.jpg', 200), file('image.jpg', 300)], ['image.jpg', 'image (2).jpg', 'image (3).jpg']],
    ['alike but changed at another time', [file('photo', 100), file('photo', 100, 'image/jpeg', 1)], ['photo', 'photo (2)']],
  ])('tells apart different pictures of one name: %s', (_what, files, names) => {
    const { chosen, refused } = chooseImages([], files)
    expect([chosen.map((c) => c.name), refused]).toEqual([names, 0])
    expect(chosen.map((c) => c.file)).toEqual(files)
  })
})

describe('inserting an emoji', () => {
  // The emoji is two UTF-16 units long, so a caret at 2 moves to 4, and a selection starting at 1
  // leaves it at 3.
  it.each([
    ['at the caret', 'Hello', 2, 2, { text: 'He🍕llo', caret: 4 }],
    ['over a selection', 'Hello', 1, 4, { text: 'H🍕o', caret: 3 }],
    ['at the end without a caret', 'Hi', null, null, { text: 'Hi🍕', caret: 4 }],
  ])('%s', (_n, text, start, end, expected) => expect(insertAt(text, start, end, '🍕')).toEqual(expected))
})

describe('chat rules', () => {
  it.each([
    ['', 0, false],
    ['null', 0, true],
    ['undefined', 0, true],
    ['   ', 0, true],
    ['', 1, true],
  ])('the text %j with %i pictures is something to send: %s', (text, pictures, expected) => expect(somethingToSend(text, pictures)).toBe(expected))

  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['http://127.0.0.1:8787/upload/chat/a.jpg', 'http://127.0.0.1:8787/upload/chat/a.jpg'],
    ['http://cdn.example/p.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.jpg', null],
    [42, null],
  ])('%j loads from %j', (url, expected) => expect(safeMediaUrl(url)).toBe(expected))

  it('writes times of recordings and players', () => {
    // Minutes do not roll over into hours: 6000 seconds is 100:00.
    expect([formattedTime(0), formattedTime(75), formattedTime(6000)]).toEqual(['00:00', '01:15', '100:00'])
    expect([formatTime(75.4), formatTime(5), formatTime(600)]).toEqual(['1:15', '0:05', '10:00'])
  })
})
