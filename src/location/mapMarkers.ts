import type { LatLng } from '@/core/platform/maps'

/** A marker handed to the map component. Ids: 0 chosen point, 1 merchant, 2 customer, 3 rider. */
export interface MapMarker {
  id: number
  lat: number | string
  lng: number | string
  /** picture address, or on Mapbox the style class of the marker element */
  icon: string
  draggable: boolean
  title?: string
}

/** A list (map picker, address forms) or a record keyed by id (tracking page). */
export type MarkerCollection = MapMarker[] | Partial<Record<number, MapMarker>>

/** A point as callers hand it over: {lat, lng} (numbers or numeric texts) or a Mapbox [lng, lat] pair. */
export type PointInput = { lat: number | string; lng: number | string } | [number | string, number | string]

/** Entries in key order; the entry under key 0 is the first of a list or the key 0 of a record. */
export function markerEntries(markers: MarkerCollection | null | undefined): { key: number; marker: MapMarker }[] {
  if (!markers) return []
  if (Array.isArray(markers)) return markers.map((marker, key) => ({ key, marker }))
  return Object.keys(markers)
    .map(Number)
    .filter((k) => Number.isInteger(k))
    .sort((a, b) => a - b)
    .flatMap((key) => {
      const marker = markers[key]
      return marker ? [{ key, marker }] : []
    })
}

/** A numeric point, or null when either part is not a finite number. */
export function toLatLng(p: PointInput | null | undefined): LatLng | null {
  if (!p) return null
  const [lat, lng] = Array.isArray(p) ? [p[1], p[0]] : [p.lat, p.lng]
  const point = { lat: Number(lat), lng: Number(lng) }
  const text = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')
  return text(lat) && text(lng) && Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null
}

/** Marker icon by provider: Mapbox takes a style class, the others the configured picture. */
export function markerIcon(provider: string | undefined, kind: 'destination' | 'merchant' | 'rider', picture: unknown): string {
  if (provider === 'mapbox') return `marker_icon_${kind}`
  return typeof picture === 'string' ? picture : ''
}

/** the map component's settings from the server's map configuration */
export function mapSettings(cfg: { provider?: unknown; key?: unknown; zoom?: unknown; language?: unknown } | null | undefined) {
  return {
    provider: String(cfg?.provider ?? ''),
    keys: String(cfg?.key ?? ''),
    zoom: (cfg?.zoom ?? '') as number | string,
    language: String(cfg?.language ?? ''),
  }
}
