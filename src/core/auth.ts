/*
 * Keeps the customer's session in localStorage and checks it with the server. Values are written
 * as JSON through `writeRaw` and come back through `readNonEmpty`, which turns an empty one into
 * false, so the getters and `authenticated` share false as the sign of "nothing stored". The
 * identity is stored as a token and decoded anew at each `getUser`, while the session token goes
 * to the server as it is when `authenticate` posts it.
 */
import { jwtDecode } from 'jwt-decode'
import { empty, getStorage, removeStorage } from './api/storage'
import { request, FORM_TYPE, mainUrl } from './api/http'
import { judge, type ReplyEnvelope } from './api/reply'
import { formBody } from './api/form'
import type { UserSettings } from './stores/types'

/** The identity token's payload; read, never verified. */
export interface CustomerIdentity {
  client_uuid: string
  first_name: string
  last_name: string
  email_address: string
  contact_number: string
  phone_prefix: string
  contact_number_noprefix: string
  avatar: string
  [claim: string]: unknown
}

/** `details` of "authenticate": the customer's settings as the server has them */
export interface SessionCheckReply {
  user_settings?: UserSettings | null
  [field: string]: unknown
}

const TOKEN = 'client_token'
const IDENTITY = 'client_identity'
const SETTINGS = 'user_settings'

/**
 * Strings are stored as JSON too: abc is kept with its quotes, as "abc", so a reader has to parse
 * what it finds.
 */
function writeRaw(key: string, value: unknown): void {
  // errors reach the caller on purpose
  window.localStorage.setItem(key, JSON.stringify(value))
}

/** the payload of an identity token, or false when it is none */
export function identityOf(v: unknown): CustomerIdentity | false {
  const isText = typeof v === 'string' && v !== ''
  const isObject = typeof v === 'object' && v !== null && Object.keys(v).length > 0
  if (!isText && !isObject) return false
  try {
    // `jwtDecode` throws on text that is no token and on a value that is no string, so an object
    // that passed the check above ends as false as well.
    return jwtDecode<CustomerIdentity>(v as string)
  } catch {
    return false
  }
}

function readNonEmpty(key: string): unknown {
  const v = getStorage(key)
  return empty(v) ? false : v
}

export const auth = {
  empty,

  authenticated(): boolean {
    return auth.getToken() !== false
  },

  setToken(token: string): void {
    writeRaw(TOKEN, token)
  },

  getToken(): string | false {
    const v = readNonEmpty(TOKEN)
    return v === false ? false : (v as string)
  },

  setUser(identity: string): void {
    writeRaw(IDENTITY, identity)
  },

  getUser(): CustomerIdentity | false {
    const v = readNonEmpty(IDENTITY)
    return v === false ? false : identityOf(v)
  },

  // Removes the three keys named at the top; a value saved by `setStorage` under another key
  // stays.
  logout(): void {
    removeStorage(TOKEN)
    removeStorage(IDENTITY)
    removeStorage(SETTINGS)
  },

  /** asks the server whether the stored session is still valid */
  authenticate(): Promise<ReplyEnvelope<SessionCheckReply | null>> {
    const body = formBody([['token', auth.getToken() as string]])
    return judge<SessionCheckReply | null>(request({ method: 'POST', url: mainUrl('authenticate'), body, headers: { 'Content-Type': FORM_TYPE } }))
  },

  setStorage(key: string, value: unknown): void {
    writeRaw(key, value)
  },

  getStorage(key: string): unknown {
    return readNonEmpty(key)
  },
}
