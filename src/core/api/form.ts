export type FormValue = string | number | boolean | null | undefined
export type FormFields = Array<[string, FormValue]> | Record<string, FormValue>

const enc = (v: FormValue) => encodeURIComponent(v === null || v === undefined ? '' : String(v))

/**
 * A form body or query text: name=value pairs joined by "&", every name and value
 * encoded, so typed "&", "+", "=" or "%" reach the server unchanged.
 */
export function formBody(fields: FormFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields)
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${enc(v)}`).join('&')
}

/** The same encoding for a query text handed to `fetchGetRequest`. */
export const queryText = formBody
