import type { Layer, PathData, ShapeItem, Vec } from '../generator/format'
import { lottieDocument, precompLayer, shapeLayer } from '../generator/layers'
import { arc, circle, join, mapPath, move, point, polygon, roundedRect, smooth } from '../generator/paths'
import { fill, group, hex, paths, sh } from '../generator/shapes'
import { EASE, keys, LINEAR, type Key } from '../generator/values'

// A rider on a scooter hops along while the grass and the town behind slide to the left.
// Every keyframe of this document also holds the end value of its move.

const OP = 144
const GROUND = 767.162
const DARK = [0.218999989827, 0.256000025132, 0.244000004787, 1]
const GRASS = [0.725, 0.882000014361, 0.875, 1]

/** the rider layer's x runs this far ahead of the frame's */
const RIDER_X = 3377.167 - 421.667

const endKeys = (list: Key[]) => keys(list, { endValues: true })

// ---- the rider ----

const BARS: [Vec, number][] = [
  [[3226.948, 656.062], 1.72],
  [[3224.146, 655.877], 2.61],
  [[3209.959, 654.936], 0.86],
  [[3221.774, 655.719], 0.86],
  [[3219.846, 655.592], 1.72],
  [[3217.49, 655.435], 1.72],
  [[3214.687, 655.25], 2.61],
  [[3211.886, 655.064], 1.72],
]

/** a part of the scooter or the rider, drawn in frame coordinates */
const part = (nm: string, shapes: PathData[], colour: string): ShapeItem =>
  group(nm, [...paths(shapes.map((p) => move(p, RIDER_X, 0))), fill(hex(colour))])

function riderShapes(): ShapeItem[] {
  const bars = BARS.map(([at, thickness], n) => group(`Group ${n + 1}`, [sh(roundedRect(thickness, 11.11, 0, { rotate: 4.15 })), fill(DARK)], { p: at }))
  const tyre = (cx: number) => [circle(40, { cx, cy: 727 }), circle(17, { cx, cy: 727, ccw: true })]
  return [
    ...bars,
    part('Helmet', [join([arc(442, 440, 36, 180, 360, 2), point(478, 446), point(406, 446)])], '#E5533C'),
    part('Visor', [roundedRect(30, 12, 6, { cx: 466, cy: 438 })], '#2F3058'),
    part('Head', [circle(31, { cx: 440, cy: 452 })], '#F4C7A1'),
    part('Arm', [smooth([[408, 492], [440, 500], [528, 548], [522, 562], [430, 530], [400, 516]], { corners: [2, 3] })], '#238276'),
    part('Torso', [smooth([[396, 482], [440, 486], [446, 540], [430, 622], [362, 622], [368, 540]], { corners: [3, 4] })], '#2A9D8F'),
    part('Leg', [polygon([[372, 598], [452, 640], [474, 700], [446, 704], [428, 662], [366, 630]])], '#2F3058'),
    part('Handlebar', [roundedRect(44, 10, 5, { cx: 540, cy: 552, rotate: -10 })], '#38413E'),
    part('Headlight', [circle(11, { cx: 566, cy: 606 })], '#FFD166'),
    part('Shield', [smooth([[520, 700], [530, 640], [552, 592], [572, 598], [556, 650], [548, 706]], { corners: [0, 5] })], '#F2994A'),
    part('Column', [polygon([[545, 560], [559, 558], [584, 724], [570, 728]])], '#D97F33'),
    part('Seat', [roundedRect(128, 20, 10, { cx: 358, cy: 620 })], '#38413E'),
    part('Body', [smooth([[232, 690], [240, 642], [290, 626], [400, 630], [404, 700], [380, 724], [250, 724]], { corners: [0, 4, 6] })], '#F2994A'),
    part('Grille', [roundedRect(40, 24, 5, { cx: 264, cy: 656 })], '#F7C08A'),
    part('Label', [roundedRect(64, 30, 6, { cx: 275, cy: 556 })], '#FFFFFF'),
    part('Box', [roundedRect(120, 110, 12, { cx: 275, cy: 557 })], '#E5533C'),
    part('Floor', [roundedRect(170, 16, 6, { cx: 455, cy: 708 })], '#38413E'),
    part('Front wheel', tyre(577), '#38413E'),
    part('Rear wheel', tyre(300), '#38413E'),
  ]
}

/** the rider's hops: small at 15, big at 45, small at 52, then again 67 frames later */
function hops(): Key[] {
  const REST = 809.705
  const list: [number, number][] = [
    [0, REST], [15, REST], [19, REST - 8], [23, REST], [45, REST], [49, REST - 15], [51, REST], [52, REST], [56, REST - 8], [58, REST],
    [82, REST], [86, REST - 8], [90, REST], [112, REST], [116, REST - 15], [118, REST], [119, REST], [123, REST - 8], [125, REST], [143, REST],
  ]
  return list.map(([t, y], n) => {
    const next = list[n + 1]
    return { t, v: [421.667, y, 0], ease: next && next[1] === y ? LINEAR : EASE, to: [0, 0, 0], ti: [0, 0, 0] }
  })
}

// ---- the grass strip ----

// a tuft of grass on a flat base, 229 wide and 76 tall, its base 40.817 below its origin
const TUFT: Vec[] = [
  [-114.5, 40.817], [-105, 15], [-78, -12], [-50, 2], [-22, -35.183], [8, -10], [35, -25], [62, -5], [88, -18], [108, 12], [114.5, 40.817],
]
const largeTuft = () => smooth(TUFT, { corners: [0, 10] })
// the small tuft, 158 by 52, its base 28.192 below its origin
const smallTuft = () => mapPath(largeTuft(), ([x, y]) => [(x * 158) / 229, 28.192 - ((40.817 - y) * 52) / 76])

function grassLayer(): Layer {
  const listed: [string, boolean, Vec][] = [
    ['Group 1', true, [5230.67, 726.345]],
    ['Group 2', false, [5840.541, 738.97]],
    ['Group 3', true, [4077.225, 726.345]],
    ['Group 4', true, [927.809, 726.345]],
    ['Group 5', false, [374.856, 738.97]],
  ]
  // more tufts along the stretch that passes through the frame
  const more = [2860, 3200, 3520, 3800, 4400, 4700, 4980, 5530, 6100, 6420].map((x, n): [string, boolean, Vec] => {
    const large = n % 2 === 0
    return [`Group ${n + 6}`, large, [x, large ? 726.345 : 738.97]]
  })
  return shapeLayer({
    ind: 1,
    nm: 'grass Outlines',
    ks: {
      a: [3000.065, 425, 0],
      p: endKeys([
        { t: 0, v: [33, 425, 0], ease: LINEAR, to: [-357.833, 0, 0], ti: [357.833, 0, 0] },
        { t: 143, v: [-2114, 425, 0] },
      ]),
    },
    ip: 0,
    op: OP,
    shapes: [...listed, ...more].map(([nm, large, at]) => group(nm, [sh(large ? largeTuft() : smallTuft()), fill(GRASS)], { p: at })),
  })
}

// ---- the town behind ----

/** one period of the skyline, 850 wide: left edge, width, height of each building, front row first */
const FRONT: [number, number, number][] = [
  [0, 34, 70], [38, 36, 96], [77, 32, 64], [112, 38, 110], [152, 34, 82], [190, 36, 74], [229, 30, 92], [262, 38, 104],
  [304, 38, 126], [346, 32, 68], [381, 36, 88], [420, 34, 76], [458, 38, 100], [500, 30, 66], [534, 36, 94], [574, 34, 80],
  [612, 38, 108], [654, 32, 72], [690, 36, 90], [730, 34, 78], [768, 38, 98], [810, 34, 70],
]
const BACK: [number, number, number][] = [
  [18, 30, 150], [55, 34, 186], [94, 30, 140], [130, 32, 204], [166, 36, 128], [204, 36, 128], [244, 38, 200], [286, 36, 170],
  [326, 34, 146], [364, 36, 146], [404, 38, 212], [446, 32, 152], [482, 36, 176], [522, 36, 126], [558, 36, 194], [598, 34, 158],
  [636, 36, 140], [676, 32, 182], [712, 38, 150], [754, 34, 166], [792, 30, 142], [814, 32, 174], [204, 30, 100],
]

/** the buildings (by their place in the period) that have a door and a mast */
const WITH_DOOR = new Set([3, 11, 17, 26, 31, 40])

/** a building with its windows cut out (run against the outline), optionally a door and a mast */
function building([x, w, h]: [number, number, number], extras: boolean): PathData[] {
  const cols = Math.max(1, Math.floor((w - 6) / 10))
  const rows = Math.max(1, Math.floor((h - 14) / 12))
  const top = GROUND - h
  // the outline runs clockwise as seen, each hole the other way
  const outline = polygon([[x + w, top], [x + w, GROUND], [x, GROUND], [x, top]])
  const hole = (x0: number, y0: number, x1: number, y1: number) => polygon([[x0, y0], [x0, y1], [x1, y1], [x1, y0]])
  const gap = (w - cols * 6) / (cols + 1)
  const windows: PathData[] = []
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + gap + c * (6 + gap)
      const wy = top + 6.5 + r * 12
      windows.push(hole(wx, wy, wx + 6, wy + 7))
    }
  }
  const more = extras ? [hole(x + w / 2 - 5, GROUND - 14, x + w / 2 + 5, GROUND), roundedRect(3, 16, 0, { cx: x + w / 2, cy: top - 8 })] : []
  return [outline, ...windows, ...more]
}

function townLayer(): Layer {
  const period = [...FRONT.map((b) => ({ b, front: true })), ...BACK.map((b) => ({ b, front: false }))].map(({ b, front }, n) => ({
    items: [...paths(building(b, WITH_DOOR.has(n))), fill(hex(front ? '#D3E7E5' : '#E6F2F1'))],
  }))
  // the second period repeats the first one place further right, so the loop meets itself
  const groups = [0, 850].flatMap((shift) => period.map(({ items }) => ({ items, shift })))
  return shapeLayer({
    ind: 1,
    nm: 'town Outlines',
    ks: {
      a: [425, 425, 0],
      p: endKeys([
        { t: 0, v: [425, 425, 0], ease: LINEAR, to: [-141.667, 0, 0], ti: [141.667, 0, 0] },
        { t: OP, v: [-425, 425, 0] },
      ]),
    },
    ip: 0,
    op: OP,
    shapes: groups.map(({ items, shift }, n) => group(`Group ${n + 1}`, items, { p: [shift, 0] })),
  })
}

export function delivering() {
  const placed = (ind: number, nm: string, refId: string) =>
    precompLayer({ ind, nm, refId, w: 850, h: 850, ks: { a: [425, 425, 0], p: [425, 425, 0] }, ip: 0, op: OP })
  return lottieDocument({
    v: '5.4.4',
    fr: 24,
    op: OP,
    w: 850,
    h: 850,
    nm: 'delivery',
    assets: [
      { id: 'comp_0', layers: [grassLayer()] },
      { id: 'comp_1', layers: [townLayer()] },
    ],
    layers: [
      shapeLayer({
        ind: 1,
        nm: 'delivery boy Outlines',
        ks: { a: [3377.167, 809.705, 0], p: endKeys(hops()) },
        ip: 0,
        op: OP,
        shapes: riderShapes(),
      }),
      placed(2, 'grass', 'comp_0'),
      shapeLayer({
        ind: 3,
        nm: 'road Outlines',
        ip: 0,
        op: OP,
        shapes: [
          group('Group 1', [sh(roundedRect(870, 5, 0, { cx: 425, cy: GROUND + 2 })), fill(hex('#9DB8B4'))]),
          group('Group 2', [sh(roundedRect(870, 84, 0, { cx: 425, cy: GROUND + 42 })), fill(hex('#E2ECEA'))]),
        ],
      }),
      placed(4, 'town', 'comp_1'),
    ],
  })
}
