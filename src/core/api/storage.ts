// Device key-value storage that keeps each value's type (JSON per entry).

function read(area: Storage, key: string): unknown {
  const raw = area.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw)
  } catch {
    // written by something else as plain text
    return raw
  }
}

function write(area: Storage, key: string, value: unknown): void {
  try {
    area.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (err) {
    console.debug('storage write failed', key, err)
  }
}

export const setStorage = (key: string, value: unknown) => write(window.localStorage, key, value)
export const getStorage = (key: string): unknown => read(window.localStorage, key)
export const removeStorage = (key: string) => window.localStorage.removeItem(key)
export const setSession = (key: string, value: unknown) => write(window.sessionStorage, key, value)
export const getSession = (key: string): unknown => read(window.sessionStorage, key)
export const removeSession = (key: string) => window.sessionStorage.removeItem(key)

/** missing, null, "", "null" and "undefined" count as empty; 0, false and " " do not */
export function empty(value?: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'
}
