/*
 * Pins how pageOf turns a reply's code, its row list and the keepLast flag into a page of rows and
 * a last mark.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from './api'

const reply = (code: number, details: unknown) => ({ code, msg: '', details }) as Parameters<typeof pageOf>[0]

describe('a page of a history list', () => {
  it.each([
    ['code 1 with rows goes on', reply(1, { data: ['a', 'b'] }), true, { rows: ['a', 'b'], last: false }],
    ['code 3 ends the wallet list with its rows', reply(3, { data: ['c'] }), true, { rows: ['c'], last: true }],
    ['code 3 ends a points list without its rows', reply(3, { data: ['c'] }), false, { rows: [], last: true }],
    ['code 3 without details ends the list', reply(3, null), true, { rows: [], last: true }],
  ])('%s', (_name, res, keepLast, page) => {
    expect(pageOf(res, keepLast)).toEqual(page)
  })

  // A missing or non-array data must throw; returned as an empty page, it would look like a
  // history with no rows.
  it.each([null, {}, { data: 'rows' }])('a code 1 reply without a row list (%j) ends it like a failure', (details) => {
    expect(() => pageOf(reply(1, details), true)).toThrow()
  })
})
