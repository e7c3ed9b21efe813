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
