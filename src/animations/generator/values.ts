import type { AnimatedValue, Keyframe, StaticValue, Vec } from './format'

/** timing of one move: the out handle of its first key and the in handle of its second, as (x, y) */
export interface Ease {
  o: [number, number]
  i: [number, number]
}

export const ease = (ox: number, oy: number, ix: number, iy: number): Ease => ({ o: [ox, oy], i: [ix, iy] })

/** slow start and slow arrival */
export const EASE = ease(0.333, 0, 0.667, 1)
/** handles on the diagonal: an even rate */
export const LINEAR = ease(0.167, 0.167, 0.833, 0.833)

export const fixed = <T>(k: T): StaticValue<T> => ({ a: 0, k })

/** one key: its frame, its value, and optionally the timing and spatial tangents of the move that follows it */
export interface Key {
  t: number
  v: number | Vec
  ease?: Ease
  to?: Vec
  ti?: Vec
}

export type KeyInput = Key | [t: number, v: number | Vec, ease?: Ease]

export interface KeyOptions {
  /** timing of every move that names none */
  ease?: Ease
  /** older keyframe form: each key also holds the end value `e`, the last key holds its frame alone */
  endValues?: boolean
  /** an expression evaluated on the property */
  expression?: string
}

const toKey = (k: KeyInput): Key => (Array.isArray(k) ? { t: k[0], v: k[1], ease: k[2] } : k)
const vec = (v: number | Vec): Vec => (typeof v === 'number' ? [v] : v)

/**
 * A keyframed property. A spatial property (its keys carry tangents) has one timing number per
 * handle, since its timing runs along the path; any other has one per component of the value.
 */
export function keys(list: KeyInput[], opts: KeyOptions = {}): AnimatedValue {
  const input = list.map(toKey)
  const spatial = input.some((k) => k.to || k.ti)
  const frames: Keyframe[] = input.map((key, n) => {
    const s = vec(key.v)
    const next = input[n + 1]
    if (!next) return opts.endValues ? { t: key.t } : { t: key.t, s }
    const timing = key.ease ?? opts.ease ?? EASE
    const handle = ([x, y]: [number, number]) => (spatial ? { x, y } : { x: s.map(() => x), y: s.map(() => y) })
    const frame: Keyframe = { t: key.t, s }
    if (opts.endValues) frame.e = vec(next.v)
    frame.o = handle(timing.o)
    frame.i = handle(timing.i)
    if (spatial) {
      frame.to = key.to ?? s.map(() => 0)
      frame.ti = key.ti ?? s.map(() => 0)
    }
    return frame
  })
  const value: AnimatedValue = { a: 1, k: frames }
  if (opts.expression) value.x = opts.expression
  return value
}

/** the cycle loop after the last key, over all keys */
export const LOOP_CYCLE = "var $bm_rt;\n$bm_rt = loopOut('cycle', 0);"
/** the same loop in its default form */
export const LOOP_OUT = 'var $bm_rt;\n$bm_rt = loopOut();'
/** hands the layer's own keyframed scale through unchanged */
export const OWN_SCALE = 'var $bm_rt;\n$bm_rt = transform.scale;'
