import { auth } from '../auth'
import { FORM_TYPE, JSON_TYPE, mainUrl, refusesSession, request, rootUrl, sessionRefused, uploadForm, type HttpAnswer, type HttpRequest, type RequestBody, type UploadOptions } from './http'
import { reportSessionRefused } from './sessionRefusal'
import { judge, type ReplyEnvelope } from './reply'
import { formBody, type FormValue } from './form'

type Params = Record<string, unknown> | undefined
/** what `details` is when the caller does not state the reply type */
type Details = unknown

export interface SendOptions {
  /** sends the customer's session header */
  session?: boolean
  /** the body goes as JSON whatever it is (nothing becomes "{}") */
  json?: boolean
}

/** The one place the session header is made; uploads that bypass the gateway send it too. */
export function sessionHeader(): { Authorization: string } {
  return { Authorization: `token ${auth.getToken()}` }
}

function headers(type: string | null, session: boolean | undefined): Record<string, string> {
  const out: Record<string, string> = type ? { 'Content-Type': type } : {}
  return session ? { ...out, ...sessionHeader() } : out
}

/**
 * Sends one request; a 401 or 403 to one that carried the session is reported as the
 * session's refusal, naming the token it carried (a later sign-in is not the one refused).
 */
function send(req: HttpRequest, session: boolean | undefined): Promise<unknown> {
  if (!session) return request(req)
  const token = auth.getToken()
  return request(req).catch((err: unknown) => {
    if (token !== false && sessionRefused(err)) reportSessionRefused(token)
    throw err
  })
}

/**
 * One file with the session header, beside the gateway; an answer of 401 or 403 is reported as
 * the session's refusal, as for every request that carries the session. The answer is the caller's to judge.
 */
export async function uploadWithSession(url: string, file: File, opts: UploadOptions = {}): Promise<HttpAnswer> {
  const token = auth.getToken()
  const res = await uploadForm(url, file, { ...opts, headers: { ...(opts.headers ?? {}), ...sessionHeader() } })
  if (token !== false && refusesSession(res.status)) reportSessionRefused(token)
  return res
}

/** A POST: text bodies go as form fields, objects as JSON, no body as nothing. */
export function post(url: string, body: RequestBody, opts: SendOptions = {}): Promise<unknown> {
  if (opts.json) return send({ method: 'POST', url, body: JSON.stringify(body ?? {}), headers: headers(JSON_TYPE, opts.session) }, opts.session)
  if (body === undefined) return send({ method: 'POST', url, headers: headers(null, opts.session) }, opts.session)
  if (typeof body === 'string') return send({ method: 'POST', url, body, headers: headers(FORM_TYPE, opts.session) }, opts.session)
  return send({ method: 'POST', url, body: JSON.stringify(body), headers: headers(JSON_TYPE, opts.session) }, opts.session)
}

export function get(url: string, params?: Params, session = false): Promise<unknown> {
  return send({ method: 'GET', url, params, headers: headers(null, session) }, session)
}

/** The generic request members of the gateway. */
export const transport = {
  fetchData: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(mainUrl(action), body, { json: true })),

  fetchDataPost: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(mainUrl(action), body)),

  fetchDataByBearer: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(mainUrl(action), body, { json: true })),

  fetchDataByToken: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(mainUrl(action), body, { json: true, session: true }), true),

  fetchDataByTokenPost: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(mainUrl(action), body, { session: true }), true),

  fetchDataByTokenGet: <D = Details>(action: string, params?: Params): Promise<ReplyEnvelope<D>> =>
    judge<D>(get(mainUrl(action), params, true), true),

  fetchDataByTokenPostPayment: <D = Details>(action: string, body?: RequestBody, module?: string): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(`${module ? module : 'payv1'}/${action}`), body, { json: true, session: true })),

  fetchDataPostTable: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(`apibooking/${action}`), body)),

  fetchDataPostTable2: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(`apibooking/${action}`), body, { session: true })),

  fetchDataChats: <D = Details>(action: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(`chatapi/${action}`), body, { session: true }), true),

  fetchGetChat: <D = Details>(action: string, params?: Params): Promise<ReplyEnvelope<D>> =>
    judge<D>(get(rootUrl(`chatapi/${action}`), params, true)),

  fetchGet: <D = Details>(path: string, params?: Params): Promise<ReplyEnvelope<D>> =>
    judge<D>(get(rootUrl(path), params, true), true),

  fetchPost: <D = Details>(path: string, fields?: Record<string, FormValue>): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(path), fields ? formBody(fields) : '', { session: true })),

  fetchPost2: <D = Details>(path: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(path), body, { json: true, session: true })),

  /** `query` must be built with `queryText`, so typed text cannot add parameters */
  fetchGetRequest: <D = Details>(action: string, query = ''): Promise<ReplyEnvelope<D>> =>
    judge<D>(get(`${mainUrl(action)}/?${query}`)),
}
