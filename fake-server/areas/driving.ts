import type { MemoryDocDb } from '../../src/core/platform/chatdb/memory.ts'

// Where the seeded drivers are, and how a driver drives: straight steps toward a point.

export interface Point {
  lat: number
  lng: number
}

/** the seeded drivers' positions: Sam between Tokyo Roll and the customer, Ana at Sunny Bistro */
const START: Record<string, Point> = {
  'drv-301': { lat: 40.733, lng: -73.9857 },
  'drv-302': { lat: 40.7258, lng: -73.9945 },
}

export const positionOf = (driver_uuid: string): Point => START[driver_uuid] ?? { lat: 40.7484, lng: -73.9857 }

export const DRIVERS_COLLECTION = 'drivers'

/** every fresh document store holds the drivers' positions */
export function seedDriverPositions(store: MemoryDocDb): void {
  for (const [id, p] of Object.entries(START)) void store.setDoc([DRIVERS_COLLECTION, id], { lat: p.lat, lng: p.lng, updated_by: 'driver-app' })
}

const R = 6_371_000
const rad = (d: number) => (d * Math.PI) / 180

export function metres(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** one step of `step` metres from `from` toward `to`; `to` itself when it is nearer */
export function stepToward(from: Point, to: Point, step: number): Point {
  const d = metres(from, to)
  if (d <= step) return { ...to }
  const f = step / d
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f }
}
