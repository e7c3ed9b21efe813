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
 * What a failed request tells, written once:
 * - "refused": the server said no (an envelope with a failure code, a 401 or a 403);
 * - "unreached": no readable answer came (a dropped connection, a time-out, a 5xx, a
 *   reply that is not the envelope); the request may have been acted on all the same;
 * - "failed": any other error status (a 404, a 400...) or an error of the app's own code:
 *   nothing was done, and it says nothing of the session.
 */
export type FailureOutcome = 'refused' | 'unreached' | 'failed'

/** an answer's status by which the server refuses the session a request carried */
export const refusesSession = (status: number): boolean => status === 401 || status === 403

export function failureOutcome(err: unknown): FailureOutcome {
  if (err instanceof HttpError) {
    if (err.kind !== 'status') return 'unreached'
    const status = err.status ?? 0
    if (status >= 500) return 'unreached'
    return refusesSession(status) ? 'refused' : 'failed'
  }
  // the app's own error (a fault in its code) says nothing of what the server did
  if (err instanceof Error) return 'failed'
  // judge rejects a reply that is not the envelope with nothing, a refusal with its text
  return err === undefined || err === null ? 'unreached' : 'refused'
}

/** Whether a failed request may have been acted on: it went out and no readable answer came back. */
export function answerLost(err: unknown): boolean {
  return failureOutcome(err) === 'unreached'
}

/** Whether the server said no: what it refuses ends (a session, a push token). */
export function serverRefused(err: unknown): boolean {
  return failureOutcome(err) === 'refused'
}

/**
 * Whether a request that carried the session was refused for it: a 401 or a 403. An
 * envelope's failure code refuses the action asked, not the session that asked it.
 */
export function sessionRefused(err: unknown): boolean {
  return err instanceof HttpError && serverRefused(err)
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

/** What an exchange answered, whatever its status: the status and the reply text. */
export interface HttpAnswer {
  status: number
  text: string
}

export interface ExchangeOptions {
  headers?: Record<string, string>
  body?: BodyInit
  /** the caller's own abort (an uploader's cancel); it fails as a lost connection */
  signal?: AbortSignal
}

/**
 * One exchange under the build's time-out, for requests and uploads alike. Resolves with
 * any answer; rejects with an `HttpError` when none came ("network") or none in time
 * ("timeout"), so an upload on a dead connection fails as every other request does.
 */
export async function exchange(method: HttpRequest['method'], url: string, opts: ExchangeOptions = {}): Promise<HttpAnswer> {
  const timeout = config.request_timeout_ms
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  const cancel = () => abort.abort()
  opts.signal?.addEventListener('abort', cancel)
  if (opts.signal?.aborted) abort.abort()
  try {
    const res = await fetch(url, { method, headers: opts.headers, body: opts.body, signal: abort.signal })
    return { status: res.status, text: await res.text() }
  } catch {
    throw timedOut ? new HttpError(`timeout of ${timeout}ms exceeded`, 'timeout', method, masked(url)) : new HttpError('Network Error', 'network', method, masked(url))
  } finally {
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', cancel)
  }
}

/**
 * The one HTTP exchange of the app's requests. Resolves with the reply read as JSON (its
 * text when it is not JSON) for any 2xx answer; rejects with an `HttpError` otherwise,
 * also when no answer came within the build's time-out.
 */
export async function request(req: HttpRequest): Promise<unknown> {
  const url = requestUrl(req.url, req.params)
  const res = await exchange(req.method, url, { headers: { Accept: ACCEPT, ...(req.headers ?? {}) }, body: req.body })
  if (res.status < 200 || res.status > 299) throw new HttpError(`Request failed with status code ${res.status}`, 'status', req.method, masked(url), res.status)
  try {
    return JSON.parse(res.text) as unknown
  } catch {
    return res.text
  }
}

export interface UploadOptions {
  /** fields sent before the file, in their order */
  fields?: Record<string, string>
  /** the form field of the file (default "file") */
  fieldName?: string
  headers?: Record<string, string>
  signal?: AbortSignal
}

/**
 * One file as a multipart form, straight to `url` (no default parameters added), under the
 * same time-out as every request. The answer is judged by the caller.
 */
export function uploadForm(url: string, file: File, opts: UploadOptions = {}): Promise<HttpAnswer> {
  const body = new FormData()
  for (const [name, value] of Object.entries(opts.fields ?? {})) body.append(name, value)
  body.append(opts.fieldName ?? 'file', file, file.name)
  return exchange('POST', url, { body, headers: opts.headers, signal: opts.signal })
}
