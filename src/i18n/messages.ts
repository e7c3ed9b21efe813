import en from './catalogs/en.json'

export type Catalog = Record<string, string>

// Without a prototype, a key such as "constructor" or "toString" is simply absent
// instead of resolving to an inherited function.
function catalog(entries: Catalog): Catalog {
  return Object.assign(Object.create(null) as Catalog, entries)
}

/** The locale codes that have a catalog, in registration order; codes are matched as exact texts. */
export const CATALOG_CODES = ['en', 'kk', 'ru', 'fa', 'zh_hans']

// English ships with the app; each other catalog is a chunk of its own, fetched for the
// language in use only.
const loaders = new Map<string, () => Promise<{ default: Catalog }>>([
  ['kk', () => import('./catalogs/kk.json')],
  ['ru', () => import('./catalogs/ru.json')],
  ['fa', () => import('./catalogs/fa.json')],
  ['zh_hans', () => import('./catalogs/zh_hans.json')],
])

/** The catalogs loaded so far, by locale code. */
export const messages: Record<string, Catalog> = Object.assign(Object.create(null) as Record<string, Catalog>, { en: catalog(en) })

/** The catalog of a code, fetched on first use; null for a code without a catalog. */
export async function loadMessages(code: string): Promise<Catalog | null> {
  if (code in messages) return messages[code]
  const load = loaders.get(code)
  if (!load) return null
  const loaded = catalog((await load()).default)
  if (!(code in messages)) messages[code] = loaded
  return messages[code]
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
