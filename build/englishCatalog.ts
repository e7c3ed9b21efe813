import type { Plugin } from 'vite'

// English texts are their own keys, and a key with no entry in any catalog shows as itself.
// The English catalog ships with the entry, so it keeps only what a lookup needs: texts worded
// apart from their key and texts with a placeholder to fill.

export type Catalog = Record<string, string>

/** The entries of the English catalog that show differently from their key. */
export function shippedEnglish(catalog: Catalog): Catalog {
  const out: Catalog = {}
  for (const [key, text] of Object.entries(catalog)) {
    if (text !== key || /[{}]/.test(key)) out[key] = text
  }
  return out
}

export function englishCatalog(file = '/src/i18n/catalogs/en.json'): Plugin {
  return {
    name: 'english-catalog',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith(file)) return null
      return { code: JSON.stringify(shippedEnglish(JSON.parse(code) as Catalog)), map: null }
    },
  }
}
