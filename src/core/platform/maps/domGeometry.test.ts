/*
 * Checks the map geometry by its properties rather than by stored pictures: known points of the
 * projection, round trips, fits that hold at one zoom and fail at the next, streets that stay with
 * their place, and routes made of straight legs. The functions are pure, so no page is needed.
 * Most cases start from one phone-sized view and change a field or two.
 */
import { describe, expect, it } from 'vitest'
import { fitView, fromWorld, gridRoute, panBy, streetLayer, toScreen, toWorld, type Rect, type View } from './domGeometry'

const view = (over: Partial<View> = {}): View => ({ center: { lat: 40.7484, lng: -73.9857 }, zoom: 15, width: 390, height: 520, ...over })

describe('the projection', () => {
  it('puts points where the vendors’ Web Mercator tiles do', () => {
    // At zoom 0 the world is 256 px wide, so its middle is at 128; at zoom 1 it is 512, which puts
    // longitude 180 on the right edge.
    expect(toWorld({ lat: 0, lng: 0 }, 0)).toEqual({ x: 128, y: 128 })
    expect(toWorld({ lat: 0, lng: 180 }, 1).x).toBe(512)
    // the top edge of the tiles
    expect(toWorld({ lat: 85.05112878, lng: -180 }, 3).y).toBeCloseTo(0, 4)
    // a degree of latitude is longer than one of longitude away from the equator
    const a = toWorld({ lat: 40, lng: -74 }, 10)
    const b = toWorld({ lat: 41, lng: -73 }, 10)
    // Mercator stretches latitude by 1 / cos(lat), about 1.31 at 40 degrees. World y grows
    // southward, hence a minus b for the step north.
    expect(a.y - b.y).toBeGreaterThan(1.3 * (b.x - a.x))
  })

  it.each([
    [{ lat: 40.7484, lng: -73.9857 }, 15],
    [{ lat: -33.86, lng: 151.2 }, 3],
    [{ lat: 0, lng: 0 }, 18],
  ])('goes back and forth without loss: %j at zoom %i', (p, zoom) => {
    const back = fromWorld(toWorld(p, zoom), zoom)
    expect(back.lat).toBeCloseTo(p.lat, 9)
    expect(back.lng).toBeCloseTo(p.lng, 9)
  })

  it('shows the centre in the middle of the view, and a drag moves the map with the finger', () => {
    const v = view()
    // Half of 390 and half of 520.
    expect(toScreen(v.center, v)).toEqual({ x: 195, y: 260 })
    const p = { lat: 40.75, lng: -73.98 }
    const before = toScreen(p, v)
    const after = toScreen(p, { ...v, center: panBy(v, 30, -12) })
    expect(after.x - before.x).toBeCloseTo(30, 6)
    expect(after.y - before.y).toBeCloseTo(-12, 6)
  })
})

describe('fitting the view', () => {
  const store = { lat: 40.7223, lng: -73.9962 }
  const home = { lat: 40.7484, lng: -73.9857 }

  it('takes the largest whole zoom that shows every point 50 px inside the edges', () => {
    // The incoming zoom of 3 is far from the answer, which shows that the fit doesn't start from
    // it.
    const v = view({ zoom: 3 })
    const fit = fitView([store, home], v)
    const inside = (zoom: number) =>
      [store, home].every((p) => {
        const s = toScreen(p, { ...v, ...fit, zoom })
        // The slack of a millionth of a px lets a point exactly on the margin pass despite
        // floating-point rounding.
        return s.x >= 50 - 1e-6 && s.x <= v.width - 50 + 1e-6 && s.y >= 50 - 1e-6 && s.y <= v.height - 50 + 1e-6
      })
    expect(Number.isInteger(fit.zoom)).toBe(true)
    expect(inside(fit.zoom)).toBe(true)
    // Failing one level further in is what proves the zoom to be the largest.
    expect(inside(fit.zoom + 1)).toBe(false)
    // centred on the points' box
    const a = toScreen(store, { ...v, ...fit })
    const b = toScreen(home, { ...v, ...fit })
    expect((a.y + b.y) / 2).toBeCloseTo(v.height / 2, 6)
  })

  // In the last row a width of 90 less two margins of 50 leaves -10, so there is no room to fit
  // and the zoom stays at 12.
  it.each([
    ['a single point: centred, at the zoom limit', [home], view(), 18, { center: home, zoom: 18 }],
    ['a route: no closer than its limit', [home, { lat: 40.7485, lng: -73.9856 }], view(), 15, { zoom: 15 }],
    ['a box without a size keeps its zoom', [store, home], view({ width: 0, height: 0, zoom: 11 }), 18, { zoom: 11 }],
    ['a box smaller than its margins keeps its zoom', [store, home], view({ width: 90, zoom: 12 }), 18, { zoom: 12 }],
  ])('%s', (_case, points, v, maxZoom, expected) => {
    const fit = fitView(points, v, 50, maxZoom)
    expect(fit.zoom).toBe(expected.zoom)
    // Only the first row names a centre; the others check the zoom alone.
    if ('center' in expected) {
      expect(fit.center.lat).toBeCloseTo(expected.center!.lat, 9)
      expect(fit.center.lng).toBeCloseTo(expected.center!.lng, 9)
    }
  })
})

describe('streets', () => {
  // Three decimals make equal rects compare equal although the pan leaves tiny rounding
  // differences.
  const key = (r: Rect) => [r.x, r.y, r.w, r.h].map((n) => n.toFixed(3)).join(',')

  it('the same place draws the same streets, and a pan only moves them', () => {
    const v = view({ zoom: 16 })
    expect(streetLayer(v)).toEqual(streetLayer({ ...v }))
    const moved = streetLayer({ ...v, center: panBy(v, 64, -40) })
    const shifted = new Set(moved.blocks.map(key))
    // The pan is 64 px across and 40 up, so blocks more than 80 px from the edges are sure to be
    // in view both before and after.
    const inner = streetLayer(v).blocks.filter((b) => b.x > 80 && b.x + b.w < v.width - 80 && b.y > 80 && b.y + b.h < v.height - 80)
    expect(inner.length).toBeGreaterThan(3)
    for (const b of inner) expect(shifted.has(key({ ...b, x: b.x + 64, y: b.y - 40 }))).toBe(true)
    // another place has other streets
    expect(streetLayer({ ...v, center: { lat: 51.5, lng: -0.12 } }).blocks.map(key)).not.toEqual(streetLayer(v).blocks.map(key))
  })

  it('keeps blocks readable at every zoom: fewer streets zoomed out, none from afar, buildings only close in', () => {
    for (let zoom = 10; zoom <= 18; zoom++) {
      const layer = streetLayer(view({ zoom }))
      // Below zoom 13 the land is one block the size of the view.
      if (zoom < 13) expect(layer.blocks).toEqual([{ x: 0, y: 0, w: 390, h: 520 }])
      else expect(layer.blocks.length).toBeGreaterThan(4)
      expect(layer.avenues.length).toBeGreaterThan(1)
      expect(layer.blocks.length + layer.parks.length).toBeLessThan(700)
      // Buildings need a scale of at least 0.9. The grid is laid out at zoom 16, where the scale
      // is 1; at 15 it is already 0.5.
      expect(layer.buildings.length > 0).toBe(zoom >= 16)
    }
  })
})

describe('the route', () => {
  it('runs from the start to the end along streets: every leg straight across or down', () => {
    const start = { lat: 40.7258, lng: -73.9945 }
    const end = { lat: 40.7484, lng: -73.9857 }
    const route = gridRoute(start, end)
    expect(route[0]).toEqual(start)
    expect(route.at(-1)).toEqual(end)
    const px = route.map((p) => toWorld(p, 16))
    for (let k = 1; k < px.length; k++) {
      const [a, b] = [px[k - 1], px[k]]
      // A leg is straight when one of its two differences is zero, so the smaller one is tested.
      expect(Math.min(Math.abs(a.x - b.x), Math.abs(a.y - b.y))).toBeLessThan(1e-6)
    }
  })

  it.each([
    ['north', { lat: 40.733, lng: -73.9857 }, { lat: 40.7484, lng: -73.9857 }],
    ['south', { lat: 40.7484, lng: -73.9857 }, { lat: 40.733, lng: -73.9857 }],
  ])('heading %s, it sets off toward the end', (_way, start, end) => {
    // The route has five points: the start, three turns and the end. Going north makes y smaller,
    // so both signs are -1; going south both are 1.
    const [a, first, , , b] = gridRoute(start, end).map((p) => toWorld(p, 16))
    expect(Math.sign(first.y - a.y)).toBe(Math.sign(b.y - a.y))
  })
})
