import type { App } from 'vue'
import type { Router } from 'vue-router'
import { createPinia } from 'pinia'
import { i18n, loadCatalog } from '@/i18n'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { loadAppSettings } from './loadAppSettings'
import { deviceStep } from './device'
import { PaymentCallback } from './PaymentCallback'
import { afterFirstFrame, nextTask } from './frame'
import { prefetchRoute } from '@/core/router/prefetch'
import { placeKnown } from '@/core/router/guard'
import { readGuardState } from '@/core/router/guardState'
import { isCodeFetchFailure, loadCode } from '@/core/codeLoad'

// what a screen asks for as soon as the settings are in, when the app starts on it
const firstRequests = new Map<string, () => void>()

/**
 * `send` runs once the settings are in when the first route is `path` (and the guard lets it
 * show), and first beside the settings' request, where it decides from what is stored.
 */
export function onStartAt(path: string, send: () => void): void {
  firstRequests.set(path, send)
}

function firstRequest(router: Router, path: string, early = false): (() => void) | null {
  try {
    const to = router.resolve(path)
    const send = firstRequests.get(to.path)
    // before the settings the guard cannot tell a place: the early call decides from what is stored
    if (!send || (!early && to.meta.checkPlaceID && !placeKnown(readGuardState()))) return null
    return send
  } catch {
    return null
  }
}

export interface StartupStep {
  name: string
  run: (app: App, router: Router) => Promise<void> | void
}

/**
 * Start-up steps, in order, before the root view exists. Translations and the store
 * registry come first; the steps after them need stores.
 */
export const startupSteps: StartupStep[] = [
  { name: 'translations', run: (app) => i18n(app) },
  { name: 'stores', run: (app) => void app.use(createPinia()) },
  {
    name: 'settings',
    run: async (_app, router) => {
      // the first screen's code and the stored language's texts come in while the settings are on their way
      const first = window.location.hash.replace(/^#/, '') || '/'
      prefetchRoute(router, first)
      const texts = loadCatalog(String(useDataStorePersisted().app_language ?? '')).catch((err: unknown) => {
        console.warn('the texts of the stored language could not be loaded', err)
      })
      try {
        // the settings' request leaves first, with every request's parameters set
        const settings = loadAppSettings()
        firstRequest(router, first, true)?.()
        await settings
        // not once the screen's code has run: the screen joins the reply in flight
        firstRequest(router, first)?.()
      } catch (err) {
        // the app runs on the defaults: no map or realtime settings, address rules in the guard
        console.warn('settings could not be loaded', err)
      }
      await texts
    },
  },
  { name: 'device', run: (_app, router) => deviceStep(router) },
  { name: 'payment link', run: (app, router) => PaymentCallback(app, router) },
]

/**
 * The services' code. One that can't be fetched is asked for again with each later navigation
 * until it is in, and what waits on the services waits with it.
 */
export function servicesCode(router: Router, load = () => import('./AppServices')): ReturnType<typeof load> {
  return loadCode(load).catch((err: unknown) => {
    if (!isCodeFetchFailure(err)) throw err
    console.warn('the start-up services could not be loaded', err)
    return new Promise((resolve) => {
      const stop = router.afterEach((_to, _from, failure) => {
        if (failure) return
        stop()
        resolve(servicesCode(router, load))
      })
    })
  })
}

/** After the first screen is painted: sounds, the session check, the web-push check, device facts. */
export const serviceSteps: StartupStep[] = [
  { name: 'services', run: async (app, router) => (await servicesCode(router)).AppServices(app, router) },
]

/**
 * Runs every step, each in a task of its own, so start-up makes no one long task of them all;
 * a failing step is logged and start-up goes on.
 */
export async function runStartup(app: App, router: Router, steps: StartupStep[] = startupSteps): Promise<void> {
  for (const step of steps) {
    await nextTask()
    try {
      await step.run(app, router)
    } catch (err) {
      console.warn(`start-up step ${step.name} failed`, err)
    }
  }
}

let services: Promise<void> = Promise.resolve()

/** Schedules the service steps for after the first frame; the root view waits on them. */
export function startServices(app: App, router: Router, steps: StartupStep[] = serviceSteps): Promise<void> {
  services = afterFirstFrame().then(() => runStartup(app, router, steps))
  return services
}

/** Settles once the service steps have run (at once when none were started). */
export function servicesDone(): Promise<void> {
  return services
}
