import type * as Player from './player'
import { loadCode } from '@/core/codeLoad'

let unit: Promise<typeof Player> | undefined

/** the animation unit, fetched once for the whole app; a failed fetch is tried again next time */
export function loadPlayer(): Promise<typeof Player> {
  unit ??= loadCode(() => import('./player')).catch((err: unknown) => {
    unit = undefined
    throw err
  })
  return unit
}
