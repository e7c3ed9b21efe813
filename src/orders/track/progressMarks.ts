export interface StepMarks {
  reached: boolean
  inProgress: boolean
  failed: boolean
}

/**
 * The marks of each of `count` steps at a stage (compared by number, so "2" counts as 2):
 * reached from the stage on, in progress at the stage but never on the last step, failed on
 * every step at stage 0. No stage marks nothing.
 */
export function stepMarks(order_progress: unknown, count: number): StepMarks[] {
  const none = order_progress === null || order_progress === undefined || (typeof order_progress === 'string' && order_progress.trim() === '')
  const stage = none ? NaN : Number(order_progress)
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    if (!Number.isFinite(stage)) return { reached: false, inProgress: false, failed: false }
    return { reached: stage >= n, inProgress: stage === n && n !== count, failed: stage === 0 }
  })
}
