// Small local-storage persistence for the one store that survives a restart:
// restore field by field (a bad field falls back to its default), and write the
// whole state back after every change.

/** Checks one stored value: returns the value to use, or undefined to keep the default. */
export type FieldReader = (value: unknown) => unknown

export function readStored<T extends object>(key: string, defaults: T, readers: { [K in keyof T]: FieldReader }): T {
  let stored: unknown = null
  try {
    const raw = window.localStorage.getItem(key)
    if (raw !== null) stored = JSON.parse(raw)
  } catch {
    // unreadable text: the defaults stand until the next change overwrites it
    stored = null
  }
  if (!isPlainObject(stored)) return defaults
  const out = { ...defaults }
  for (const field of Object.keys(defaults) as Array<keyof T>) {
    if (!(field in stored)) continue
    const value = readers[field]((stored as Record<string, unknown>)[field as string])
    if (value !== undefined) out[field] = value as T[keyof T]
  }
  return out
}

export function writeStored(key: string, state: object): void {
  try {
    window.localStorage.setItem(key, JSON.stringify(state))
  } catch {
    // storage full or blocked: the state in memory is unchanged
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const ok = (test: (v: unknown) => boolean): FieldReader => (v) => (test(v) ? v : undefined)

export const read = {
  bool: ok((v) => typeof v === 'boolean'),
  text: ok((v) => typeof v === 'string'),
  textOrNull: ok((v) => v === null || typeof v === 'string'),
  objectOrNull: ok((v) => v === null || isPlainObject(v)),
  oneOf: (...values: unknown[]) => ok((v) => values.includes(v)),
  /** keeps the entries that are objects, drops anything else */
  objectList: (max: number): FieldReader => (v) => (Array.isArray(v) ? v.filter(isPlainObject).slice(0, max) : undefined),
}
