// The light build of the player has no expression evaluator (the full one runs expressions
// through eval, which the page's content policy forbids). The expressions of our documents
// have keyframe equivalents, so each document is handed over in that form instead.
import type { AnimatedValue, Keyframe, Layer, LottieDocument } from './format'
import { LOOP_CYCLE, LOOP_OUT, OWN_SCALE } from './values'

type Rewrite = (value: AnimatedValue, layer: Layer) => AnimatedValue

/** a millionth of a frame: no frame the player draws falls between */
const HAIR = 1e-6

/**
 * The cycle loop after the last key, as keys: the keyed span again and again until the layer
 * ends. Each pass keeps its last key, holding, so the move into it ends where it did and the
 * next pass starts from its own first value. The loop shows the last key itself at the end of
 * the first pass (later passes meet at the first key), so the second pass starts a hair later.
 */
const cycle: Rewrite = (value, layer) => {
  const keys = value.k
  const first = keys[0].t
  const last = keys[keys.length - 1].t
  const span = last - first
  if (!(span > 0)) throw new Error('a cycle needs keys at two frames')
  const frames: Keyframe[] = []
  for (let pass = 0; ; pass++) {
    const shift = pass * span
    keys.forEach((key, n) => frames.push({ ...key, t: key.t + shift + (pass === 1 && n === 0 ? HAIR : 0) }))
    if (last + shift >= layer.op) break
    frames[frames.length - 1] = { ...frames[frames.length - 1], h: 1 }
  }
  return { ...value, k: frames }
}

/** the expression gives the property's own keyed value: it can go */
const same: Rewrite = (value) => value

const REWRITES: Record<string, Rewrite> = { [LOOP_CYCLE]: cycle, [LOOP_OUT]: cycle, [OWN_SCALE]: same }

function rewrite(node: unknown, layer: Layer): unknown {
  if (Array.isArray(node)) return node.map((n) => rewrite(n, layer))
  if (node === null || typeof node !== 'object') return node
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(node)) out[k] = rewrite(v, layer)
  // a property's expression is its text `x` (a mask's `x` is its expansion, a value)
  if (typeof out.x === 'string') {
    const expression = out.x
    const apply = REWRITES[expression]
    if (!apply || out.a !== 1) throw new Error(`no keyframe form for the expression ${JSON.stringify(expression)}`)
    delete out.x
    return apply(out as unknown as AnimatedValue, layer)
  }
  return out
}

/** the document with every expression replaced by keys that give the same values on every frame the layer shows */
export function playable(doc: LottieDocument): LottieDocument {
  const layers = (list: Layer[]) => list.map((layer) => rewrite(layer, layer) as Layer)
  return { ...doc, layers: layers(doc.layers), assets: doc.assets.map((a) => ({ ...a, layers: layers(a.layers) })) }
}
