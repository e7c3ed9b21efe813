import type { IncomingHttpHeaders } from 'node:http'

export interface Envelope {
  code: unknown
  msg: unknown
  details: unknown
}

export interface FakeRequest {
  method: string
  path: string
  /** module path before the action, e.g. "interface", "payv1", "stripe/apiv2" */
  module: string
  action: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  rawBody: string
  /** the body as it came (multipart files) */
  bytes: Buffer
  /** parsed body: JSON object, or the form fields */
  body: Record<string, unknown>
  /** the client_uuid behind the Authorization header, or null */
  session: string | null
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  module: string
  action: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  rawBody: string
  body: Record<string, unknown>
}

/** A scripted reply for one action; used once per matching request until `times` runs out. */
export interface ScriptedReply {
  action: string
  module?: string
  code?: unknown
  msg?: unknown
  details?: unknown
  delay?: number
  /** a body sent as is instead of an envelope */
  raw?: string
  /** HTTP status for the reply (default 200) */
  status?: number
  /** close the connection without a reply */
  drop?: boolean
  /**
   * the answer breaks off after its first bytes, so the browser cannot send the request
   * again by itself (it does after a bare close): with `after`, the server has acted first
   */
  cut?: 'before' | 'after'
  /**
   * a proxy's error page in place of the answer: HTTP `status` (502 unless given) with an
   * HTML body (`raw` when given); with `after`, the server has acted first
   */
  gateway?: 'before' | 'after'
  /** how many requests it answers; default: every request until reset */
  times?: number
}

export type HandlerResult = Envelope | { raw: string | Buffer; status?: number; contentType?: string }

export type Handler<Db> = (req: FakeRequest, db: Db) => HandlerResult | Promise<HandlerResult>
