import en from './catalogs/en.json'
import kk from './catalogs/kk.json'
import ru from './catalogs/ru.json'
import fa from './catalogs/fa.json'
import zhHans from './catalogs/zh_hans.json'

export type Catalog = Record<string, string>

// Without a prototype, a key such as "constructor" or "toString" is simply absent
// instead of resolving to an inherited function.
function catalog(entries: Catalog): Catalog {
  return Object.assign(Object.create(null) as Catalog, entries)
}

/** The catalogs by locale code; codes are matched as exact texts. */
export const messages: Record<string, Catalog> = Object.assign(Object.create(null) as Record<string, Catalog>, {
  en: catalog(en),
  kk: catalog(kk),
  ru: catalog(ru),
  fa: catalog(fa),
  zh_hans: catalog(zhHans),
})

export const CATALOG_CODES = Object.keys(messages)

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
