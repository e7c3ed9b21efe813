/*
 * Keeps customers and sign-in tokens in one slice of the Db. Signing in stores a random token
 * against a client_uuid; later requests send it back in the Authorization header, where it is
 * turned into that client_uuid and, for handlers that need it, the customer. Ending sessions moves
 * tokens to a separate set, so a token the server ended can be told from one it does not know.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import type { FakeRequest } from './types.ts'
import { signToken } from './jwt.ts'

export interface Customer {
  client_uuid: string
  first_name: string
  last_name: string
  email_address: string
  contact_number: string
  phone_prefix: string
  contact_number_noprefix: string
  avatar: string
  password: string
  user_settings: Record<string, unknown>
}

interface SessionSlice {
  tokens: Map<string, string>
  customers: Customer[]
  /** sessions ended on the server's side: requests that carry one are answered 401 */
  revoked: Set<string>
}

/**
 * A function, so that each new slice gets its own object to change.
 */
export const defaultCustomer = (): Customer => ({
  client_uuid: 'c-1001',
  first_name: 'Mira',
  last_name: 'Holt',
  email_address: 'mira@example.test',
  contact_number: '+15550101',
  phone_prefix: '+1',
  contact_number_noprefix: '5550101',
  avatar: '',
  password: 'secret123',
  user_settings: { app_push_notifications: true, promotional_push_notifications: false, client_uuid: 'c-1001' },
})

export const sessions = (db: Db) =>
  db.slice<SessionSlice>('sessions', () => ({ tokens: new Map(), customers: [defaultCustomer()], revoked: new Set() }))

export function findCustomer(db: Db, client_uuid: string): Customer | undefined {
  return sessions(db).customers.find((c) => c.client_uuid === client_uuid)
}

export function identityOf(c: Customer): string {
  // The password must not travel in the token; the settings go beside it in the sign-in reply.
  const { password: _password, user_settings: _settings, ...identity } = c
  return signToken(identity)
}

/** what a successful sign-in returns */
export function signIn(db: Db, c: Customer) {
  const token = `tok_${randomBytes(12).toString('hex')}`
  sessions(db).tokens.set(token, c.client_uuid)
  return { user_token: token, user_data: identityOf(c), user_settings: c.user_settings }
}

/** the client_uuid behind "Authorization: token <t>", or null */
export function sessionOf(db: Db, authorization: string | undefined): string | null {
  // "token abc" gives abc; another scheme, such as "Bearer abc", counts as no session.
  const m = /^token (.+)$/.exec(authorization ?? '')
  if (!m) return null
  return sessions(db).tokens.get(m[1]) ?? null
}

/** ends every session of a customer on the server's side (signed out elsewhere, the password changed) */
export function revokeSessions(db: Db, client_uuid: string): number {
  const s = sessions(db)
  let n = 0
  for (const [token, uuid] of s.tokens) {
    if (uuid !== client_uuid) continue
    // Both steps are needed: the delete makes sessionOf return null, the add makes isRevoked true.
    // Removing the current entry does not disturb the Map's iteration.
    s.tokens.delete(token)
    s.revoked.add(token)
    n++
  }
  return n
}

/** whether "Authorization: token <t>" carries a session the server ended */
export function isRevoked(db: Db, authorization: string | undefined): boolean {
  const m = /^token (.+)$/.exec(authorization ?? '')
  return !!m && sessions(db).revoked.has(m[1])
}

export function requireCustomer(db: Db, req: FakeRequest): Customer | null {
  // null covers both no session and a client_uuid with no customer.
  return req.session ? findCustomer(db, req.session) ?? null : null
}
