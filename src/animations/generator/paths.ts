import type { PathData, Vec } from './format'

// Outlines as cubic Bézier paths: vertices with in and out tangents relative to their vertex.
// Screen coordinates: y grows downward, so a positive angle turns clockwise as seen.

/** handle length of a quarter circle of radius 1 */
export const KAPPA = 0.5522847498

export const path = (v: Vec[], i: Vec[], o: Vec[], c: boolean): PathData => ({ i, o, v, c })

const round = (n: number) => Math.round(n * 1000) / 1000 || 0

/** every number to 0.001, as the documents keep them */
export function rounded(p: PathData): PathData {
  const r = (list: Vec[]) => list.map((q) => q.map(round))
  return { i: r(p.i), o: r(p.o), v: r(p.v), c: p.c }
}

/** straight edges through the points */
export function polygon(points: Vec[], closed = true): PathData {
  const zero = points.map(() => [0, 0])
  return path(points, zero, zero, closed)
}

/**
 * A circular arc from angle a0 to a1 (degrees, 0 pointing right, 90 pointing down) in n equal pieces:
 * n + 1 vertices, the ends without the outer tangents.
 */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, n: number): PathData {
  const step = (a1 - a0) / n
  const h = (4 / 3) * Math.tan(((step / 4) * Math.PI) / 180) * r
  const v: Vec[] = []
  const i: Vec[] = []
  const o: Vec[] = []
  for (let k = 0; k <= n; k++) {
    const a = ((a0 + step * k) * Math.PI) / 180
    // travel direction at this point of the arc
    const tx = -Math.sin(a)
    const ty = Math.cos(a)
    v.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    i.push(k === 0 ? [0, 0] : [-tx * h, -ty * h])
    o.push(k === n ? [0, 0] : [tx * h, ty * h])
  }
  return path(v, i, o, false)
}

/** an ellipse of four smooth vertices; `ccw` runs it counter-clockwise as seen, `rotate` turns it */
export function ellipse(rx: number, ry: number, opts: { cx?: number; cy?: number; rotate?: number; ccw?: boolean } = {}): PathData {
  const base = arc(0, 0, 1, 0, 360, 4)
  const closed: PathData = { v: base.v.slice(0, 4), i: [...base.i.slice(0, 4)], o: base.o.slice(0, 4), c: true }
  closed.i[0] = base.i[4]
  let out = mapPath(closed, ([x, y]) => [x * rx, y * ry])
  if (opts.ccw) out = reverse(out)
  return place(out, opts.rotate ?? 0, opts.cx ?? 0, opts.cy ?? 0)
}

export const circle = (r: number, opts: { cx?: number; cy?: number; rotate?: number; ccw?: boolean } = {}) => ellipse(r, r, opts)

/** a rectangle of eight vertices with quarter-circle corners (r > 0), or four sharp ones */
export function roundedRect(w: number, h: number, r: number, opts: { cx?: number; cy?: number; rotate?: number } = {}): PathData {
  const x = w / 2
  const y = h / 2
  if (r <= 0) return place(polygon([[x, -y], [x, y], [-x, y], [-x, -y]]), opts.rotate ?? 0, opts.cx ?? 0, opts.cy ?? 0)
  const k = r * KAPPA
  // clockwise as seen, starting at the top of the right edge
  const v: Vec[] = [[x, -y + r], [x, y - r], [x - r, y], [-x + r, y], [-x, y - r], [-x, -y + r], [-x + r, -y], [x - r, -y]]
  const i: Vec[] = [[0, -k], [0, 0], [k, 0], [0, 0], [0, k], [0, 0], [-k, 0], [0, 0]]
  const o: Vec[] = [[0, 0], [0, k], [0, 0], [-k, 0], [0, 0], [0, -k], [0, 0], [k, 0]]
  return place(path(v, i, o, true), opts.rotate ?? 0, opts.cx ?? 0, opts.cy ?? 0)
}

/**
 * A smooth path through the points (Catmull-Rom turned into Bézier tangents); the vertices named in
 * `corners` stay sharp.
 */
export function smooth(points: Vec[], opts: { closed?: boolean; corners?: number[]; tension?: number } = {}): PathData {
  const closed = opts.closed ?? true
  const t = (opts.tension ?? 1) / 6
  const n = points.length
  const corners = new Set(opts.corners ?? [])
  const at = (k: number) => points[closed ? (k + n) % n : Math.min(Math.max(k, 0), n - 1)]
  const i: Vec[] = []
  const o: Vec[] = []
  points.forEach((_, k) => {
    const sharp = corners.has(k) || (!closed && (k === 0 || k === n - 1))
    const [px, py] = at(k - 1)
    const [nx, ny] = at(k + 1)
    const d = sharp ? [0, 0] : [(nx - px) * t, (ny - py) * t]
    i.push([-d[0], -d[1]])
    o.push(d)
  })
  return path(points, i, o, closed)
}

/** every vertex through `fn`; tangents follow the linear part of `fn` */
export function mapPath(p: PathData, fn: (v: Vec) => Vec): PathData {
  const [ox, oy] = fn([0, 0])
  const lin = ([x, y]: Vec): Vec => {
    const [fx, fy] = fn([x, y])
    return [fx - ox, fy - oy]
  }
  return path(
    p.v.map(fn),
    p.i.map(lin),
    p.o.map(lin),
    p.c,
  )
}

/** turned by `deg` about the origin, then moved by (dx, dy) */
export function place(p: PathData, deg: number, dx = 0, dy = 0): PathData {
  const a = (deg * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return mapPath(p, ([x, y]) => [x * c - y * s + dx, x * s + y * c + dy])
}

export const move = (p: PathData, dx: number, dy: number) => place(p, 0, dx, dy)
export const mirrorY = (p: PathData) => mapPath(p, ([x, y]) => [x, -y])
export const mirrorX = (p: PathData) => mapPath(p, ([x, y]) => [-x, y])

/** the same outline run the other way round */
export function reverse(p: PathData): PathData {
  const n = p.v.length
  if (!p.c) return path([...p.v].reverse(), [...p.o].reverse(), [...p.i].reverse(), false)
  // keep the first vertex first
  const order = [0, ...Array.from({ length: n - 1 }, (_, k) => n - 1 - k)]
  return path(
    order.map((k) => p.v[k]),
    order.map((k) => p.o[k]),
    order.map((k) => p.i[k]),
    true,
  )
}

/** one vertex with no tangents */
export const point = (x: number, y: number): PathData => path([[x, y]], [[0, 0]], [[0, 0]], false)

/**
 * Pieces (points, arcs, open paths) joined in order by straight edges into one path. Where a piece
 * ends on the point where the next begins, the two vertices become one.
 */
export function join(pieces: PathData[], closed = true): PathData {
  const v: Vec[] = []
  const i: Vec[] = []
  const o: Vec[] = []
  const same = (a: Vec, b: Vec) => Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6
  for (const piece of pieces) {
    piece.v.forEach((q, k) => {
      const last = v.length - 1
      if (last >= 0 && same(v[last], q)) {
        o[last] = piece.o[k]
        return
      }
      v.push(q)
      i.push(piece.i[k])
      o.push(piece.o[k])
    })
  }
  if (closed && v.length > 1 && same(v[0], v[v.length - 1])) {
    i[0] = i[v.length - 1]
    v.pop()
    i.pop()
    o.pop()
  }
  return path(v, i, o, closed)
}
