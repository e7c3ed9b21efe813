/**
 * The reCAPTCHA v2 challenge, rendered explicitly. The vendor's script is added to the
 * page once, on the first widget that asks for it; the vendor calls the page-global
 * `recaptchaReady` when it is usable. Later widgets wait for that same start, so the
 * language of the first one holds for all.
 */
import { loadScript } from './loadScript'

export const RECAPTCHA_SCRIPT_URL = 'https://www.google.com/recaptcha/api.js'
const READY_CALLBACK = 'recaptchaReady'

export interface RecaptchaRenderOptions {
  sitekey: string
  theme: string
  size: string
  tabindex: number
  callback: (response: string) => void
  'expired-callback': () => void
  'error-callback': () => void
}

/** what the vendor's global offers, as far as it is used */
export interface RecaptchaApi {
  render(container: HTMLElement, options: RecaptchaRenderOptions): number
  reset(widgetId?: number): void
}

declare global {
  interface Window {
    grecaptcha?: Partial<RecaptchaApi>
    recaptchaReady?: () => void
  }
}

let starting: Promise<RecaptchaApi> | null = null

const usable = (api: Partial<RecaptchaApi> | undefined): api is RecaptchaApi =>
  typeof api?.render === 'function' && typeof api?.reset === 'function'

export function recaptchaScriptUrl(language: string): string {
  const query = new URLSearchParams({ onload: READY_CALLBACK, render: 'explicit', hl: language })
  return `${RECAPTCHA_SCRIPT_URL}?${query.toString()}`
}

/** Resolves with the vendor's interface once it is on the page; a failed load rejects, and a later call tries again. */
export function loadRecaptcha(language: string): Promise<RecaptchaApi> {
  if (usable(window.grecaptcha)) return Promise.resolve(window.grecaptcha)
  if (!starting) {
    starting = new Promise<RecaptchaApi>((resolve, reject) => {
      window[READY_CALLBACK] = () => {
        if (usable(window.grecaptcha)) resolve(window.grecaptcha)
        else {
          starting = null
          reject(new Error('reCAPTCHA started without its interface'))
        }
      }
      loadScript(recaptchaScriptUrl(language), { id: 'recaptcha-script' }).catch((err: unknown) => {
        starting = null
        reject(err)
      })
    })
  }
  return starting
}
