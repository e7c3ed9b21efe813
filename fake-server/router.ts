import type { Db } from './db.ts'
import type { Handler } from './types.ts'

export interface Seeded {
  name: string
  seed: () => object
}

/** Handlers by "<module>/<action>"; the main module is "interface". */
export class Routes {
  private handlers = new Map<string, Handler<Db>>()
  readonly slices = new Map<string, () => object>()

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

  find(module: string, action: string): Handler<Db> | undefined {
    return this.handlers.get(`${module}/${action}`)
  }
}
