import type { Router, RouteComponent } from 'vue-router'

type Loader = () => Promise<unknown>

// a lazy route component is a bare loader; a component (even a functional one) is marked as such
export function isLoader(c: unknown): c is Loader {
  return typeof c === 'function' && !('__vccOpts' in c) && !('displayName' in c) && !('props' in c)
}

/** Starts fetching the code of every lazy component the path matches; nothing is awaited. */
export function prefetchRoute(router: Router, path: string): void {
  let matched
  try {
    matched = router.resolve(path).matched
  } catch {
    return
  }
  for (const record of matched) {
    for (const c of Object.values(record.components ?? {}) as RouteComponent[]) {
      if (isLoader(c)) c().catch(() => {})
    }
  }
}
