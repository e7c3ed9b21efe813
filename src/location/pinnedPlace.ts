import { computed, ref, shallowRef } from 'vue'
import type { LatLng } from '@/core/platform/maps'
import type { PlaceRecord } from './records'

/**
 * The pinned point and the place found for it, kept together: a place is confirmable
 * only while it belongs to the point that is pinned now. A reverse geocoding reply
 * for a point that is no longer pinned is dropped.
 */
export function usePinnedPlace(lookup: (lat: number, lng: number) => Promise<PlaceRecord>, onError: (err: unknown) => void) {
  const pinned = shallowRef<LatLng | null>(null)
  /** the place shown in the footer (stays shown after a failure) */
  const place = shallowRef<PlaceRecord | null>(null)
  /** the point that `place` was found for */
  const placeFor = shallowRef<LatLng | null>(null)
  const geocoding = ref(false)
  const failed = ref(false)
  let seq = 0

  const same = (a: LatLng | null, b: LatLng | null) => !!a && !!b && a.lat === b.lat && a.lng === b.lng

  /** pin a point; its place is not known until `geocode` answers */
  function pin(point: LatLng) {
    pinned.value = { lat: point.lat, lng: point.lng }
  }

  async function geocode(point: LatLng): Promise<void> {
    const mine = ++seq
    pin(point)
    geocoding.value = true
    failed.value = false
    try {
      const found = await lookup(point.lat, point.lng)
      if (mine !== seq) return
      place.value = found
      placeFor.value = { ...point }
    } catch (err) {
      if (mine !== seq) return
      failed.value = true
      onError(err)
    } finally {
      if (mine === seq) geocoding.value = false
    }
  }

  /** a place whose point is known already (stored place, place search): no request */
  function setPlace(found: PlaceRecord, point: LatLng) {
    seq++
    geocoding.value = false
    failed.value = false
    place.value = found
    pin(point)
    placeFor.value = { ...point }
  }

  const canConfirm = computed(() => !geocoding.value && place.value !== null && same(placeFor.value, pinned.value))

  return { pinned, place, placeFor, geocoding, failed, canConfirm, pin, geocode, setPlace }
}
