// Build settings. Defaults point at the fake marketplace on loopback so the demo
// and the tests run with no extra set-up; a deployment sets the VITE_* variables.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** true for an address on this machine (the fake marketplace of the demo and the tests) */
export function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  } catch {
    return false
  }
}

/** a whole number of milliseconds above zero, or the fallback */
export function timeoutSetting(value: string | undefined, fallback: number): number {
  const n = Number(setting(value, ''))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Where pusher-js connects; empty stands for the realtime vendor's own hosts of the
 * cluster that the server settings name. "vendor" selects them explicitly, any other
 * value is a host of its own (with VITE_REALTIME_PORT and VITE_REALTIME_TLS). Unset:
 * loopback while the API is on this machine (the fake marketplace of the demo and the
 * tests speaks the channel protocol there), the vendor's hosts for any real server.
 */
export function realtimeHost(value: string | undefined, apiUrl: string): string {
  const v = (value ?? '').trim()
  if (v.toLowerCase() === 'vendor') return ''
  if (v !== '') return v
  return isLoopback(apiUrl) ? '127.0.0.1' : ''
}

/** the sign-in clients' ids a build takes when none is set: the test ones, which no deployment accepts */
export const TEST_GOOGLE_CLIENT_ID = 'test-google-client-id'
export const TEST_FACEBOOK_APP_ID = 'test-facebook-app-id'

/** the settings of a build made with these variables (the page's own, or the build tool's) */
export function configFrom(env: { readonly [name: `VITE_${string}`]: string | undefined }) {
  const api_base_url = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '')
  return {
    api_base_url,
    api_location: setting(env.VITE_API_LOCATION, 'apilocations'),
    // a request with no answer by then fails as a lost connection does
    request_timeout_ms: timeoutSetting(env.VITE_REQUEST_TIMEOUT_MS, 30000),
    /** how often the tracking page asks for the progress of an ongoing order */
    track_interval_ms: timeoutSetting(env.VITE_TRACK_INTERVAL_MS, 50000),
    topic: setting(env.VITE_TOPIC, 'all_customers'),
    sound: setting(env.VITE_SOUND, 'notify'),
    channel: setting(env.VITE_CHANNEL, 'tolv_channel'),
    webpush_certificates: setting(env.VITE_WEBPUSH_CERTIFICATES, ''),
    google_client_id: setting(env.VITE_GOOGLE_CLIENT_ID, TEST_GOOGLE_CLIENT_ID),
    facebook_app_id: setting(env.VITE_FACEBOOK_APP_ID, TEST_FACEBOOK_APP_ID),
    // empty: the realtime vendor's own hosts; see realtimeHost
    realtime_host: realtimeHost(env.VITE_REALTIME_HOST, api_base_url),
    realtime_port: Number(setting(env.VITE_REALTIME_PORT, '8787')),
    realtime_tls: setting(env.VITE_REALTIME_TLS, 'false') === 'true',
    // the Firebase web project for web push; web push is off while any of them is empty
    firebase: {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, ''),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID, ''),
      messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
      appId: setting(env.VITE_FIREBASE_APP_ID, ''),
    },
    // "dom" draws maps with the DOM stand-in, "server" with the provider the server settings name.
    // Unset: the stand-in while the API is on loopback (the fake marketplace of the demo and the
    // tests, where the vendors are out of reach), the server's provider for any real server.
    map_provider: setting(env.VITE_MAP_PROVIDER, isLoopback(api_base_url) ? 'dom' : 'server'),
    // where conversations and drivers' positions live: "firestore" (the hosted database of the
    // Firebase project above) or "fake" (the fake marketplace's document store). Unset: the fake
    // while the API is on loopback, the hosted database for any real server.
    chat_db: setting(env.VITE_CHAT_DB, isLoopback(api_base_url) ? 'fake' : 'firestore'),
  }
}

// the settings of this build, made from its variables when it is built (build/appConfig.ts)
declare const __APP_CONFIG__: ReturnType<typeof configFrom> | undefined

// the build tool reads this module too, where nothing was written in: the defaults
export const config = typeof __APP_CONFIG__ === 'undefined' ? configFrom({}) : __APP_CONFIG__

export type AppConfig = typeof config
