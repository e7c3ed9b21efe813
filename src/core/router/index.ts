import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { installGuard, type GuardState } from './guard'
import { readGuardState } from './guardState'

export interface RouterOptions {
  /** unit tests use memory history */
  history?: RouterHistory
  /** unit tests hand in a fixed state */
  readState?: () => GuardState
}

/** The one router of the app: hash addresses, the route table and the guard. */
export function createAppRouter(opts: RouterOptions = {}): Router {
  const router = createRouter({
    history: opts.history ?? createWebHashHistory(),
    routes,
    scrollBehavior(_to, _from, saved) {
      // back and forward return to where the page was; everything else starts at the top
      return saved ?? { left: 0, top: 0 }
    },
  })
  // installed before the first navigation, so that one passes the guard too
  installGuard(router, opts.readState ?? readGuardState)
  return router
}

export { createMemoryHistory }
