import type { LottieDocument } from '../generator/format'
import type { AnimationKey } from '../keys'
import { completed } from './completed'
import { cooking } from './cooking'
import { customize } from './customize'
import { delivering } from './delivering'
import { discover } from './discover'
import { failed } from './failed'
import { fasterdelivery } from './fasterdelivery'
import { pickup } from './pickup'
import { received } from './received'

/** the nine documents, built once when the animation unit loads and shared read-only from then on */
export const documents: Readonly<Record<AnimationKey, LottieDocument>> = Object.freeze({
  failed: failed(),
  received: received(),
  cooking: cooking(),
  delivering: delivering(),
  completed: completed(),
  pickup: pickup(),
  customize: customize(),
  discover: discover(),
  fasterdelivery: fasterdelivery(),
})
