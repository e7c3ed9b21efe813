import { auth } from '../auth'
import { bodyConfig, FORM_TYPE, http, JSON_TYPE, mainUrl, rootUrl, type RequestBody } from './http'
import { judge, type ReplyEnvelope } from './reply'
import { formBody, type FormValue } from './form'

type Params = Record<string, unknown> | undefined
/** what `details` is when the caller does not state the reply type */
type Details = unknown

const sessionHeader = () => ({ Authorization: `token ${auth.getToken()}` })

function post(url: string, body: RequestBody, opts: { session?: boolean; json?: boolean } = {}) {
  const b = opts.json ? { data: JSON.stringify(body ?? {}), headers: { 'Content-Type': JSON_TYPE } } : bodyConfig(body)
  const headers = { ...b.headers, ...(opts.session ? sessionHeader() : {}) }
  return http.post(url, b.data, { headers })
}

function get(url: string, params: Params, session: boolean) {
  const headers = session ? { ...sessionHeader(), 'Content-Type': JSON_TYPE } : {}
  return http.get(url, { params, headers })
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
    judge<D>(
      http.post(rootUrl(path), fields ? formBody(fields) : '', {
        headers: { 'Content-Type': FORM_TYPE, ...sessionHeader() },
      }),
    ),

  fetchPost2: <D = Details>(path: string, body?: RequestBody): Promise<ReplyEnvelope<D>> =>
    judge<D>(post(rootUrl(path), body, { json: true, session: true })),

  /** `query` must be built with `queryText`, so typed text cannot add parameters */
  fetchGetRequest: <D = Details>(action: string, query = ''): Promise<ReplyEnvelope<D>> =>
    judge<D>(http.get(`${mainUrl(action)}/?${query}`)),
}
