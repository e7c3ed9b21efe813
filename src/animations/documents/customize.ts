/*
 * Builds a Lottie document of nested compositions: the root scales up a masked holder, the holder
 * shows the hand scene, and that scene places the particles, pictures, fingers and phone. The
 * placed compositions are parented to the hand layer, so its swing carries them all. Each has its
 * own clock that begins when its layer enters, while the keys on the placing layer count in the
 * scene's frames. The particle composition is placed twice, once with a negative horizontal scale,
 * which gives the mirrored burst.
 */
import type { Layer, Precomposition, Vec } from '../generator/format'
import { lottieDocument, meta, precompLayer, shapeLayer, type TransformInput } from '../generator/layers'
import { arc, circle, join, path, point, polygon, roundedRect } from '../generator/paths'
import { fill, group, hex, rectItem, sh } from '../generator/shapes'
import { ease, keys, LINEAR, OWN_SCALE, type Key } from '../generator/values'

// A pink hand swings a phone up into view; squares, a pizza and a location pin pop up over it, and
// two mirrored bursts of small particles rise and fade.

const W = 375
/**
 * W and H are the size given to every precomposition layer here; its centre, 187.5 by 406, is the
 * anchor most of them use.
 */
const H = 812
/** every move of this document eases so, unless said otherwise */
const SOFT = ease(0.2, 0, 0.2, 1)
const HAND_PINK = [1, 0.662745098039, 0.662745098039, 1]
const ORANGE = [0.988235294118, 0.376470588235, 0.066666666667, 1]
const PEACH = [0.996078431373, 0.811764705882, 0.717647058824, 1]

const pct = (v: number) => [v, v, 100]
/**
 * Applies one easing to every key of the list, for plain numbers and vectors alike.
 */
const soft = (list: [number, number | Vec][]) => keys(list, { ease: SOFT })

/** the frame of a precomposition placed 1:1 in its holder, from the frame `at` on */
function frameLayer(ind: number, nm: string, refId: string, at: number, ks: TransformInput, parent = 7): Layer {
  // Setting `st` to `at` makes inner frame 0 play at frame `at`, and the span of 3600 outlasts the
  // document's 240 frames. The default parent 7 is the hand's layer number in `scene`, so the two
  // must change together.
  return precompLayer({ ind, nm, refId, w: W, h: H, parent, ip: at, op: at + 3600, st: at, ks })
}

/**
 * Undoes the hand's own offset. The hand shifts its space by 203.176 and 202.231, and this shifts
 * back by the same amounts, so at zero rotation the squares, fingers and phone land on the
 * coordinates they are drawn in.
 */
const ON_HAND = { p: [-15.676, 203.769, 0], a: [187.5, 406, 0] }

// ---- particles ----

interface Particle {
  nm: string
  groupName: string
  /**
   * Frame in the particle composition at which it enters. It must stay below 165, so that the
   * middle key at start + 30 comes before the last one at 195.
   */
  start: number
  /** its positions at its start, 30 frames later and at frame 195 */
  from: Vec
  mid: Vec
  end: Vec
  /**
   * Also decides the anchor and the starting angle, not just the outline.
   */
  shape: 'circle' | 'square'
  /**
   * Diameter of a circle or side of a square; `rect` takes its place when given.
   */
  size: number
  /** width and height of a square that is not quite square */
  rect?: Vec
  colour: Vec
  expression?: boolean
}

/**
 * Moves a particle along a two-part curve while it pops up, turns and fades. Opacity reaches 0 at
 * start + 146, so it is already invisible when the last position key comes.
 */
function particle(ind: number, p: Particle): Layer {
  const s = p.start
  // A tangent one sixth as long as the line from a to b. From [125.954, 230.277] to [128.454,
  // 181.777] it is about [0.417, -8.083].
  const sixth = (a: Vec, b: Vec) => [(b[0] - a[0]) / 6, (b[1] - a[1]) / 6, 0]
  // The `|| 0` turns a negative zero, such as the one from the z component, into a plain 0.
  const neg = (v: Vec) => v.map((x) => -x || 0)
  // The handles on either side of the middle key are exact opposites, both taken from the line
  // between the first and last points, so the path passes through it without a kink.
  const position: Key[] = [
    { t: s, v: [...p.from, 0], ease: ease(0.2, 0, 0.99, 1), to: sixth(p.from, p.mid), ti: neg(sixth(p.from, p.end)) },
    { t: s + 30, v: [...p.mid, 0], ease: ease(0.01, 0, 0.2, 1), to: sixth(p.from, p.end), ti: neg(sixth(p.mid, p.end)) },
    { t: 195, v: [...p.end, 0] },
  ]
  const r = p.size / 2
  // Circles are drawn around (r, r) and squares around the origin. The anchor follows, so each
  // turns and grows about its own centre.
  const centre = p.shape === 'circle' ? [r, r] : [0, 0]
  // Both ranges span 390 degrees. Their keys run from frame 0 to 591 whatever the start, so the
  // turn is still under way when the document ends.
  const turn = p.shape === 'circle' ? [0, 390] : [295.736, 685.736]
  const scale = keys(
    [
      [s, pct(0)],
      [s + 19.916, pct(110)],
      [s + 33.457, pct(95)],
      [s + 47, pct(100)],
    ],
    { ease: SOFT, expression: p.expression ? OWN_SCALE : undefined },
  )
  const body = p.shape === 'circle' ? sh(circle(r, { cx: r, cy: r })) : rectItem(p.rect ?? [p.size, p.size])
  return shapeLayer({
    ind,
    nm: p.nm,
    ks: {
      a: [...centre, 0],
      p: keys(position),
      s: scale,
      o: soft([
        [s + 20, 100],
        [s + 146, 0],
      ]),
      r: keys(
        [
          [0, turn[0]],
          [591, turn[1]],
        ],
        { ease: LINEAR },
      ),
    },
    ip: s,
    op: s + 3600,
    st: s,
    shapes: [group(p.groupName, [body, fill(p.colour)])],
  })
}

/**
 * All leave from nearly the same point, rise to `mid` within 30 frames and then drift up by
 * another 30 units. The starts are staggered from 0 to 5.
 */
const PARTICLES: Particle[] = [
  { nm: 'Caminho 3056', groupName: 'Caminho 3041', start: 0, from: [125.954, 230.277], mid: [128.454, 181.777], end: [128.454, 151.777], shape: 'circle', size: 7.092, colour: ORANGE, expression: true },
  { nm: 'Caminho 3055', groupName: 'Caminho 3040', start: 2, from: [126.426, 229.697], mid: [118.426, 150.197], end: [118.426, 120.197], shape: 'circle', size: 10.376, colour: PEACH },
  { nm: 'Retângulo 17287', groupName: 'Retângulo 17284', start: 4, from: [126.234, 229.913], mid: [139.234, 159.413], end: [139.234, 129.413], shape: 'square', size: 8.504, rect: [8.504, 8.505], colour: PEACH },
  // more of the same burst
  { nm: 'Caminho 3057', groupName: 'Caminho 3042', start: 1, from: [126.1, 230], mid: [108.5, 176.5], end: [106.5, 146.5], shape: 'circle', size: 5.6, colour: ORANGE },
  { nm: 'Retângulo 17288', groupName: 'Retângulo 17285', start: 3, from: [126.3, 229.8], mid: [146.8, 184.3], end: [150.8, 154.3], shape: 'square', size: 6.2, colour: ORANGE },
  { nm: 'Caminho 3058', groupName: 'Caminho 3043', start: 5, from: [126, 230.1], mid: [131.5, 141.5], end: [131.5, 111.5], shape: 'circle', size: 5.2, colour: PEACH },
]

// ---- the pictures over the phone ----

function pizza(): Layer {
  const pepperoni = [[124, 176], [152, 180], [132, 202], [150, 200]].map(([x, y], n) => sh(circle(5.5, { cx: x, cy: y }), `Path ${n + 1}`))
  // Groups listed first lie in front, hence toppings before cheese, sauce and crust. The discs
  // share the centre (138.5, 188), which is the anchor `scene` scales this picture about.
  return shapeLayer({
    ind: 1,
    nm: 'Pizza Outlines',
    ip: 0,
    op: 3600,
    shapes: [
      group('Group 1', [...pepperoni, fill(hex('#B23A2E'))]),
      group('Group 2', [sh(circle(27, { cx: 138.5, cy: 188 })), fill(hex('#FFD166'))]),
      group('Group 3', [sh(circle(32, { cx: 138.5, cy: 188 })), fill(hex('#E8503A'))]),
      group('Group 4', [sh(circle(38, { cx: 138.5, cy: 188 })), fill(hex('#F6B44B'))]),
    ],
  })
}

/**
 * The arc runs from 140 to 400 degrees and leaves a gap of 100 at the bottom, which straight sides
 * close down to the tip. The tip must match the anchor given in `scene`, or the pin would slide
 * while it grows.
 */
function pin(): Layer {
  // a drop whose tip stands on the point the pin grows from
  const drop = join([arc(178.5, 107, 22, 140, 400, 4), point(178.5, 139)])
  return shapeLayer({
    ind: 1,
    nm: 'Pin Outlines',
    ip: 0,
    op: 3600,
    shapes: [
      group('Group 1', [sh(circle(8, { cx: 178.5, cy: 107 })), fill([1, 1, 1, 1])]),
      group('Group 2', [sh(drop), fill(ORANGE)]),
    ],
  })
}

function squares(): Layer[] {
  const tiles: [number, string][] = [
    [128, '#FFD166'],
    [178, '#06D6A0'],
    [228, '#118AB2'],
  ]
  // Anchor and position are equal, so each tile grows in place. Each starts 6 frames after the one
  // before: the third has keys at 12, 26 and 34, which the scene shows at 35, 49 and 57.
  return tiles.map(([x, colour], n) =>
    shapeLayer({
      ind: n + 1,
      nm: `Square ${n + 1}`,
      ks: {
        a: [x, 262, 0],
        p: [x, 262, 0],
        s: soft([
          [n * 6, pct(0)],
          [n * 6 + 14, pct(112)],
          [n * 6 + 22, pct(100)],
        ]),
      },
      ip: 0,
      op: 3600,
      shapes: [group('Group 1', [sh(roundedRect(36, 36, 8, { cx: x, cy: 262 })), fill(hex(colour))])],
    }),
  )
}

function fingers(): Layer {
  // Bars 26 high and 32 apart leave gaps of 6, and a radius of 13 rounds their ends fully. They
  // span x 78 to 114 and so overlap the phone's left edge at 92.
  return shapeLayer({
    ind: 1,
    nm: 'Fingers Outlines',
    ip: 0,
    op: 3600,
    shapes: [group('Group 1', [...[232, 264, 296].map((y, n) => sh(roundedRect(36, 26, 13, { cx: 96, cy: y }), `Path ${n + 1}`)), fill(hex('#FF9B9B'))])],
  })
}

function phone(): Layer {
  // Front to back: the dot, the screen, the body. The dot at y 50 sits in the strip between the
  // body's top at 35 and the screen's at 64.
  return shapeLayer({
    ind: 1,
    nm: 'Phone Outlines',
    ip: 0,
    op: 3600,
    shapes: [
      group('Group 1', [sh(circle(4, { cx: 178, cy: 50 })), fill([1, 1, 1, 1])]),
      group('Group 2', [sh(roundedRect(150, 316, 14, { cx: 178, cy: 222 })), fill(hex('#DDEBFF'))]),
      group('Group 3', [sh(roundedRect(172, 362, 24, { cx: 178, cy: 216 })), fill(hex('#2F3058'))]),
    ],
  })
}

// the hand: a closed outline of seven vertices, its anchor near the lower right corner
const HAND = path(
  [[89.437, 205.031], [28, 198], [0, 95], [22, 0], [52, 18], [72, 70], [89.437, 120]],
  [[0, 0], [0, 0], [0, 30], [-12, 0], [0, 0], [-6.9, -18.8], [0, 0]],
  [[0, 0], [0, 0], [0, -30], [12, 0], [0, 0], [6.9, 18.8], [0, 0]],
  true,
)

function scene(): Layer[] {
  // The order sets the depth: the fingers lie over the hand and the hand over the phone, so the
  // phone appears gripped. The pizza and pin enter before their scale keys begin or just as they
  // do, and stay at size 0 until then.
  return [
    frameLayer(1, 'elementosesq', 'comp_2', 92, { p: [-9.678, 122.019, 0], a: [187.5, 406, 0], s: [-83, 83, 100] }),
    frameLayer(2, 'elementosesq', 'comp_2', 89, { p: [-29.678, 152.019, 0], a: [187.5, 406, 0] }),
    frameLayer(3, 'pizza', 'comp_3', 31, {
      p: [-64.676, -34.231, 0],
      a: [138.5, 188, 0],
      s: soft([
        [59, pct(0)],
        [84, pct(110)],
        [101, pct(95)],
        [118, pct(100)],
      ]),
    }),
    frameLayer(4, 'localizacao', 'comp_4', 64, {
      p: [-24.676, -63.231, 0],
      a: [178.5, 139, 0],
      s: soft([
        [64, pct(0)],
        [89, pct(110)],
        [106, pct(95)],
        [123, pct(100)],
      ]),
    }),
    frameLayer(5, 'quadrados', 'comp_5', 23, ON_HAND),
    frameLayer(6, 'dedos', 'comp_15', 0, ON_HAND),
    shapeLayer({
      ind: 7,
      nm: 'mao',
      ks: {
        p: [291.894, 403.747, 0],
        a: [88.718, 201.516, 0],
        r: soft([
          [0, -130],
          [30, 2],
          [73, 0.5],
        ]),
      },
      ip: 0,
      op: 3600,
      shapes: [group('Caminho 3152', [sh(HAND), fill(HAND_PINK)])],
    }),
    frameLayer(8, 'celular', 'comp_16', 0, ON_HAND),
  ]
}

export function customize() {
  // The mask ends at y 393, which cuts off the base of the hand around its pivot at about y 404.
  const assets: Precomposition[] = [
    {
      id: 'comp_0',
      layers: [
        precompLayer({
          ind: 1,
          nm: 'Pre-comp 2',
          refId: 'comp_1',
          w: W,
          h: H,
          ip: 0,
          op: 3600,
          ks: { p: [187.5, 406, 0], a: [187.5, 406, 0] },
          mask: { nm: 'Mask 1', path: polygon([[375, -419], [0, -419], [0, 393], [375, 393]]) },
        }),
      ],
    },
    { id: 'comp_1', layers: scene() },
    { id: 'comp_2', layers: PARTICLES.map((p, n) => particle(n + 1, p)) },
    { id: 'comp_3', layers: [pizza()] },
    { id: 'comp_4', layers: [pin()] },
    { id: 'comp_5', layers: squares() },
    { id: 'comp_15', layers: [fingers()] },
    { id: 'comp_16', layers: [phone()] },
  ]
  // A scale of 133.33 percent widens 375 to the full 500. The mask's lower edge then falls at
  // 519.33 - 13 × 1.3333 = 502, just below the picture, so the cut is not seen.
  return lottieDocument({
    v: '4.8.0',
    meta: meta(),
    fr: 60,
    op: 240,
    w: 500,
    h: 500,
    nm: 'Lottie_Mao',
    assets,
    layers: [
      precompLayer({
        ind: 1,
        nm: 'mao',
        refId: 'comp_0',
        w: W,
        h: H,
        ip: 0,
        op: 240,
        ks: { a: [187.5, 406, 0], p: [250, 519.3333333333333, 0], s: [133.33333333333331, 133.33333333333331, 100] },
      }),
    ],
  })
}
