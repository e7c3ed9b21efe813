import en from './catalogs/en.json'
import kkFile from './catalogs/kk.json?url'
import ruFile from './catalogs/ru.json?url'
import faFile from './catalogs/fa.json?url'
import zhHansFile from './catalogs/zh_hans.json?url'

export type Catalog = Record<string, string>

// Without a prototype, a key such as "constructor" or "toString" is simply absent
// instead of resolving to an inherited function.
function catalog(entries: Catalog): Catalog {
  return Object.assign(Object.create(null) as Catalog, entries)
}

/** The locale codes that have a catalog, in registration order; codes are matched as exact texts. */
export const CATALOG_CODES = ['en', 'kk', 'ru', 'fa', 'zh_hans']

// English ships with the app; each other catalog is a data file of its own, fetched for the
// language in use only. Read by fetch, a failed fetch is asked again at the next try (a failed
// module fetch may be kept for the page's life), and a good one is kept by the HTTP cache.
const addresses = new Map<string, string>([
  ['kk', kkFile],
  ['ru', ruFile],
  ['fa', faFile],
  ['zh_hans', zhHansFile],
])

/** The catalogs loaded so far, by locale code. */
export const messages: Record<string, Catalog> = Object.assign(Object.create(null) as Record<string, Catalog>, { en: catalog(en) })

/** Keeps a catalog under its code, unless one is there already; gives the one kept. */
export function keepCatalog(code: string, entries: Catalog): Catalog {
  if (!(code in messages)) messages[code] = catalog(entries)
  return messages[code]
}

/** The catalog of a code, fetched on first use; null for a code without a catalog. */
export async function loadMessages(code: string): Promise<Catalog | null> {
  if (code in messages) return messages[code]
  const address = addresses.get(code)
  if (!address) return null
  const reply = await fetch(address)
  if (!reply.ok) throw new Error(`the texts of ${code} could not be fetched (${reply.status})`)
  return keepCatalog(code, (await reply.json()) as Catalog)
}

const PLACEHOLDER = /\{([a-z_]+)\}/g

/**
 * Fills each {name} from the named values. Nothing else in a text is syntax, so
 * "@", "|", "%", "$" and double braces pass through unchanged. A name without a value stays as written.
 */
export function fillPlaceholders(text: string, values: Record<string, unknown> | undefined): string {
  if (!values || !text.includes('{')) return text
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined ? String(values[name]) : whole,
  )
}
