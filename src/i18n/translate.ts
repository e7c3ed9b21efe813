// The translator and the current locale as plain modules (stores, gateway helpers) reach them;
// components use $t. The i18n start-up step installs the real ones; before that a key shows
// as itself and the locale is the initial one.
export type Translate = (key: string, values?: Record<string, unknown>) => string

/** Read and write access to the one current locale of the app. */
export interface LocaleAccess {
  get(): string
  set(code: string): void
}

/** A code with no catalog, so every text resolves from English until the root view sets the stored one. */
export const INITIAL_LOCALE = 'enz'
export const FALLBACK_LOCALE = 'en'

let translator: Translate | null = null
let localeAccess: LocaleAccess | null = null
let detachedLocale = INITIAL_LOCALE

export function setTranslator(fn: Translate | null): void {
  translator = fn
}

export function t(key: string, values?: Record<string, unknown>): string {
  return translator ? translator(key, values) : key
}

export function setLocaleAccess(access: LocaleAccess | null): void {
  localeAccess = access
  if (!access) detachedLocale = INITIAL_LOCALE
}

export function getLocale(): string {
  return localeAccess ? localeAccess.get() : detachedLocale
}

/** Changes the language of every text resolved from now on; bound texts re-render at once. */
export function setLocale(code: string): void {
  if (localeAccess) localeAccess.set(code)
  else detachedLocale = code
}
