import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { configFrom, type AppConfig } from '../src/config.ts'

// The page's content policy: scripts only from the app and the fixed vendor addresses the
// platform layer loads (maps, card, PayPal, Razorpay, reCAPTCHA, Google and Facebook sign-in),
// connections only to the app's server, its realtime and database hosts and those vendors.
// Styles allow inline ones: the toolkit, Vue's static markup and the vendors' widgets set style
// attributes and add style elements of their own.

const VENDOR_SCRIPTS = [
  'https://maps.googleapis.com',
  'https://maps.gstatic.com',
  'https://api.mapbox.com',
  'https://api-maps.yandex.ru',
  'https://yastatic.net',
  'https://js.stripe.com',
  'https://www.paypal.com',
  'https://checkout.razorpay.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
  'https://accounts.google.com/gsi/client',
  'https://connect.facebook.net',
]
const VENDOR_STYLES = ['https://api.mapbox.com', 'https://fonts.googleapis.com', 'https://accounts.google.com/gsi/style']
const VENDOR_FONTS = ['https://fonts.gstatic.com']
const VENDOR_CONNECT = [
  'https://maps.googleapis.com',
  'https://api.mapbox.com',
  'https://events.mapbox.com',
  'https://api-maps.yandex.ru',
  'https://*.maps.yandex.net',
  'https://api.stripe.com',
  'https://www.paypal.com',
  'https://api.razorpay.com',
  'https://lumberjack.razorpay.com',
  'https://accounts.google.com/gsi/',
  'https://graph.facebook.com',
]
const VENDOR_FRAMES = [
  'https://js.stripe.com',
  'https://hooks.stripe.com',
  'https://www.paypal.com',
  'https://api.razorpay.com',
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
  'https://accounts.google.com/gsi/',
  'https://www.facebook.com',
  'https://staticxx.facebook.com',
]
/** the realtime vendor's hosts, whatever cluster the server settings name */
const REALTIME_VENDOR = ['wss://*.pusher.com', 'https://*.pusher.com']
const FIRESTORE = ['https://firestore.googleapis.com']
const WEB_PUSH = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com']

type Settings = Pick<AppConfig, 'api_base_url' | 'realtime_host' | 'realtime_port' | 'realtime_tls' | 'firebase' | 'chat_db'>

/** the origin of an absolute http(s) address; none for an address on the page's own origin */
function serverOrigin(url: string): string[] {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? [u.origin] : []
  } catch {
    return []
  }
}

/** the policy for a build with these settings; `inlineScripts` are the texts of the host page's own scripts */
export function contentPolicy(s: Settings, inlineScripts: string[] = []): string {
  const api = serverOrigin(s.api_base_url)
  const realtime = s.realtime_host === '' ? REALTIME_VENDOR : [`${s.realtime_tls ? 'wss' : 'ws'}://${s.realtime_host}:${s.realtime_port}`]
  const f = s.firebase
  const webPush = [f.apiKey, f.projectId, f.messagingSenderId, f.appId].every((v) => v.trim() !== '')
  const connect = [
    "'self'",
    ...api,
    // the fake marketplace's document store speaks over a socket of the server
    ...(s.chat_db === 'fake' ? api.map((o) => o.replace(/^http/, 'ws')) : FIRESTORE),
    ...realtime,
    ...(webPush ? WEB_PUSH : []),
    ...VENDOR_CONNECT,
    // the waveform reads a voice note recorded on this device from its blob: address
    'blob:',
  ]
  const hashes = inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // a report of a refused inline script or handler carries the start of its code
    ['script-src', ["'self'", "'report-sample'", ...hashes, ...VENDOR_SCRIPTS]],
    ['style-src', ["'self'", "'unsafe-inline'", ...VENDOR_STYLES]],
    ['font-src', ["'self'", 'data:', ...VENDOR_FONTS]],
    ['connect-src', [...new Set(connect)]],
    ['frame-src', VENDOR_FRAMES],
    // pictures and sounds come from the server and wherever it keeps them
    ['img-src', ["'self'", ...api, 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", ...api, 'https:', 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** a policy's directives by name, each with its sources */
export function directivesOf(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i

/** the host page with the policy of its build, just after the character set */
export function withContentPolicy(html: string, settings: Settings): string {
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((text) => text.trim() !== '')
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings, inline)}">`
  return CHARSET.test(html) ? html.replace(CHARSET, (charset) => `${charset}${meta}`) : html.replace(/<head>/i, `<head>${meta}`)
}

/** writes the policy into the built host page, from the same settings the app is built with */
export function contentPolicyPage(): Plugin {
  let settings: Settings = configFrom({})
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      settings = configFrom(config.env)
    },
    // after every other change to the page, so the hashes are of its final scripts
    transformIndexHtml: { order: 'post', handler: (html) => withContentPolicy(html, settings) },
  }
}
