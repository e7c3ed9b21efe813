/*
 * Drives usePinnedPlace with a lookup whose promises the test settles by hand, so replies can come
 * late, out of order or as refusals. The cases pin points through geocode or setPlace, settle
 * queued lookups, wait a tick and read the refs. What they check is that an answer counts only
 * while its point is still the pinned one.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePinnedPlace } from './pinnedPlace'
import type { PlaceRecord } from './records'

function deferredLookup() {
  const asked: Array<{ lat: number; lng: number; resolve: (p: PlaceRecord) => void; reject: (e: unknown) => void }> = []
  // The promise executor runs at once, so `asked` holds the entry as soon as geocode is called, in
  // call order and without a tick.
  const lookup = (lat: number, lng: number) => new Promise<PlaceRecord>((resolve, reject) => asked.push({ lat, lng, resolve, reject }))
  return { asked, lookup }
}

const place = (name: string): PlaceRecord => ({ formatted_address: name })
/**
 * A zero timeout runs after the queued promise callbacks, so geocode's catch and finally are done
 * before the expectations.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('pinned place', () => {
  it('a reply for an older pin is dropped, whichever order the replies come in', async () => {
    const { asked, lookup } = deferredLookup()
    const p = usePinnedPlace(lookup, vi.fn())
    void p.geocode({ lat: 1, lng: 1 })
    void p.geocode({ lat: 2, lng: 2 })
    asked[1].resolve(place('second'))
    await tick()
    // This call took seq 1 and seq is now 2, so its reply returns before place or placeFor is
    // written.
    asked[0].resolve(place('first'))
    await tick()
    expect(p.place.value?.formatted_address).toBe('second')
    expect(p.placeFor.value).toEqual({ lat: 2, lng: 2 })
    expect(p.canConfirm.value).toBe(true)
  })

  it('nothing can be confirmed while the pinned point is being geocoded', async () => {
    const { asked, lookup } = deferredLookup()
    const p = usePinnedPlace(lookup, vi.fn())
    void p.geocode({ lat: 1, lng: 1 })
    asked[0].resolve(place('first'))
    await tick()
    void p.geocode({ lat: 2, lng: 2 })
    // the first place is still shown, but it is not the pinned point's
    expect(p.place.value?.formatted_address).toBe('first')
    expect(p.canConfirm.value).toBe(false)
  })

  it('a refusal for the pinned point is reported and leaves the older place unconfirmable', async () => {
    const { asked, lookup } = deferredLookup()
    const onError = vi.fn()
    const p = usePinnedPlace(lookup, onError)
    p.setPlace(place('stored'), { lat: 1, lng: 1 })
    expect(p.canConfirm.value).toBe(true)
    void p.geocode({ lat: 10, lng: 10 })
    asked[0].reject('Out of zone')
    await tick()
    expect(onError).toHaveBeenCalledWith('Out of zone')
    expect(p.failed.value).toBe(true)
    expect(p.geocoding.value).toBe(false)
    expect(p.place.value?.formatted_address).toBe('stored')
    expect(p.canConfirm.value).toBe(false)
  })

  it('a refusal for an older pin says nothing', async () => {
    const { asked, lookup } = deferredLookup()
    const onError = vi.fn()
    const p = usePinnedPlace(lookup, onError)
    void p.geocode({ lat: 10, lng: 10 })
    // setPlace raises seq from 1 to 2, so the refusal below returns before it can set failed or
    // call onError.
    p.setPlace(place('from search'), { lat: 3, lng: 3 })
    asked[0].reject('Out of zone')
    await tick()
    expect(onError).not.toHaveBeenCalled()
    expect(p.canConfirm.value).toBe(true)
  })
})
