import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { Quasar, Notify, Loading } from 'quasar'
import { i18n } from '@/i18n'
import { keepCatalog } from '@/i18n/messages'
import kk from '@/i18n/catalogs/kk.json'
import ru from '@/i18n/catalogs/ru.json'
import fa from '@/i18n/catalogs/fa.json'
import zhHans from '@/i18n/catalogs/zh_hans.json'

// every catalog is at hand in tests, as if each language had been chosen once
for (const [code, entries] of Object.entries({ kk, ru, fa, zh_hans: zhHans })) keepCatalog(code, entries)

config.global.plugins.push([Quasar, { plugins: { Notify, Loading } }])

// jsdom runs no animation: an infinite list's spinner has none to pause or resume
const svg = window.SVGSVGElement.prototype as unknown as Record<string, () => void>
svg.pauseAnimations ??= () => {}
svg.unpauseAnimations ??= () => {}
config.global.plugins.push({ install: i18n })

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
