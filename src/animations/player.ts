// The animation unit: the player and the nine documents. It is loaded only through a dynamic import
// from OrderStatusAnimation, so none of it reaches the entry chunk or a screen's chunk.
// The light build of the player evaluates no expressions (the full one needs eval, which the
// page's content policy forbids): it plays the documents with their loops written out as keys.
import lottie from 'lottie-web/build/player/esm/lottie_light.min.js'
import { documents } from './documents'
import type { LottieDocument } from './generator/format'
import { playable } from './generator/playable'
import { ANIMATION_KEYS, type AnimationKey } from './keys'

export interface PlayerHandle {
  destroy(): void
}

/** what the player gets for each key: made once, when the unit loads */
export const playableDocuments = Object.freeze(Object.fromEntries(ANIMATION_KEYS.map((key) => [key, playable(documents[key])]))) as Readonly<
  Record<AnimationKey, LottieDocument>
>

/** draws the document of `key` into the container, looping, from its first frame at once */
export function play(container: HTMLElement, key: AnimationKey): PlayerHandle {
  return lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: playableDocuments[key] })
}
