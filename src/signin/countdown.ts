import { ref, type Ref } from 'vue'

export interface Countdown {
  /** whole seconds left; 0 means a new code may be asked for */
  counter: Ref<number>
  /** stops any running countdown, then counts down from `seconds` */
  start(seconds: number): void
  stop(): void
}

/** A one-second countdown; the owner stops it when its screen is left. */
export function createCountdown(initial = 0): Countdown {
  const counter = ref(initial)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(seconds: number) {
    stop()
    counter.value = seconds
    // nothing to count: the resend offer shows at once and stays
    if (counter.value <= 0) return
    timer = setInterval(() => {
      counter.value -= 1
      if (counter.value <= 0) stop()
    }, 1000)
  }

  return { counter, start, stop }
}

/** the wait before a new code may be asked for when the server gives none */
export const DEFAULT_RESEND_WAIT = 5

/** The server's wait in whole seconds, as a number or as digits; null when it gives none. */
export function waitSeconds(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, Math.trunc(value))
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim())
  return null
}
