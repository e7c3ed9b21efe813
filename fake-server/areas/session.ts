import type { Routes } from '../router.ts'
import { fail, ok } from '../envelope.ts'
import { findCustomer, revokeSessions, sessionOf, signIn } from '../session.ts'

export function registerSession(routes: Routes): void {
  routes.main('authenticate', (req, db) => {
    const uuid = sessionOf(db, `token ${String(req.body.token ?? '')}`)
    const c = uuid ? findCustomer(db, uuid) : undefined
    return c ? ok({ user_settings: c.user_settings }) : fail('Session expired, please sign in again')
  })
  // tests: the server ends the customer's sessions; requests that carry one are answered 401
  routes.add('__fake', 'revoke', (req, db) => ok({ revoked: revokeSessions(db, String(req.body.client_uuid ?? 'c-1001')) }))
  // tests: a signed-in session without going through a sign-in screen
  routes.add('__fake', 'signin', (req, db) => {
    const c = findCustomer(db, String(req.body.client_uuid ?? 'c-1001'))
    return c ? ok(signIn(db, c)) : fail('no such customer')
  })
}
