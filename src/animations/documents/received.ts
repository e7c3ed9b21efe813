import type { Layer, PathData, ShapeItem, Vec } from '../generator/format'
import { lottieDocument, precompLayer, shapeLayer } from '../generator/layers'
import { arc, circle, ellipse, join, place, point, roundedRect, smooth } from '../generator/paths'
import { fill, group, linearGradient, merge, paths } from '../generator/shapes'
import { ease, keys, LINEAR } from '../generator/values'

// A hand rocks an upright phone; a white badge with a teal check mark pops up over its screen and
// fades away. Also the picture of every key that has no document of its own.

const WHITE = [1, 1, 1, 1]
const TEAL = [0.2980392156862745, 0.7333333333333333, 0.6313725490196078, 1]
const SKIN = [1, 0.7058823529411765, 0.43137254901960786, 1]
const NAVY = [0.1843137254901961, 0.18823529411764706, 0.34509803921568627, 1]
const DARK_NAVY = [0.10980392156862745, 0.11372549019607843, 0.24313725490196078, 1]

/** the phone and the badge are drawn turned this far clockwise */
const TURN = 8.2

/** a thick check mark, run clockwise as seen so that it cuts a hole in a disc run the other way */
function checkMark(): PathData {
  const h = 15
  const a = [-51.5, -14]
  const b = [-2.5, 35]
  const c = [55.5, -23]
  const s = Math.SQRT1_2
  // the inner corner, where the upper edge of the short arm meets the upper edge of the long arm
  const upperShort = [a[0] + h * s, a[1] - h * s]
  const upperLong = [b[0] - h * s, b[1] - h * s]
  const along = (upperLong[1] - upperShort[1] + upperLong[0] - upperShort[0]) / 2
  const inner = [upperShort[0] + along, upperShort[1] + along]
  return join([
    point(upperShort[0], upperShort[1]),
    point(inner[0], inner[1]),
    arc(c[0], c[1], h, 225, 405, 3),
    arc(b[0], b[1], h, 45, 135, 3),
    arc(a[0], a[1], h, 135, 315, 3),
  ])
}

/** the screen: a rounded rectangle with a notch in the middle of its top edge */
function screen(): PathData {
  const x = 163
  const y = 352.5
  const r = 28.2
  const notch = 91.2
  const nr = 20.3
  const floor = -y + 23
  return place(
    join([
      point(notch, -y),
      arc(x - r, -y + r, r, 270, 360, 1),
      arc(x - r, y - r, r, 0, 90, 1),
      arc(-x + r, y - r, r, 90, 180, 1),
      arc(-x + r, -y + r, r, 180, 270, 1),
      point(-notch, -y),
      arc(-notch + nr, floor - nr, nr, 180, 90, 1),
      arc(notch - nr, floor - nr, nr, 90, 0, 1),
    ]),
    TURN,
  )
}

/** a fingertip pad: a smooth blob of n vertices, w by h */
function pad(n: number, w: number, h: number, cx: number, cy: number): PathData {
  const pts: Vec[] = Array.from({ length: n }, (_, k) => {
    const a = (2 * Math.PI * k) / n - Math.PI / 2
    return [(w / 2) * Math.cos(a), (h / 2) * Math.sin(a)]
  })
  return place(smooth(pts, { tension: 1.5 }), TURN, cx, cy)
}

// the hand in frame coordinates (the phone held in its palm, the thumb along the right edge, the
// wrist cut off at the lower right); the path's origin lies at (978.77, 755.194) of the frame
const HAND: Vec[] = [
  [1150, 367], [1186, 376], [1205, 410], [1210, 470], [1216, 540], [1240, 600], [1284, 680], [1314, 780],
  [1325, 880], [1325, 990], [1291.5, 1056], [1240, 1110], [1180, 1143], [1100, 1130], [1000, 1112],
  [900, 1092], [800, 1062], [720, 1022], [662, 962], [640, 882], [633, 800], [634, 720], [636, 640],
  [642, 560], [662, 500], [700, 472], [760, 460], [850, 451], [950, 441], [1040, 431], [1098, 421],
  [1118, 402], [1126, 382], [1135, 371], [1142, 367],
]

function hand(): PathData {
  return smooth(
    HAND.map(([x, y]) => [x - 978.77, y - 755.194]),
    { corners: [9, 12] },
  )
}

function backdrop(): PathData {
  const radii = [1, 0.96, 1.02, 0.97, 1, 0.95, 1.03]
  const pts: Vec[] = radii.map((f, k) => {
    const a = (2 * Math.PI * k) / 7 - Math.PI / 2
    return [600 * f * Math.cos(a), 561 * f * Math.sin(a)]
  })
  return smooth(pts)
}

/** one group "Group 1": its paths, the merge items, one fill */
function body(list: PathData[], filling: ShapeItem, groupPosition: Vec): ShapeItem[] {
  const merges = list.length > 1 ? [merge(1, 'Merge Paths 1'), merge(4, 'Merge Paths 2')] : [merge(4, 'Merge Paths 1')]
  return [group('Group 1', [...paths(list), ...merges, filling], { p: groupPosition })]
}

interface Part {
  ind: number
  nm: string
  parent?: number
  p: Vec
  a: Vec
  paths: PathData[]
  colour: Vec
  ip?: number
  op?: number
}

function part(l: Part): Layer {
  return shapeLayer({
    ind: l.ind,
    nm: l.nm,
    parent: l.parent,
    ks: { p: [...l.p, 0], a: [...l.a, 0] },
    ip: l.ip ?? 0,
    op: l.op ?? 91,
    shapes: body(l.paths, fill(l.colour), l.a),
  })
}

const pct = (v: number) => [v, v, 100]

export function received() {
  const badge = [place(checkMark(), TURN), circle(108.4, { rotate: TURN, ccw: true })]
  const done = [
    part({ ind: 1, nm: 'Forma 1 ', p: [892.062, 622.771], a: [108.398, 108.338], paths: badge, colour: WHITE, op: 121 }),
    part({ ind: 2, nm: 'Ellipse', p: [902.964, 624.301], a: [82.044, 63.823], paths: [ellipse(82.4, 63.4, { rotate: TURN, ccw: true })], colour: TEAL, op: 121 }),
    part({ ind: 3, nm: 'Forma 2', p: [890.523, 633.493], a: [108.399, 108.338], paths: badge, colour: WHITE, op: 121 }),
  ]
  const backdropLayer = shapeLayer({
    ind: 9,
    nm: '2 ',
    ks: { p: [899.988, 693.001, 0], a: [600.002, 561.011, 0] },
    ip: 91,
    op: 91,
    hidden: 0,
    shapes: body(
      [backdrop()],
      linearGradient({
        colours: [
          [0, 1, 1, 1],
          [0.05, 0.906, 0.949, 0.949],
          [1, 0.812, 0.898, 0.898],
        ],
        opacities: [
          [0, 0],
          [0.5, 0.5],
          [1, 1],
        ],
        s: [2, 568],
        e: [0, -552],
      }),
      [600.002, 561.011],
    ),
  })
  return lottieDocument({
    v: '5.7.13',
    fr: 30,
    op: 91,
    w: 1800,
    h: 1360,
    nm: 'Successful Transaction',
    assets: [{ id: 'comp_0', nm: 'done', layers: done }],
    layers: [
      precompLayer({
        ind: 1,
        nm: 'done',
        refId: 'comp_0',
        w: 1800,
        h: 1360,
        parent: 5,
        ip: 0,
        op: 121,
        ks: {
          p: [208.769, 360.623, 0],
          a: [890.522, 633.493, 0],
          o: keys([
            [15, 0],
            [30, 100, ease(0.333, 0, 0.833, 1)],
            [55, 100, ease(0.167, 0, 0.833, 1)],
            [70, 0],
          ]),
          s: keys([
            [15, pct(50)],
            [30, pct(105)],
            [40, pct(95)],
            [45, pct(103)],
            [50, pct(98)],
            [55, pct(100)],
          ]),
        },
      }),
      part({
        ind: 2,
        nm: 'FINGERS ',
        parent: 8,
        p: [63.662, 305.733],
        a: [64.173, 125.99],
        paths: [pad(6, 104, 78, -10, -87), pad(4, 109, 84, 3, 0), pad(5, 102, 68, 13, 92)],
        colour: SKIN,
      }),
      part({ ind: 3, nm: 'PHONE-1 ', parent: 5, p: [304.233, 28.05], a: [5.832, 5.8], paths: [roundedRect(11.5, 11.5, 5.3, { rotate: TURN })], colour: WHITE }),
      part({ ind: 4, nm: 'PHONE-2 ', parent: 5, p: [257.681, 21.34], a: [24.733, 6.01], paths: [roundedRect(49.8, 5.6, 2.7, { rotate: TURN })], colour: WHITE }),
      part({ ind: 5, nm: 'PHONE-3 ', parent: 6, p: [228.727, 389.877], a: [207.848, 368.237], paths: [screen()], colour: TEAL }),
      part({ ind: 6, nm: 'PHONE-4 ', parent: 7, p: [230.076, 380.468], a: [228.723, 389.878], paths: [roundedRect(368.6, 748.8, 52.4, { rotate: TURN })], colour: NAVY }),
      part({ ind: 7, nm: 'PHONE-5 ', parent: 8, p: [255.756, 283.982], a: [228.724, 389.881], paths: [roundedRect(368.6, 748.8, 52.4, { rotate: TURN })], colour: DARK_NAVY }),
      shapeLayer({
        ind: 8,
        nm: 'HAND ',
        ks: {
          p: [1290.77, 1055.195, 0],
          a: [658.28, 688.656, 0],
          r: keys(
            [
              [0, -1],
              [45, 1],
              [90, -1],
            ],
            { ease: LINEAR },
          ),
        },
        ip: 0,
        op: 91,
        shapes: body([hand()], fill(SKIN), [346.28, 388.655]),
      }),
      backdropLayer,
    ],
  })
}
