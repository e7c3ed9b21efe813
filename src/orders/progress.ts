export type StepState = 'done' | 'current' | 'todo'

/** the stage of an order: `order_progress` of its progress record, 0 when unknown */
export function stageOf(progress: unknown): number {
  const raw = progress && typeof progress === 'object' ? (progress as { order_progress?: unknown }).order_progress : undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/**
 * Step n (1 received, 2 preparing, 3 on the way, 4 delivered) is done once the order is
 * past it, the last one once the order is completed; the step of the stage is current.
 */
export function stepState(n: number, progress: unknown): StepState {
  const stage = stageOf(progress)
  if (stage > n || (n === 4 && stage >= 4)) return 'done'
  if (stage === n) return 'current'
  return 'todo'
}

/** the colour of the progress box: red failed or cancelled, green completed, blue between */
export function progressColour(progress: unknown): string {
  const stage = stageOf(progress)
  if (stage === 0) return 'red'
  if (stage === 4) return 'green'
  return 'blue'
}
