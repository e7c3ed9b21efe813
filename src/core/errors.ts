import type { App } from 'vue'
import type { QVueGlobals } from 'quasar'
import { getStorage } from './api/storage'
import { ShowAlert } from './api/feedback'
import { native } from './platform/native'
import { codeLoadFailed, isCodeFetchFailure } from './codeLoad'

const HIDDEN = '[hidden]'
const MAX_DEPTH = 6

/** the stored session token and identity, as they may appear in a text (also URL-encoded) */
function storedSecrets(): string[] {
  return [getStorage('client_token'), getStorage('client_identity')]
    .filter((v): v is string => typeof v === 'string' && v.length >= 4)
    .flatMap((v) => [v, encodeURIComponent(v)])
    // the longer form first, so a secret inside another is not left half shown
    .sort((a, b) => b.length - a.length)
}

function hide(text: string, secrets: string[]): string {
  return secrets.reduce((out, secret) => out.split(secret).join(HIDDEN), text)
}

/**
 * A copy of `value` that is safe to log: every text has the stored session token and
 * identity replaced, every `Authorization` field is hidden whatever it holds, and an
 * error keeps its name, message and stack. Cycles and deep nesting are cut.
 */
export function maskSecrets(value: unknown): unknown {
  const secrets = storedSecrets()
  const seen = new WeakSet<object>()

  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return hide(v, secrets)
    if (v === null || typeof v !== 'object') return typeof v === 'function' ? '[function]' : v
    if (seen.has(v)) return '[cycle]'
    if (depth >= MAX_DEPTH) return '[nested]'
    seen.add(v)
    if (Array.isArray(v)) return v.map((e) => walk(e, depth + 1))
    const out: Record<string, unknown> = {}
    if (v instanceof Error) {
      out.name = v.name
      out.message = hide(v.message, secrets)
      if (v.stack) out.stack = hide(v.stack, secrets)
    }
    for (const [key, field] of Object.entries(v)) {
      out[key] = /^authorization$/i.test(key) ? HIDDEN : walk(field, depth + 1)
    }
    return out
  }

  return walk(value, 0)
}

/**
 * An error nothing else handled: logged with the session masked, and the customer sees
 * the general message rather than a screen left half done.
 */
export function reportUnexpected(err: unknown, $q: QVueGlobals | null, where?: string): void {
  // code that could not be fetched is no fault of the screen: said as such, or fetched by a page load
  if (isCodeFetchFailure(err)) {
    if ($q) codeLoadFailed(err, undefined, $q)
    else console.warn('code could not be fetched', where ?? '', err)
    return
  }
  console.error('unexpected error', where ?? '', maskSecrets(err))
  if (!$q) return
  try {
    ShowAlert(undefined, native.inShell, $q)
  } catch {
    // nothing more can be shown
  }
}

/** Catches what screens leave unhandled: errors thrown in components and rejected promises. */
export function installErrorHandler(app: App, target: Window = window): void {
  const quasar = () => (app.config.globalProperties.$q as QVueGlobals | undefined) ?? null
  app.config.errorHandler = (err, _instance, info) => reportUnexpected(err, quasar(), info)
  target.addEventListener('unhandledrejection', (event) => {
    // logged here, masked, instead of by the browser as it came
    event.preventDefault()
    reportUnexpected(event.reason, quasar(), 'unhandled rejection')
  })
}
