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
  // a new fragment, a back or a forward: each fires popstate
  win.addEventListener('popstate', note)
  const replay = () => {
    win.removeEventListener('popstate', note)
    // the address already shown makes a duplicate navigation, which changes nothing
    if (asked !== null) router.replace(asked.replace(/^#/, '') || '/').catch(() => {})
  }
  router.isReady().then(replay, replay)
}
