/*
 * Produces a 1920 by 1920 Lottie document of 420 frames, seven seconds at 60 per second. The two
 * steam layers share one builder and differ only in timing, height and wisp settings; the still
 * layers of the bowl come after them and so lie behind the steam. The second steam layer in the
 * list plays first: its last wipe ends at frame 279, just when the other layer's first wisp starts
 * to fade in.
 */
import type { Layer, PathData, ShapeItem, Vec } from '../generator/format'
import { lottieDocument, meta, shapeLayer } from '../generator/layers'
import { arc, circle, ellipse, join, move, path, roundedRect } from '../generator/paths'
import { fill, group, hex, sh, stroke, trim } from '../generator/shapes'
import { keys } from '../generator/values'

// A bowl of soup; two puffs of steam rise from it one after the other, each three wavy strokes
// that fade in and are wiped away from their feet upward.

const WHITE = [1, 1, 1, 1]

/** a wavy upright line from its foot to its top, swinging left, then right */
function wisp(dy: number): PathData {
  // The foot must stay the first vertex, because the trim wipes from the start of the path. Foot
  // and top, at y -12 and -510, have their midpoint at (172, -261), the anchor used by steam().
  return move(
    path(
      [[172, -12], [124, -136.5], [172, -261], [216, -385.5], [172, -510]],
      [[0, 0], [0, 45], [-16, 42], [0, 45], [0, 0]],
      [[0, 0], [0, -45], [16, -42], [0, -45], [0, 0]],
      false,
    ),
    0,
    dy,
  )
}

interface Wisp {
  nm: string
  p: Vec
  /**
   * Percentage for both axes, applied about the group's origin rather than the wisp's foot, so it
   * also moves the wisp sideways and thins its line: at 56 the width of 30 becomes 16.8.
   */
  scale: number
  /** frames of its fade-in and of its wipe */
  fade: [number, number]
  /**
   * In the data below, each wipe starts two frames before its fade-in ends and takes 49 frames,
   * for example fade 309 to 342 and wipe 340 to 389.
   */
  wipe: [number, number]
  /**
   * Shifts the path itself, before scaling, whereas p moves the group afterwards.
   */
  dy?: number
}

function wispGroup(w: Wisp): ShapeItem {
  return group(
    w.nm,
    [
      sh(wisp(w.dy ?? 0)),
      trim(keys([[w.wipe[0], 0], [w.wipe[1], 100]]), 100),
      stroke({ c: WHITE, w: 30, lc: 2, lj: 2 }),
    ],
    { p: w.p, s: [w.scale, w.scale], o: keys([[w.fade[0], 0], [w.fade[1], 100]]) },
  )
}

/**
 * Maps the path point (172, -261) to (952, y). For the full-size wisp both puffs therefore start
 * at the same height: 699 + 261 - 12 + 24 = 972 and 711 + 261 - 12 + 12 = 972. Changing y for one
 * puff needs a matching change in that wisp's offset.
 */
function steam(ind: number, nm: string, l: { ip: number; op: number; st: number; y: number; lastOpacity: number; wisps: Wisp[] }): Layer {
  return shapeLayer({
    ind,
    nm,
    ks: { a: [172, -261, 0], p: [952, l.y, 0], o: keys([[399, 50], [419, l.lastOpacity]]) },
    ip: l.ip,
    op: l.op,
    st: l.st,
    shapes: l.wisps.map(wispGroup),
  })
}

function bowl(): Layer[] {
  // With y pointing down, 0 to 180 degrees is the lower half of the circle. Its lowest point, 1010
  // + 440 = 1450, is where the bowl's foot is centred, and its radius matches the rim ellipse.
  const body = join([arc(960, 1010, 440, 0, 180, 4)])
  const dots = [[820, 1000], [905, 1030], [1010, 990], [1090, 1025], [760, 1030], [960, 1045]].map(([x, y], n) =>
    sh(circle(n % 2 ? 16 : 12, { cx: x, cy: y }), `Path ${n + 1}`),
  )
  // Front to back order. The soup's ellipse is 40 narrower than the rim on either side, so a band
  // of rim stays visible around it.
  return [
    shapeLayer({
      ind: 3,
      nm: 'Spoon',
      ip: 0,
      op: 420,
      shapes: [
        group('Group 1', [sh(roundedRect(34, 330, 17, { cx: 1290, cy: 860, rotate: 42 })), fill(hex('#C9CED6'))]),
        group('Group 2', [sh(ellipse(70, 40, { cx: 1160, cy: 1000, rotate: -12 })), fill(hex('#AEB4BE'))]),
      ],
    }),
    shapeLayer({
      ind: 4,
      nm: 'Soup',
      ip: 0,
      op: 420,
      shapes: [
        group('Group 1', [...dots, fill(hex('#6BBF59'))]),
        group('Group 2', [sh(ellipse(400, 62, { cx: 960, cy: 1012 })), fill(hex('#F2A541'))]),
      ],
    }),
    shapeLayer({
      ind: 5,
      nm: 'Bowl',
      ip: 0,
      op: 420,
      shapes: [
        group('Group 1', [sh(ellipse(440, 84, { cx: 960, cy: 1010 })), fill(hex('#F27A63'))]),
        group('Group 2', [sh(body), fill(hex('#E5533C'))]),
        group('Group 3', [sh(roundedRect(380, 60, 24, { cx: 960, cy: 1450 })), fill(hex('#C2412F'))]),
      ],
    }),
    shapeLayer({
      ind: 6,
      nm: 'Shadow',
      ip: 0,
      op: 420,
      shapes: [group('Group 1', [sh(ellipse(560, 44, { cx: 960, cy: 1490 })), fill(hex('#1C1D3E'), 12)])],
    }),
  ]
}

export function pickup() {
  return lottieDocument({
    v: '5.5.7',
    meta: meta(),
    fr: 60,
    op: 420,
    w: 1920,
    h: 1920,
    nm: 'soup',
    layers: [
      steam(1, 'Shape Layer 2', {
        ip: 152,
        op: 420,
        st: 110,
        y: 699,
        lastOpacity: 50,
        wisps: [
          { nm: 'Shape 3', p: [240, 0], scale: 56, fade: [309, 342], wipe: [340, 389] },
          { nm: 'Shape 2', p: [-120, 0], scale: 61, fade: [294, 327], wipe: [325, 374] },
          { nm: 'Shape 1', p: [0, 0], scale: 100, fade: [279, 312], wipe: [310, 359], dy: 24 },
        ],
      }),
      steam(2, 'Shape Layer 1', {
        ip: -23,
        op: 310,
        st: 0,
        y: 711,
        lastOpacity: 0,
        wisps: [
          { nm: 'Shape 3', p: [240, 0], scale: 56, fade: [193, 232], wipe: [230, 279] },
          { nm: 'Shape 2', p: [-120, 0], scale: 61, fade: [183, 222], wipe: [220, 269] },
          { nm: 'Shape 1', p: [0, 12], scale: 100, fade: [173, 212], wipe: [210, 259] },
        ],
      }),
      ...bowl(),
    ],
  })
}
