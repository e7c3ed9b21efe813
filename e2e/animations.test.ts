/*
 * Seeks a document to a frame, photographs the page and compares single pixels with expected
 * colours. stage() sets up one document in a blank page and returns the handle the per-animation
 * tests work through. Those tests give points in document units, often worked out by repeating a
 * layer's own shifts, turns and scales, and stage() converts them to page pixels. Each reading
 * seeks first, so frames can be checked in any order. The last test does without stage(): it lets
 * all documents play at once and looks at players and SVG elements, not colours.
 */
import type { TestContext } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { openBlank, test } from './harness.ts'
import { documents } from '../src/animations/documents/index.ts'
import { playable } from '../src/animations/generator/playable.ts'
import { ANIMATION_KEYS, type AnimationKey } from '../src/animations/keys.ts'

// The nine status animations drawn by the player the app ships (its light SVG build, with the
// documents' expressions written out as keys, as the app hands them over), frame by frame in Chromium: the colours at the points where each picture's
// description says what is seen.

const PLAYER = fileURLToPath(new URL('../node_modules/lottie-web/build/player/lottie_light.min.js', import.meta.url))

type RGB = [number, number, number]
type Point = [number, number]

/** behind every document: a colour none of them uses */
const BG: RGB = [0, 0, 255]
/**
 * Needs the six-digit form with its leading #: '#FF4E4E' gives [255, 78, 78].
 */
const hex = (code: string): RGB => [0, 2, 4].map((i) => parseInt(code.slice(1 + i, 3 + i), 16)) as RGB
/** `fg` at opacity `alpha` over `bg` */
const over = (fg: RGB, alpha: number, bg: RGB = BG): RGB => fg.map((c, i) => Math.round(c * alpha + bg[i] * (1 - alpha))) as RGB
/**
 * Each channel is compared by itself and the limit is inclusive: with the default, a difference of
 * 14 passes and 15 fails.
 */
const near = (a: RGB, b: RGB, tolerance = 14) => a.every((c, i) => Math.abs(c - b[i]) <= tolerance)

/** progress along a timing curve with handles (ox, oy) and (ix, iy), at the time fraction t */
function eased(t: number, [ox, oy, ix, iy]: number[]): number {
  // One coordinate of a cubic Bézier curve from 0 to 1 with handles a and b. The loop halves the
  // range of u until the time coordinate meets t, which needs that coordinate to rise steadily, as
  // it does for ox and ix between 0 and 1; the other coordinate at that u is the result. Handles
  // [0.333, 0, 0.667, 1] give 0.5 at t = 0.5 and about 0.72 at t = 0.65.
  const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3
  let lo = 0
  let hi = 1
  for (let n = 0; n < 60; n++) {
    const mid = (lo + hi) / 2
    if (bez(ox, ix, mid) < t) lo = mid
    else hi = mid
  }
  return bez(oy, iy, lo)
}

/** a point turned by `deg` (clockwise as seen) about `pivot` */
function turn([x, y]: Point, [px, py]: Point, deg: number): Point {
  // y grows downwards on the canvas, which is what makes a positive angle clockwise: [1, 0] turned
  // by 90 about [0, 0] lands at [0, 1], below the pivot.
  const a = (deg * Math.PI) / 180
  return [px + (x - px) * Math.cos(a) - (y - py) * Math.sin(a), py + (x - px) * Math.sin(a) + (y - py) * Math.cos(a)]
}

interface Stage {
  /** the colours at document points after showing `frame` */
  colours(frame: number, points: Point[]): Promise<RGB[]>
  expect(frame: number, checks: [label: string, at: Point, test: RGB | ((c: RGB) => boolean)][]): Promise<void>
  evaluate<T>(fn: string): Promise<T>
}

/** the document on an empty page, `scale` page pixels to a document unit */
async function stage(t: TestContext, key: AnimationKey, scale: number): Promise<Stage> {
  const doc = documents[key]
  const width = Math.ceil(doc.w * scale)
  const height = Math.ceil(doc.h * scale)
  const page = await openBlank(t, { width, height })
  // BG turns into 'rgb(0,0,255)' because an array in a template joins with commas. It shows
  // through wherever the document draws nothing, so finding BG means an empty spot.
  await page.setContent(`<body style="margin:0;background:rgb(${BG})"><div id="box" style="width:${width}px;height:${height}px"></div></body>`)
  await page.addScriptTag({ path: PLAYER })
  await page.evaluate((data) => {
    const w = window as unknown as { lottie: { loadAnimation(o: object): unknown }; anim: unknown }
    w.anim = w.lottie.loadAnimation({ container: document.getElementById('box'), renderer: 'svg', loop: true, autoplay: false, animationData: data })
  }, JSON.parse(JSON.stringify(playable(doc))))
  const colours = async (frame: number, points: Point[]): Promise<RGB[]> => {
    await page.evaluate((f) => (window as unknown as { anim: { goToAndStop(f: number, isFrame: boolean): void } }).anim.goToAndStop(f, true), frame)
    // Document units become pixel indexes: at scale 0.5, [952, 723] is pixel [476, 361]. Only the
    // right and bottom edges are clamped for a point, so callers must not pass negative
    // coordinates.
    const px = points.map(([x, y]) => [Math.min(width - 1, Math.floor(x * scale)), Math.min(height - 1, Math.floor(y * scale))])
    const x0 = Math.max(0, Math.min(...px.map((p) => p[0])))
    const y0 = Math.max(0, Math.min(...px.map((p) => p[1])))
    const x1 = Math.max(...px.map((p) => p[0])) + 1
    const y1 = Math.max(...px.map((p) => p[1])) + 1
    // Only the rectangle round the points is captured. The read-back below treats one image pixel
    // as one page pixel, which holds at a device scale factor of 1.
    const png = await page.screenshot({ clip: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } })
    return page.evaluate(
      async ({ b64, at }) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
        const canvas = new OffscreenCanvas(image.width, image.height)
        const g = canvas.getContext('2d')!
        g.drawImage(image, 0, 0)
        // The points are relative to the clip's corner by now. The slice drops alpha, and
        // Array.from makes the pixel a plain array that can be returned to Node.
        return at.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)))
      },
      { b64: png.toString('base64'), at: px.map(([x, y]) => [x - x0, y - y0]) },
    ) as Promise<RGB[]>
  }
  return {
    colours,
    async expect(frame, checks) {
      const got = await colours(frame, checks.map((c) => c[1]))
      checks.forEach(([label, at, want], n) => {
        const ok = typeof want === 'function' ? want(got[n]) : near(got[n], want)
        assert.ok(ok, `${key} frame ${frame}, ${label} at (${at.map((v) => v.toFixed(1))}): got rgb(${got[n]})${typeof want === 'function' ? '' : `, wanted rgb(${want})`}`)
      })
    },
    evaluate: (fn) => page.evaluate(fn),
  }
}

/**
 * The wider tolerance makes this stricter: at least one channel has to differ by more than 40, so
 * a slightly tinted edge pixel does not count as a different colour.
 */
const not = (colour: RGB) => (c: RGB) => !near(c, colour, 40)

test('failed: the disc springs up with its pulse, the dots burst out and the X is drawn on', async (t) => {
  const s = await stage(t, 'failed', 400 / 1080)
  const RED = hex('#FF4E4E')
  const LIGHT = hex('#FFA4A4')
  const centre: Point = [540, 535.5]
  await s.expect(0, [['the centre of an empty picture', centre, BG]])
  // The pulse alone is [204, 131, 182], the light red at 0.8 over the blue page. The disc is then
  // laid over that result, not over the page, giving [245, 88, 98].
  await s.expect(14, [
    ['the pulse beyond the red disc, at opacity 80', [540, 235.5], over(LIGHT, 0.8)],
    ['the red disc at opacity 81 over the pulse', centre, over(RED, 0.81, over(LIGHT, 0.8))],
  ])
  // SQRT1_2 puts the arm points 80 units from the centre along the diagonals, 56.6 across and 56.6
  // up or down. The disc sample lies 150 straight below the centre, between two arms.
  await s.expect(45, [
    ['where the strokes cross', centre, hex('#FFFFFF')],
    ['one arm of the X', [540 + 80 * Math.SQRT1_2, 535.5 - 80 * Math.SQRT1_2], hex('#FFFFFF')],
    ['the other arm', [540 + 80 * Math.SQRT1_2, 535.5 + 80 * Math.SQRT1_2], hex('#FFFFFF')],
    ['the disc between the arms', [540, 685.5], RED],
    ['the core of the dot "Ellipse 1"', [540 + 66.5 * 3.70371, 540 - 49 * 3.70371], LIGHT],
    ['beyond the disc, the pulse gone', [540, 295.5], BG],
    ['the empty caption', [373, 870], BG],
  ])
  // the fractional out frame: one pass lasts 2.002 s
  assert.ok(Math.abs((await s.evaluate<number>('anim.getDuration()')) - 2.002) < 0.0005)
})

test('received: the hand rocks the phone and the badge pops up, swings and fades', async (t) => {
  const s = await stage(t, 'received', 0.5)
  const pivot: Point = [1290.77, 1055.195]
  const handAngle = (f: number) => (f <= 45 ? -1 + (2 * f) / 45 : 1 - (2 * (f - 45)) / 45)
  const onHand = (p: Point, f: number) => turn(p, pivot, handAngle(f))
  /** a point given from the badge's disc centre along its turned axes, at the badge's scale */
  const onBadge = ([u, v]: Point, scale: number, f: number): Point => {
    // Order matters: the offset is turned by 8.2 degrees about the disc centre, then scaled about
    // a second point, [890.523, 633.493], and only then carried along by the hand's turn about its
    // own pivot.
    const [x, y] = turn([892.062 + u, 622.771 + v], [892.062, 622.771], 8.2)
    return onHand([890.523 + scale * (x - 890.523), 633.493 + scale * (y - 633.493)], f)
  }
  const WHITE = hex('#FFFFFF')
  const TEAL = hex('#4CBBA1')
  const camera: Point = [985.987, 300.92]
  await s.expect(10, [
    ['no badge yet: the screen', onBadge([0, -80], 1, 10), TEAL],
    ['the hand beside the phone', onHand([1290, 900], 10), hex('#FFB46E')],
  ])
  await s.expect(40, [
    ['the badge disc, fully opaque at 95 %', onBadge([0, -80], 0.95, 40), WHITE],
    ['the check mark, teal through the hole', onBadge([26.5, 6], 0.95, 40), TEAL],
  ])
  await s.expect(75, [['the badge gone', onBadge([0, -80], 1, 75), TEAL]])
  // The camera is some 813 units from the pivot, so the 2 degrees between frames 0 and 45 move it
  // about 28 units, or 14 pixels at this scale: enough for its old spot to change colour.
  await s.expect(45, [
    ['the camera, turned 1 degree', onHand(camera, 45), WHITE],
    ['where the camera stands at -1 degree', turn(camera, pivot, -1), not(WHITE)],
    ['the backdrop "2 " is never drawn', [400, 693], BG],
  ])
  for (const f of [0, 90]) await s.expect(f, [['the camera at -1 degree on both sides of the loop', turn(camera, pivot, -1), WHITE], ['no backdrop', [400, 693], BG]])
})

test('cooking: the scene bobs, the food is tossed and the smoke repeats its cycle', async (t) => {
  const s = await stage(t, 'cooking', 1)
  // Anchor and position are read from the document, so the mapping follows its numbers. The layer
  // must exist and both values must be plain arrays, not keyframes.
  const pan = documents.cooking.assets[0].layers.find((l) => l.ind === 11)!
  const [ax, ay] = pan.ks.a.k as number[]
  const [px, py] = pan.ks.p.k as number[]
  /** a point of the pan's space on the canvas, with the scene's height of the moment */
  const canvas = ([x, y]: Point, bob: number): Point => {
    // Goes from the pan's space to its parent, then takes the point relative to [89.5, 335.5],
    // turns it by -9 degrees and shifts it. Only the vertical shift changes with time: 359 at
    // rest, 372 when the scene is 13 lower.
    const cx = x - ax + px - 89.5
    const cy = y - ay + py - 335.5
    const [rx, ry] = turn([cx, cy], [0, 0], -9)
    return [rx + 27, ry + bob]
  }
  const RED = hex('#FF5A4B')
  const SMOKE = over(hex('#E4E6EA'), 0.5)
  const puff1: Point = [472.3, 114.9]
  const puff2: Point = [348.6, 78.3]
  await s.expect(0, [
    ['the red disc at its first spot', canvas([242.974, 192.841], 359), RED],
    ['inside the disc, 20 above its centre', canvas([242.974, 172.841], 359), RED],
    ['the second puff at its frame 0', canvas(puff2, 359), SMOKE],
  ])
  await s.expect(5, [['no first puff before frame 10', canvas(puff1, 359), BG]])
  await s.expect(20, [
    ['the disc, 13 lower with the scene', canvas([242.974, 172.841], 372), RED],
    ['where that point stood at rest', canvas([242.974, 172.841], 359), not(RED)],
    ['the first puff, entered at frame 10', canvas(puff1, 372), SMOKE],
  ])
  // the smoke's time remap repeats in a cycle after its last key
  await s.expect(50, [['the second puff at the end of its first cycle, faded', canvas(puff2, 359), BG]])
  await s.expect(56, [['the second puff early in its second cycle', canvas(puff2, 359), SMOKE]])
  await s.expect(105, [['the second puff early in its third cycle', canvas(puff2, 359), SMOKE]])
  // Frame 93 is 0.65 of the way from 80 to 100; eased, that is about 0.72, so the scene has risen
  // 9.3 of its 13 units and stands near 362.7.
  const bob93 = 372 - 13 * eased((93 - 80) / 20, [0.333, 0, 0.667, 1])
  const CREAM = hex('#FBEDBF')
  await s.expect(
    93,
    [[0, 0], [5, 5], [-5, 5], [5, -5], [-5, -5]].map(([dx, dy]) => ['the disc hides the square that shares its centre', canvas([315.974 + dx, 211.841 + dy], bob93), not(CREAM)]),
  )
  await s.expect(108, [['the two squares share a centre', canvas([367.974, 125.841], 359), CREAM]])
})

test('delivering: the rider hops in rhythm while the grass slides at one speed', async (t) => {
  const s = await stage(t, 'delivering', 2)
  const DARK = hex('#38413E')
  const GRASS = hex('#B9E1DF')
  const bar: Point = [3224.146 - 2955.5, 655.877]
  /** the peak of a large tuft of the strip at a frame: the strip moves 2147 left by frame 143 */
  const peak = (groupX: number, f: number): Point => [groupX - 3000.065 + 33 - (2147 * Math.min(f, 143)) / 143 - 22, 696]
  await s.expect(0, [
    ['a bar of the rider at rest', bar, DARK],
    ['above the bar', [bar[0], bar[1] - 8], not(DARK)],
    ['high above it', [bar[0], bar[1] - 15], not(DARK)],
  ])
  await s.expect(19, [['the bar at the top of the small hop', [bar[0], bar[1] - 8], DARK]])
  await s.expect(49, [['the bar at the top of the big hop', [bar[0], bar[1] - 15], DARK]])
  // Half of the 2147 units are gone at frame 71.5, so peak() gives x = 1077.16 + 33 - 1073.5 - 22,
  // about 14.7, just inside the left edge.
  await s.expect(71.5, [['the tuft "Group 3" half way', peak(4077.225, 71.5), GRASS]])
  await s.expect(100, [['the tuft "Group 1"', peak(5230.67, 100), GRASS]])
  for (const f of [143, 143.9]) {
    await s.expect(f, [
      ['the tuft "Group 1" at the end of the strip', peak(5230.67, 143), GRASS],
      ['the rider back at rest', bar, DARK],
    ])
  }
})

test('completed: the disc glides in and springs, the check is drawn, the sheen stays inside', async (t) => {
  const s = await stage(t, 'completed', 0.25)
  const GREEN = hex('#00E55C')
  const centre: Point = [947.01, 981.835]
  const notRed = (c: RGB) => !(c[0] > 150 && c[1] < 100 && c[2] < 100)
  await s.expect(0, [
    ['nothing at the start point', [1099.01, 1187.835], BG],
    ['nothing in the middle', centre, BG],
  ])
  // A distance of 370 is outside the settled disc but inside it at 110 %, so its normal radius
  // lies between 336 (370 / 1.1) and 370.
  await s.expect(60, [['the disc at 110 %, 370 from its centre', [centre[0], centre[1] - 370], GREEN]])
  await s.expect(170, [
    ['the settled disc', centre, GREEN],
    ['the check mark', [centre[0] + 50.8, centre[1]], hex('#FFFFFF')],
    ['370 from the centre of the settled disc', [centre[0], centre[1] - 370], BG],
  ])
  let sheen = false
  for (let f = 0; f < 180; f += 6) {
    // The outside point is 262 left and 262 up, about 370.5 from the centre. The disc itself gets
    // about that far at 110 %, so the point is required to be empty only from frame 110 on.
    const [inside, outside, start] = await s.colours(f, [centre, [centre[0] - 262, centre[1] - 262], [1099.01, 1187.835]])
    for (const c of [inside, outside, start]) assert.ok(notRed(c), `completed frame ${f}: red shows (rgb(${c}))`)
    // while the sheen runs (94 to 140) the matte keeps it inside the disc
    if (f >= 110) assert.ok(near(outside, BG), `completed frame ${f}: something outside the disc (rgb(${outside}))`)
    // Plain green has a red channel of 0, so a value above 20 in the middle is taken as the sheen
    // passing. The assert after the loop needs this flag, as otherwise a sheen that is never drawn
    // would pass.
    if (f > 110 && f < 140 && inside[0] > 20) sheen = true
    if (f >= 140 || (f >= 50 && f <= 94)) assert.ok(near(inside, GREEN), `completed frame ${f}: the disc is not plain green (rgb(${inside}))`)
  }
  assert.ok(sheen, 'the sheen never crossed the middle of the disc')
})

test('pickup: two puffs of steam fade in and are wiped away from their feet', async (t) => {
  const s = await stage(t, 'pickup', 0.5)
  const WHITE = hex('#FFFFFF')
  const SOUP = hex('#F2A541')
  const top: Point = [952, 474]
  const middle: Point = [952, 723]
  // the feet stand on the soup
  const foot: Point = [952, 972]
  await s.expect(100, [
    ['no steam yet', middle, BG],
    ['nor at its foot', foot, SOUP],
  ])
  // White at half opacity is [128, 128, 255] over the page but [249, 210, 160] over the soup, so
  // the foot needs its own backdrop.
  await s.expect(214, [
    ['the first puff, half transparent', middle, over(WHITE, 0.5)],
    ['its top', top, over(WHITE, 0.5)],
    ['its foot', foot, over(WHITE, 0.5, SOUP)],
  ])
  await s.expect(240, [
    ['the wiped foot', foot, SOUP],
    ['the top still there', top, over(WHITE, 0.5)],
  ])
  await s.expect(265, [
    ['the middle wisp gone: no cap at its top', top, BG],
    ['nor at its foot', foot, SOUP],
  ])
  // keyed frames count in the document's time, not shifted by the second layer's start frame
  await s.expect(322, [
    ['the second puff', top, over(WHITE, 0.5)],
    ['its foot already wiped', foot, SOUP],
  ])
  await s.expect(400, [['no steam at the end', top, BG]])
})

test('customize: the hand swings in, the pizza pops up, the bursts rise mirrored', async (t) => {
  const s = await stage(t, 'customize', 2)
  const pivot: Point = [291.894, 403.747]
  /** a point of the hand's precomposition frame on the canvas, the hand at rest (0.5 degrees) */
  const canvas = (p: Point): Point => {
    // After the turn, the frame's point [187.5, 406] lands on [250, 519.33] and distances from it
    // grow by 4/3.
    const [x, y] = turn(p, pivot, 0.5)
    return [250 + (4 / 3) * (x - 187.5), 519.3333333333333 + (4 / 3) * (y - 406)]
  }
  const PINK = hex('#FFA9A9')
  const ORANGE = hex('#FC6011')
  await s.expect(0, [
    ['below the canvas edge: no hand yet', [389, 498], BG],
    ['no phone', [300, 495], BG],
    ['nothing in the middle', [250, 250], BG],
  ])
  await s.expect(45, [['the pizza at scale 0: the screen', canvas([138.5, 168]), hex('#DDEBFF')]])
  await s.expect(120, [
    ['the hand at rest', canvas([60 - 88.718 + 291.894, 150 - 201.516 + 403.747]), PINK],
    ['the pizza grown', canvas([138.5, 168]), hex('#FFD166')],
  ])
  // the same particle 30 frames into each burst
  await s.expect(119, [['the particle of the plain burst', canvas([128.454 - 14.002, 181.777 - 51.75]), ORANGE]])
  // The minus sign in x does the mirroring while y keeps its direction, both at 0.83 size: the
  // point comes out at [242.5, 138.1] before canvas() is applied.
  await s.expect(122, [['the particle of the mirrored burst', canvas([193.498 - 0.83 * (128.454 - 187.5), 324.25 + 0.83 * (181.777 - 406)]), ORANGE]])
})

test('discover: the badges shrink away one after the other and come back', async (t) => {
  const s = await stage(t, 'discover', 2)
  const large = ([x, y]: Point): Point => [x - 11.56 + 127.471, y - 11.56 + 49.791]
  const small = ([x, y]: Point): Point => [x - 7.701 + 153.165, y - 7.701 + 37.669]
  await s.expect(0, [
    ['the large disc', large([4, 8]), hex('#4ACA4A')],
    ['its shade', large([19, 8]), hex('#2CB92C')],
    ['its head', large([11.56, 6.838]), hex('#333333')],
    ['its shoulders', large([11.56, 15.5]), hex('#141414')],
    ['the small disc', small([3, 5]), hex('#4DF34D')],
    ['its shoulders', small([7.701, 10]), hex('#FFFFFF')],
  ])
  // Shrinking is about the disc's centre: [4, 8] lies 7.56 left of it and 3.56 above, so at half
  // size the same point is 3.78 left and 1.78 above.
  await s.expect(36.5, [
    ['the large disc at half size', [127.471 - 3.78, 49.791 - 1.78], hex('#4ACA4A')],
    ['where it reached at full size', large([4, 8]), BG],
    ['the small one hidden', small([3, 5]), BG],
  ])
  await s.expect(50, [
    ['both hidden: the large', large([4, 8]), BG],
    ['and the small', small([3, 5]), BG],
  ])
  // The small badge is sampled at its centre, the first place to be covered when it grows from
  // nothing.
  await s.expect(80, [
    ['the large back', large([4, 8]), hex('#4ACA4A')],
    ['the small not yet', small([7.7, 7.7]), BG],
  ])
  await s.expect(85, [['the small one growing', small([7.7, 7.7]), hex('#FFFFFF')]])
})

test('fasterdelivery: the speed lines stream through the window, once a second', async (t) => {
  const s = await stage(t, 'fasterdelivery', 2)
  const PURPLE = hex('#470789')
  const lines: Point[] = [
    [725.587, 588.524],
    [855.04, 427.738],
    [1021.02, 484.131],
    [1041.372, 495.352],
    [725.586, 564.336],
    [760.393, 576.324],
    [885.386, 412.015],
  ]
  /** a line's centre on the canvas at a frame of its sweep (0 to 60) */
  const at = ([x, y]: Point, f: number): Point => [x + 544 - 16.15 * f, y + 14.555]
  // A sweep covers 60 x 16.15 = 969 units: the first line's centre runs from x = 1269.6 at frame 0
  // through 785.1 at frame 30 to 300.6 at frame 60.
  await s.expect(0, lines.map((p, n) => [`line ${n + 1} not yet in the window`, at(p, 0), not(PURPLE)]))
  await s.expect(30, lines.map((p, n) => [`line ${n + 1} inside the window`, at(p, 30), PURPLE]))
  // The line's centre is at x = 1242 here, so only its left part is in. The two samples, 4.5 units
  // apart, pin the window's right edge between 1216.5 and 1221.
  await s.expect(20, [
    ['the part of "Group 3" already inside', [1216.5, 498.686], PURPLE],
    ['just beyond the window edge, where the hidden stroke would reach', [1221, 498.686], not(PURPLE)],
    ['no black from the matte', [620, 300], not(hex('#000000'))],
  ])
  await s.expect(60, [['"Group 4" at the left edge', at(lines[3], 60), PURPLE]])
  await s.expect(61, [['"Group 4" gone without sliding out', at(lines[3], 60), not(PURPLE)]])
  for (const f of [2, 62]) await s.expect(f, [['the left tip of "Group 1" just inside the right edge', [1210, 603.079], PURPLE]])
  await s.expect(90, lines.map((p, n) => [`line ${n + 1} in the second sweep, as at frame 30`, at(p, 30), PURPLE]))
  // Sweeps repeat every 60 frames: 299 = 4 x 60 + 59.
  await s.expect(299, [['"Group 4" in the fifth sweep, as at frame 59', at(lines[3], 59), PURPLE]])
})

test('every document plays looping in a box of the component size, again after its player is replaced', async (t) => {
  const page = await openBlank(t, { width: 412, height: 900 })
  await page.setContent(`<body style="margin:0">${ANIMATION_KEYS.map((k) => `<div id="${k}" style="width:100%;height:85px"></div>`).join('')}</body>`)
  await page.addScriptTag({ path: PLAYER })
  type Player = { currentFrame: number; playCount: number; destroy(): void }
  // the same document objects serve every player, as in the app
  const start = () =>
    page.evaluate((keys) => {
      const w = window as unknown as { lottie: { loadAnimation(o: object): Player }; players: Player[]; docs: Record<string, unknown> }
      // On the first call there are no players yet, hence the optional access; on the second the
      // old ones are destroyed first, so that each box ends up with one SVG.
      w.players?.forEach((p) => p.destroy())
      w.players = keys.map((key) =>
        w.lottie.loadAnimation({ container: document.getElementById(key), renderer: 'svg', loop: true, autoplay: true, animationData: w.docs[key] }),
      )
    }, [...ANIMATION_KEYS])
  const drawn = () => page.evaluate((keys) => keys.map((k) => document.querySelectorAll(`#${k} svg path`).length), [...ANIMATION_KEYS])
  await page.evaluate((docs) => ((window as unknown as { docs: unknown }).docs = docs), JSON.parse(JSON.stringify(documents)))
  await start()
  // each player moves on from its first frame; the shortest documents come round again
  await page.waitForFunction(() => (window as unknown as { players: Player[] }).players.every((p) => p.currentFrame > 2))
  await page.waitForFunction(
    (ns) => ns.every((n) => (window as unknown as { players: Player[] }).players[n].playCount >= 1),
    [ANIMATION_KEYS.indexOf('failed'), ANIMATION_KEYS.indexOf('discover')],
    { timeout: 5000 },
  )
  const first = await drawn()
  for (const key of ANIMATION_KEYS) {
    const box = await page.locator(`#${key} svg`).boundingBox()
    assert.ok(box && Math.round(box.height) === 85 && Math.round(box.width) === 412, `${key}: drawn in ${JSON.stringify(box)}`)
  }
  // The player may write into the data it is given, so this round shows that documents already
  // used once still produce the same number of paths. Waiting past frame 2 again keeps the count
  // from being taken before the new players run.
  await start()
  await page.waitForFunction(() => (window as unknown as { players: Player[] }).players.every((p) => p.currentFrame > 2))
  assert.deepEqual(await drawn(), first)
  assert.equal(await page.locator('svg').count(), ANIMATION_KEYS.length)
})
