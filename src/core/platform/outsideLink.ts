import { native } from './native'

/** only web addresses leave the app; anything else (javascript:, data:, in-app paths) is refused */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** opens a server-given address: the shell's in-app browser, or a new window without a way back to the app */
export function openOutsideLink(url: unknown): boolean {
  if (!isWebLink(url)) return false
  const href = new URL(url.trim()).href
  if (native.inShell) void native.call('Browser', 'open', { url: href }).catch(() => {})
  else window.open(href, '_blank', 'noopener,noreferrer')
  return true
}
