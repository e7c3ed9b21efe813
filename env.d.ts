/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only variables with the VITE_ prefix to client code, and as strings: a port, a
   * number of milliseconds or an on/off value has to be converted where it is read. Any of them
   * may be undefined, so the reader also supplies the default.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_API_LOCATION?: string
  readonly VITE_TOPIC?: string
  readonly VITE_SOUND?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_WEBPUSH_CERTIFICATES?: string
  readonly VITE_GOOGLE_CLIENT_ID?: string
  readonly VITE_FACEBOOK_APP_ID?: string
  readonly VITE_REALTIME_HOST?: string
  readonly VITE_REALTIME_PORT?: string
  readonly VITE_REALTIME_TLS?: string
  readonly VITE_FIREBASE_API_KEY?: string
  readonly VITE_FIREBASE_PROJECT_ID?: string
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string
  readonly VITE_FIREBASE_APP_ID?: string
  readonly VITE_MAP_PROVIDER?: string
  readonly VITE_CHAT_DB?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_TRACK_INTERVAL_MS?: string
  /** "1" adds the pages that only browser tests open */
  readonly VITE_TEST_PAGES?: string
}

/**
 * Merges with the global ImportMeta interface. That works only while this file has no top-level
 * import or export, which would make it a module and its interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The imports stay inside the block so that the file remains a global script.
 */
declare module 'quasar/src/plugins/dialog/Dialog.js' {
  import type { App } from 'vue'
  import type { QVueGlobals } from 'quasar'
  const Dialog: { install(ctx: { $q: QVueGlobals; parentApp: App }): void }
  export default Dialog
}
declare module 'quasar/src/plugins/notify/Notify.js' {
  import type { App } from 'vue'
  import type { QVueGlobals } from 'quasar'
  const Notify: { install(ctx: { $q: QVueGlobals; parentApp: App }): void }
  export default Notify
}
declare module 'quasar/src/plugins/loading/Loading.js' {
  import type { App } from 'vue'
  import type { QVueGlobals } from 'quasar'
  const Loading: { install(ctx: { $q: QVueGlobals; parentApp: App }): void }
  export default Loading
}
