import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { stores, storeOf, type Item, type Store } from './catalog.ts'
import { menuRow } from './menus.ts'
import { moneyConfig } from './settings.ts'

// The item searches of a store and the store search's suggestions, over the catalogue.
// A search text is matched as text: lower case, tags of names left out.

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const plain = (html: string) => html.replace(/<[^>]*>/g, '')
const holds = (name: string, q: string) => plain(name).toLowerCase().includes(q.toLowerCase())

/** the items of a store whose name holds the text, as the menu lists them */
function itemMatches(s: Store, q: string, keep: (it: Item) => boolean = () => true): Item[] {
  const needle = q.trim()
  if (needle === '') return []
  return s.items.filter((it) => keep(it) && holds(it.item_name, needle))
}

/** the favourite marks of the rows follow the customer the request names */
const clientOf = (req: FakeRequest) => text(req.query.client_uuid) || null

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** the matched part of a name in emphasis, as the marketplace's suggestions carry it */
function emphasised(name: string, q: string): string {
  const at = name.toLowerCase().indexOf(q.toLowerCase())
  if (at < 0) return escapeHtml(name)
  return `${escapeHtml(name.slice(0, at))}<em>${escapeHtml(name.slice(at, at + q.length))}</em>${escapeHtml(name.slice(at + q.length))}`
}

const MAX_SUGGESTIONS = 8

function suggestions(q: string) {
  const needle = q.trim()
  if (needle === '') return []
  const rows: Array<{ name: string; result_type: string }> = []
  const seen = new Set<string>()
  const add = (name: string, result_type: string) => {
    const key = name.toLowerCase()
    if (seen.has(key) || rows.length >= MAX_SUGGESTIONS || !holds(name, needle)) return
    seen.add(key)
    rows.push({ name: emphasised(name, needle), result_type })
  }
  for (const s of stores) add(s.restaurant_name, 'restaurant')
  for (const s of stores) for (const c of s.cuisines) add(c, 'cuisine')
  for (const s of stores) for (const it of s.items) add(plain(it.item_name), 'food')
  return rows
}

export function registerSearch(routes: Routes): void {
  // the item search of one category, or of the whole store when no category is named
  routes.main('searchCategoryItems', (req, db) => {
    const s = storeOf(req.query.merchant_id)
    if (!s) return fail('Restaurant not found')
    const cat = text(req.query.cat_id)
    const found = itemMatches(s, text(req.query.q), (it) => cat === '' || String(it.cat_id) === cat)
    if (found.length === 0) return none('No results')
    const cat_id = cat === '' ? found[0].cat_id : Number(cat)
    const category = s.categories.find((c) => c.cat_id === cat_id)
    return ok({ data: found.map((it) => menuRow(it, req, db, clientOf(req))), cat_id, available: category?.available ?? true })
  })

  const storeSearch = (req: FakeRequest, db: Db) => {
    const s = storeOf(req.body.slug)
    if (!s) return fail('Restaurant not found')
    const found = itemMatches(s, text(req.body.q), (it) => !it.not_for_sale)
    return found.length === 0 ? none('No results') : ok({ data: found.map((it) => menuRow(it, req, db, null)) })
  }
  routes.main('searchItems', storeSearch)
  routes.main('menuSearch', storeSearch)

  routes.main('getMoneyConfig', () => ok(moneyConfig()))

  routes.main('searchSuggestion', (req) => ok({ data: suggestions(text(req.query.q)) }))
}
