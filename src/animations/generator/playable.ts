// The light build of the player has no expression evaluator (the full one runs expressions
// through eval, which the page's content policy forbids). The expressions of our documents
// have keyframe equivalents, so each document is handed over in that form instead.
import type { AnimatedValue, Keyframe, Layer, LottieDocument } from './format'
import { LOOP_CYCLE, LOOP_OUT, OWN_SCALE } from './values'

type Rewrite = (value: AnimatedValue, layer: Layer) => AnimatedValue

/**
 * The cycle loop after the last key, as keys: the keyed span again and again until the layer
 * ends. The last key of each pass holds, so the move into it is kept and the next pass starts
 * from its own first value, as the loop does.
 */
const cycle: Rewrite = (value, layer) => {
  const keys = value.k
  const first = keys[0].t
  const last = keys[keys.length - 1].t
  const span = last - first
  if (!(span > 0)) throw new Error('a cycle needs keys at two frames')
  const frames: Keyframe[] = []
  for (let shift = 0; ; shift += span) {
    for (const key of keys) frames.push({ ...key, t: key.t + shift })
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
