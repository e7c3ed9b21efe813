import axios, { type AxiosRequestConfig } from 'axios'
import { config } from '@/config'
import { getStorage } from './storage'

/** The one HTTP client of the app: base is the main module of the server. */
export const http = axios.create({
  baseURL: `${config.api_base_url}/interface`,
  params: {},
})

const HIDDEN = '[hidden]'

/**
 * A failed exchange rejects with the client's own error, which carries the request it
 * was made from. Screens and start-up steps log such errors, so the session token and
 * the identity are masked in it first: neither ever reaches a log.
 */
export function maskSession(err: unknown): void {
  if (!axios.isAxiosError(err) || !err.config) return
  const cfg = err.config
  const secrets = [getStorage('client_token'), getStorage('client_identity')]
    .filter((v): v is string => typeof v === 'string' && v.length >= 4)
    .flatMap((v) => [v, encodeURIComponent(v)])
  if (cfg.headers?.Authorization !== undefined) cfg.headers.Authorization = `token ${HIDDEN}`
  const hide = (text: string) => secrets.reduce((out, secret) => out.split(secret).join(HIDDEN), text)
  if (typeof cfg.data === 'string') cfg.data = hide(cfg.data)
  if (typeof cfg.url === 'string') cfg.url = hide(cfg.url)
}

http.interceptors.response.use(undefined, (err: unknown) => {
  maskSession(err)
  return Promise.reject(err)
})

/** Replaces the whole set of default query parameters (the app sets only `language`). */
export function setDefaultParams(params: Record<string, string>): void {
  http.defaults.params = { ...params }
}

export function getDefaultParams(): Record<string, string> {
  return { ...(http.defaults.params as Record<string, string>) }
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

/** Text bodies go as form fields, objects as JSON. */
export function bodyConfig(body: RequestBody): Pick<AxiosRequestConfig, 'data' | 'headers'> {
  if (body === undefined) return { data: undefined, headers: {} }
  if (typeof body === 'string') return { data: body, headers: { 'Content-Type': FORM_TYPE } }
  return { data: JSON.stringify(body), headers: { 'Content-Type': JSON_TYPE } }
}
