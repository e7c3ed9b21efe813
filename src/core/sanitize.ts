import DOMPurify from 'dompurify'

// Formatting only: server texts (messages, descriptions, terms) may carry simple markup.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'br', 'p', 'span', 'div', 'ul', 'ol', 'li', 'a', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'sup', 'sub', 'blockquote']
const ALLOWED_ATTR = ['href', 'target', 'rel'] // no class: server text must not use the toolkit's layout classes
const SAFE_URL = /^https?:\/\//i

let hooked = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!SAFE_URL.test(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** The one way server text becomes markup. */
export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return ''
  ensureHooks()
  return DOMPurify.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR })
}

/** The text content of server markup, for places that show plain text. */
export function plainText(html: unknown): string {
  const box = document.createElement('div')
  box.innerHTML = sanitize(html)
  return box.textContent ?? ''
}
