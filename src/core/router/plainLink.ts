import type { RouteLocationRaw, Router } from 'vue-router'

/** what a plain `<a>` binds to go where a router link goes */
export interface PlainLink {
  href: string
  onClick: (e: MouseEvent) => void
}

/**
 * A router link's address and click for a plain `<a>`, for cards drawn by the dozen: no link
 * component (and its watchers) per card. Clicks the browser should take (another tab, a modifier
 * key, another button) are left to it, as the router's own link does.
 */
export function plainLink(router: Router, to: RouteLocationRaw): PlainLink {
  return {
    href: router.resolve(to).href,
    onClick(e) {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.altKey || e.ctrlKey || e.shiftKey) return
      e.preventDefault()
      router.push(to).catch(() => {})
    },
  }
}
