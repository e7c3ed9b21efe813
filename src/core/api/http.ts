import { config } from '@/config'
import { getStorage } from './storage'

/** Default query parameters of every request; the app sets only `language`. */
let defaultParams: Record<string, string> = {}

/** Replaces the whole set of default query parameters. */
export function setDefaultParams(params: Record<string, string>): void {
  defaultParams = { ...params }
}

export function getDefaultParams(): Record<string, string> {
  return { ...defaultParams }
}

/** Address of an action under the main module, one slash between base and action. */
export function mainUrl(action: string): string {
  return `${config.api_base_url}/interface/${action.replace(/^\/+/, '')}`
}

/** Address of a module path under the root, e.g. "payv1/StripeCreateIntent". */
export function rootUrl(path: string): string {
  return `${config.api_base_url}/${path.replace(/^\/+/, '')}`
}

export type RequestBody = string | Record<string, unknown> | unknown[] | undefined

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'

function paramPairs(params: Record<string, unknown>): string[] {
  const pairs: string[] = []
  const add = (key: string, v: unknown) => {
    if (v === null || v === undefined) return
    const text = v instanceof Date ? v.toISOString() : typeof v === 'object' ? JSON.stringify(v) : String(v)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  for (const [key, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((item) => add(`${key}[]`, item))
    else add(key, v)
  }
  return pairs
}

/**
 * The address a request goes to: the default parameters, then the request's own
 * (which win), appended to what the address already holds.
 */
export function requestUrl(url: string, params?: Record<string, unknown>): string {
  const pairs = paramPairs({ ...defaultParams, ...(params ?? {}) })
  if (pairs.length === 0) return url
  const base = url.split('#')[0]
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

export type FailureKind = 'network' | 'timeout' | 'status'

/**
 * A failed exchange: no answer, no answer in time, or an answer outside 2xx. It keeps
 * only the verb, the address (session values hidden) and the status, never headers or
 * body, so logging it can leak neither the session token nor the identity.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly method: string,
    readonly url: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/**
 * Whether a failed request may have been acted on all the same: it went out and no
 * readable answer came back (a dropped connection, a time-out, a reply that is not the
 * server's envelope). A refusal, with or without a message, or an error status, did nothing.
 */
export function answerLost(err: unknown): boolean {
  if (err instanceof HttpError) return err.kind === 'network' || err.kind === 'timeout'
  return err === undefined || err === null
}

const HIDDEN = '[hidden]'

/** the address with the stored token and identity hidden, in case a caller put them in a query */
function masked(url: string): string {
  const secrets = [getStorage('client_token'), getStorage('client_identity')]
    .filter((v): v is string => typeof v === 'string' && v.length >= 4)
    .flatMap((v) => [encodeURIComponent(v), v])
  return secrets.reduce((out, secret) => out.split(secret).join(HIDDEN), url)
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  params?: Record<string, unknown>
  /** a ready body text, sent unchanged */
  body?: string
  headers?: Record<string, string>
}

const ACCEPT = 'application/json, text/plain, */*'

/**
 * The one HTTP exchange of the app. Resolves with the reply read as JSON (its text
 * when it is not JSON) for any 2xx answer; rejects with an `HttpError` otherwise,
 * also when no answer came within the build's time-out.
 */
export async function request(req: HttpRequest): Promise<unknown> {
  const url = requestUrl(req.url, req.params)
  const timeout = config.request_timeout_ms
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  const fail = (message: string, kind: FailureKind, status?: number) => new HttpError(message, kind, req.method, masked(url), status)
  try {
    let res: Response
    let text: string
    try {
      res = await fetch(url, {
        method: req.method,
        headers: { Accept: ACCEPT, ...(req.headers ?? {}) },
        body: req.body,
        signal: abort.signal,
      })
      text = await res.text()
    } catch {
      throw timedOut ? fail(`timeout of ${timeout}ms exceeded`, 'timeout') : fail('Network Error', 'network')
    }
    if (res.status < 200 || res.status > 299) throw fail(`Request failed with status code ${res.status}`, 'status', res.status)
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  } finally {
    clearTimeout(timer)
  }
}
