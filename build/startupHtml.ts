import type { Plugin } from 'vite'

// The host page paints its splash before the app's code and styles are in:
// - the app's stylesheet is fetched at once but does not hold back the first paint; start-up
//   applies it before the app mounts (src/core/startup/styles.ts);
// - the connection to the marketplace's server opens while the code downloads, so the
//   settings request does not wait for it.

const STYLESHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g

export function deferStylesheets(html: string): string {
  return html.replace(STYLESHEET, (_whole, crossorigin: string | undefined, href: string) => `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" data-app-style>`)
}

/** `<link rel="preconnect">` to the origin of an absolute http(s) address; nothing for any other. */
export function preconnect(apiBaseUrl: string | undefined): string {
  if (!apiBaseUrl) return ''
  let origin: string
  try {
    const url = new URL(apiBaseUrl)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    origin = url.origin
  } catch {
    return ''
  }
  // requests go without credentials, so the connection to open is an anonymous one
  return `<link rel="preconnect" href="${origin}" crossorigin>`
}

/** `fallback` is the server address the app uses when the build names none (src/config.ts). */
export function startupHtml(fallback: string): Plugin {
  let apiBaseUrl = fallback
  return {
    name: 'startup-html',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = config.env.VITE_API_BASE_URL || fallback
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => deferStylesheets(html).replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />${preconnect(apiBaseUrl)}`),
    },
  }
}
