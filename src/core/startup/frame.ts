/**
 * Resolves once the first frame is painted: a frame, then a task after it. A tab in the
 * background paints nothing, so the fall-back time lets start-up go on there too.
 */
export function afterFirstFrame(fallbackMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve()
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
    setTimeout(done, fallbackMs)
  })
}

/**
 * Resolves once the page has loaded and the main thread is idle: work that the first screen
 * does not need waits for it. A browser without idle callbacks waits a moment after the load.
 */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
      else setTimeout(resolve, 200)
    }
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

/**
 * Resolves at the customer's first action (a tap or a click, a key, a wheel) or once the page has stayed
 * idle for `idleMs` after its load: work that no first screen needs keeps out of the load.
 */
export function whenActedOrIdle(idleMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    // each listener goes with its first event; what comes after the first finds the wait over
    for (const e of ['pointerdown', 'keydown', 'wheel']) window.addEventListener(e, () => resolve(), { capture: true, passive: true, once: true })
    void whenIdle().then(() => setTimeout(() => void whenIdle().then(resolve), idleMs))
  })
}

/** Resolves in a task of its own, after the tasks already queued. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}
