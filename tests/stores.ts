import type { FakeServer } from '../fake-server/server'
import type { Handler } from '../fake-server/types'
import type { Db } from '../fake-server/db'
import { auth } from '@/core/auth'

async function admin(fake: FakeServer, path: string, body: unknown) {
  const res = await fetch(`${fake.url}/__fake/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** a scripted reply (code, msg, delay, drop, times) for the next requests of an action */
export const script = (fake: FakeServer, reply: Record<string, unknown>) => admin(fake, 'script', reply)

/** shallow-merge values into a state slice of the fake marketplace */
export const patch = (fake: FakeServer, slice: string, values: Record<string, unknown>) => admin(fake, `slice/${slice}`, values)

/** signs the seeded customer in and stores the session as a sign-in would */
export async function signIn(fake: FakeServer, client_uuid = 'c-1001') {
  const reply = (await admin(fake, 'signin', { client_uuid })) as { details: { user_token: string; user_data: string } }
  auth.setToken(reply.details.user_token)
  auth.setUser(reply.details.user_data)
  return reply.details
}

/** the sign-in reply of a fresh account (no addresses, cards or orders); nothing is stored */
export async function freshAccount(fake: FakeServer) {
  return ((await admin(fake, 'signup', {})) as { details: { user_token: string; user_data: string; user_settings: Record<string, unknown> } }).details
}

/** a fresh account, signed in as a sign-in would */
export async function signUp(fake: FakeServer) {
  const details = await freshAccount(fake)
  auth.setToken(details.user_token)
  auth.setUser(details.user_data)
  return details
}

/**
 * Replaces the handler of a main-module action for one test; returns the
 * restorer (routes outlive the reset between tests).
 */
export function override(fake: FakeServer, action: string, handler: Handler<Db>, module = 'interface'): () => void {
  const original = fake.routes.find(module, action)
  fake.routes.add(module, action, handler)
  return () => {
    if (original) fake.routes.add(module, action, original)
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
