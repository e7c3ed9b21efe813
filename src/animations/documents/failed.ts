/*
 * Builds a 1080 by 1080 Lottie document of about two seconds, entirely from the constants and
 * helpers here. Layers listed first paint on top, so the strokes of the X come before the disc,
 * which in turn covers the middle of the pale halo and the dots. Both strokes come from one path,
 * the second flipped vertically, so a change to that path alters both. Keyframe times are frames
 * at 29.97 per second and are staggered: disc and halo from frame 0, dots from 13, strokes from
 * 15, text from 29.
 */
import type { Layer } from '../generator/format'
import { lottieDocument, meta, shapeLayer, textLayer } from '../generator/layers'
import { mirrorY, path } from '../generator/paths'
import { ellipseItem, fill, group, sh, stroke, trim } from '../generator/shapes'
import { ease, keys, LINEAR } from '../generator/values'

// A red disc springs up, dots burst out around it and a white X is drawn onto it in two strokes.

const FR = 29.9700012207031
const OP = 60.0000024438501

const WHITE = [1, 1, 1, 1]
const RED = [1, 0.305882334709, 0.305882334709, 1]
const LIGHT_RED = [1, 0.643137216568, 0.643137216568, 1]
/**
 * Differs from LIGHT_RED only in the seventh decimal; both give 164 of 255 for green and blue, so
 * dots and halo look the same colour.
 */
const DOT_RED = [1, 0.643136978149, 0.643136978149, 1]

// One stroke of the X: a straight 45-degree diagonal from the upper right down to the lower left,
// then a hook curving back to end below the diagonal's middle. The first 54 % of the length lies on
// the diagonal, so the finished (trimmed) stroke is straight.
const STROKE_PATH = path(
  [
    [111.447, -116.529],
    [-56.888, 51.806],
    [27.28, 71.806],
  ],
  [
    [0, 0],
    [0, 0],
    [-40, 100],
  ],
  [
    [0, 0],
    [0, 0],
    [0, 0],
  ],
  false,
)

const pct = (v: number) => [v, v, 100]

/**
 * Start and end of the trim both sit at 100 until frame 15, so nothing shows. Then the start runs
 * back to 0 and the end to 54, which slides the visible piece off the hook and onto the diagonal.
 * The anchor is chosen against the group offset: 319.771 - 277.79 = 41.981 and 234.922 - 280.751 =
 * -45.829, a point within one unit of the diagonal, and that point lands on the given position.
 */
function crossStroke(ind: number, nm: string, path: typeof STROKE_PATH, anchor: number[], position: number[], groupY: number): Layer {
  return shapeLayer({
    ind,
    nm,
    ks: { a: [...anchor, 0], p: [...position, 0], s: [119.548, 119.548, 100] },
    ip: 0,
    op: OP,
    shapes: [
      group('Group 1', [sh(path), stroke({ c: WHITE, w: 28.346, lc: 2, lj: 2 })], { p: [277.79, groupY] }),
      trim(
        keys([
          [15, 100],
          [35.0000014255792, 0],
        ]),
        keys([
          [15, 100],
          [35.0000014255792, 54],
        ]),
      ),
    ],
  })
}

/**
 * Name, diameter, x and y in units of the unscaled layer. Size and distance grow together with the
 * layer's scale: at 577.128 percent the last dot, 15 wide at x 66.5, is about 87 wide and 384 from
 * the centre.
 */
const DOTS: [string, number, number, number][] = [
  ['Ellipse 8', 6, -73, -4],
  ['Ellipse 7', 9, 42, -63],
  ['Ellipse 6', 7.5, -65.25, -37.75],
  ['Ellipse 5', 9.5, -6.75, 68.75],
  ['Ellipse 4', 12.5, 59.75, 43.25],
  ['Ellipse 3', 12, -49.5, -57.5],
  ['Ellipse 2', 17, -51, 48.5],
  ['Ellipse 1', 15, 66.5, -49],
]

/**
 * The disc's last scale key, at frame 269, lies beyond the end of the document. It only sets how
 * slowly the disc shrinks after frame 27, so moving it closer makes the shrinking faster.
 */
export function failed() {
  return lottieDocument({
    v: '4.8.0',
    meta: meta(),
    fr: FR,
    op: OP,
    w: 1080,
    h: 1080,
    nm: 'Failed',
    fonts: [{ fName: 'MyriadPro-Regular', fFamily: 'Myriad Pro', fStyle: 'Regular', ascent: 70.9991455078125 }],
    chars: true,
    layers: [
      crossStroke(1, 'cros1', STROKE_PATH, [319.771, 234.922], [540.21, 535.925], 280.751),
      crossStroke(2, 'cros2', mirrorY(STROKE_PATH), [313.219, 323.786], [537, 534.463], 280.941),
      shapeLayer({
        ind: 3,
        nm: 'elipse bold',
        ks: {
          a: [-62, -4.5, 0],
          p: [540, 535.5, 0],
          o: keys([
            [0, 0],
            [14, 81],
            [27.0000010997325, 100],
          ]),
          s: keys([
            [0, pct(91.25)],
            [14, pct(582.5)],
            [21, pct(536.25)],
            [27, pct(558.75), ease(0.333, 0, 0.833, 1)],
            [269.000010956595, pct(158.75)],
          ]),
        },
        ip: 0,
        op: OP,
        shapes: [group('Ellipse 1', [ellipseItem([80, 80]), fill(RED)], { p: [-62, -4.5] })],
      }),
      shapeLayer({
        ind: 4,
        nm: 'elipse light',
        ks: {
          a: [-60.75, -4.5, 0],
          p: [540, 535.5, 0],
          o: keys([
            [0, 0],
            [14, 80],
            [27.0000010997325, 0],
          ]),
          s: keys([
            [0, pct(150)],
            [14, pct(580)],
            [21, pct(528)],
            [27.0000010997325, pct(585)],
          ]),
        },
        ip: 0,
        op: OP,
        shapes: [group('Ellipse 1', [ellipseItem([122.5, 122.5]), fill(LIGHT_RED)], { p: [-60.75, -4.25] })],
      }),
      shapeLayer({
        ind: 5,
        nm: 'background',
        ks: {
          p: [540, 540, 0],
          o: keys([
            [13, 0],
            [26, 50],
            [36.0000014663101, 100],
          ]),
          s: keys([
            [13, pct(415.646)],
            [26, pct(577.128)],
            [36.0000014663101, pct(370.371)],
          ]),
        },
        ip: 0,
        op: OP,
        // the ring is listed before the fill, so it paints over the fill's edge
        shapes: DOTS.map(([nm, size, x, y]) =>
          group(nm, [ellipseItem([size, size]), stroke({ c: WHITE, w: 5, lc: 1, lj: 1, ml: 4 }), fill(DOT_RED)], { p: [x, y] }),
        ),
      }),
      textLayer({
        ind: 6,
        nm: 'Payment Failed',
        ks: { p: [313.125, 893, 0], o: keys([[29, 0, LINEAR], [40.0000016292334, 100]]) },
        ip: 0,
        op: OP,
        text: { s: 64, f: 'MyriadPro-Regular', t: '', j: 0, tr: 0, lh: 76.8, ls: 0, fc: [1, 0.306, 0.306] },
      }),
    ],
  })
}
