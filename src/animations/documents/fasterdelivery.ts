/*
 * Assembles a 1920 by 1080 Lottie document lasting 300 frames, five seconds at 60 frames per
 * second. The window layer comes first and the speed lines directly after it, because the lines
 * are cut to the shape of the layer before them. The courier, dust, road and backdrop follow, each
 * painted behind the ones listed earlier. The bobbing and the dust end on the value they began
 * with, so those two motions join up when the animation repeats.
 */
import type { Layer, PathData, Vec } from '../generator/format'
import { lottieDocument, shapeLayer } from '../generator/layers'
import { circle, path, polygon, reverse, roundedRect, smooth } from '../generator/paths'
import { fill, group, hex, paths, sh, stroke } from '../generator/shapes'
import { EASE, keys, LINEAR, LOOP_OUT } from '../generator/values'

// A courier rides a scooter while thin speed lines stream past from right to left through a
// window in the middle of the picture, one pass a second.

const PURPLE = [0.278431385756, 0.027450980619, 0.537254929543, 1]

/** a horizontal bar 1.518 thick with round ends: H is the half-length of its straight part, E of the whole */
function speedLine(h: number, e: number): PathData {
  const y = 0.759
  // Handle length that makes a Bézier quarter circle of radius 0.759: 0.759 * 0.5523 is about
  // 0.419. It has to change together with y, or the ends stop being round.
  const k = 0.419
  return path(
    [[h, y], [-h, y], [-e, 0], [-h, -y], [h, -y], [e, 0]],
    [[k, 0], [0, 0], [0, k], [-k, 0], [0, 0], [0, -k]],
    [[0, 0], [-k, 0], [0, -k], [0, 0], [k, 0], [0, k]],
    true,
  )
}

/**
 * Centre of each bar, then its h and e. Keep e about 0.759 above h, as in 33.244 and 34.002, since
 * that difference is the radius of the round ends. Centres are in the coordinates of the speed
 * line layer, whose anchor is (874.792, 495.445), not in frame coordinates.
 */
const LINES: [Vec, number, number][] = [
  [[725.587, 588.524], 33.244, 34.002],
  [[855.04, 427.738], 33.244, 34.002],
  [[1021.02, 484.131], 27.523, 28.281],
  [[1041.372, 495.352], 15.869, 16.628],
  [[725.586, 564.336], 24.599, 25.357],
  [[760.393, 576.324], 32.465, 33.224],
  [[885.386, 412.015], 24.599, 25.357],
  // an eighth line in the gap between them
  [[950, 530], 20, 20.759],
]

/**
 * The window spans x from 588 to 1220: 960 - 1 - 371 on the left and 960 - 1 + 261 on the right.
 * The stroke is hidden, so the polygon alone sets the edge.
 */
function matte(): Layer {
  return shapeLayer({
    ind: 1,
    nm: 'Shape Layer 1',
    matteSource: true,
    ks: { p: [960, 540, 0] },
    ip: 0,
    op: 300,
    shapes: [
      group(
        'Rectangle 1',
        [
          sh(polygon([[261, -400], [261, 404], [-371, 402], [-371, -402]])),
          stroke({ c: [1, 1, 1, 1], w: 4, lc: 1, lj: 1, ml: 4, hidden: true }),
          fill([0, 0, 0, 1]),
        ],
        { p: [-1, 40] },
      ),
    ],
  })
}

/**
 * The layer moves 969 units left in 60 frames, and the loop expression repeats that pass for the
 * remaining frames. At frame 0 everything is shifted right by 1418.792 - 874.792 = 544, which puts
 * the leftmost bar end at about 1236, just outside the window's right edge at 1220. The tangents
 * of 161.5 are a sixth of the distance and purely horizontal, so the path stays straight.
 */
function speedLines(): Layer {
  return shapeLayer({
    ind: 2,
    nm: 'Speed Line 2',
    matted: true,
    ks: {
      a: [874.792, 495.445, 0],
      p: keys(
        [
          { t: 0, v: [1418.792, 510, 0], ease: LINEAR, to: [-161.5, 0, 0], ti: [161.5, 0, 0] },
          { t: 60, v: [449.792, 510, 0] },
        ],
        { expression: LOOP_OUT },
      ),
    },
    ip: 0,
    op: 300,
    shapes: LINES.map(([at, h, e], n) => group(`Group ${n + 1}`, [sh(speedLine(h, e)), fill(PURPLE)], { p: at })),
  })
}

/** the courier on the scooter, bobbing in place */
function courier(): Layer {
  // The inner circle runs the opposite way to the outer one, which leaves a hole of radius 20. The
  // tyre's lowest point is 730 + 46 = 776, exactly the top of the road bar (781 - 5).
  const wheel = (cx: number) => [circle(46, { cx, cy: 730 }), circle(20, { cx, cy: 730, ccw: true })]
  // Keys fall every 15 frames from 0 to 300, odd ones 6 units higher. The count must stay odd so
  // that the last key, n = 20, is back at 540 like the first.
  const bob = Array.from({ length: 21 }, (_, n): [number, Vec] => [n * 15, [960, n % 2 ? 534 : 540, 0]])
  // Anchor and resting position are both (960, 540), so the shapes can be drawn in frame
  // coordinates. In Group 4 the first rectangle keeps its direction and the other three are
  // reversed, which turns them into slots in the box.
  return shapeLayer({
    ind: 3,
    nm: 'Courier',
    ks: { a: [960, 540, 0], p: keys(bob, { ease: EASE }) },
    ip: 0,
    op: 300,
    shapes: [
      group('Group 1', [sh(smooth([[848, 392], [880, 372], [914, 392], [916, 420], [846, 420]], { corners: [3, 4] })), fill(hex('#470789'))]),
      group('Group 2', [...paths(wheel(1080)), fill(hex('#2B2D42'))]),
      group('Group 3', [...paths(wheel(770)), fill(hex('#2B2D42'))]),
      group('Group 4', [
        ...paths([
          roundedRect(130, 120, 14, { cx: 745, cy: 560 }),
          roundedRect(90, 8, 0, { cx: 745, cy: 535 }),
          roundedRect(90, 8, 0, { cx: 745, cy: 555 }),
          roundedRect(90, 8, 0, { cx: 745, cy: 575 }),
        ].map((p, n) => (n ? reverse(p) : p))),
        fill(hex('#FF6B6B')),
      ]),
      group('Group 5', [
        ...paths([
          smooth([[700, 690], [712, 640], [790, 622], [930, 628], [960, 690], [930, 720], [720, 720]], { corners: [0, 4, 6] }),
          polygon([[930, 690], [1100, 690], [1100, 712], [930, 712]]),
          polygon([[1040, 500], [1062, 496], [1094, 726], [1072, 730]]),
          smooth([[1000, 700], [1012, 630], [1040, 570], [1066, 578], [1040, 650], [1030, 706]], { corners: [0, 5] }),
          roundedRect(60, 14, 7, { cx: 1048, cy: 494, rotate: -8 }),
        ]),
        fill(hex('#7B2FF7')),
      ]),
      group('Group 6', [
        ...paths([
          smooth([[842, 446], [900, 452], [906, 530], [888, 628], [818, 628], [824, 530]], { corners: [3, 4] }),
          smooth([[884, 470], [960, 500], [1040, 500], [1040, 516], [960, 520], [872, 500]], { corners: [2, 3] }),
          polygon([[828, 600], [930, 640], [966, 700], [936, 706], [910, 664], [822, 632]]),
          polygon([[936, 696], [990, 696], [990, 712], [936, 712]]),
          roundedRect(70, 10, 5, { cx: 862, cy: 560 }),
          roundedRect(20, 24, 6, { cx: 866, cy: 456 }),
          roundedRect(22, 14, 6, { cx: 1036, cy: 508 }),
          roundedRect(96, 18, 9, { cx: 850, cy: 626 }),
        ]),
        fill(hex('#FFC533')),
      ]),
      group('Group 7', [group('Group 1', [sh(circle(13, { cx: 1074, cy: 560 })), fill(hex('#FFF3B0'))])]),
      group('Group 8', [sh(circle(34, { cx: 880, cy: 424 })), fill(hex('#F4C7A1'))]),
    ],
  })
}

/** puffs of dust behind the scooter, pulsing */
function dust(): Layer {
  // Two rows of eleven, laid out from right to left, the second shifted by half a step. The
  // remainders vary radius and height without randomness, so each build gives the same picture: n
  // = 12 has column 1 and row 1, hence radius 11 at (627, 718).
  const puffs = Array.from({ length: 22 }, (_, n) => {
    const col = n % 11
    const row = Math.floor(n / 11)
    return circle(8 + ((n * 7) % 9), { cx: 640 - col * 26 + row * 13, cy: 700 + row * 26 - ((n * 5) % 13) })
  })
  return shapeLayer({
    ind: 4,
    nm: 'Dust',
    ks: { o: keys(Array.from({ length: 11 }, (_, n): [number, number] => [n * 30, n % 2 ? 55 : 100])) },
    ip: 0,
    op: 300,
    shapes: [group('Group 1', [...paths(puffs), fill(hex('#E5D9F2'))])],
  })
}

export function fasterdelivery() {
  return lottieDocument({
    v: '5.7.4',
    fr: 60,
    op: 300,
    w: 1920,
    h: 1080,
    nm: 'final comp',
    layers: [
      matte(),
      speedLines(),
      courier(),
      dust(),
      shapeLayer({
        ind: 5,
        nm: 'Road',
        ip: 0,
        op: 300,
        shapes: [group('Group 1', [sh(roundedRect(900, 10, 5, { cx: 900, cy: 781 })), fill(hex('#D9CFEA'))])],
      }),
      shapeLayer({
        ind: 6,
        nm: 'Backdrop',
        ip: 0,
        op: 300,
        shapes: [group('Group 1', [sh(circle(360, { cx: 904, cy: 581 })), fill(hex('#F4EEFB'))])],
      }),
    ],
  })
}
