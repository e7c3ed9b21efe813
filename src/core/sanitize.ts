import { shallowRef } from 'vue'
import { loadOnce } from './loadOnce'

// Formatting only: server texts (messages, descriptions, terms) may carry simple markup.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'br', 'p', 'span', 'div', 'ul', 'ol', 'li', 'a', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'sup', 'sub', 'blockquote']
const ALLOWED_ATTR = ['href', 'target', 'rel'] // no class: server text must not use the toolkit's layout classes
/** a web address: the only kind a link from the server may open */
export const SAFE_URL = /^https?:\/\//i

type Purify = (html: string) => string

// Most server texts are plain, so the sanitiser loads with the first text that holds
// markup. Reading this ref inside a render or computed re-runs it once the sanitiser is in.
const purifier = shallowRef<Purify | null>(null)

/** Loads the sanitiser; every call waits on the same load. */
export const loadSanitizer = loadOnce(() =>
  import('dompurify').then(({ default: DOMPurify }) => {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? ''
        if (!SAFE_URL.test(href)) node.removeAttribute('href')
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    // no data-* or aria-* either: server text must not pass for the app's own controls
    // (test hooks, or names that screen readers announce)
    const purify: Purify = (html) => DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
    purifier.value = purify
    return purify
  }),
)

/** Only a "<" can open an element: a text without one is plain, whatever entities it holds. */
export function hasMarkup(text: string): boolean {
  return text.includes('<')
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** the words of markup, read from an inert document (nothing in it runs or loads) */
function wordsOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template, noscript, title').forEach((n) => n.remove())
  return doc.body.textContent ?? ''
}

const wordsOnly = (html: string) => escapeText(wordsOf(html))

/**
 * The one way server text becomes markup. Plain text comes back as it is; markup
 * comes back sanitised, or, while the sanitiser is still loading, as its words alone
 * (escaped), and a render that called this runs again once the sanitiser is in.
 */
export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (!hasMarkup(text)) return text
  const purify = purifier.value
  if (purify) return purify(text)
  loadSanitizer().catch((err) => console.warn('the sanitiser could not be loaded', err))
  return wordsOnly(text)
}

/** `sanitize` once the sanitiser is in, for texts shown once (notices, dialogs) rather than rendered. */
export async function sanitizeNow(html: unknown): Promise<string> {
  if (html !== null && html !== undefined && hasMarkup(String(html))) {
    try {
      await loadSanitizer()
    } catch {
      // the words alone, as sanitize gives them without the sanitiser
    }
  }
  return sanitize(html)
}

/** Hands the sanitised text to `show`: at once when it is plain or the sanitiser is in, else once it is. */
export function withSanitized(html: unknown, show: (clean: string) => void): void {
  const text = html === null || html === undefined ? '' : String(html)
  if (!hasMarkup(text) || purifier.value) show(sanitize(text))
  else void sanitizeNow(text).then(show)
}

/**
 * The text content of server markup, for places that show plain text. Only words come out,
 * so it needs no sanitiser: a list of cards with marked-up texts loads none.
 */
export function plainText(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  // no element, entity or character that the parser would change (it drops leading white space,
  // turns CR into LF and NUL into U+FFFD): the words are the text, as in most card names
  if (!/[<&\r\0]|^\s/.test(text)) return text
  // without a "<" no element can form: the inert document only turns entities into characters
  return wordsOf(text)
}
