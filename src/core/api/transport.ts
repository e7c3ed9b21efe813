import { auth } from '../auth'
import { bodyConfig, FORM_TYPE, http, JSON_TYPE, mainUrl, rootUrl, type RequestBody } from './http'
import { judge, type ReplyEnvelope } from './reply'
import { formBody, type FormValue } from './form'

type Params = Record<string, unknown> | undefined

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
  fetchData: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(mainUrl(action), body, { json: true })),

  fetchDataPost: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(mainUrl(action), body)),

  fetchDataByBearer: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(mainUrl(action), body, { json: true })),

  fetchDataByToken: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(mainUrl(action), body, { json: true, session: true }), true),

  fetchDataByTokenPost: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(mainUrl(action), body, { session: true }), true),

  fetchDataByTokenGet: (action: string, params?: Params): Promise<ReplyEnvelope> =>
    judge(get(mainUrl(action), params, true), true),

  fetchDataByTokenPostPayment: (action: string, body?: RequestBody, module?: string): Promise<ReplyEnvelope> =>
    judge(post(rootUrl(`${module ? module : 'payv1'}/${action}`), body, { json: true, session: true })),

  fetchDataPostTable: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(rootUrl(`apibooking/${action}`), body)),

  fetchDataPostTable2: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(rootUrl(`apibooking/${action}`), body, { session: true })),

  fetchDataChats: (action: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(rootUrl(`chatapi/${action}`), body, { session: true }), true),

  fetchGetChat: (action: string, params?: Params): Promise<ReplyEnvelope> =>
    judge(get(rootUrl(`chatapi/${action}`), params, true)),

  fetchGet: (path: string, params?: Params): Promise<ReplyEnvelope> =>
    judge(get(rootUrl(path), params, true), true),

  fetchPost: (path: string, fields?: Record<string, FormValue>): Promise<ReplyEnvelope> =>
    judge(
      http.post(rootUrl(path), fields ? formBody(fields) : '', {
        headers: { 'Content-Type': FORM_TYPE, ...sessionHeader() },
      }),
    ),

  fetchPost2: (path: string, body?: RequestBody): Promise<ReplyEnvelope> =>
    judge(post(rootUrl(path), body, { json: true, session: true })),

  /** `query` must be built with `queryText`, so typed text cannot add parameters */
  fetchGetRequest: (action: string, query = ''): Promise<ReplyEnvelope> =>
    judge(http.get(`${mainUrl(action)}/?${query}`)),
}
