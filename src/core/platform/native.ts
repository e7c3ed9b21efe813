/**
 * The native shell bridge. The shell injects its bridge object into the web view;
 * the app asks once at start whether it is there and takes the native path only then.
 * Tests switch on a recording fake (window.__FAKE_NATIVE__ before the app loads, in a build
 * made with VITE_TEST_PAGES=1 only, or useFakeNative() in unit tests) to run the native paths
 * in a browser.
 */

export interface NativeCall {
  plugin: string
  method: string
  args: unknown
}

export interface NativeBridge {
  /** call a shell plugin method; resolves with the plugin's result */
  call<T = unknown>(plugin: string, method: string, args?: unknown): Promise<T>
  /** listen to a plugin event; returns the remover */
  on(plugin: string, event: string, listener: (data: unknown) => void): () => void
}

interface ShellGlobal {
  isNativePlatform?: () => boolean
  Plugins?: Record<string, Record<string, (args?: unknown) => unknown>>
}

declare global {
  interface Window {
    Capacitor?: ShellGlobal
    __FAKE_NATIVE__?: boolean
    __nativeCalls?: NativeCall[]
    __nativeEmit?: (plugin: string, event: string, data: unknown) => void
    __nativeReplies?: Record<string, unknown>
  }
}

function shellBridge(shell: ShellGlobal): NativeBridge {
  return {
    async call<T>(plugin: string, method: string, args?: unknown): Promise<T> {
      const fn = shell.Plugins?.[plugin]?.[method]
      if (!fn) throw new Error(`${plugin}.${method} is not available in this shell`)
      return (await fn.call(shell.Plugins![plugin], args)) as T
    },
    on(plugin, event, listener) {
      const add = shell.Plugins?.[plugin]?.addListener as unknown as
        | ((e: string, l: (d: unknown) => void) => Promise<{ remove: () => void }> | { remove: () => void })
        | undefined
      if (!add) return () => {}
      const handle = Promise.resolve(add.call(shell.Plugins![plugin], event, listener))
      return () => void handle.then((h) => h.remove())
    },
  }
}

/** Records every call; replies come from `replies["Plugin.method"]`, events from `emit`. */
export function createFakeBridge(replies: Record<string, unknown> = {}) {
  const calls: NativeCall[] = []
  const listeners = new Map<string, Set<(d: unknown) => void>>()
  const bridge: NativeBridge & { calls: NativeCall[]; replies: Record<string, unknown>; emit: (p: string, e: string, d: unknown) => void } = {
    calls,
    replies,
    async call<T>(plugin: string, method: string, args?: unknown): Promise<T> {
      calls.push({ plugin, method, args })
      const reply = replies[`${plugin}.${method}`]
      if (reply instanceof Error) throw reply
      return reply as T
    },
    on(plugin, event, listener) {
      const key = `${plugin}.${event}`
      if (!listeners.has(key)) listeners.set(key, new Set())
      listeners.get(key)!.add(listener)
      return () => listeners.get(key)?.delete(listener)
    },
    emit(plugin, event, data) {
      listeners.get(`${plugin}.${event}`)?.forEach((l) => l(data))
    },
  }
  return bridge
}

export type FakeBridge = ReturnType<typeof createFakeBridge>

function detect(): NativeBridge | null {
  if (typeof window === 'undefined') return null
  if (window.Capacitor?.isNativePlatform?.()) return shellBridge(window.Capacitor)
  // any page could set the switch: a production build never reads it
  if (import.meta.env.VITE_TEST_PAGES === '1' && window.__FAKE_NATIVE__) {
    const fake = createFakeBridge(window.__nativeReplies ?? {})
    window.__nativeCalls = fake.calls
    window.__nativeEmit = fake.emit
    return fake
  }
  return null
}

// decided once, when the app object is created
let bridge: NativeBridge | null = detect()

export const native = {
  /** true inside the native shell */
  get inShell(): boolean {
    return bridge !== null
  },
  call<T = unknown>(plugin: string, method: string, args?: unknown): Promise<T> {
    if (!bridge) return Promise.reject(new Error('not in the native shell'))
    return bridge.call<T>(plugin, method, args)
  },
  on(plugin: string, event: string, listener: (data: unknown) => void): () => void {
    return bridge ? bridge.on(plugin, event, listener) : () => {}
  },
  /** the shell's toast: plain text, long duration; nobody waits for it */
  toast(text: string): void {
    if (!bridge) return
    void bridge.call('Toast', 'show', { text, duration: 'long' }).catch(() => {})
  },
}

/** unit tests: take the native path through a recording fake (null goes back to the web path) */
export function useFakeNative(fake: NativeBridge | null): void {
  bridge = fake
}
