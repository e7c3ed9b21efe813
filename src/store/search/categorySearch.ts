import { auth } from '@/core/auth'
import { queryText } from '@/core/api'
import type { Id } from '@/item/types'

/** the shortest text, blanks around it left out, that goes to the server */
export const MIN_CHARS = 2

export const searchable = (text: string | null | undefined) => typeof text === 'string' && text.trim().length >= MIN_CHARS

/** the signed-in customer's id, or null for a guest */
export function signedInUuid(): string | null {
  if (!auth.authenticated()) return null
  const user = auth.getUser()
  return user && typeof user.client_uuid === 'string' ? user.client_uuid : null
}

/** the query of "searchCategoryItems": the text as typed, blanks included */
export function categorySearchQuery(q: string, merchant_id: Id | null | undefined, cat_id: Id | null | undefined, currency_code: string): string {
  const client_uuid = signedInUuid()
  const fields: Array<[string, string]> = [
    ['q', q],
    ['merchant_id', merchant_id === null || merchant_id === undefined ? '' : String(merchant_id)],
    ['cat_id', cat_id === null || cat_id === undefined ? '' : String(cat_id)],
    ['currency_code', currency_code],
  ]
  if (client_uuid) fields.push(['client_uuid', client_uuid])
  return queryText(fields)
}
