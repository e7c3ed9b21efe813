import type { GroupItem, GroupTransform, PathData, ShapeItem, Value, Vec } from './format'
import { rounded } from './paths'
import { fixed } from './values'

// Shape items. Earlier items of a list are drawn on top of later ones; a group ends with its transform.

type Prop<T> = T | Value

const isValue = (v: unknown): v is Value => typeof v === 'object' && v !== null && 'a' in v && 'k' in v
export const prop = <T>(v: Prop<T>): Value => (isValue(v) ? v : (fixed(v) as Value))

/** a colour from its hex form, as 0..1 components with alpha 1 */
export function hex(code: string): Vec {
  const n = parseInt(code.replace('#', ''), 16)
  const c = (shift: number) => Math.round((((n >> shift) & 255) / 255) * 10000) / 10000
  return [c(16), c(8), c(0), 1]
}

/** numbers items of a list as the authoring tool does, from 1 */
function numbered(items: ShapeItem[]): ShapeItem[] {
  return items.map((item, n) => (item.ty === 'tr' ? item : { ...item, ix: n + 1 }))
}

export interface GroupTransformInput {
  p?: Prop<Vec>
  a?: Prop<Vec>
  s?: Prop<Vec>
  r?: Prop<number>
  o?: Prop<number>
}

export function groupTransform(t: GroupTransformInput = {}): GroupTransform {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
    sk: fixed(0),
    sa: fixed(0),
  }
}

/** a group of items; `tr` gives its transform (identity by default) */
export function group(nm: string, items: ShapeItem[], tr: GroupTransformInput = {}): GroupItem {
  return { ty: 'gr', nm, it: [...numbered(items), groupTransform(tr)], np: items.length, cix: 2, bm: 0, mn: 'group', hd: false }
}

/** the items of a layer, numbered like a group's */
export const layerShapes = (items: ShapeItem[]) => numbered(items)

export const sh = (data: PathData, nm = 'Path 1'): ShapeItem => ({ ty: 'sh', nm, ks: fixed(rounded(data)), hd: false, mn: 'path' })

/** several paths named "Path 1", "Path 2", ... */
export const paths = (list: PathData[]) => list.map((p, n) => sh(p, `Path ${n + 1}`))

export const fill = (c: Prop<Vec>, o: Prop<number> = 100, nm = 'Fill 1'): ShapeItem => ({
  ty: 'fl',
  nm,
  c: prop(c),
  o: prop(o),
  r: 1,
  bm: 0,
  hd: false,
  mn: 'fill',
})

export interface StrokeInput {
  c: Prop<Vec>
  w: Prop<number>
  o?: Prop<number>
  /** 1 butt, 2 round */
  lc?: number
  /** 1 miter, 2 round */
  lj?: number
  ml?: number
  hidden?: boolean
  nm?: string
}

export function stroke(s: StrokeInput): ShapeItem {
  const lj = s.lj ?? 2
  return {
    ty: 'st',
    nm: s.nm ?? 'Stroke 1',
    c: prop(s.c),
    o: prop(s.o ?? 100),
    w: prop(s.w),
    lc: s.lc ?? 2,
    lj,
    ...(lj === 1 ? { ml: s.ml ?? 4 } : {}),
    bm: 0,
    hd: s.hidden ?? false,
    mn: 'stroke',
  }
}

/** trims every path before it in its list, each by itself */
export const trim = (s: Prop<number>, e: Prop<number>, o: Prop<number> = 0, nm = 'Trim Paths 1'): ShapeItem => ({
  ty: 'tm',
  nm,
  s: prop(s),
  e: prop(e),
  o: prop(o),
  m: 1,
  hd: false,
  mn: 'trim',
})

/** 1 merge, 4 intersect */
export const merge = (mm: 1 | 4, nm: string): ShapeItem => ({ ty: 'mm', nm, mm, hd: false, mn: 'merge' })

export const ellipseItem = (size: Prop<Vec>, p: Prop<Vec> = [0, 0], nm = 'Ellipse Path 1'): ShapeItem => ({
  ty: 'el',
  nm,
  p: prop(p),
  s: prop(size),
  d: 1,
  hd: false,
  mn: 'ellipse',
})

export const rectItem = (size: Prop<Vec>, p: Prop<Vec> = [0, 0], r: Prop<number> = 0, nm = 'Rectangle Path 1'): ShapeItem => ({
  ty: 'rc',
  nm,
  p: prop(p),
  s: prop(size),
  r: prop(r),
  d: 1,
  hd: false,
  mn: 'rectangle',
})

export interface GradientInput {
  /** colour stops: position, red, green, blue */
  colours: [number, number, number, number][]
  /** opacity stops: position, opacity 0..1 */
  opacities: [number, number][]
  s: Vec
  e: Vec
  nm?: string
}

export const linearGradient = (g: GradientInput): ShapeItem => ({
  ty: 'gf',
  nm: g.nm ?? 'Gradient Fill 1',
  o: fixed(100),
  r: 1,
  bm: 0,
  g: { p: g.colours.length, k: fixed([...g.colours.flat(), ...g.opacities.flat()]) },
  s: fixed(g.s),
  e: fixed(g.e),
  t: 1,
  hd: false,
  mn: 'gradient',
})
