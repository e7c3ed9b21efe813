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
