// One in-flight promise per store and load: a second caller asking while the
// first request runs gets the same promise instead of sending another request.

const running = new WeakMap<object, Map<string, Promise<unknown>>>()

export function shared<T>(owner: object, key: string, load: () => Promise<T>): Promise<T> {
  let loads = running.get(owner)
  if (!loads) {
    loads = new Map()
    running.set(owner, loads)
  }
  const current = loads.get(key)
  if (current) return current as Promise<T>
  const started = load().finally(() => loads.delete(key))
  loads.set(key, started)
  return started
}

interface Ticket {
  n: number
  kind: string
}

class Sequence {
  private last = 0
  private taken = 0
  private counts = new Map<string, number>()

  start(kind: string): Ticket {
    this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1)
    return { n: ++this.last, kind }
  }

  isNewest(t: Ticket): boolean {
    return t.n === this.last
  }

  /**
   * For records of one thing that come by several roads: a ticket started after the one
   * taken last supersedes it, whether or not tickets started after it have come back.
   * Takes the ticket and says yes, or says no for a record older than one already taken.
   */
  take(t: Ticket): boolean {
    if (t.n < this.taken) return false
    this.taken = t.n
    return true
  }

  /** how many loads of each kind are still running */
  finish(t: Ticket): void {
    this.counts.set(t.kind, Math.max(0, (this.counts.get(t.kind) ?? 1) - 1))
  }

  /** how many loads of a kind are still running */
  running(kind: string): number {
    return this.counts.get(kind) ?? 0
  }
}

const sequences = new WeakMap<object, Sequence>()

/** a numbering of its own, for a screen that keeps it for its lifetime */
export const sequence = (): Sequence => new Sequence()

/** numbers overlapping loads of one store (or screen), so only the newest reply is applied */
export function latest(owner: object): Sequence {
  let s = sequences.get(owner)
  if (!s) {
    s = new Sequence()
    sequences.set(owner, s)
  }
  return s
}

const generations = new WeakMap<object, number>()

/** the owner's current generation; a reply started in an older one is stale */
export function generation(owner: object): number {
  return generations.get(owner) ?? 0
}

/** makes every reply still in flight for the owner stale (e.g. at logout) */
export function nextGeneration(owner: object): void {
  generations.set(owner, generation(owner) + 1)
}
