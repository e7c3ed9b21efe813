import type { Router } from 'vue-router'

/**
 * The router's first navigation writes its own target into the address when it ends, and
 * listens to the address only from then on: an address set while it runs (a link, back or
 * forward, a deep link arriving while the first screen's code loads) would be undone. Call
 * right after the first navigation has started; the last address asked for meanwhile is
 * opened once it has ended, through the guard as any navigation.
 */
export function keepAddressAskedAtStart(router: Router, win: Window = window): void {
  let asked: string | null = null
  const note = () => {
    asked = win.location.hash
  }
  win.addEventListener('hashchange', note)
  win.addEventListener('popstate', note)
  const replay = () => {
    win.removeEventListener('hashchange', note)
    win.removeEventListener('popstate', note)
    if (asked === null) return
    const path = asked.replace(/^#/, '') || '/'
    if (router.resolve(path).fullPath !== router.currentRoute.value.fullPath) router.replace(path).catch(() => {})
  }
  router.isReady().then(replay, replay)
}
