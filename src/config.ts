// Build settings. Defaults point at the fake marketplace on loopback so the demo
// and the tests run with no extra set-up; a deployment sets the VITE_* variables.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * Where pusher-js connects. Unset or empty: the fake marketplace on loopback, so the
 * demo and the tests need nothing set. "vendor": the realtime service's own hosts for
 * the cluster named by the server settings (the value a deployment sets; the port and
 * TLS settings are then not used). Anything else: a host of its own, with
 * VITE_REALTIME_PORT and VITE_REALTIME_TLS. The result is empty for the vendor's hosts.
 */
export function realtimeHost(value: string | undefined): string {
  return value?.trim().toLowerCase() === 'vendor' ? '' : setting(value?.trim(), '127.0.0.1')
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

const api_base_url = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '')

export const config = {
  api_base_url,
  api_location: setting(env.VITE_API_LOCATION, 'apilocations'),
  topic: setting(env.VITE_TOPIC, 'all_customers'),
  sound: setting(env.VITE_SOUND, 'notify'),
  channel: setting(env.VITE_CHANNEL, 'tolv_channel'),
  webpush_certificates: setting(env.VITE_WEBPUSH_CERTIFICATES, ''),
  google_client_id: setting(env.VITE_GOOGLE_CLIENT_ID, 'test-google-client-id'),
  facebook_app_id: setting(env.VITE_FACEBOOK_APP_ID, 'test-facebook-app-id'),
  // empty: the realtime vendor's own hosts (VITE_REALTIME_HOST=vendor); see realtimeHost
  realtime_host: realtimeHost(env.VITE_REALTIME_HOST),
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
}

export type AppConfig = typeof config
