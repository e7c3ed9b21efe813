import type { Layer, PathData, Vec } from '../generator/format'
import { lottieDocument, shapeLayer } from '../generator/layers'
import { arc, circle, join, roundedRect } from '../generator/paths'
import { fill, group, hex, sh } from '../generator/shapes'
import { keys } from '../generator/values'

// A magnifier glides over a list of stores while two user badges in the corner shrink away one
// after the other and come back.

const grey = (v: number) => [v, v, v, 1]
const pct = (v: number) => [v, v, 100]

interface Badge {
  ind: number
  p: Vec
  a: Vec
  /** the shoulders' group position and radius, the head's, the shade's and the disc's */
  shoulders: [Vec, number]
  head: [Vec, number]
  shade: [Vec, number]
  disc: [Vec, number]
  shadeSegments: number
  colours: [Vec, Vec, Vec, Vec]
  scale: [number, number][]
}

/** the upper half of a circle, open, from its left end over the apex to its right end */
const dome = (r: number): PathData => arc(0, r / 2, r, 180, 360, 2)
/** the right half of a circle, its straight side on the left */
const half = (r: number, segments: number): PathData => join([arc(-r / 2, 0, r, 270, 450, segments)])

function badge(b: Badge): Layer {
  const [c1, c2, c3, c4] = b.colours
  return shapeLayer({
    ind: b.ind,
    nm: 'Link Outlines',
    ks: { p: [...b.p, 0], a: [...b.a, 0], s: keys(b.scale.map(([t, v]) => [t, pct(v)])) },
    ip: 0,
    op: 120,
    shapes: [
      group('Group 1', [sh(dome(b.shoulders[1])), fill(c1)], { p: b.shoulders[0] }),
      group('Group 2', [sh(circle(b.head[1])), fill(c2)], { p: b.head[0] }),
      group('Group 3', [sh(half(b.shade[1], b.shadeSegments)), fill(c3)], { p: b.shade[0] }),
      group('Group 4', [sh(circle(b.disc[1])), fill(c4)], { p: b.disc[0] }),
    ],
  })
}

/** a list of three stores on a card, each an avatar and two lines of text */
function card(): Layer {
  const rows = [86, 112, 138]
  return shapeLayer({
    ind: 4,
    nm: 'Card Outlines',
    ip: 0,
    op: 120,
    shapes: [
      group('Group 1', [...rows.map((y, n) => sh(circle(7, { cx: 42, cy: y }), `Path ${n + 1}`)), fill(hex('#4ACA4A'))]),
      group('Group 2', [
        ...rows.flatMap((y, n) => [
          sh(roundedRect(50, 5, 2.5, { cx: 81, cy: y - 3.5 }), `Path ${2 * n + 1}`),
          sh(roundedRect(32, 4, 2, { cx: 72, cy: y + 4 }), `Path ${2 * n + 2}`),
        ]),
        fill(hex('#D5DEE6')),
      ]),
      group('Group 3', [sh(roundedRect(94, 86, 10, { cx: 72, cy: 112 })), fill(grey(1))]),
    ],
  })
}

/** a magnifier that circles over the card and returns to its start */
function lens(): Layer {
  const ring = [circle(15), circle(10.5, { ccw: true })]
  const route: Vec[] = [[66, 96], [98, 84], [104, 116], [70, 124], [66, 96]]
  return shapeLayer({
    ind: 3,
    nm: 'Lens Outlines',
    ks: { p: keys(route.map((at, n) => [n * 30, [...at, 0]])) },
    ip: 0,
    op: 120,
    shapes: [
      group('Group 1', [sh(ring[0], 'Path 1'), sh(ring[1], 'Path 2'), sh(roundedRect(7, 24, 3.5, { cx: 17, cy: 17, rotate: -45 }), 'Path 3'), fill(hex('#2F3058'))]),
      group('Group 2', [sh(circle(10.5)), fill(grey(1), 55)]),
    ],
  })
}

export function discover() {
  return lottieDocument({
    v: '5.5.8',
    fr: 60,
    op: 120,
    w: 180,
    h: 180,
    nm: 'mudah-digunakan',
    layers: [
      badge({
        ind: 1,
        p: [127.471, 49.791],
        a: [11.56, 11.56],
        shoulders: [[11.56, 13.723], 7.044],
        head: [[11.56, 6.838], 3.353],
        shade: [[17.215, 11.56], 11.31],
        disc: [[11.56, 11.56], 11.31],
        shadeSegments: 2,
        colours: [
          [0.078000005086, 0.078000005086, 0.078000005086, 1],
          [0.2, 0.2, 0.2, 1],
          [0.17254901960784313, 0.7254901960784313, 0.17254901960784313, 1],
          [0.2901960784313726, 0.792156862745098, 0.2901960784313726, 1],
        ],
        scale: [[0, 100], [32, 100], [41, 0], [71, 0], [80, 100]],
      }),
      badge({
        ind: 2,
        p: [153.165, 37.669],
        a: [7.701, 7.701],
        shoulders: [[7.701, 8.821], 4.068],
        head: [[7.7, 4.853], 1.935],
        shade: [[11.425, 7.701], 7.45],
        disc: [[7.7, 7.7], 7.45],
        shadeSegments: 4,
        colours: [
          [1, 1, 1, 1],
          [0.972999961703, 0.972999961703, 0.972999961703, 1],
          [0.12156862745098039, 0.8549019607843137, 0.12156862745098039, 1],
          [0.30196078431372547, 0.9529411764705882, 0.30196078431372547, 1],
        ],
        scale: [[0, 100], [23, 100], [32, 0], [80, 0], [89, 100]],
      }),
      lens(),
      card(),
      shapeLayer({
        ind: 5,
        nm: 'Backdrop Outlines',
        ip: 0,
        op: 120,
        shapes: [group('Group 1', [sh(circle(66, { cx: 80, cy: 105 })), fill(hex('#E6F6E6'))])],
      }),
    ],
  })
}
