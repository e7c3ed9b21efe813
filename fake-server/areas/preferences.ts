import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'

const FIELDS = ['app_push_notifications', 'app_sms_notifications', 'offers_email_notifications', 'promotional_push_notifications'] as const

type Preferences = Record<(typeof FIELDS)[number], unknown>

/**
 * The customers' notification preferences as the server keeps them ("1" or "0"); tests patch
 * the "preferences" slice (`by_customer`) to hand other forms to the app.
 */
export function seedPreferences() {
  return {
    by_customer: {
      'c-1001': { app_push_notifications: '1', app_sms_notifications: '0', offers_email_notifications: '1', promotional_push_notifications: '0' },
    } as Record<string, Preferences>,
    saved_msg: 'Settings saved',
  }
}

export const preferencesOf = (db: Db) => db.slice('preferences', seedPreferences)

const NO_SESSION = 'Session expired, please sign in again'
const flag = (v: unknown) => (v === true || v === 1 || v === '1' ? '1' : '0')

export function registerPreferences(routes: Routes): void {
  routes.slice('preferences', seedPreferences)

  routes.main('getSettings', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    const kept = preferencesOf(db).by_customer[c.client_uuid]
    if (kept) return ok(kept)
    // a customer who never saved: push as the sign-in settings say, the rest off
    return ok(Object.fromEntries(FIELDS.map((f) => [f, f === 'app_push_notifications' ? flag(c.user_settings.app_push_notifications) : '0'])))
  })

  routes.main('saveSettings', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail(NO_SESSION)
    if (FIELDS.some((f) => typeof req.body[f] !== 'boolean')) return fail('Invalid settings')
    const saved = Object.fromEntries(FIELDS.map((f) => [f, flag(req.body[f])])) as Preferences
    const p = preferencesOf(db)
    p.by_customer = { ...p.by_customer, [c.client_uuid]: saved }
    // the same wish the sign-in and session replies carry
    c.user_settings = { ...c.user_settings, app_push_notifications: req.body.app_push_notifications === true }
    return ok({ app_push_notifications: saved.app_push_notifications }, p.saved_msg)
  })
}
