import { empty } from '@/core/api/storage'

export interface CurrencyChoice {
  code: string
  label: string
}

/** The server's currency map in its order; the empty text (settings not loaded) has none. */
export function currencyChoices(list: unknown): CurrencyChoice[] {
  if (!list || typeof list !== 'object' || Array.isArray(list)) return []
  return Object.entries(list as Record<string, unknown>).map(([code, label]) => ({ code, label: String(label ?? '') }))
}

/**
 * The currency selected when the page opens: the customer's own choice when there is one,
 * else the server's default; nothing while the list is empty. A stored code the list lacks
 * stays selected, so Save keeps it.
 */
export function initialCurrency(choices: CurrencyChoice[], chosen: unknown, serverDefault: unknown): string | null {
  if (choices.length === 0) return null
  if (!empty(chosen)) return String(chosen)
  return empty(serverDefault) ? null : String(serverDefault)
}
