import type { Layer, PathData, Vec } from '../generator/format'
import { lottieDocument, meta, shapeLayer } from '../generator/layers'
import { circle, path, polygon } from '../generator/paths'
import { fill, group, hex, sh, stroke, trim } from '../generator/shapes'
import { EASE, ease, keys, LINEAR } from '../generator/values'

// A green disc glides to the middle and grows with a spring; a white check mark is drawn on it,
// a sheen sweeps across, and a ring and sparks burst out behind it.

const GREEN = [0, 0.8980392156862745, 0.3607843137254902, 1]
const MATTE_RED = [0.9882352941176471, 0.023529411764705882, 0.06666666666666667, 1]
const SHEEN = [0.76862745098, 0.823067997951, 1, 1]
const WHITE = [1, 1, 1, 1]

const SETTLED: Vec = [947.01, 981.835]

const pct = (v: number) => [v, v, 100]

/** the disc's own motion, shared by the disc and the copy that masks the sheen */
const discMotion = () => ({
  a: [346.917, 346.917, 0],
  o: keys([[0, 0], [4, 100]], { ease: LINEAR }),
  p: keys([
    { t: 0, v: [1099.01, 1187.835, 0], ease: ease(0.506, 0, 0.783, 0.496), to: [-51.058, -20.951, 0], ti: [23.519, 29.424, 0] },
    { t: 30, v: [989.155, 1114.015, 0], ease: ease(0.337, 0.495, 0.576, 1), to: [-26.997, -33.775, 0], ti: [3.563, 56.649, 0] },
    { t: 50, v: [...SETTLED, 0] },
  ]),
  s: keys([
    [30, pct(20), EASE],
    [60, pct(110), ease(0.333, 0, 0.833, 1)],
    [80, pct(95), ease(0.167, 0, 0.833, 1)],
    [92, pct(102), ease(0.167, 0, 0.833, 1)],
    [100, pct(98), ease(0.167, 0, 0.833, 1)],
    [110, pct(100)],
  ]),
})

const disc = (colour: Vec) => [group('Group 1', [sh(circle(346.667)), fill(colour)], { p: [346.916, 346.917] })]

/**
 * A broad slanted band, bent towards the lower right where it travels: each side from corner n to
 * corner n + 1 bulges by bows[n] towards `toward` (a bow of 0 is a straight side).
 */
function band(): PathData {
  const corners: Vec[] = [[230, -440], [480.9, -280], [-180, 648], [-480, 200]]
  const travel = Math.hypot(1360, 788)
  const towards: Vec[] = [[0.5, -0.866], [1360 / travel, 788 / travel], [0, 0], [1360 / travel, 788 / travel]]
  const bows = [8, 225, 0, 112]
  const i: Vec[] = corners.map(() => [0, 0])
  const o: Vec[] = corners.map(() => [0, 0])
  corners.forEach((a, n) => {
    const b = corners[(n + 1) % 4]
    // control points a third of the way along, pushed out so that the middle bulges by the bow
    const d = bows[n] / 0.75
    const [tx, ty] = towards[n]
    o[n] = [(b[0] - a[0]) / 3 + tx * d, (b[1] - a[1]) / 3 + ty * d]
    i[(n + 1) % 4] = [(a[0] - b[0]) / 3 + tx * d, (a[1] - b[1]) / 3 + ty * d]
  })
  return path(corners, i, o, true)
}

function tick(): Layer {
  return shapeLayer({
    ind: 1,
    nm: 'Tick',
    parent: 4,
    ks: {
      p: [346.916, 346.917, 0],
      a: [278.033, 227.218, 0],
      o: keys([[0, 0], [4, 100]], { ease: LINEAR }),
      r: keys([[30, -99], [60, 0]]),
      s: keys([[30, pct(20)], [60, pct(100)]]),
    },
    ip: 0,
    op: 1800,
    shapes: [
      group(
        'Group 1',
        [
          sh(polygon([[-153.0325, 0.5885], [-51.4035, 102.218], [153.0325, -102.218]], false)),
          stroke({ c: WHITE, w: 50, lc: 2, lj: 2 }),
        ],
        { p: [278.033, 227.218] },
      ),
      trim(0, keys([[31, 0, ease(0.67, 0, 0.33, 1)], [60, 100]])),
    ],
  })
}

/** a pale ring that widens out from under the disc and fades */
function ring(): Layer {
  return shapeLayer({
    ind: 5,
    nm: 'Ring',
    ks: {
      p: [...SETTLED, 0],
      o: keys([[59, 0, LINEAR], [60, 45], [104, 0]]),
      s: keys([[60, pct(100)], [104, pct(140)]]),
    },
    ip: 0,
    op: 1800,
    shapes: [group('Group 1', [sh(circle(346.667)), fill(GREEN)])],
  })
}

/** eight short sparks that shoot out around the disc once the check mark is drawn */
function sparks(): Layer {
  const lines = Array.from({ length: 8 }, (_, n) => {
    const a = ((n * 45 + 22.5) * Math.PI) / 180
    const at = (r: number): Vec => [Math.cos(a) * r, Math.sin(a) * r]
    return group(`Group ${n + 1}`, [sh(polygon([at(420), at(500)], false)), stroke({ c: n % 2 ? hex('#FFC94A') : GREEN, w: 26, lc: 2, lj: 2 })])
  })
  return shapeLayer({
    ind: 6,
    nm: 'Sparks',
    ks: { p: [...SETTLED, 0] },
    ip: 0,
    op: 1800,
    shapes: [...lines, trim(keys([[68, 0], [86, 100]]), keys([[60, 0], [74, 100]]))],
  })
}

export function completed() {
  return lottieDocument({
    v: '5.5.7',
    meta: meta(),
    fr: 60,
    op: 180,
    w: 1920,
    h: 1920,
    nm: 'Done',
    layers: [
      tick(),
      shapeLayer({ ind: 2, nm: 'Glow Mask', matteSource: true, ks: discMotion(), ip: 0, op: 1800, shapes: disc(MATTE_RED) }),
      shapeLayer({
        ind: 3,
        nm: 'Glow',
        matted: true,
        ks: {
          o: keys([[0, 0, ease(0.167, 0, 0.833, 1)], [4, 100, LINEAR], [110, 100, ease(0.72, 0, 0.833, 0.643)], [140, 0]]),
          p: keys([
            { t: 94, v: [56, 440, 0], ease: ease(0.72, 0, 0.833, 0.788), to: [226.667, 131.333, 0], ti: [-226.667, -131.333, 0] },
            { t: 140, v: [1416, 1228, 0] },
          ]),
        },
        ip: 0,
        op: 1800,
        shapes: [group('Shape 1', [sh(band()), fill(SHEEN, 30)])],
      }),
      shapeLayer({ ind: 4, nm: 'Background Circle (Blue)', ks: discMotion(), ip: 0, op: 1800, shapes: disc(GREEN) }),
      ring(),
      sparks(),
    ],
  })
}
