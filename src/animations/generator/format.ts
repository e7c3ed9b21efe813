// The part of the vector-animation JSON format that our documents use. Field names are the
// format's own; the player reads these objects as they stand.

export type Vec = number[]

/**
 * The lists run in parallel: `i[k]` and `o[k]` are the tangents of vertex `v[k]`, relative to that
 * vertex. Code that adds, drops or reorders a vertex must do the same in all three.
 */
export interface PathData {
  i: Vec[]
  o: Vec[]
  v: Vec[]
  c: boolean
}

/**
 * `keys` writes plain numbers for a spatial property and otherwise one per component: a value of
 * three components with x 0.333 gets [0.333, 0.333, 0.333].
 */
export interface Handle {
  x: number | number[]
  y: number | number[]
}

export interface Keyframe {
  t: number
  /**
   * With `endValues`, `keys` leaves this out on the last key; the value reached there is the `e`
   * of the key before.
   */
  s?: Vec
  /** end value of the move to the next key (older keyframe form) */
  e?: Vec
  o?: Handle
  i?: Handle
  /** spatial tangents of a position move, relative to the key's own value */
  to?: Vec
  ti?: Vec
  /** 1: the value holds until the next key */
  h?: 1
}

export interface StaticValue<T = number | Vec | PathData> {
  a: 0
  k: T
  /**
   * Expression text here makes `playable` throw, because its rewrites accept only values with `a:
   * 1`.
   */
  x?: string
  l?: number
}

export interface AnimatedValue {
  a: 1
  k: Keyframe[]
  x?: string
  l?: number
}

export type Value<T = number | Vec | PathData> = StaticValue<T> | AnimatedValue

export interface Transform {
  o: Value
  r: Value
  p: Value
  a: Value
  s: Value
}

export interface GroupItem {
  ty: 'gr'
  nm: string
  it: ShapeItem[]
  /**
   * `group` counts its items without the closing transform: three items give `np` 3 and four
   * entries in `it`.
   */
  np: number
  cix: number
  bm: 0
  ix?: number
  mn?: string
  hd: boolean
}

export interface GroupTransform {
  ty: 'tr'
  nm: string
  p: Value
  a: Value
  s: Value
  r: Value
  o: Value
  sk: Value
  sa: Value
}

export type ShapeItem =
  | GroupItem
  | GroupTransform
  | { ty: 'sh'; nm: string; ks: Value; hd: boolean; ix?: number; mn?: string; d?: number }
  | { ty: 'el'; nm: string; p: Value; s: Value; d: number; hd: boolean; ix?: number; mn?: string }
  | { ty: 'rc'; nm: string; p: Value; s: Value; r: Value; d: number; hd: boolean; ix?: number; mn?: string }
  | { ty: 'fl'; nm: string; c: Value; o: Value; r: number; bm: 0; hd: boolean; ix?: number; mn?: string }
  | {
      ty: 'st'
      nm: string
      c: Value
      o: Value
      w: Value
      lc: number
      lj: number
      ml?: number
      bm: 0
      hd: boolean
      ix?: number
      mn?: string
    }
  | {
      ty: 'gf'
      nm: string
      o: Value
      r: number
      bm: 0
      /**
       * `k` is one flat list, first `p` colour stops of four numbers, then opacity stops of two.
       * Two of each give `p` 2 and 2 * 4 + 2 * 2 = 12 numbers, so `p` marks where the opacities
       * begin.
       */
      g: { p: number; k: Value }
      s: Value
      e: Value
      t: number
      hd: boolean
      ix?: number
      mn?: string
    }
  | { ty: 'tm'; nm: string; s: Value; e: Value; o: Value; m: number; hd: boolean; ix?: number; mn?: string }
  | { ty: 'mm'; nm: string; mm: number; hd: boolean; ix?: number; mn?: string }

export interface Mask {
  inv: boolean
  mode: 'a'
  pt: Value<PathData>
  o: Value
  x: Value
  nm: string
}

export interface TextDocument {
  s: number
  f: string
  t: string
  j: number
  tr: number
  lh: number
  ls: number
  fc: Vec
}

export interface Layer {
  ddd: 0
  ind: number
  ty: 0 | 4 | 5
  nm: string
  parent?: number
  refId?: string
  td?: number
  tt?: number
  hidden?: number
  sr: number
  ks: Transform
  ao: 0
  hasMask?: boolean
  masksProperties?: Mask[]
  shapes?: ShapeItem[]
  t?: {
    d: { k: { s: TextDocument; t: number }[] }
    p: Record<string, never>
    m: { g: number; a: Value }
    a: never[]
  }
  w?: number
  h?: number
  tm?: Value
  ip: number
  /**
   * `playable` repeats a cycle until its keys reach this frame, so a later end means more keys.
   */
  op: number
  st: number
  bm: 0
}

export interface Precomposition {
  id: string
  nm?: string
  layers: Layer[]
}

export interface Font {
  fName: string
  fFamily: string
  fStyle: string
  ascent: number
}

export interface Meta {
  g: string
  a: string
  k: string
  d: string
  tc: string
}

export interface LottieDocument {
  v: string
  meta?: Meta
  fr: number
  ip: number
  op: number
  w: number
  h: number
  nm: string
  ddd: 0
  assets: Precomposition[]
  fonts?: { list: Font[] }
  layers: Layer[]
  markers: never[]
  chars?: never[]
}
