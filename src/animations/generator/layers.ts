/*
 * Builds layers and whole documents as plain objects of the animation format. Each layer builder
 * sends its common input through `base`, which fills in defaults and the transform, and then
 * through `ordered`, which merges the fields of that layer type and settles the field order.
 * Indexes, parents and references are taken as the caller gives them, and so is the order of the
 * layers, on which a matte and its neighbour depend.
 */
import type { Font, Layer, LottieDocument, Mask, Meta, PathData, Precomposition, ShapeItem, TextDocument, Transform, Value, Vec } from './format'
import { rounded } from './paths'
import { layerShapes, prop } from './shapes'
import { fixed } from './values'

type Prop<T> = T | Value

export interface TransformInput {
  a?: Prop<Vec>
  p?: Prop<Vec>
  s?: Prop<Vec>
  r?: Prop<number>
  o?: Prop<number>
}

/** a layer transform; positions, anchors and scales carry a third component */
export function transform(t: TransformInput = {}): Transform {
  const three = (v: Prop<Vec> | undefined, z: number): Value => {
    // A pair gains `z`: a scale of [50, 60] becomes [50, 60, 100]. Nothing given yields [0, 0, 0],
    // or [100, 100, 100] for a scale. A ready Value keeps its numbers, so keys with two components
    // stay at two.
    const value = prop(Array.isArray(v) ? (v.length === 2 ? [...v, z] : v) : (v ?? [z ? 100 : 0, z ? 100 : 0, z]))
    // The spread makes a new object, so a Value the caller shares between layers does not gain
    // `l`.
    return { ...value, l: 2 }
  }
  return {
    o: prop(t.o ?? 100),
    r: prop(t.r ?? 0),
    p: three(t.p, 0),
    a: three(t.a, 0),
    s: three(t.s, 100),
  }
}

interface LayerInput {
  ind: number
  nm: string
  ks?: TransformInput
  ip: number
  op: number
  st?: number
  parent?: number
  /** this layer is the alpha matte of the layer below it */
  matteSource?: boolean
  /** this layer is drawn only where the layer above it covers */
  matted?: boolean
}

function base(ty: 0 | 4 | 5, l: LayerInput): Layer {
  // `st` falls back to 0 and not to `ip`, even for a layer that appears late.
  const layer: Layer = { ddd: 0, ind: l.ind, ty, nm: l.nm, sr: 1, ks: transform(l.ks), ao: 0, ip: l.ip, op: l.op, st: l.st ?? 0, bm: 0 }
  if (l.parent !== undefined) layer.parent = l.parent
  if (l.matteSource) layer.td = 1
  if (l.matted) layer.tt = 1
  return layer
}

/** fields in the order the exporter writes them */
function ordered(layer: Layer, extra: Partial<Layer>): Layer {
  // Only the fields named here survive from `base`. A new one set there must be added here too,
  // and the cast below keeps the type checker from noticing if it is not.
  const { ddd, ind, ty, nm, parent, sr, ks, ao, ip, op, st, bm, td, tt } = layer
  const head = { ddd, ind, ty, nm, ...(td ? { td } : {}), ...(parent !== undefined ? { parent } : {}) }
  // `extra` holds `refId` again, but a repeated key keeps its first position, so it stays ahead of
  // `sr`.
  return { ...head, ...(extra.refId ? { refId: extra.refId } : {}), sr, ks, ao, ...extra, ...(tt ? { tt } : {}), ip, op, st, bm } as Layer
}

export function shapeLayer(l: LayerInput & { shapes: ShapeItem[]; hidden?: number }): Layer {
  // Compared with undefined so that an explicit `hidden` of 0 is still written.
  return ordered(base(4, l), { shapes: layerShapes(l.shapes), ...(l.hidden !== undefined ? { hidden: l.hidden } : {}) })
}

export function precompLayer(
  l: LayerInput & { refId: string; w: number; h: number; tm?: Value; mask?: { nm: string; path: PathData } },
): Layer {
  const extra: Partial<Layer> = { refId: l.refId, w: l.w, h: l.h }
  if (l.tm) extra.tm = l.tm
  if (l.mask) {
    const mask: Mask = { inv: false, mode: 'a', pt: fixed(rounded(l.mask.path)), o: fixed(100), x: fixed(0), nm: l.mask.nm }
    extra.hasMask = true
    extra.masksProperties = [mask]
  }
  return ordered(base(0, l), extra)
}

export function textLayer(l: LayerInput & { text: TextDocument }): Layer {
  return ordered(base(5, l), { t: { d: { k: [{ s: l.text, t: 0 }] }, p: {}, m: { g: 1, a: fixed([0, 0]) }, a: [] } })
}

export interface DocumentInput {
  v: string
  meta?: Meta
  fr: number
  op: number
  w: number
  h: number
  nm: string
  assets?: Precomposition[]
  fonts?: Font[]
  layers: Layer[]
  chars?: boolean
}

/** a whole document; the fields stand in the order the exporters write them */
export function lottieDocument(d: DocumentInput): LottieDocument {
  return {
    v: d.v,
    ...(d.meta ? { meta: d.meta } : {}),
    fr: d.fr,
    ip: 0,
    op: d.op,
    w: d.w,
    h: d.h,
    nm: d.nm,
    ddd: 0,
    assets: d.assets ?? [],
    ...(d.fonts ? { fonts: { list: d.fonts } } : {}),
    layers: d.layers,
    markers: [],
    ...(d.chars ? { chars: [] } : {}),
  }
}

/** the authoring record the documents carry */
export const meta = (): Meta => ({ g: 'status animation generator 1.0', a: '', k: '', d: '', tc: '' })
