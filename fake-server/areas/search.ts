/*
 * Answers three kinds of text search from the in-memory catalogue: items within a store,
 * suggestions while typing, and pages of stores. All of them rest on one substring test that
 * ignores case and tags. The store search has no action of its own: it wraps the feed actions,
 * answers when a text is given and otherwise hands the request to the feed handler. That handler
 * is looked up once, at registration, so the feed has to be registered before registerStoreSearch
 * runs.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { stores, storeOf, type Item, type Store } from './catalog.ts'
import { menuRow } from './menus.ts'
import { merchantRow, select, type FeedAsk } from './discovery.ts'
import { money, origin } from './cart.ts'
import { requireCustomer } from '../session.ts'
import { moneyConfig } from './settings.ts'
import { picturePath } from '../pictures.ts'

// The item searches of a store and the store search's suggestions, over the catalogue.
// A search text is matched as text: lower case, tags of names left out.

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const plain = (html: string) => html.replace(/<[^>]*>/g, '')
/**
 * An empty text is contained in any name, so callers that want no results for a blank search must
 * check for it first.
 */
const holds = (name: string, q: string) => plain(name).toLowerCase().includes(q.toLowerCase())

/** the items of a store whose name holds the text, as the menu lists them */
function itemMatches(s: Store, q: string, keep: (it: Item) => boolean = () => true): Item[] {
  const needle = q.trim()
  // Without this a blank search would return the whole store.
  if (needle === '') return []
  return s.items.filter((it) => keep(it) && holds(it.item_name, needle))
}

/** the favourite marks of the rows follow the customer the request names */
const clientOf = (req: FakeRequest) => text(req.query.client_uuid) || null

/**
 * The ampersand has to go first; replaced last, it would turn the &lt; just written into &amp;lt;.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** the matched part of a name in emphasis, as the marketplace's suggestions carry it */
function emphasised(name: string, q: string): string {
  // The position is found in the raw name and the three pieces are escaped separately, so escaping
  // cannot shift the cut. For 'Pizza & Co' and 'piz' the match is at 0: 'Piz' goes into the em tag
  // with its own capital, and the rest becomes 'za &amp; Co'.
  const at = name.toLowerCase().indexOf(q.toLowerCase())
  // Reached when a tag inside the raw name splits the match: the caller's test ignores tags, this
  // lookup does not.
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
    // Names differing only in case count as one, and the type added first wins: a cuisine named
    // like a store is listed only as the restaurant.
    const key = name.toLowerCase()
    if (seen.has(key) || rows.length >= MAX_SUGGESTIONS || !holds(name, needle)) return
    seen.add(key)
    rows.push({ name: emphasised(name, needle), result_type })
  }
  // The order of the three loops is the order of priority: store names fill the eight places
  // first, then cuisines, then dishes.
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
    // Compared as text, since the query carries the category as a string and the item may hold a
    // number.
    const found = itemMatches(s, text(req.query.q), (it) => cat === '' || String(it.cat_id) === cat)
    if (found.length === 0) return none('No results')
    const cat_id = cat === '' ? found[0].cat_id : Number(cat)
    const category = s.categories.find((c) => c.cat_id === cat_id)
    // An item whose category is not in the store's list still gets an answer, with available set
    // to true.
    return ok({ data: found.map((it) => menuRow(it, req, db, clientOf(req))), cat_id, available: category?.available ?? true })
  })

  // One handler serves both action names below. It finds the store by slug, leaves out items not
  // for sale and names no customer for the rows.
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

// ---- the store search: the feed actions asked with a text ----

/** stores of one page of a store search */
export const SEARCH_PAGE_SIZE = 10
const MAX_ITEM_CARDS = 6

function searchPage(req: FakeRequest, db: Db, ask: FeedAsk, q: string, page: number, point: { lat?: unknown; lng?: unknown } | null, withItems: boolean) {
  const needle = plain(q).trim()
  // The feed's own selection runs first, so the text only narrows what the filters let through. A
  // store stays if its name, a cuisine or at least one item for sale matches.
  const hits = select(ask, point).flatMap((s) => {
    const items = itemMatches(s, needle, (it) => !it.not_for_sale)
    return holds(s.restaurant_name, needle) || s.cuisines.some((c) => holds(c, needle)) || items.length > 0 ? [{ store: s, items }] : []
  })
  const at = Math.max(1, page)
  // Pages count from 1 and lower numbers are read as 1. With 23 hits, page 2 takes hits 10 to 19
  // and 20 >= 23 is false; page 3 takes the last three and 30 >= 23 marks it as the last.
  const slice = hits.slice((at - 1) * SEARCH_PAGE_SIZE, at * SEARCH_PAGE_SIZE)
  return ok({
    data: slice.map(({ store, items }) => {
      const row: Record<string, unknown> = merchantRow(req, db, store, point)
      // A store found only by name or cuisine gets no items_list at all rather than an empty one.
      if (withItems && items.length > 0) row.items_list = items.slice(0, MAX_ITEM_CARDS).map((it) => itemCard(req, store, it))
      return row
    }),
    is_last_page: at * SEARCH_PAGE_SIZE >= hits.length,
    total_found: hits.length,
  })
}

/**
 * Needs an item with at least one size, as the minimum of no prices is Infinity.
 */
function itemCard(req: FakeRequest, s: Store, it: Item) {
  return {
    item_uuid: it.item_token,
    cat_id: it.cat_id,
    item_name: plain(it.item_name),
    item_description: it.item_description,
    url_image: `${origin(req)}${picturePath(it.image)}`,
    lowest_price: money(Math.min(...it.sizes.map((z) => z.price_after_discount))),
    slug: s.slug,
    merchant_id: s.merchant_id,
    item_available: it.available,
  }
}

/**
 * The payload is an array in a JSON body but JSON text such as '["items_search"]' in a query.
 * Malformed text or any other value counts as an empty list, so it cannot fail the request.
 */
const listOf = (v: unknown): unknown[] => {
  if (Array.isArray(v)) return v
  if (typeof v === 'string') {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}

/** the feed actions answer a text search themselves and leave every other list to the feed */
export function registerStoreSearch(routes: Routes): void {
  const wrap = (module: string, action: string, read: (req: FakeRequest) => { q: string; page: number; coords: { lat?: unknown; lng?: unknown } | null; items: boolean; feed: FeedAsk }) => {
    const feed = routes.find(module, action)
    routes.add(module, action, (req, db) => {
      const ask = read(req)
      // This comes before the session check, so a request without a text meets only the feed
      // handler's own rules.
      if (ask.q.trim() === '' && feed) return feed(req, db)
      // The action name decides: getMerchantFeedAuth and getFeedAuthV1 need a customer, the other
      // two do not.
      if (action.toLowerCase().includes('auth') && !requireCustomer(db, req)) return fail('Session expired, please sign in again')
      return searchPage(req, db, ask.feed, ask.q, ask.page, ask.coords, ask.items)
    })
  }
  // A page that is missing, zero or not a number becomes 1, and missing filters become an empty
  // object.
  const fromBody = (req: FakeRequest) => {
    const filters = (req.body.filters ?? {}) as Record<string, unknown>
    return {
      q: text(filters.query),
      page: Number(req.body.page ?? 1) || 1,
      coords: (req.body.coordinates ?? null) as { lat?: unknown; lng?: unknown } | null,
      items: listOf(req.body.payload).includes('items_search'),
      feed: { list_type: req.body.list_type, featured_id: req.body.featured_id, filters, sort_by: req.body.sort_by },
    }
  }
  // The query form carries neither coordinates nor filters, so the selection runs without them.
  const fromQuery = (req: FakeRequest) => ({
    q: text(req.query.query),
    page: Number(req.query.page ?? 1) || 1,
    coords: null,
    items: listOf(req.query.payload).includes('items_search'),
    feed: { filters: {} },
  })
  wrap('interface', 'getMerchantFeed', fromBody)
  wrap('interface', 'getMerchantFeedAuth', fromBody)
  wrap('apilocations', 'getFeedV1', fromQuery)
  wrap('apilocations', 'getFeedAuthV1', fromQuery)
}
