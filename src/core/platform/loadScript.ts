// Adds an outside script to the page once and resolves when it has loaded.
const pending = new Map<string, Promise<void>>()

export function loadScript(src: string, attrs: Record<string, string> = {}): Promise<void> {
  const known = pending.get(src)
  if (known) return known
  const p = new Promise<void>((resolve, reject) => {
    const el = document.createElement('script')
    el.src = src
    el.async = true
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
    el.onload = () => resolve()
    el.onerror = () => {
      pending.delete(src)
      el.remove()
      reject(new Error(`could not load ${src}`))
    }
    document.head.appendChild(el)
  })
  pending.set(src, p)
  return p
}
