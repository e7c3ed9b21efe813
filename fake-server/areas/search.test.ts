/*
 * Starts one server for all the tests and talks to it only over HTTP, so routing, body parsing and
 * searching are exercised together. The helpers post a form, post JSON or send a query string, and
 * hand back the parsed answer. The tests then read its code and details: 1 for an answer, and in
 * the item searches 2 for an unknown store and 3 for no match. The server is reset before each
 * test rather than started anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'

// The fake marketplace's searches answer over its stores and items, matching text as text.

let fake: FakeServer
beforeAll(async () => {
  fake = await startFakeServer(0)
})
beforeEach(() => fake.reset())
afterAll(() => fake.close())

const form = async (action: string, fields: Record<string, string>) =>
  (await fetch(`${fake.url}/interface/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json()
/**
 * Unlike the form helper, this keeps numbers and arrays as they are, which the feed requests use
 * for page and payload.
 */
const json = async (action: string, body: unknown) =>
  (await fetch(`${fake.url}/interface/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
const get = async (path: string, q: Record<string, string>) => (await fetch(`${fake.url}/${path}/?${new URLSearchParams(q)}`)).json()

describe('item searches', () => {
  it('finds a store\'s items by name, ignoring case, with every size; a pattern character is only a character', async () => {
    const r = await form('searchItems', { q: 'FRIES', slug: 'sunny-bistro' })
    expect(r.code).toBe(1)
    // The order is part of the check: matches come in the order the store holds its items.
    expect(r.details.data.map((x: { item_uuid: string }) => x.item_uuid)).toEqual(['fries-basket', 'chilli-fries'])
    expect(r.details.data[1].price[0]).toMatchObject({ size_name: 'Regular', pretty_price: '$6.00', pretty_price_after_discount: '$5.00' })
    // Read as a regular expression, .* would match any name; as plain text it is in none, so the
    // answer is 3.
    expect((await form('menuSearch', { q: '.*', slug: 'sunny-bistro' })).code).toBe(3)
    expect((await form('menuSearch', { q: 'fries', slug: 'nowhere' })).code).toBe(2)
  })

  it('searches one category, or the whole store when none is named, under one category', async () => {
    const one = await get('interface/searchCategoryItems', { q: 'fri', merchant_id: '501', cat_id: '12', currency_code: '' })
    expect(one.details.cat_id).toBe(12)
    expect(one.details.data.map((x: { item_uuid: string }) => x.item_uuid)).toEqual(['fries-basket', 'chilli-fries'])
    const whole = await get('interface/searchCategoryItems', { q: 'burger', merchant_id: '501', cat_id: '', currency_code: '' })
    expect(whole.details.data.length).toBeGreaterThan(0)
    // With no category named, the answer carries the category of the first match.
    expect(whole.details.cat_id).toBe(11)
  })
})

describe('the store search', () => {
  it('suggests stores, cuisines and dishes with the matched part in emphasis, markup of names escaped', async () => {
    const r = await get('interface/searchSuggestion', { q: 'piz' })
    const names = r.details.data.map((x: { name: string }) => x.name)
    expect(names.length).toBeGreaterThan(0)
    for (const n of names) expect(n).toMatch(/<em>piz<\/em>/i)
    // An angle bracket may only begin an em tag, opening or closing; any other would be markup of
    // a name left unescaped.
    expect(names.join(' ')).not.toMatch(/<(?!\/?em>)/)
  })

  it('pages the stores that match the text, with their matching items, to a last page; filters still apply', async () => {
    let page = 1
    let last = false
    const slugs: string[] = []
    // The bound of 20 ends the loop even if no page reports itself as the last.
    while (!last && page < 20) {
      const r = await json('getMerchantFeed', { list_type: 'all', page, payload: ['items_search'], filters: { query: 'pizza' } })
      expect(r.code).toBe(1)
      slugs.push(...r.details.data.map((x: { restaurant_slug: string }) => x.restaurant_slug))
      last = r.details.is_last_page
      page++
    }
    expect(slugs).toContain('bella-napoli')
    // A store repeated on two pages would make the set smaller than the list.
    expect(new Set(slugs).size).toBe(slugs.length)
    const first = await json('getMerchantFeed', { list_type: 'all', page: 1, payload: ['items_search'], filters: { query: 'margherita' } })
    expect(first.details.data[0].items_list[0]).toMatchObject({ item_uuid: 'item-margherita', slug: 'bella-napoli' })
    const free = await json('getMerchantFeed', { list_type: 'all', page: 1, filters: { query: 'a', sortby: 'sort_free_delivery' } })
    for (const row of free.details.data) expect(row.free_delivery).toBe(true)
    const none = await json('getMerchantFeed', { list_type: 'all', page: 1, filters: { query: 'zzzz' } })
    // A store search without hits is still a success with an empty page, unlike the item searches.
    expect(none.details).toMatchObject({ data: [], is_last_page: true })
  })
})
