import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { Quasar, Notify, Loading } from 'quasar'
import { i18n } from '@/i18n'

config.global.plugins.push([Quasar, { plugins: { Notify, Loading } }])
config.global.plugins.push({ install: i18n })

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
