import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { Quasar, Dialog, Notify, Loading } from 'quasar'
import { createI18n } from 'vue-i18n'

config.global.plugins.push([Quasar, { plugins: { Dialog, Notify, Loading } }])
config.global.plugins.push(createI18n({ legacy: false, globalInjection: true, locale: 'en', messages: { en: {} }, missingWarn: false, fallbackWarn: false }))

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
