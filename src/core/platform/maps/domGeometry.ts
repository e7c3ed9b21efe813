import type { LatLng } from './types'

// The stand-in map's geometry: the Web Mercator projection the vendors use (256 px tiles),
// fitting a view to points, and a street grid laid out in world coordinates, so that a
// place always shows the same streets whatever the view.

export interface Px {
  x: number
  y: number
}

export interface View {
  center: LatLng
  zoom: number
  width: number
  height: number
}

const TILE = 256
const MAX_LAT = 85.05112878
export const MIN_ZOOM = 2
export const MAX_ZOOM = 18

const worldSize = (zoom: number) => TILE * 2 ** zoom

/** the point's position on the whole world's map at this zoom, in px from the top left */
export function toWorld(p: LatLng, zoom: number): Px {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function fromWorld(px: Px, zoom: number): LatLng {
  const size = worldSize(zoom)
  const n = Math.PI * (1 - (2 * px.y) / size)
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (px.x / size) * 360 - 180 }
}

/** where the point shows in the view, in px from the view's top left */
export function toScreen(p: LatLng, view: View): Px {
  const a = toWorld(p, view.zoom)
  const c = toWorld(view.center, view.zoom)
  return { x: view.width / 2 + a.x - c.x, y: view.height / 2 + a.y - c.y }
}

/** the view's centre after the map was dragged by (dx, dy) px */
export function panBy(view: View, dx: number, dy: number): LatLng {
  const c = toWorld(view.center, view.zoom)
  return fromWorld({ x: c.x - dx, y: c.y - dy }, view.zoom)
}

/**
 * The view that shows every point with `margin` px to spare on each side: centred on the
 * points' box, at the largest whole zoom that holds it (at most `maxZoom`). A box without
 * room to fit in keeps the zoom it had.
 */
export function fitView(points: LatLng[], view: View, margin = 50, maxZoom = MAX_ZOOM): { center: LatLng; zoom: number } {
  if (points.length === 0) return { center: view.center, zoom: view.zoom }
  const w0 = points.map((p) => toWorld(p, 0))
  const [minX, maxX] = [Math.min(...w0.map((p) => p.x)), Math.max(...w0.map((p) => p.x))]
  const [minY, maxY] = [Math.min(...w0.map((p) => p.y)), Math.max(...w0.map((p) => p.y))]
  const center = fromWorld({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0)
  const roomX = view.width - 2 * margin
  const roomY = view.height - 2 * margin
  if (roomX <= 0 || roomY <= 0) return { center, zoom: view.zoom }
  const zoomFor = (span: number, room: number) => (span > 0 ? Math.log2(room / span) : Infinity)
  const z = Math.floor(Math.min(zoomFor(maxX - minX, roomX), zoomFor(maxY - minY, roomY), maxZoom))
  return { center, zoom: Math.max(MIN_ZOOM, z) }
}

// ---- streets ----

/** the zoom the street grid is laid out at; spacings and widths are px at this zoom */
const GRID_ZOOM = 16
const STEP_X = 150
const STEP_Y = 90
/** every so many streets an avenue */
const AVENUE_X = 4
const AVENUE_Y = 6
/** below this zoom only the avenues and the large parks are drawn */
const FAR_ZOOM = 13

/** a fixed pseudo-random number in [0, 1) for a pair of whole numbers */
export function noise(a: number, b: number, salt: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(salt, 0x9e3779b1)
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  h ^= h >>> 16
  return (h >>> 0) / 4294967296
}

/** where street i of an axis runs, in grid-zoom world px: evenly spaced, each a little off */
const lineAt = (i: number, step: number, salt: number) => i * step + (noise(i, salt, 7) - 0.5) * step * 0.36

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export interface StreetLayer {
  /** plain blocks between streets */
  blocks: Rect[]
  parks: Rect[]
  /** footprints within the blocks, drawn only close in */
  buildings: Rect[]
  /** the wide streets, drawn over the others */
  avenues: Rect[]
}

/**
 * The blocks, parks and avenues that show in the view, in px of the view. The grid belongs
 * to the world, not to the view: a pan moves it, and the same place always gets it alike.
 * Zoomed out, only every other (fourth, …) street is drawn, so blocks keep a readable size.
 */
export function streetLayer(view: View): StreetLayer {
  const scale = 2 ** (view.zoom - GRID_ZOOM)
  const c = toWorld(view.center, GRID_ZOOM)
  const left = c.x - view.width / 2 / scale
  const top = c.y - view.height / 2 / scale
  const sx = (x: number) => (x - left) * scale
  const sy = (y: number) => (y - top) * scale

  // skip streets while blocks would come out smaller than ~18 px
  const strideFor = (step: number) => {
    let n = 1
    while (step * n * scale < 18 && n < 256) n *= 2
    return n
  }
  const strideX = strideFor(STEP_X)
  const strideY = strideFor(STEP_Y)

  const range = (from: number, to: number, step: number, every: number) => {
    const out: number[] = []
    const first = Math.floor(from / step / every) * every - every
    for (let i = first; i * step <= to + step * every; i += every) out.push(i)
    return out
  }
  const xs = range(left, left + view.width / scale, STEP_X, strideX)
  const ys = range(top, top + view.height / scale, STEP_Y, strideY)

  const minor = Math.max(1.5, Math.min(14, 10 * scale))
  const wide = Math.max(2.5, Math.min(24, 18 * scale))
  const isAvenueX = (i: number) => i % AVENUE_X === 0
  const isAvenueY = (j: number) => j % AVENUE_Y === 0
  const half = (avenue: boolean) => (avenue ? wide : minor) / 2

  // a few single blocks are parks, and now and then a large park spans several
  const bigPark = (i: number, j: number) => noise(Math.floor(i / 3), Math.floor(j / 4), 5) < 0.035
  const isPark = (i: number, j: number) => noise(i, j, 3) < 0.05 || bigPark(i, j)
  const sameBigPark = (i: number, j: number, i2: number, j2: number) =>
    bigPark(i, j) && Math.floor(i / 3) === Math.floor(i2 / 3) && Math.floor(j / 4) === Math.floor(j2 / 4)

  const blocks: Rect[] = []
  const parks: Rect[] = []
  const buildings: Rect[] = []
  const avenues: Rect[] = []
  const gap = half(false) * 2
  const far = view.zoom < FAR_ZOOM
  if (far) blocks.push({ x: 0, y: 0, w: view.width, h: view.height })
  for (let a = 0; a < xs.length - 1; a++) {
    const [i, i2] = [xs[a], xs[a + 1]]
    const x1 = sx(lineAt(i, STEP_X, 1)) + half(isAvenueX(i))
    const x2 = sx(lineAt(i2, STEP_X, 1)) - half(isAvenueX(i2))
    for (let b = 0; b < ys.length - 1; b++) {
      const [j, j2] = [ys[b], ys[b + 1]]
      const y1 = sy(lineAt(j, STEP_Y, 2)) + half(isAvenueY(j))
      const y2 = sy(lineAt(j2, STEP_Y, 2)) - half(isAvenueY(j2))
      if (x2 <= x1 || y2 <= y1) continue
      if (far) {
        // from afar the small streets and parks give way to plain land and the large parks
        if (bigPark(i, j)) parks.push({ x: x1, y: y1, w: x2 - x1 + gap + 1, h: y2 - y1 + gap + 1 })
        continue
      }
      const park = isPark(i, j)
      const kind = park ? parks : blocks
      kind.push({ x: x1, y: y1, w: x2 - x1, h: y2 - y1 })
      if (strideX === 1 && strideY === 1) {
        // now and then a short street is missing and two blocks run together; a large park has no streets inside
        const right = !isAvenueX(i2) && park === isPark(i2, j) && (sameBigPark(i, j, i2, j) || (!park && noise(i, j, 4) < 0.14))
        if (right) kind.push({ x: x2 - 1, y: y1, w: gap + 2, h: y2 - y1 })
        if (!isAvenueY(j2) && sameBigPark(i, j, i, j2)) kind.push({ x: x1, y: y2 - 1, w: x2 - x1 + (right ? gap : 0), h: gap + 2 })
      }
      // close in, the buildings of a block
      if (!park && scale >= 0.9) {
        const cols = Math.max(1, Math.round((x2 - x1) / (55 * scale)))
        const rows = Math.max(1, Math.round((y2 - y1) / (45 * scale)))
        const bw = (x2 - x1) / cols
        const bh = (y2 - y1) / rows
        const pad = 3 * scale
        for (let c = 0; c < cols; c++)
          for (let r = 0; r < rows; r++) if (noise(i * 8 + c, j * 8 + r, 6) < 0.85) buildings.push({ x: x1 + c * bw + pad, y: y1 + r * bh + pad, w: bw - 2 * pad, h: bh - 2 * pad })
      }
    }
  }
  // zoomed out, only some avenues stand out
  const avenueStride = (step: number, every: number) => {
    let n = every
    while (step * n * scale < 60 && n < 4096) n *= 2
    return n
  }
  const [everyX, everyY] = [avenueStride(STEP_X, AVENUE_X), avenueStride(STEP_Y, AVENUE_Y)]
  for (const i of xs.filter((i) => i % everyX === 0)) {
    const x = sx(lineAt(i, STEP_X, 1))
    avenues.push({ x: x - wide / 2, y: 0, w: wide, h: view.height })
  }
  for (const j of ys.filter((j) => j % everyY === 0)) {
    const y = sy(lineAt(j, STEP_Y, 2))
    avenues.push({ x: 0, y: y - wide / 2, w: view.width, h: wide })
  }
  return { blocks, parks, buildings, avenues }
}

/**
 * A driving route between two points along the grid: from the start to the nearest cross
 * street, along it, and down the street nearest the end.
 */
export function gridRoute(start: LatLng, end: LatLng): LatLng[] {
  const a = toWorld(start, GRID_ZOOM)
  const b = toWorld(end, GRID_ZOOM)
  /** the street nearest v, among those toward `toward` when there is one */
  const nearest = (v: number, step: number, salt: number, toward = v) => {
    const i = Math.round(v / step)
    const lines = [i - 1, i, i + 1].map((k) => lineAt(k, step, salt))
    const ahead = lines.filter((x) => (x - v) * (toward - v) > 0 && Math.abs(x - v) <= Math.abs(toward - v))
    return (ahead.length ? ahead : lines).reduce((best, x) => (Math.abs(x - v) < Math.abs(best - v) ? x : best))
  }
  // the first cross street on the way, so the route does not start off backwards
  const crossY = nearest(a.y, STEP_Y, 2, b.y)
  const streetX = nearest(b.x, STEP_X, 1)
  const turns = [
    { x: a.x, y: crossY },
    { x: streetX, y: crossY },
    { x: streetX, y: b.y },
  ]
  return [start, ...turns.map((p) => fromWorld(p, GRID_ZOOM)), end]
}
