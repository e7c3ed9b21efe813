import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { installGuard, type GuardState } from './guard'
import { readGuardState } from './guardState'
import { keepScrollPositions } from './scroll'
import { settingsFirst } from '@/core/startup/settingsMissing'
import { openOnceLoaded } from './loadFailure'

export interface RouterOptions {
  /** unit tests use memory history */
  history?: RouterHistory
  /** unit tests hand in a fixed state */
  readState?: () => GuardState
}

/** The one router of the app: hash addresses, the route table and the guard. */
export function createAppRouter(opts: RouterOptions = {}): Router {
  const router = createRouter({ history: opts.history ?? createWebHashHistory(), routes })
  // settings missing since start are asked for before the guard reads them
  if (!opts.readState) router.beforeEach(settingsFirst)
  // installed before the first navigation, so that one passes the guard too
  installGuard(router, opts.readState ?? readGuardState)
  // after the guard: a navigation it turns away keeps the page where it is
  if (!opts.history) keepScrollPositions(router)
  openOnceLoaded(router)
  return router
}

export { createMemoryHistory }
