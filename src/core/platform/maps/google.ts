/*
 * Drives the Google Maps library through the MapAdapter interface. load has to finish before
 * begin, which makes the map once and keeps it for later renders; while there is no map, the
 * drawing methods return without doing anything. Markers sit in slots by id together with their
 * listeners, so taking a marker off also detaches what it hung on the shared map. Routes are
 * answered asynchronously, and a sequence number together with the current renderer decides
 * whether a reply is still drawn.
 */
import { loadScript } from '../loadScript'
import type { AdapterMarker, AdapterOptions, LatLng, MapAdapter, MapStart, MarkerHooks } from './types'

// The few parts of the Google Maps API for the web that the adapter uses.
/* eslint-disable @typescript-eslint/no-explicit-any */
type GMaps = any
type GObject = any
/* eslint-enable @typescript-eslint/no-explicit-any */

// the vendors' "google" global is shared by maps and sign-in; each adds its part
declare global {
  interface GoogleNamespace {
    maps?: GMaps
  }
  interface Window {
    google?: GoogleNamespace
    __mapsLoaded?: () => void
  }
}

export const GOOGLE_MAPS_URL = 'https://maps.googleapis.com/maps/api/js'

export function googleScriptUrl(key: string): string {
  // The callback name has to match the window property that load sets before the script is
  // fetched.
  const q = new URLSearchParams({ v: '3.exp', libraries: 'places', key, callback: '__mapsLoaded' })
  return `${GOOGLE_MAPS_URL}?${q}`
}

export function createGoogleAdapter(opts: AdapterOptions): MapAdapter {
  let g: GMaps | null = null
  let map: GObject | null = null
  let directionsService: GObject | null = null
  let directionsRenderer: GObject | null = null
  const slots = new Map<number, { marker: GObject; listeners: GObject[] }>()
  /** only the newest route asked for is drawn */
  let routeSeq = 0

  // Needs g to be set; callers check map first, and a map is made only after begin has found g.
  const pos = (p: LatLng) => new g.LatLng(p.lat, p.lng)
  // Google's LatLng gives lat and lng as functions, so they are read out into plain numbers before
  // a hook sees them.
  const point = (ll: GObject): LatLng => ({ lat: ll.lat(), lng: ll.lng() })

  function safely(what: string, fn: () => void) {
    try {
      fn()
    } catch (err) {
      console.warn(`map: ${what} failed`, err)
    }
  }

  return {
    name: 'google.maps',

    async load() {
      // the library asks for a callback by name; it has nothing to do
      window.__mapsLoaded = () => {}
      await loadScript(googleScriptUrl(opts.key))
      g = window.google?.maps ?? null
      if (!g) throw new Error('the Google Maps library did not start')
    },

    begin(start: MapStart, ids: number[]) {
      if (!g) return false
      // A kept map stays where the user left it: start is read only when the map is first made,
      // and markers outside ids survive the render.
      if (map) {
        for (const id of ids) this.removeMarker(id)
      } else {
        map = new g.Map(opts.el, { center: pos(start.center), zoom: start.zoom, disableDefaultUI: true })
      }
      directionsService = new g.DirectionsService()
      // Taking the old renderer off the map drops its route. The new object also makes addRoute
      // ignore replies still under way, since they compare against the renderer they started with.
      directionsRenderer?.setMap(null)
      directionsRenderer = new g.DirectionsRenderer({
        suppressMarkers: true,
        polylineOptions: { strokeColor: 'blue', strokeWeight: 7, strokeOpacity: 0.8 },
      })
      directionsRenderer.setMap(map)
      return true
    },

    addMarker(m: AdapterMarker, hooks: MarkerHooks | null) {
      if (!map) return
      this.removeMarker(m.id)
      // "" gives the library's default pin. With icon "a.png", size 32 gives a 32 by 32 picture,
      // while no size passes the bare address and keeps the picture's own size.
      const icon = m.icon === '' ? undefined : m.size ? { url: m.icon, scaledSize: new g.Size(m.size, m.size) } : m.icon
      const marker = new g.Marker({ position: pos(m), map, draggable: m.draggable, icon })
      const listeners: GObject[] = []
      if (m.title) {
        // A text node shows the title literally; a plain string would be parsed as HTML.
        const info = new g.InfoWindow({ content: document.createTextNode(m.title) })
        listeners.push(marker.addListener('click', () => info.open({ map, anchor: marker })))
      }
      if (hooks) {
        // There are two ways to place the marker: dragging it, or dragging the map while it is
        // held at the centre. Both end in onDrag(false) followed by onDrop with the resting point.
        listeners.push(
          marker.addListener('drag', () => hooks.onDrag(true)),
          marker.addListener('dragend', () => {
            hooks.onDrag(false)
            hooks.onDrop(point(marker.getPosition()))
          }),
          map.addListener('dragstart', () => hooks.onDrag(true)),
          map.addListener('drag', () => marker.setPosition(map.getCenter())),
          map.addListener('dragend', () => {
            hooks.onDrag(false)
            hooks.onDrop(point(map.getCenter()))
          }),
        )
      }
      slots.set(m.id, { marker, listeners })
      map.panTo(pos(m))
    },

    hasMarker: (id) => slots.has(id),

    removeMarker(id) {
      const slot = slots.get(id)
      if (!slot) return
      slot.listeners.forEach((l) => l.remove())
      slot.marker.setMap(null)
      slots.delete(id)
    },

    moveMarker(id, p) {
      const slot = slots.get(id)
      if (!slot || !map) return
      slot.marker.setPosition(pos(p))
      map.panTo(pos(p))
    },

    fit(points) {
      if (!map || points.length === 0) return
      safely('fit', () => {
        const b = new g.LatLngBounds()
        points.forEach((p) => b.extend(pos(p)))
        map.fitBounds(b)
      })
    },

    setCenter(p) {
      if (map) map.setCenter(pos(p))
    },

    addRoute(start, end) {
      if (!map || !directionsService || !directionsRenderer) return Promise.resolve()
      const renderer = directionsRenderer
      // Two quick calls take 1 and 2; when the reply to 1 arrives, routeSeq is already 2, so it is
      // dropped whichever reply comes first.
      const mine = ++routeSeq
      renderer.set('directions', null)
      return new Promise((resolve) => {
        directionsService.route({ origin: pos(start), destination: pos(end), travelMode: 'DRIVING' }, (res: unknown, status: string) => {
          // a reply to a route asked for before the newest one, or before a render, is not drawn
          if (mine === routeSeq && renderer === directionsRenderer) {
            if (status === 'OK') renderer.setDirections(res)
            else console.warn('map: no route', status)
          }
          // Resolves for a failed or outdated reply too, so a caller waiting on the route is not
          // left hanging.
          resolve()
        })
      })
    },

    zoomBy(step) {
      if (map) map.setZoom(map.getZoom() + step)
    },

    resize() {},

    destroy() {
      // The ids are copied first because removeMarker deletes from slots during the loop.
      for (const id of [...slots.keys()]) this.removeMarker(id)
      directionsRenderer?.setMap(null)
      map = null
    },
  }
}
