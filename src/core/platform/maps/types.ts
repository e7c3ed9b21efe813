// The one interface every map provider is driven through. The map component owns the
// rules (what a render draws, when to fit or centre, the bounding box); an adapter
// only knows how its library does each step.

export interface LatLng {
  lat: number
  lng: number
}

/** A marker as the component hands it to an adapter: point already numeric. */
export interface AdapterMarker {
  id: number
  lat: number
  lng: number
  /** picture address (Google, DOM) or style class (Mapbox); "" for the default marker */
  icon: string
  draggable: boolean
  title?: string
  /** square size in px the picture is scaled to; absent: the picture's own size */
  size?: number
}

/** How a draggable marker reports back. */
export interface MarkerHooks {
  /** a drag of the marker or of the map under it started (true), moved, or ended (false) */
  onDrag(active: boolean): void
  /** the point where the marker came to rest */
  onDrop(point: LatLng): void
}

export interface MapStart {
  center: LatLng
  zoom: number
}

export interface MapAdapter {
  /** "google.maps", "mapbox", "yandex" or "dom" */
  readonly name: string
  /** fetch the provider's library; rejects when it can't be had */
  load(): Promise<void>
  /**
   * Start a render. A provider that keeps its map takes off the markers of `ids`
   * (other slots stay); one that rebuilds drops the old map with all its markers.
   * Returns false when nothing can be drawn (no library, or a provider that draws nothing).
   */
  begin(start: MapStart, ids: number[]): boolean
  /** draw a marker in its id's slot, replacing what the slot held, then pan or resize */
  addMarker(marker: AdapterMarker, hooks: MarkerHooks | null): void
  hasMarker(id: number): boolean
  removeMarker(id: number): void
  /** move marker and view to the point, zoom unchanged */
  moveMarker(id: number, point: LatLng): void
  fit(points: LatLng[]): void
  setCenter(point: LatLng): void
  /** draw the driving route; a failure draws nothing and leaves an earlier route */
  addRoute(start: LatLng, end: LatLng): Promise<void>
  zoomBy(step: 1 | -1): void
  /** make the map take its box's size (Mapbox); others: nothing */
  resize(): void
  destroy(): void
}

export interface AdapterOptions {
  /** the box the map is drawn in */
  el: HTMLElement
  /** key or access token */
  key: string
  language: string
  /** the provider the server named (the DOM stand-in shows it) */
  requested: string
}

export type MapProvider = 'google.maps' | 'mapbox' | 'yandex'

export const PROVIDERS: readonly string[] = ['google.maps', 'mapbox', 'yandex']
