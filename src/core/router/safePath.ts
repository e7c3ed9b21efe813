import { config, isLoopback } from '@/config'

/**
 * An in-app path taken from a query parameter (`redirect`, `url`, `cont_path`,
 * `back_url`): only a path with a single leading "/", no scheme, no "//" and no
 * backslash is followed; anything else falls back.
 */
export function safeInAppPath(value: unknown, fallback = '/home'): string {
  if (typeof value !== 'string' || value === '') return fallback
  let decoded: string
  try {
    decoded = decodeURIComponent(value)
  } catch {
    return fallback
  }
  for (const v of [value, decoded]) {
    if (!v.startsWith('/') || v.startsWith('//')) return fallback
    if (v.includes('\\') || v.includes('//')) return fallback
    // no scheme anywhere before the first path segment, no control characters
    if (/^\/*[a-z][a-z0-9+.-]*:/i.test(v) || hasControl(v)) return fallback
  }
  return value
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || c === 0x7f) return true
  }
  return false
}

/** the demo and the tests: the app's own server runs on this machine */
const localServer = isLoopback(config.api_base_url)

/**
 * An outside address the app may load or send the customer to: https, or, only while the app's
 * own server is on this machine (the demo, the tests), http to a server on this machine, any port.
 * Anything else: null.
 */
export function safeWebAddress(url: unknown): string | null {
  return webAddress(url, localServer)
}

/** `safeWebAddress` with http to this machine allowed or not */
export function webAddress(url: unknown, allowLocalHttp: boolean): string | null {
  if (typeof url !== 'string' || url === '') return null
  try {
    const u = new URL(url)
    if (u.protocol === 'https:') return u.href
    if (u.protocol === 'http:' && allowLocalHttp && isLoopback(u.href)) return u.href
  } catch {
    // not an address
  }
  return null
}
