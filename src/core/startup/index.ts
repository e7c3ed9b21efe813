import type { App } from 'vue'
import type { Router } from 'vue-router'
import { createPinia } from 'pinia'
import { i18n } from '@/i18n'
import { loadAppSettings } from './loadAppSettings'
import { deviceStep } from './device'
import { PaymentCallback } from './PaymentCallback'

const services = import('./AppServices')
services.catch(() => {})

export interface StartupStep {
  name: string
  run: (app: App, router: Router) => Promise<void> | void
}

/**
 * Start-up steps, in order. Translations and the store registry come first; the
 * steps after them need stores. Every step finishes before the root view exists.
 */
export const startupSteps: StartupStep[] = [
  { name: 'translations', run: (app) => i18n(app) },
  { name: 'stores', run: (app) => void app.use(createPinia()) },
  {
    name: 'settings',
    run: async () => {
      try {
        await loadAppSettings()
      } catch (err) {
        // the app runs on the defaults: no map or realtime settings, address rules in the guard
        console.warn('settings could not be loaded', err)
      }
    },
  },
  // its code loads beside the settings request rather than in the entry chunk
  { name: 'services', run: async (app, router) => (await services).AppServices(app, router) },
  { name: 'device', run: (_app, router) => deviceStep(router) },
  { name: 'payment link', run: (app, router) => PaymentCallback(app, router) },
]

/** Runs every step; a failing step is logged and start-up goes on. */
export async function runStartup(app: App, router: Router, steps: StartupStep[] = startupSteps): Promise<void> {
  for (const step of steps) {
    try {
      await step.run(app, router)
    } catch (err) {
      console.warn(`start-up step ${step.name} failed`, err)
    }
  }
}
