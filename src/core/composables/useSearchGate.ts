import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { empty } from '@/core/api/storage'

export interface SearchGateOptions {
  /** the text of the box at this moment */
  text: () => string | null | undefined
  /** the search itself; a failure is the caller's to show, the gate only closes */
  run: (text: string) => Promise<unknown> | unknown
  /** an empty text met while the gate is closed */
  onEmpty?: () => void
  /** whether a text counts as nothing to search (the emptiness test by default) */
  isEmpty?: (text: string | null | undefined) => boolean
  /** the wait between the first change and the search */
  delay?: number
}

/**
 * The search gate of the search boxes: the first change of a text opens it, one search
 * runs `delay` ms later with the text of that moment, and changes while it is open start
 * nothing. A text changed while the search was under way is searched as soon as it ends,
 * so the results always belong to the text in the box.
 */
export function useSearchGate(opts: SearchGateOptions) {
  const delay = opts.delay ?? 1000
  const isEmpty = opts.isEmpty ?? empty
  /** a search waits or is under way */
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  /** the text the last search was for */
  let asked: string | null = null

  const current = () => opts.text() ?? ''

  async function fire(): Promise<void> {
    timer = undefined
    const text = current()
    asked = text
    try {
      await opts.run(text)
    } catch (err) {
      // a failed search only ends the wait
      console.warn('search failed', err)
    }
    if (stopped) return
    if (current() !== asked && !isEmpty(current())) {
      void fire()
      return
    }
    busy.value = false
    if (current() !== asked) opts.onEmpty?.()
  }

  /** run on every change of the text */
  function change(): void {
    if (stopped || busy.value) return
    if (isEmpty(current())) {
      opts.onEmpty?.()
      return
    }
    busy.value = true
    timer = setTimeout(() => void fire(), delay)
  }

  /**
   * The text now in the box needs no search of its own (it was set, not typed): a search
   * still waiting for its time is called off; one under way ends as the caller decides.
   */
  function settle(): void {
    asked = current()
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    busy.value = false
  }

  function stop(): void {
    stopped = true
    clearTimeout(timer)
    busy.value = false
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { busy, change, settle, stop }
}
