import { isLoopback } from '@/config'

/**
 * The provider's payment page, when it may be opened: https anywhere, http only on
 * this machine (the fake marketplace). Anything else, a missing address included, is null.
 */
export function safePaymentUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol === 'https:') return parsed.href
  if (parsed.protocol === 'http:' && isLoopback(parsed.href)) return parsed.href
  return null
}
