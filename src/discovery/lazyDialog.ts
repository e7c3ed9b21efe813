import { nextTick } from 'vue'

/** waits, a few ticks at most, until a dialog that loads on first use is mounted */
export async function whenMounted<T>(get: () => T | null | undefined): Promise<T | null> {
  for (let i = 0; i < 40; i++) {
    const found = get()
    if (found) return found
    await (i < 5 ? nextTick() : new Promise((r) => setTimeout(r, 25)))
  }
  return null
}
