/*
 * Builds a Lottie document from three levels: a root layer that holds the kitchen composition, the
 * kitchen layers themselves, and a separate puff composition that both smoke layers replay. The
 * piece table is turned into layers by pairing each row with shared key frames and timings.
 * Pieces, smoke, handle, flame and burner are all parented to the pan layer, so their coordinates
 * are in the pan's space and moving the pan carries them along. Layer numbers 1 to 11 must stay
 * unique within that composition, and layers listed earlier are painted in front of later ones.
 */
import type { Layer, PathData, Vec } from '../generator/format'
import { lottieDocument, precompLayer, shapeLayer } from '../generator/layers'
import { arc, circle, join, move, roundedRect, smooth } from '../generator/paths'
import { fill, group, hex, sh } from '../generator/shapes'
import { EASE, ease, keys, LINEAR, LOOP_CYCLE, type Ease, type Key } from '../generator/values'

// Food tossed twice in a pan over a flame while two smoke puffs rise; the whole scene is drawn
// tilted and bobs gently.

const CREAM = [0.984313785329, 0.929411824544, 0.749019607843, 1]
/**
 * Both control points lie on the diagonal, so progress is even. The bob uses it for its rests,
 * where the two ends hold the same height.
 */
const FLAT = ease(0.333, 0.333, 0.667, 0.667)

/** the pan: every piece and puff moves in its space */
const PAN = 11

// ---- the pieces ----

const capsule = (w: number, h: number): PathData => {
  // The radius is half the height, and the arc centres sit one radius in from each end. For 63.928
  // by 39.954 that gives r = 19.977 and x = 11.987, so the ends reach 31.964 on either side. The
  // width must be at least the height, or x turns negative and the ends cross.
  const r = h / 2
  const x = w / 2 - r
  return join([arc(x, 0, r, 270, 450, 2), arc(-x, 0, r, 90, 270, 2)])
}
const square = (side: number) => roundedRect(side, side, 0)

// a curved sliver, 22.692 by 50.048, its extent centred on the origin
const SLIVER: PathData = {
  v: [[2, -25.024], [-11.346, 0], [2, 25.024], [11.346, 14], [4, 0], [11.346, -14]],
  i: [[6, 0], [0, -12], [-6, 0], [0, 5], [0, 6], [0, 5]],
  o: [[-6, 0], [0, 12], [6, 0], [0, -5], [0, -6], [0, -5]],
  c: true,
}

/**
 * Key n of a piece's position falls on entry n. The first toss peaks at 47 and lands at 64, the
 * second leaves at 93, peaks at 108 and lands at 119.
 */
const FRAMES = [26, 47, 64, 93, 108, 119]
/**
 * One pair per move between neighbouring keys: the handle leaving the start, then the handle
 * arriving at the end, each relative to its own key's position.
 */
type Tangents = [Vec, Vec][]

interface Piece {
  ind: number
  nm: string
  /**
   * The point of the drawing that lands on each position and about which the piece turns. It is in
   * the same coordinates as the `at` of the groups.
   */
  anchor: Vec
  groups: { path: PathData; at: Vec; colour: Vec }[]
  /**
   * Needs exactly one entry per frame in FRAMES, six in all.
   */
  positions: Vec[]
  /**
   * Holds five pairs, one fewer than the positions, since nothing follows the last key.
   */
  tangents: Tangents
  /** frame and angle of each rotation key */
  rotation: [number, number][]
  /** timing of the first and the last move where a piece differs */
  firstEase?: Ease
  lastEase?: Ease
}

/**
 * Used by the two pieces whose paths differ only by a constant offset of 57 across and 24 down.
 * Handles are relative to their keys, so the same curves fit both.
 */
const shared: Tangents = [
  [[-4.167, -21.833], [3.5, 1.333]],
  [[-3.5, -1.333], [-30.565, -7.723]],
  [[1.238, 0.313], [-0.576, -1.271]],
  [[13.479, 29.756], [0.833, -1.833]],
  [[-0.833, 1.833], [9.5, -16.167]],
]

/**
 * Each row ends on the position it starts from, so the food does not jump when the animation
 * repeats. Rotation has its own key frames, and its angles are absolute degrees that must not be
 * reduced to one turn: from 45 at frame 60 to 445 at frame 64 is a full turn plus 40, while 85 in
 * place of 445 would turn it by only 40.
 */
const PIECES: Piece[] = [
  {
    ind: 3,
    nm: 'Mashroom Outlines',
    anchor: [326.729, 127.854],
    groups: [
      { path: capsule(63.928, 39.954), at: [326.729, 111.872], colour: [0.596078431373, 0.341176470588, 0.074509803922, 1] },
      { path: roundedRect(31.964, 19.976, 0), at: [326.729, 133.848], colour: [0.917647118662, 0.61568627451, 0.176470588235, 1] },
      { path: roundedRect(31.964, 39.954, 0), at: [326.729, 143.836], colour: [0.9176470588235294, 0.615686274509804, 0.17254901960784313, 1] },
    ],
    positions: [[321.974, 192.841], [321.974, -3.159], [227.974, 178.841], [321.974, 192.841], [321.974, -3.159], [321.974, 192.841]],
    tangents: [
      [[0, -32.667], [15.667, 2.333]],
      [[-15.667, -2.333], [-30.565, -7.723]],
      [[1.238, 0.313], [-0.576, -1.271]],
      [[13.479, 29.756], [0, 0]],
      [[0, 0], [0, -32.667]],
    ],
    rotation: [[31, -77.168], [47, 360], [64, 445], [83, 445], [119, 646]],
  },
  {
    ind: 4,
    nm: 'Rometo Outlines',
    anchor: [218.916, 74.57],
    groups: [{ path: circle(23.973), at: [218.916, 74.57], colour: [1, 0.35294117647058826, 0.29411764705882354, 1] }],
    positions: [[242.974, 192.841], [242.974, 91.841], [319.974, 214.841], [315.974, 211.841], [301.974, 125.841], [242.974, 192.841]],
    tangents: [
      [[0, -16.833], [-12.833, -3.667]],
      [[12.833, 3.667], [-30.565, -7.723]],
      [[1.238, 0.313], [-0.576, -1.271]],
      [[13.479, 29.756], [12.167, 3.167]],
      [[-12.167, -3.167], [9.833, -11.167]],
    ],
    rotation: [[0, -9.168], [31, -77.168], [47, 360], [60, 45], [64, 445], [83, 445], [119, 646]],
  },
  {
    ind: 5,
    nm: 'Layer 4 Outlines',
    anchor: [242.889, 155.679],
    groups: [{ path: square(15.982), at: [242.889, 155.679], colour: CREAM }],
    positions: [[310.974, 222.841], [285.974, 91.841], [289.974, 214.841], [315.974, 211.841], [367.974, 125.841], [310.974, 222.841]],
    tangents: shared,
    rotation: [[0, -9.168], [31, -77.168], [47, 360], [60, 45], [64, 445], [83, 445], [119, 646]],
  },
  {
    ind: 6,
    nm: 'Layer 3 Outlines',
    anchor: [375.351, 155.679],
    // the group sits 1.711 right of the sliver's centre
    groups: [{ path: move(SLIVER, -1.711, 0), at: [377.062, 155.679], colour: CREAM }],
    positions: [[253.974, 198.841], [228.974, 67.841], [232.974, 190.841], [258.974, 187.841], [310.974, 101.841], [253.974, 198.841]],
    tangents: shared,
    rotation: [[0, -9.168], [31, -77.168], [47, 180], [62, 45], [83, 45], [119, -77.168]],
  },
  {
    ind: 7,
    nm: 'Layer 9 Outlines',
    anchor: [288.896, 197.103],
    groups: [{ path: square(15.982), at: [288.896, 197.103], colour: CREAM }],
    positions: [[187.057, 174.862], [233.974, 132.841], [264.974, 206.841], [264.974, 206.841], [367.974, 125.841], [187.057, 174.862]],
    tangents: [
      [[-21.841, -26.122], [2.872, 1.094]],
      [[-3.5, -1.333], [-30.565, -7.723]],
      [[1.238, 0.313], [-30.565, -7.723]],
      [[1.238, 0.313], [12.986, 5.33]],
      [[-12.986, -5.33], [4.774, 5.71]],
    ],
    rotation: [[0, -9.168], [31, -77.168], [47, 360], [60, 45], [64, 445], [83, 445], [119, -9.168]],
    firstEase: ease(0.333, 0.579, 0.667, 1),
    lastEase: ease(0.167, 0, 0.833, 0.94),
  },
]

/**
 * Entry n times the move from FRAMES[n] to FRAMES[n + 1]. A piece can replace only the first and
 * the last.
 */
const TOSS_EASES = [EASE, EASE, ease(0.167, 0, 0.667, 1), ease(0.167, 0, 0.667, 1), ease(0.167, 0, 0.833, 1)]

function pieceLayer(p: Piece): Layer {
  // Gives five timings for six keys, so the last key gets `undefined`, as it also does for its
  // tangents.
  const eases = [p.firstEase ?? TOSS_EASES[0], ...TOSS_EASES.slice(1, 4), p.lastEase ?? TOSS_EASES[4]]
  const position: Key[] = FRAMES.map((t, n) => ({
    t,
    v: [...p.positions[n], 0],
    ease: eases[n],
    to: p.tangents[n] ? [...p.tangents[n][0], 0] : undefined,
    ti: p.tangents[n] ? [...p.tangents[n][1], 0] : undefined,
  }))
  return shapeLayer({
    ind: p.ind,
    nm: p.nm,
    parent: PAN,
    ks: { a: [...p.anchor, 0], p: keys(position), r: keys(p.rotation, { ease: LINEAR }) },
    ip: 0,
    op: 120,
    shapes: p.groups.map((g, n) => group(`Group ${n + 1}`, [sh(g.path), fill(g.colour)], { p: g.at })),
  })
}

// ---- the smoke ----

function smokeLayer(ind: number, start: number, position: Vec): Layer {
  // Replays the puff in a loop. The time remap counts in seconds, so 0 to 0.5 covers the puff's
  // first 15 frames at 30 per second, stretched over 51 frames here. `start` shifts the entry, the
  // inner clock and the remap keys together: a start of 10 puts the keys at 10 and 61. At 14
  // percent, the 1917 wide composition comes out about 268 wide.
  return precompLayer({
    ind,
    nm: 'smoke-detector',
    refId: 'comp_1',
    w: 1917,
    h: 1917,
    parent: PAN,
    ip: start,
    op: start + 123,
    st: start,
    ks: { a: [958.5, 958.5, 0], p: [...position, 0], s: [14, 14, 100], r: -8.437, o: 50 },
    tm: keys(
      [
        [start, 0, ease(1, -0.073, 0.667, 1)],
        [start + 51, 0.5],
      ],
      { expression: LOOP_CYCLE },
    ),
  })
}

/** the puff: a small cloud that grows, rises and fades within its first half second */
function puff(): Layer {
  // Overlapping circles under a single fill, so they read as one cloud. Sizes are in the 1917 wide
  // composition, before the smoke layers shrink it.
  const cloud = [
    circle(200, { cx: 958.5, cy: 1000 }),
    circle(150, { cx: 800, cy: 1070 }),
    circle(165, { cx: 1110, cy: 1060 }),
    circle(120, { cx: 930, cy: 830 }),
  ]
  // All motion ends at frame 15, which is where the remap's 0.5 seconds stops. Opacity reaches 0
  // there too, so the jump back to frame 0 on each loop happens while the puff is invisible.
  return shapeLayer({
    ind: 1,
    nm: 'Puff Outlines',
    ks: {
      a: [958.5, 1000, 0],
      p: keys([
        [0, [958.5, 1150, 0]],
        [15, [958.5, 800, 0]],
      ]),
      s: keys([
        [0, [50, 50, 100]],
        [15, [130, 130, 100]],
      ]),
      o: keys([
        [9, 100],
        [15, 0],
      ]),
    },
    // the smoke layers' time remap dips a little below 0 at the start of each cycle
    ip: -15,
    op: 30,
    shapes: [group('Group 1', [...cloud.map((c, n) => sh(c, `Path ${n + 1}`)), fill(hex('#E4E6EA'))])],
  })
}

// ---- the pan, its handle and the flame beneath ----

function kitchen(): Layer[] {
  // Only the two rim ends stay sharp; the other four points are rounded into the bowl. The rim
  // bar, 296 wide, reaches 3 beyond the body on each side and covers those corners.
  const panBody = smooth(
    [[140, 226], [430, 226], [408, 258], [362, 272], [208, 272], [162, 258]],
    { corners: [0, 1] },
  )
  // a flame standing on the burner, its tip up
  const flame = (x: number, k: number): PathData =>
    smooth(
      [[0, -36], [12, -14], [10, -3], [-10, -3], [-12, -14]].map(([dx, dy]) => [x + dx * k, 320 + dy * k]),
      { corners: [0] },
    )
  // Nine keys, 15 frames apart, run from 0 to 120. Only the height changes, and it is 100 at both
  // ends so the flicker loops without a step.
  const flicker = keys(
    Array.from({ length: 9 }, (_, n): [number, Vec] => [n * 15, [100, [100, 84, 106, 90, 100, 86, 104, 92, 100][n], 100]]),
  )
  // The flame's anchor equals its position, so scaling leaves it in place and stretches it from y
  // 318, close to its base, with the tips doing most of the moving. The small flames come first
  // and so lie in front of the large ones. The pan itself has no parent, and its anchor and
  // position shift everything attached to it by 40 across and 120 down.
  return [
    shapeLayer({
      ind: 8,
      nm: 'Handle Outlines',
      parent: PAN,
      ip: 0,
      op: 120,
      shapes: [group('Group 1', [sh(roundedRect(112, 16, 8, { cx: 92, cy: 236 })), fill(hex('#6B4A2B'))])],
    }),
    shapeLayer({
      ind: 9,
      nm: 'Flame Outlines',
      parent: PAN,
      ks: { a: [285, 318, 0], p: [285, 318, 0], s: flicker },
      ip: 0,
      op: 120,
      shapes: [
        group('Group 1', [...[220, 285, 350].map((x, n) => sh(flame(x, 0.55), `Path ${n + 1}`)), fill(hex('#FFC94A'))]),
        group('Group 2', [...[220, 285, 350].map((x, n) => sh(flame(x, 1), `Path ${n + 1}`)), fill(hex('#FF8A3D'))]),
      ],
    }),
    shapeLayer({
      ind: 10,
      nm: 'Burner Outlines',
      parent: PAN,
      ip: 0,
      op: 120,
      shapes: [group('Group 1', [sh(roundedRect(210, 14, 7, { cx: 285, cy: 326 })), fill(hex('#4A4E5A'))])],
    }),
    shapeLayer({
      ind: PAN,
      nm: 'Pan Outlines',
      ks: { a: [285, 250, 0], p: [325, 370, 0] },
      ip: 0,
      op: 120,
      shapes: [
        group('Group 1', [sh(roundedRect(296, 8, 4, { cx: 285, cy: 226 })), fill(hex('#5A6070'))]),
        group('Group 2', [sh(panBody), fill(hex('#3B3F4A'))]),
      ],
    }),
  ]
}

export function cooking() {
  // Zero tangents keep the path straight; x stays at 27 and only the height varies.
  const bob = (t: number, y: number, timing: Ease): Key => ({ t, v: [27, y, 0], ease: timing, to: [0, 0, 0], ti: [0, 0, 0] })
  // The bob dips from 359 to 372 and back within 40 frames, rests for 20, then does it again. It
  // ends at 359, where it began, so the loop is seamless. Each `refId` must match the `id` of an
  // asset.
  return lottieDocument({
    v: '5.7.4',
    fr: 30,
    op: 120,
    w: 500,
    h: 600,
    nm: 'Comp 2',
    assets: [
      {
        id: 'comp_0',
        layers: [smokeLayer(1, 10, [468.386, 88.435]), smokeLayer(2, 0, [344.707, 52.336]), ...PIECES.map(pieceLayer), ...kitchen()],
      },
      { id: 'comp_1', layers: [puff()] },
    ],
    layers: [
      precompLayer({
        ind: 1,
        nm: 'illustrations',
        refId: 'comp_0',
        w: 665,
        h: 665,
        ip: 0,
        op: 120,
        ks: {
          a: [89.5, 335.5, 0],
          r: -9,
          p: keys([bob(0, 359, EASE), bob(20, 372, EASE), bob(40, 359, FLAT), bob(60, 359, EASE), bob(80, 372, EASE), bob(100, 359, FLAT), bob(119, 359, FLAT)]),
        },
      }),
    ],
  })
}
