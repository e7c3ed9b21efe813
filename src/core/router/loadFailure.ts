import type { RouteComponent, RouteRecordRaw, Router } from 'vue-router'
import { codeLoadFailed, isCodeFetchFailure, loadCode } from '@/core/codeLoad'
import { isLoader } from './prefetch'

type Load = () => Promise<RouteComponent>

/** The table with every screen's and layout's code loaded through `loadCode`; one loader stays one. */
export function loadedAgain(table: RouteRecordRaw[], wrapped = new Map<Load, Load>()): RouteRecordRaw[] {
  return table.map((record) => {
    const out = { ...record } as RouteRecordRaw & { component?: unknown }
    const load = out.component as Load
    if (isLoader(load)) {
      if (!wrapped.has(load)) wrapped.set(load, () => loadCode(load))
      out.component = wrapped.get(load)
    }
    if (record.children) out.children = loadedAgain(record.children, wrapped)
    return out
  })
}

/**
 * A navigation whose code can't be fetched leaves the address and the screen agreeing: the
 * screen shown stays with its address (one that a link or the address bar changed first is
 * stepped back, as the router does for a navigation it turns away), or, when nothing is shown
 * yet, the network-error page opens. The customer is told, and the next try asks again; the
 * page loads again at the address asked for when only that can fetch it.
 */
export function openOnceLoaded(router: Router): void {
  const history = router.options.history
  // the last change of the address itself: where to, and how many entries it moved
  let moved: { to: string; delta: number } | null = null
  history.listen((to, _from, info) => {
    moved = { to, delta: info.delta }
  })
  router.afterEach(() => {
    moved = null
  })
  router.onError((err, to) => {
    const byAddress = moved?.to === to.fullPath && !moved.delta
    moved = null
    if (!isCodeFetchFailure(err)) return console.error('navigation failed', err)
    if (codeLoadFailed(err, to.fullPath)) return
    // nothing shown yet (the start's first screen): the page for a missing connection
    if (!router.currentRoute.value.matched.length) {
      if (to.path !== '/errornetwork') router.replace('/errornetwork').catch(() => {})
    } else if (byAddress) history.go(-1, false)
  })
}
