/*
 * Builds the item dialog's reply from the catalogue and keeps each customer's favourite items.
 * Favourites live in the item slice as lists of "cat_id:item_token" keys per client_uuid. One
 * action toggles a key, and both the dialog's save_item flag and the per-store list of favourites
 * read the same lists, so the key format must agree in all of them.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { addons, cooking, groups, ingredients } from './addons.ts'
import { itemOf, storeOf, type Store } from './catalog.ts'
import { lineOf, money, origin } from './cart.ts'
import { picturePath } from '../pictures.ts'

// The item dialog's load and item favourites, over the catalogue's items.

export function seedItemArea() {
  // Builds new arrays on each call, so keys added or removed by addTofav do not leak into a later
  // seeding.
  return {
    /** client_uuid -> "cat_id:item_token" of the favourites */
    favourites: { 'c-1001': ['11:steak'] } as Record<string, string[]>,
  }
}

/**
 * Uses the same slice name and seed function as registerItem; the two must be changed together.
 */
export const itemArea = (db: Db) => db.slice('item', seedItemArea)

/** whether the customer holds the item of that category among the favourites */
export const isFavourite = (db: Db, client_uuid: string | null, cat_id: unknown, token: string) =>
  client_uuid !== null && (itemArea(db).favourites[client_uuid] ?? []).includes(`${String(cat_id)}:${token}`)

const picture = (req: FakeRequest, name: string) => `${origin(req)}${picturePath(name)}`

/**
 * Looks up the store by slug and then the item within it, and gathers all that the dialog needs in
 * one reply. A null signedIn leaves the heart empty.
 */
function itemReply(req: FakeRequest, db: Db, signedIn: string | null) {
  const m = storeOf(req.body.slug)
  const it = m && itemOf(m, req.body.item_uuid)
  // An unknown slug and an unknown item give the same failure.
  if (!m || !it) return fail('Item not found')

  // The same group may be listed under several keys, so a set keeps it once: lists of 7, 8 and 7
  // leave 7 and 8.
  const usedGroups = new Set(Object.values(it.groups).flat())
  // Collects the add-ons that the used groups refer to, so addon_items below carries this item's
  // choices rather than the whole add-on table.
  const addonIds = new Set(groups.filter((g) => usedGroups.has(g.subcat_id)).flatMap((g) => g.sub_items))
  // Prices and names are keyed by id as text, with amounts sent both as two-decimal strings and in
  // display form. When the item has no cooking choices, ingredients or gallery, meta is undefined
  // and a JSON reply leaves it out.
  const details: Record<string, unknown> = {
    merchant_id: m.merchant_id,
    restaurant_name: m.restaurant_name,
    data: {
      items: {
        item_id: it.item_id,
        item_token: it.item_token,
        cat_id: it.cat_id,
        item_name: it.item_name,
        item_description: it.item_description,
        url_image: picture(req, it.image),
        save_item: isFavourite(db, signedIn, it.cat_id, it.item_token),
        cooking_ref_required: it.cooking_ref_required,
        ingredients_preselected: it.ingredients_preselected,
        not_for_sale: it.not_for_sale,
        item_addons: Object.fromEntries(Object.entries(it.groups).map(([s, ids]) => [s, ids])),
        price: Object.fromEntries(
          it.sizes.map((s) => [
            String(s.item_size_id),
            {
              item_size_id: String(s.item_size_id),
              size_name: s.size_name,
              price: s.price.toFixed(2),
              price_after_discount: s.price_after_discount.toFixed(2),
              discount: s.discount.toFixed(2),
              pretty_price: money(s.price),
              pretty_price_after_discount: money(s.price_after_discount),
            },
          ]),
        ),
      },
      meta:
        it.cooking_ref.length || it.ingredients.length || it.gallery.length
          ? { cooking_ref: it.cooking_ref.map(String), ingredients: it.ingredients.map(String), item_gallery: it.gallery.map((g) => picture(req, g)) }
          : undefined,
      meta_details: {
        cooking_ref: Object.fromEntries(it.cooking_ref.map((id) => [String(id), { meta_id: id, meta_name: cooking[id] }])),
        ingredients: Object.fromEntries(it.ingredients.map((id) => [String(id), { meta_id: id, meta_name: ingredients[id] }])),
      },
      addons: Object.fromEntries(
        Object.entries(it.groups).map(([s, ids]) => [s, Object.fromEntries(ids.map((id) => [String(id), groups.find((g) => g.subcat_id === id)]))]),
      ),
      addon_items: Object.fromEntries(
        addons
          .filter((a) => addonIds.has(a.sub_item_id))
          .map((a) => [
            String(a.sub_item_id),
            {
              sub_item_id: a.sub_item_id,
              sub_item_name: a.sub_item_name,
              item_description: '',
              price: a.price.toFixed(2),
              pretty_price: money(a.price),
              hasimage: !!a.image,
              url_image: a.image ? picture(req, a.image) : '',
            },
          ]),
      ),
    },
    sold_out_options: { substitute: 'Go with merchant recommendation', refund: 'Refund this item' },
    default_sold_out_options: { label: 'Go with merchant recommendation', value: 'substitute' },
  }
  const row = req.body.cart_row
  // A cart row is sent when an existing line is being edited; absent or empty means a fresh
  // choice.
  if (row !== undefined && row !== '') {
    const l = lineOf(db, row, it)
    // If no line is found for this row and item, the reply still goes out, without cart_details,
    // and the dialog loads as for a new item.
    if (l) {
      details.cart_details = {
        cart: { qty: l.qty, item_size_id: l.item_size_id },
        addons: l.addons,
        attributes: { cooking_ref: l.cooking_ref, ingredients: l.ingredients },
        cart_row: l.cart_row,
      }
    }
  }
  return ok(details)
}

/**
 * Walks the store's items rather than the saved keys, so the result follows menu order and leaves
 * out favourites of other stores. An unknown store gives an empty list.
 */
const favouriteTokens = (db: Db, client_uuid: string, m: Store | undefined) => {
  const list = itemArea(db).favourites[client_uuid] ?? []
  return (m?.items ?? []).filter((i) => list.includes(`${i.cat_id}:${i.item_token}`)).map((i) => i.item_token)
}

export function registerItem(routes: Routes): void {
  routes.slice('item', seedItemArea)

  // Answers without looking at the session, so save_item is false even for a customer who has the
  // item among the favourites.
  routes.main('getMenuItem', (req, db) => itemReply(req, db, null))
  routes.main('getMenuItem2', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    return itemReply(req, db, c.client_uuid)
  })

  routes.main('addTofav', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    // Converting both parts to text makes a category of 11 or "11" give the same key, such as
    // "11:steak", which is the form isFavourite looks for.
    const key = `${String(req.body.cat_id ?? '')}:${String(req.body.item_token ?? '')}`
    const favs = itemArea(db).favourites
    // The assignment stores the new list in the slice on a customer's first favourite; with a
    // plain fallback list, the push below would be lost.
    const list = (favs[c.client_uuid] ??= [])
    const at = list.indexOf(key)
    // A second call with the same key removes it again, so the action is a toggle and a repeated
    // request undoes the first.
    if (at >= 0) list.splice(at, 1)
    else list.push(key)
    // The position was taken before the change, so found is true when the item has just been added
    // and false when it was removed.
    return ok({ found: at < 0 })
  })

  routes.main('getItemFavorites', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const ids = favouriteTokens(db, c.client_uuid, storeOf(req.body.slug))
    // Having no favourites is answered with its own code 3 and null details rather than an empty
    // list. An unknown slug ends here too, because it yields no tokens.
    return ids.length ? ok({ item_ids: ids }) : { code: 3, msg: 'No favourites', details: null }
  })
}
