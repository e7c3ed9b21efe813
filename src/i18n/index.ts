import type { App } from 'vue'
import { createI18n, type MessageContext, type MessageFunction, type MessageResolver, type PathValue } from 'vue-i18n'
import { FALLBACK_LOCALE, INITIAL_LOCALE, setLocaleAccess, setTranslator } from './translate'
import type { Composer } from 'vue-i18n'
import { CATALOG_CODES, fillPlaceholders, loadMessages, messages, type Catalog } from './messages'

type CompiledCatalog = Record<string, MessageFunction<string>>

// Each catalog text becomes a ready message function, so vue-i18n's own message syntax
// (@:linked, plurals with "|", {'literal'}) never reads into a text: only {name} is filled.
function compile(catalog: Catalog): CompiledCatalog {
  const out = Object.create(null) as CompiledCatalog
  for (const key of Object.keys(catalog)) {
    const text = catalog[key]
    out[key] = (ctx: MessageContext<string>) => fillPlaceholders(text, ctx.values as Record<string, unknown>)
  }
  return out
}

// Keys are whole texts such as "Exp. date" or "Order #", never dotted paths.
const ownEntry: MessageResolver = (catalog, key) => {
  if (catalog === null || typeof catalog !== 'object') return null
  return Object.prototype.hasOwnProperty.call(catalog, key) ? (catalog as Record<string, PathValue>)[key] : null
}

// vue-i18n would fall from "kk-KZ" to "kk"; codes are exact, so a code without a catalog
// goes straight to English.
function fallbackFor(code: string) {
  return CATALOG_CODES.includes(code) ? [FALLBACK_LOCALE] : { [code]: [FALLBACK_LOCALE], default: [FALLBACK_LOCALE] }
}

let composer: Composer | null = null
const registered = new Set<string>()

/** Start-up step: the one translation instance of the app. */
export function i18n(app: App): void {
  const compiled = Object.create(null) as Record<string, CompiledCatalog>
  registered.clear()
  for (const code of CATALOG_CODES) {
    if (!(code in messages)) continue
    compiled[code] = compile(messages[code])
    registered.add(code)
  }

  const instance = createI18n({
    legacy: false,
    globalInjection: true,
    locale: INITIAL_LOCALE,
    fallbackLocale: FALLBACK_LOCALE,
    messages: compiled,
    messageResolver: ownEntry,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    escapeParameter: false,
  })
  app.use(instance)
  const global = instance.global
  composer = global
  setTranslator((key, values) => global.t(key, values ?? {}))
  setLocaleAccess({
    get: () => global.locale.value,
    set: (code) => {
      global.fallbackLocale.value = fallbackFor(code)
      global.locale.value = code
    },
  })
}

/**
 * Makes the catalog of a code ready before it is used: at start for the stored language,
 * and before a switch. Resolves at once for English, a loaded catalog or a code without
 * one (its texts come from English); a catalog that can't be fetched rejects.
 */
export async function loadCatalog(code: string): Promise<void> {
  const catalog = await loadMessages(code)
  if (!catalog || !composer || registered.has(code)) return
  composer.setLocaleMessage(code, compile(catalog))
  registered.add(code)
}
