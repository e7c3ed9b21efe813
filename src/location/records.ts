// Records of the location subsystem. The place, region and saved-address records
// are shared with the stores and defined there.
export type { AddressRecord, Coordinates, LocationRecord, PlaceRecord } from '@/core/stores/types'
export type { MapMarker, MarkerCollection } from './mapMarkers'
export type { MapsConfig } from '@/core/stores/appSettings'

/** A row of the "getlocationAutocomplete" reply. */
export interface PlaceSuggestion {
  /** the place's id at the geocoding service, sent as `place_id` */
  id: string
  description: string
  addressLine1?: string
  latitude?: number | string
  longitude?: number | string
}

/** A row of the location module's list actions. */
export interface LocationOption {
  value: string
  label: string
}
