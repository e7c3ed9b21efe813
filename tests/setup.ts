import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { Quasar, Notify, Loading } from 'quasar'
import { i18n } from '@/i18n'
import { CATALOG_CODES, loadMessages } from '@/i18n/messages'

// every catalog is at hand in tests, as if each language had been chosen once
for (const code of CATALOG_CODES) await loadMessages(code)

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
