// Where the home banners' pictures came from, kept for the next start: the host page opens a
// connection there before the app's code is in (build/startupHtml.ts). No imports: the build
// reads it too.

/** the local storage key, its value the origin as JSON text */
export const PICTURE_ORIGIN_KEY = 'banner_picture_origin'

/** the origin of an http(s) address; null for anything else */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/** keeps the origin of the first banner's picture, when it has one */
export function rememberPictureOrigin(rows: ReadonlyArray<{ image?: unknown }>): void {
  const origin = webOrigin(rows[0]?.image)
  const text = JSON.stringify(origin)
  if (origin && window.localStorage.getItem(PICTURE_ORIGIN_KEY) !== text) window.localStorage.setItem(PICTURE_ORIGIN_KEY, text)
}
