/**
 * The host page fetches the app's stylesheet without letting it hold back its first paint
 * (the splash). This applies it and settles once it is in, so the app never mounts unstyled;
 * a stylesheet that fails to load lets start-up go on. Without such a stylesheet (the dev
 * server, tests) it settles at once.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[data-app-style]'))
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          if (link.rel === 'stylesheet' && link.sheet) return resolve()
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
          link.rel = 'stylesheet'
        }),
    ),
  ).then(() => undefined)
}
