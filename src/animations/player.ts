// The animation unit: the player and the nine documents. It is loaded only through a dynamic import
// from OrderStatusAnimation, so none of it reaches the entry chunk or a screen's chunk.
// The SVG-only build of the player evaluates expressions (the loops of three documents need it).
import lottie from 'lottie-web/build/player/esm/lottie_svg.min.js'
import { documents } from './documents'
import type { AnimationKey } from './keys'

export interface PlayerHandle {
  destroy(): void
}

/** draws the document of `key` into the container, looping, from its first frame at once */
export function play(container: HTMLElement, key: AnimationKey): PlayerHandle {
  return lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: documents[key] })
}
