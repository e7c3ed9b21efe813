import { config } from '@/config'
import { APIinterface } from '@/core/api'
import { isTruthy } from '@/core/truthy'
import type { MapMarker } from '@/location/mapMarkers'
import { markerIcon } from '@/location/mapMarkers'
import type { MerchantInfo, OrderInfo, TrackProgress } from '../types'

declare global {
  interface Window {
    /** a browser test's shorter poll period (test builds only) */
    __TRACK_INTERVAL_MS__?: number
  }
}

/** the poll period: the build setting, or in a test build the test's own */
export function pollInterval(): number {
  if (import.meta.env.VITE_TEST_PAGES === '1' && typeof window !== 'undefined') {
    const ms = window.__TRACK_INTERVAL_MS__
    if (typeof ms === 'number' && Number.isInteger(ms) && ms > 0) return ms
  }
  return config.track_interval_ms
}

/** the stage a progress record carries, or null when it has none */
export function stageOf(progress: TrackProgress | null | undefined): number | null {
  const raw = progress?.order_progress
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

const STAGE_KEYS: Record<number, string> = { 0: 'failed', 1: 'received', 2: 'cooking', 4: 'completed' }

/** the stage animation's key: stage 3 is "delivering" for a delivery, "pickup" for any other service */
export function stageKey(stage: number | null, order_type: unknown): string {
  if (stage === 3) return order_type === 'delivery' ? 'delivering' : 'pickup'
  return (stage !== null && STAGE_KEYS[stage]) || 'received'
}

/** a delivery on its way shows the map */
export const isMapStage = (stage: number | null, order_type: unknown) => order_type === 'delivery' && stage === 3

/** cancelling is offered unless the latest progress says the order is no longer ongoing */
export function cancelOffered(enabled: unknown, progress: TrackProgress | null): boolean {
  if (!isTruthy(enabled)) return false
  const flag = progress?.is_order_ongoing
  return flag === undefined || flag === null || isTruthy(flag)
}

/** the status line turns to the warning colour when the order is late or over */
export function statusWarns(progress: TrackProgress | null): boolean {
  if (!progress) return false
  return isTruthy(progress.is_order_late) || isTruthy(progress.is_preparation_late) || isTruthy(progress.is_driver_delivering_late) || !isTruthy(progress.is_order_ongoing)
}

/** a record that holds something: not missing, not an empty list or object, not an empty text */
export function hasRecord(v: unknown): boolean {
  if (APIinterface.empty(v)) return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'object') return Object.keys(v as object).length > 0
  return true
}

export const THRESHOLD_METERS = 50
const EARTH_RADIUS = 6_371_000

export interface LngLat {
  lng: number
  lat: number
}

/** haversine distance in metres */
export function distanceMeters(a: LngLat, b: LngLat): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dPhi = rad(b.lat - a.lat)
  const dLambda = rad(b.lng - a.lng)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLambda / 2) ** 2
  return EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** the first position is always passed on, later ones only after a move of more than the threshold */
export const movedEnough = (last: LngLat | null, next: LngLat, threshold = THRESHOLD_METERS) => last === null || distanceMeters(last, next) > threshold

/** a point in the form the provider takes, or null for a provider that draws no route */
export function providerPoint(provider: string, lat: unknown, lng: unknown): [number, number] | { lat: number; lng: number } | null {
  const p = { lat: parseFloat(String(lat)), lng: parseFloat(String(lng)) }
  if (provider === 'mapbox') return [p.lng, p.lat]
  if (provider === 'google.maps') return p
  return null
}

export interface MapIcons {
  provider?: string
  icon_merchant?: unknown
  icon_destination?: unknown
  icon_rider?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

export function driverMarker(maps: MapIcons | null, driver: Record<string, unknown>, lat: unknown, lng: unknown): MapMarker {
  return { id: 3, lat: parseFloat(text(lat)), lng: parseFloat(text(lng)), icon: markerIcon(maps?.provider, 'rider', maps?.icon_rider), draggable: false, title: text(driver.full_name) }
}

/** the driver's position a progress record carries, or null when it has none */
export function driverPoint(driver: Record<string, unknown>): { lat: number; lng: number } | null {
  const lat = parseFloat(text(driver.latitude))
  const lng = parseFloat(text(driver.lontitude))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/**
 * Adds to the set each of the store, delivery point and driver markers that it lacks and
 * that can be placed. The driver is the one of the latest progress, wherever it came from.
 */
export function addTrackMarkers(
  set: Partial<Record<number, MapMarker>>,
  order: { merchant_info?: MerchantInfo; order_info?: OrderInfo } | null,
  driver: Record<string, unknown> | null,
  maps: MapIcons | null,
): void {
  if (!order) return
  const store = order.merchant_info ?? {}
  const info = order.order_info ?? {}
  const provider = maps?.provider
  if (!set[1] && present(store.latitude)) {
    set[1] = { id: 1, lat: parseFloat(text(store.latitude)), lng: parseFloat(text(store.longitude)), icon: markerIcon(provider, 'merchant', maps?.icon_merchant), draggable: false, title: text(store.address) }
  }
  if (!set[2] && !APIinterface.empty(info.longitude)) {
    set[2] = { id: 2, lat: parseFloat(text(info.latitude)), lng: parseFloat(text(info.longitude)), icon: markerIcon(provider, 'destination', maps?.icon_destination), draggable: false, title: text(info.complete_delivery_address) }
  }
  const at = driver && hasRecord(driver) ? driverPoint(driver) : null
  if (!set[3] && driver && at) set[3] = driverMarker(maps, driver, at.lat, at.lng)
}
