/**
 * Adds an outside script to the page; resolves once it has loaded, rejects when it
 * can't be loaded. A script already on the page is reused; one that failed is tried
 * again. The page itself is the cache, so nothing is kept in this module.
 */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let el = [...document.querySelectorAll<HTMLScriptElement>('script[data-src]')].find((s) => s.dataset.src === src) ?? null
    if (el?.dataset.state === 'loaded') return resolve()
    if (el?.dataset.state === 'failed') {
      el.remove()
      el = null
    }
    if (!el) {
      el = document.createElement('script')
      el.src = src
      el.async = true
      el.dataset.src = src
      el.dataset.state = 'loading'
      const script = el
      script.addEventListener('load', () => (script.dataset.state = 'loaded'))
      script.addEventListener('error', () => (script.dataset.state = 'failed'))
      document.head.appendChild(script)
    }
    el.addEventListener('load', () => resolve(), { once: true })
    el.addEventListener('error', () => reject(new Error(`could not load ${src}`)), { once: true })
  })
}

/** The same for an outside stylesheet; nobody waits for it. */
export function loadStyle(href: string): void {
  if ([...document.querySelectorAll<HTMLLinkElement>('link[data-href]')].some((l) => l.dataset.href === href)) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  link.dataset.href = href
  document.head.appendChild(link)
}
