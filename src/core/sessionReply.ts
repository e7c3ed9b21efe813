import { empty } from './api/storage'

/** a session value as a reply gives it: a text that is not empty by the emptiness rule, else none */
const sessionValue = (v: unknown): string | undefined => (typeof v === 'string' && !empty(v) ? v : undefined)

/**
 * The session a reply brings: its token and identity, each only when it is a usable text, so a
 * reply without them never stores the text "undefined" over a valid session.
 */
export function sessionIn(reply: { user_token?: unknown; user_data?: unknown } | null | undefined): { token?: string; user?: string } {
  return { token: sessionValue(reply?.user_token), user: sessionValue(reply?.user_data) }
}
