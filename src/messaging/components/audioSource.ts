import { safeMediaUrl } from '../chatFormat'

/** what a player may load: a recording made on this device (blob:), or a safe media address */
export function playableUrl(url: unknown): string | null {
  if (typeof url === 'string' && url.startsWith('blob:')) return url
  return safeMediaUrl(url)
}

/** base64 audio as an in-memory file the page can play (typed "audio/wav", whatever was recorded) */
export function localAudioUrl(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  return URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }))
}
