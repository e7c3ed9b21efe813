import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { PICTURE_ORIGIN_KEY } from '../src/discovery/pictureOrigin.ts'
import { PERSISTED_KEY } from '../src/core/stores/persistedState.ts'

// The host page paints its splash before the app's code and styles are in:
// - the app's stylesheet is fetched at once but does not hold back the first paint; it applies
//   as soon as it is in, in a task of its own rather than inside the entry's, and start-up waits
//   for it before the app mounts (src/core/startup/styles.ts);
// - the connection to the marketplace's server opens while the code downloads, so the
//   settings request does not wait for it; so does the one to where the home's banner pictures
//   came from last time (the first banner is the home's largest paint).

const STYLESHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g

/** applies the stylesheet link before it once it has loaded */
export const APPLY_ON_LOAD = `<script>(function(l){l.addEventListener('load',function(){l.rel='stylesheet'},{once:true})})(document.currentScript.previousElementSibling)</script>`

export function deferStylesheets(html: string): string {
  return html.replace(STYLESHEET, (_whole, crossorigin: string | undefined, href: string) => `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" data-app-style>${APPLY_ON_LOAD}`)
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

/** the first screens whose code the host page fetches beside the entry: the address each opens at, its chunk */
const FIRST_SCREENS: Array<[path: string, chunk: string]> = [
  ['/home', 'home'],
  ['/checkout', 'checkout'],
]

/** each first screen's address with its chunk and the chunks that chunk imports, the entry left out */
export function firstScreenChunks(bundle: OutputBundle): Array<[string, string[]]> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const out: Array<[string, string[]]> = []
  for (const [path, name] of FIRST_SCREENS) {
    const chunk = chunks.find((c) => c.name === name && !c.isEntry)
    if (!chunk) continue
    const imports = chunk.imports.filter((f) => !chunks.find((c) => c.fileName === f)?.isEntry)
    out.push([path, [chunk.fileName, ...imports]])
  }
  return out
}

/**
 * A script that, when the page opens at a first screen's address, fetches that screen's chunks
 * while the entry downloads, instead of once the entry has run and the router asked for them.
 * The root (an installed app's start) leads to "/home" once onboarding is done, as the guard has it.
 */
export function firstScreenPreload(table: Array<[string, string[]]>): string {
  if (!table.length) return ''
  return (
    `<script>try{var p=location.hash.replace(/^#/,'').split('?')[0].replace(/[/]+$/,''),t=${JSON.stringify(table)};` +
    `if(p===''){var s=JSON.parse(localStorage.getItem(${JSON.stringify(PERSISTED_KEY)})||'null');if(s&&s.intro)p='/home'}` +
    `for(var i=0;i<t.length;i++)if(t[i][0]===p){t[i][1].forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)});break}}catch(e){}</script>`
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
      handler: (html, ctx) =>
        deferStylesheets(html).replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />${preconnect(apiBaseUrl)}${picturePreconnect()}${ctx.bundle ? firstScreenPreload(firstScreenChunks(ctx.bundle)) : ''}`,
        ),
    },
  }
}
