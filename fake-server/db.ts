/**
 * In-memory state of the fake marketplace. Each area keeps its own slice,
 * seeded on first use and dropped by a reset.
 */
export class Db {
  private slices = new Map<string, unknown>()

  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed())
    return this.slices.get(name) as T
  }

  /** shallow-merge a test's overrides into a slice (seeding it first) */
  patch(name: string, seed: () => object, values: Record<string, unknown>): void {
    const current = this.slice(name, seed) as Record<string, unknown>
    Object.assign(current, values)
  }
}
