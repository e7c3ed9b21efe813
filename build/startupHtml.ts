import type { Plugin } from 'vite'
import { PICTURE_ORIGIN_KEY } from '../src/discovery/pictureOrigin.ts'

// The host page paints its splash before the app's code and styles are in:
// - the app's stylesheet is fetched at once but does not hold back the first paint; start-up
//   applies it before the app mounts (src/core/startup/styles.ts);
// - the connection to the marketplace's server opens while the code downloads, so the
//   settings request does not wait for it; so does the one to where the home's banner pictures
//   came from last time (the first banner is the home's largest paint).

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

/**
 * A script that opens a connection to the stored origin of the banners' pictures: an http(s)
 * origin other than the page's, as pictures are fetched (with credentials, so no `crossorigin`).
 */
export function picturePreconnect(): string {
  return (
    `<script>try{var o=new URL(JSON.parse(localStorage.getItem(${JSON.stringify(PICTURE_ORIGIN_KEY)})));` +
    `if(/^https?:$/.test(o.protocol)&&o.origin!==location.origin){var l=document.createElement('link');l.rel='preconnect';l.href=o.origin;document.head.appendChild(l)}}catch(e){}</script>`
  )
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
      handler: (html) => deferStylesheets(html).replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />${preconnect(apiBaseUrl)}${picturePreconnect()}`),
    },
  }
}
