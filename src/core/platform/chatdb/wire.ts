import { DbTime, type DocSnapshot, type QuerySpec } from './types.ts'

// JSON form of values between the app's pages and the fake marketplace's document store:
// a time is {"__time": [seconds, nanoseconds]}, the server-time marker {"__serverTime": true}.

export function encode(value: unknown): unknown {
  if (value instanceof DbTime) return { __time: [value.seconds, value.nanoseconds] }
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(encode)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = encode(v)
  return out
}

export function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(decode)
  const t = (value as { __time?: unknown }).__time
  if (Array.isArray(t) && t.length === 2 && t.every((n) => typeof n === 'number' && Number.isFinite(n))) return new DbTime(t[0], t[1])
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = decode(v)
  return out
}

/** client -> store */
export type WireRequest =
  | { id: number; op: 'get'; path: string[] }
  | { id: number; op: 'set'; path: string[]; data: unknown }
  | { id: number; op: 'update'; path: string[]; field: string[]; value: unknown }
  | { id: number; op: 'add'; collection: string[]; data: unknown }
  | { id: number; op: 'query'; query: QuerySpec }
  | { id: number; op: 'watchDoc'; path: string[] }
  | { id: number; op: 'watchQuery'; query: QuerySpec }
  | { id: number; op: 'unwatch' }

/** store -> client: the answer to a request, or a snapshot of a watch (named by its request id) */
export type WireReply =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; error: string }
  | { watch: number; doc: DocSnapshot }
  | { watch: number; docs: DocSnapshot[] }
  | { watch: number; error: string }

/** where the store answers on the fake marketplace */
export const WIRE_PATH = '/__docdb'
