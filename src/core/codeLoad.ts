import type { QVueGlobals } from 'quasar'
import { getSession, setSession } from './api/storage'
import { ShowAlertText } from './api/feedback'
import { hostApp } from './host-app'
import { native } from './platform/native'
import { t } from '@/i18n/translate'

/*
 * Code that loads apart from the entry: screens, dialogs, libraries, the start-up's later
 * steps. A failed fetch of it is asked for again at the next use. Most browsers then fetch it
 * anew; some keep the failure for the page's life, and there only a page load fetches it again.
 */

// the browsers' words for a fetch of a chunk that failed, and the bundler's for its styles
const FETCH_FAILED = /dynamically imported module|module script failed|Unable to preload CSS/i

/** Whether an error is a failed fetch of the app's code (not an error of the code itself). */
export function isCodeFetchFailure(err: unknown): boolean {
  return err instanceof Error && FETCH_FAILED.test(err.message)
}

// failures that stayed while the server answered: only a page load fetches that code again
const stayed = new WeakSet<Error>()

/**
 * Whether the app's own server answers: its host page, asked past every cache. A proxy's 5xx
 * (a deployment, an outage) is no answer: a page load then would land on that error page.
 */
export async function serverAnswers(): Promise<boolean> {
  try {
    const res = await fetch(window.location.href.replace(/#.*$/, ''), { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(10_000) })
    return res.status < 500
  } catch {
    return false
  }
}

/**
 * Loads code; a fetch that fails while the server answers is tried once more at once, which
 * most browsers fetch anew; one that fails again is marked for `codeLoadFailed`.
 */
export async function loadCode<T>(load: () => Promise<T>, answers = serverAnswers): Promise<T> {
  try {
    return await load()
  } catch (err) {
    if (!isCodeFetchFailure(err) || !(await answers())) throw err
  }
  try {
    return await load()
  } catch (err) {
    if (isCodeFetchFailure(err)) stayed.add(err as Error)
    throw err
  }
}

export const RELOAD_GAP_MS = 60_000

/**
 * Whether the page may load again to open `address`: once per address and minute, so an
 * outage can't start a loop. The tab keeps the record across its loads; one it can't keep allows none.
 */
export function reloadAllowed(address: string, now = Date.now()): boolean {
  const key = `code_reload ${address}`
  const at = getSession(key)
  if (typeof at === 'number' && Math.abs(now - at) < RELOAD_GAP_MS) return false
  setSession(key, now)
  return getSession(key) === now
}

// failures already answered: the router and the global handler may both see one
const answered = new WeakSet<Error>()

/**
 * What a code load that failed does where the customer asked for it: when the server answered
 * and this page still did not fetch the code, the page loads again at `address` (a hash path;
 * once per address and minute). Otherwise the customer is told (unless the device says it is
 * offline), and the next try asks again. True when the page loads again.
 */
export function codeLoadFailed(err: unknown, address?: string, $q?: QVueGlobals): boolean {
  if (!(err instanceof Error) || answered.has(err)) return false
  answered.add(err)
  console.warn('code could not be loaded', err)
  const shown = window.location.hash.replace(/^#/, '') || '/'
  const at = address ?? shown
  if (stayed.has(err) && reloadAllowed(at)) {
    if (at !== shown) window.history.pushState(null, '', `#${at}`)
    window.location.reload()
    return true
  }
  // a device that knows it is offline is on the network-error page, which says so already
  if (navigator.onLine === false) return false
  $q ??= hostApp().config.globalProperties.$q as QVueGlobals
  ShowAlertText(t("We're having trouble loading"), native.inShell, $q, t('Please check your Network connectivity and try again'))
  return false
}
