import type { Router } from 'vue-router'

declare global {
  interface Window {
    /** set by a browser test's init script before the app loads */
    __TEST_HARNESS__?: boolean
  }
}

/**
 * Pages that only browser tests open, to drive a component before the screen
 * that hosts it exists. Only a build made with VITE_TEST_PAGES=1 holds them (the
 * test script's build), and even there they are added only when a test asks, so
 * the route table and every normal start leave them out.
 */
export function addHarnessRoutes(router: Router): void {
  if (import.meta.env.VITE_TEST_PAGES !== '1') return
  if (typeof window === 'undefined' || window.__TEST_HARNESS__ !== true) return
  router.addRoute({ path: '/__test/item', component: () => import('@/item/harness/ItemHarness.vue') })
  router.addRoute({ path: '/__test/category-search', component: () => import('@/store/harness/CategorySearchHarness.vue') })
  router.addRoute({ path: '/__test/share', component: () => import('@/core/pages/ShareHarness.vue') })
  router.addRoute({ path: '/__test/payments', component: () => import('@/payments/harness/PaymentsHarness.vue') })
}
