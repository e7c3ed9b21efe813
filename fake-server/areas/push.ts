/*
 * Keeps the push tokens of signed-in customers and answers the calls around them: subscribe,
 * check, unsubscribe and the push setting. Tokens live in the "push" slice, while the setting is
 * stored on the customer, so changing one leaves the other alone. The realtime details come from
 * the settings area, and the cart validation answers with values from the slice.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { settingsOf } from './settings.ts'

/**
 * There is at most one of these for a customer and platform, as PushSubscribe drops the old one
 * first.
 */
interface PushToken {
  client_uuid: string
  platform: string
  token: string
}

/** push registrations and what the cart channel's validation answers; tests patch the "push" slice */
export function seedPush() {
  return {
    tokens: [] as PushToken[],
    /** what "validateCartItems" tells the customer */
    validate_msg: 'An item in your cart was <b>changed</b> by the store.',
    /** the store to reload the cart with */
    validate_slug: 'bella-napoli',
  }
}

export type PushSlice = ReturnType<typeof seedPush>
export const pushOf = (db: Db) => db.slice('push', seedPush)

const NO_SESSION = 'Session expired, please sign in again'

export function registerPush(routes: Routes): void {
  routes.slice('push', seedPush)

  routes.main('PushSubscribe', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    const platform = String(req.body.platform ?? '')
    const token = String(req.body.token ?? '')
    // The words "null" and "undefined" are what a missing token looks like once a client has
    // turned it into text.
    if (token === '' || token === 'null' || token === 'undefined') return fail('Invalid token')
    const p = pushOf(db)
    // Removing before adding makes a new token replace the old one on the same platform; the
    // customer's other platforms stay subscribed.
    p.tokens = p.tokens.filter((t) => !(t.client_uuid === c.client_uuid && t.platform === platform))
    p.tokens.push({ client_uuid: c.client_uuid, platform, token })
    return ok({}, 'Subscribed')
  })

  // the server's own spelling
  routes.main('PushSuscribeValidate', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    const platform = String(req.body.platform ?? '')
    const token = String(req.body.token ?? '')
    // All three must match, so a token that has since been replaced is reported as not found.
    const known = pushOf(db).tokens.some((t) => t.client_uuid === c.client_uuid && t.platform === platform && t.token === token)
    return known ? ok({}, 'Valid') : fail('Token not found')
  })

  routes.main('PushUnsubscribe', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    const platform = String(req.body.platform ?? '')
    const p = pushOf(db)
    // The token itself is not compared, and the reply is a success even when nothing was
    // registered.
    p.tokens = p.tokens.filter((t) => !(t.client_uuid === c.client_uuid && t.platform === platform))
    return ok({}, 'Unsubscribed')
  })

  routes.main('savenotifications', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    // getSettings in the preferences area falls back on this value for a customer with no saved
    // preferences.
    c.user_settings = { ...c.user_settings, app_push_notifications: String(req.body.push) === '1' }
    return ok({}, 'Setting saved')
  })

  routes.main('getRealtime', (req, db) => {
    if (!requireCustomer(db, req)) return fail(NO_SESSION)
    const s = settingsOf(db)
    // Read as a number, so "0", an empty string and a missing setting all count as off.
    if (!Number(s.realtime_app_enabled)) return fail('Realtime is not enabled')
    return ok({
      realtime_provider: 'pusher',
      pusher_key: s.pusher_key,
      pusher_cluster: s.pusher_cluster,
      event: String(req.body.getevent ?? ''),
    })
  })

  routes.main('validateCartItems', (req, db) => {
    const p = pushOf(db)
    const cart = String(req.body.cart_uuid ?? '')
    // Only the presence of a cart id is checked; the cart is not looked up and no session is asked
    // for.
    if (cart === '' || cart === 'null') return fail('Cart not found')
    return ok({ restaurant_slug: p.validate_slug, item_id: req.body.item_id ?? null }, p.validate_msg)
  })
}
