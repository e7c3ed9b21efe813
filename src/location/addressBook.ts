import type { AddressRecord, LocationRecord, PlaceRecord } from './records'

/** what the address book changes of the current place */
export interface PlaceStores {
  persisted: {
    place_data: PlaceRecord | null
    coordinates: { lat: number; lng: number } | null
    location_data: LocationRecord | null
    recently_change_address: boolean
  }
  datastore: { recommended_data: unknown; clearData: () => void }
}

/**
 * A save on the address book makes the saved address the current place, by the whole
 * place-change rule of the mode: the place (and its point), the cart told to reload,
 * the recommended stores and the store list dropped.
 */
export function adoptSavedAddress(mode: string | null, saved: PlaceRecord | AddressRecord, stores: PlaceStores, later: (fn: () => void) => void): void {
  const { persisted, datastore } = stores
  if (mode === 'location') {
    persisted.location_data = saved as LocationRecord
  } else {
    persisted.place_data = saved as PlaceRecord
    const lat = Number(saved.latitude)
    const lng = Number(saved.longitude)
    if (Number.isFinite(lat) && Number.isFinite(lng)) persisted.coordinates = { lat, lng }
  }
  persisted.recently_change_address = true
  datastore.recommended_data = null
  later(() => datastore.clearData())
}

// the fields that make a place a saved address
const SAVED_FIELDS = ['address_uuid', 'address_label', 'location_name', 'delivery_options', 'delivery_instructions']

function withoutSaved<T extends Record<string, unknown>>(record: T): T {
  const copy = { ...record }
  for (const f of SAVED_FIELDS) delete copy[f]
  return copy
}

/**
 * A deleted address that is the current place stays the place (the point and region are
 * still where the customer is) but no longer as that saved address, so the cart
 * requests stop naming it. True when the current place changed.
 */
export function forgetDeletedAddress(address_uuid: string, persisted: PlaceStores['persisted']): boolean {
  let changed = false
  if (persisted.place_data?.address_uuid === address_uuid) {
    persisted.place_data = withoutSaved(persisted.place_data)
    changed = true
  }
  if (persisted.location_data?.address_uuid === address_uuid) {
    persisted.location_data = withoutSaved(persisted.location_data)
    changed = true
  }
  if (changed) persisted.recently_change_address = true
  return changed
}
