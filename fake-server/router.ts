import type { Db } from './db.ts'
import type { Handler } from './types.ts'
import type { DocSeed } from './docdb.ts'

export interface Seeded {
  name: string
  seed: () => object
}

/** Handlers by "<module>/<action>"; the main module is "interface". */
export class Routes {
  private handlers = new Map<string, Handler<Db>>()
  readonly slices = new Map<string, () => object>()
  /** what a fresh document store holds (conversations, drivers' positions) */
  readonly documentSeeds: DocSeed[] = []
  /** the realtime side, for areas that push events of their own (set once the server is up) */
  realtime: { push(channel: string, event: string, data: unknown): number } | null = null

  add(module: string, action: string, handler: Handler<Db>): void {
    this.handlers.set(`${module}/${action}`, handler)
  }

  /** main-module action */
  main(action: string, handler: Handler<Db>): void {
    this.add('interface', action, handler)
  }

  /** a slice that tests may patch through /__fake/slice/<name> */
  slice(name: string, seed: () => object): void {
    this.slices.set(name, seed)
  }

  /** adds documents to every fresh document store */
  documents(seed: DocSeed): void {
    this.documentSeeds.push(seed)
  }

  find(module: string, action: string): Handler<Db> | undefined {
    return this.handlers.get(`${module}/${action}`)
  }
}
