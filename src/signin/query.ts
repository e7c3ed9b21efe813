import type { LocationQuery } from 'vue-router'

/** a query value as text; absent, repeated or empty keys read as null */
export function queryValue(query: LocationQuery, key: string): string | null {
  const v = query[key]
  return typeof v === 'string' && v !== '' ? v : null
}

/** `{ redirect }` to hand on, or no query at all when there is none */
export function withRedirect(redirect: string | null): Record<string, string> | undefined {
  return redirect ? { redirect } : undefined
}
