import type { App } from 'vue'
import { createI18n } from 'vue-i18n'
import { setTranslator } from './translate'

/** Start-up step: the one translation instance of the app. */
export function i18n(app: App): void {
  const instance = createI18n({ legacy: false, globalInjection: true, locale: 'enz', fallbackLocale: 'en', messages: { en: {} }, missingWarn: false, fallbackWarn: false })
  app.use(instance)
  setTranslator((key, values) => instance.global.t(key, values ?? {}))
}
