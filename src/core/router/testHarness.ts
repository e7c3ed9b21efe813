import type { Router } from 'vue-router'

declare global {
  interface Window {
    __TEST_HARNESS__?: boolean
  }
}

/**
 * Screens that only browser tests open, for widgets whose own screens are not in
 * this build yet. They exist only when a test sets the flag before the app loads;
 * the route table itself never holds them.
 */
export function addTestHarness(router: Router): void {
  if (typeof window === 'undefined' || window.__TEST_HARNESS__ !== true) return
  router.addRoute({
    path: '/__harness',
    component: () => import('@/core/layouts/NotopfooterLayout.vue'),
    children: [{ path: 'share', component: () => import('@/core/pages/ShareHarness.vue') }],
  })
}
