/*
 * Drives Mapbox GL through the MapAdapter interface, building a new map at every begin instead of
 * keeping one. load has to finish first; begin then runs destroy, which empties the marker slots,
 * stops the timers and ends any wait for the old style. Because the map changes under running
 * work, delayed resizes, listeners and route requests each hold on to the map they started with,
 * and the first and last compare it with the current one before acting. Routes come from the
 * directions web service and are drawn as a style layer.
 */
import { loadScript } from '../loadScript'
import type { AdapterMarker, AdapterOptions, LatLng, MapAdapter, MapStart, MarkerHooks } from './types'

// The few parts of the Mapbox GL web library 2.11.0 that the adapter uses.
/* eslint-disable @typescript-eslint/no-explicit-any */
type MapboxGl = any
type MObject = any
/* eslint-enable @typescript-eslint/no-explicit-any */

declare global {
  interface Window {
    mapboxgl?: MapboxGl
  }
}

export const MAPBOX_SCRIPT_URL = 'https://api.mapbox.com/mapbox-gl-js/v2.11.0/mapbox-gl.js'
export const MAPBOX_STYLE_URL = 'https://api.mapbox.com/mapbox-gl-js/v2.11.0/mapbox-gl.css'
export const MAPBOX_DIRECTIONS_URL = 'https://api.mapbox.com/directions/v5/mapbox/driving/'

export function directionsUrl(start: LatLng, end: LatLng, token: string): string {
  const q = new URLSearchParams({ geometries: 'geojson', access_token: token })
  // Mapbox takes longitude first: from lat 52.5, lng 13.4 to lat 48.1, lng 11.6 the path ends in
  // "13.4,52.5;11.6,48.1".
  return `${MAPBOX_DIRECTIONS_URL}${start.lng},${start.lat};${end.lng},${end.lat}?${q}`
}

const RESIZE_DELAY = 500

/** the library's stylesheet, added once beside its script */
function loadStyle(href: string): void {
  // Compares the address as it was written, kept in data-href, because link.href reads back in the
  // browser's resolved form.
  if ([...document.querySelectorAll<HTMLLinkElement>('link[data-href]')].some((l) => l.dataset.href === href)) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  link.dataset.href = href
  document.head.appendChild(link)
}

export function createMapboxAdapter(opts: AdapterOptions): MapAdapter {
  let gl: MapboxGl | null = null
  let map: MObject | null = null
  // off holds the functions that undo each listener of the marker, on the marker itself and on the
  // map.
  const slots = new Map<number, { marker: MObject; off: Array<() => void> }>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // the route layer goes on the style, which loads after the map is made: true once it has,
  // false when the map is gone first
  let styled: Promise<boolean> = Promise.resolve(false)
  // Set only while the style is still awaited; settling clears it, so destroy can call it at any
  // time.
  let settleStyle: ((loaded: boolean) => void) | null = null
  /** only the newest route asked for is drawn */
  let routeSeq = 0

  const lngLat = (p: LatLng): [number, number] => [p.lng, p.lat]
  const point = (ll: MObject): LatLng => ({ lat: ll.lat, lng: ll.lng })

  // Lets the map take its box's size after RESIZE_DELAY milliseconds. Each call sets its own
  // timer, and a timer that outlives its map does nothing.
  function resizeLater() {
    const target = map
    const id = setTimeout(() => {
      timers.delete(id)
      if (target && target === map) target.resize()
    }, RESIZE_DELAY)
    timers.add(id)
  }

  function on(event: string, fn: (...a: unknown[]) => void): () => void {
    // The map is captured so that the returned function detaches from the map it attached to, even
    // if the variable has changed since.
    const target = map
    target.on(event, fn)
    return () => target.off(event, fn)
  }

  return {
    name: 'mapbox',

    async load() {
      loadStyle(MAPBOX_STYLE_URL)
      await loadScript(MAPBOX_SCRIPT_URL)
      gl = window.mapboxgl ?? null
      if (!gl) throw new Error('the Mapbox GL library did not start')
    },

    begin(start: MapStart) {
      if (!gl) return false
      // a Mapbox map is built anew at every render, taking the place of the one before
      this.destroy()
      gl.accessToken = opts.key
      const built = new gl.Map({ container: opts.el, style: 'mapbox://styles/mapbox/streets-v12', center: lngLat(start.center), zoom: 14 })
      map = built
      styled = new Promise<boolean>((resolve) => {
        // Whichever of the two events comes first settles the promise, and both listeners go at
        // once. destroy passes false, which releases an addRoute waiting for a style that will not
        // arrive.
        const settle = (loaded: boolean) => {
          built.off('style.load', onLoad)
          built.off('load', onLoad)
          settleStyle = null
          resolve(loaded)
        }
        const onLoad = () => settle(true)
        built.on('style.load', onLoad)
        built.on('load', onLoad)
        settleStyle = settle
      })
      return true
    },

    addMarker(m: AdapterMarker, hooks: MarkerHooks | null) {
      if (!map) return
      this.removeMarker(m.id)
      let marker: MObject
      // Here icon is a style class, so the element gets its picture from the stylesheet. Such a
      // marker is not made draggable itself; with hooks it is placed by dragging the map under it.
      if (m.icon !== '') {
        const el = document.createElement('div')
        el.className = m.icon
        marker = new gl.Marker({ element: el })
      } else {
        marker = new gl.Marker({ draggable: m.draggable })
      }
      marker.setLngLat(lngLat(m)).addTo(map)
      if (m.title) marker.setPopup(new gl.Popup({ offset: 25 }).setText(m.title))
      const off: Array<() => void> = []
      if (hooks) {
        // Only the default marker can be dragged by hand, so only it needs its own dragend
        // listener.
        if (m.icon === '') {
          const dropped = () => hooks.onDrop(point(marker.getLngLat()))
          marker.on('dragend', dropped)
          off.push(() => marker.off('dragend', dropped))
        }
        off.push(
          on('dragstart', () => {
            resizeLater()
            hooks.onDrag(true)
          }),
          on('drag', () => marker.setLngLat(map.getCenter())),
          on('dragend', () => {
            hooks.onDrag(false)
            const c = map.getCenter()
            // The marker is set to the centre once more, so that the point handed to onDrop is
            // exactly where it stands.
            marker.setLngLat(c)
            hooks.onDrop(point(c))
          }),
        )
      }
      slots.set(m.id, { marker, off })
      resizeLater()
    },

    hasMarker: (id) => slots.has(id),

    removeMarker(id) {
      const slot = slots.get(id)
      if (!slot) return
      // The map listeners go first; left in place, they would keep moving and reporting a marker
      // that is gone.
      slot.off.forEach((f) => f())
      slot.marker.remove()
      slots.delete(id)
    },

    moveMarker(id, p) {
      const slot = slots.get(id)
      if (!slot || !map) return
      slot.marker.setLngLat(lngLat(p))
      map.jumpTo({ center: lngLat(p), zoom: map.getZoom() })
    },

    fit(points) {
      if (!map || points.length === 0) return
      try {
        const b = new gl.LngLatBounds()
        points.forEach((p) => b.extend(lngLat(p)))
        map.fitBounds(b, { padding: 50, animate: false })
      } catch (err) {
        console.warn('map: fit failed', err)
      }
    },

    setCenter(p) {
      if (map) map.jumpTo({ center: lngLat(p) })
    },

    async addRoute(start, end) {
      const target = map
      if (!target) return
      // Taken now, with the map it belongs to, because a later begin puts a new promise in styled.
      const style = styled
      const mine = ++routeSeq
      // False once a newer route was asked for or the map was replaced or destroyed. It is asked
      // again after each wait, as either can happen meanwhile.
      const wanted = () => target === map && mine === routeSeq
      try {
        const res = await fetch(directionsUrl(start, end, opts.key))
        const body = (await res.json()) as { routes?: Array<{ geometry?: unknown }> }
        const geometry = body.routes?.[0]?.geometry
        // Without a geometry nothing is touched, so a route drawn earlier stays.
        if (!geometry || !wanted()) return
        if (!(await style) || !wanted()) return
        const data = { type: 'Feature', properties: {}, geometry }
        const source = target.getSource('route')
        // Adding the layer with an inline source registers that source under the layer's id,
        // "route". Later routes on the same map therefore swap the data; adding the layer again
        // would fail on the duplicate id.
        if (source) source.setData(data)
        else
          target.addLayer({
            id: 'route',
            type: 'line',
            source: { type: 'geojson', data },
            layout: { 'line-join': 'round', 'line-cap': 'round' },
            paint: { 'line-color': '#76adeb', 'line-width': 7 },
          })
        const b = new gl.LngLatBounds()
        b.extend(lngLat(start))
        b.extend(lngLat(end))
        // The view is fitted to the two end points, not the whole line; maxZoom keeps a very short
        // route from zooming in past 15.
        target.fitBounds(b, { padding: 50, maxZoom: 15 })
      } catch (err) {
        console.warn('map: route failed', err)
      }
    },

    zoomBy(step) {
      if (!map) return
      // Only the sign of step counts; the library moves one zoom level.
      if (step > 0) map.zoomIn()
      else map.zoomOut()
    },

    resize() {
      map?.resize()
    },

    destroy() {
      // Markers are removed and the style wait is settled while the map still exists, since both
      // detach listeners from it. Before the first begin all of this does nothing, so begin can
      // call it every time.
      for (const id of [...slots.keys()]) this.removeMarker(id)
      timers.forEach((t) => clearTimeout(t))
      timers.clear()
      settleStyle?.(false)
      map?.remove()
      map = null
    },
  }
}
