/*
 * Drives version 3 of the Yandex Maps library through the MapAdapter interface. load waits until
 * the library is ready, the first begin makes the map, and later ones reuse it after taking off
 * the given markers and the route. Each slot pairs a marker with an optional map listener, because
 * both are children of the map and have to be removed together. The view is moved through
 * setLocation, and route replies are checked against a sequence number and the current map before
 * they are drawn.
 */
import { loadScript } from '../loadScript'
import type { AdapterMarker, AdapterOptions, LatLng, MapAdapter, MapStart, MarkerHooks } from './types'

// The few parts of the Yandex Maps API version 3 that the adapter uses. Points are
// [lng, lat] there.

type LngLat = [number, number]
type Entity = object

/**
 * Fields left out keep their present value, which is how a move keeps the zoom and a zoom keeps
 * the centre.
 */
interface YLocation {
  center?: LngLat
  zoom?: number
  /** north-west and south-east corners */
  bounds?: [LngLat, LngLat]
  duration?: number
}

interface YMapInstance {
  readonly center: readonly number[]
  readonly zoom: number
  addChild(child: Entity): unknown
  removeChild(child: Entity): unknown
  setLocation(location: YLocation): void
  destroy(): void
}

/**
 * update changes just the props it is given, so moving a marker leaves its handlers in place.
 */
interface YMarker extends Entity {
  update(props: { coordinates: LngLat }): void
}

interface YMapEvent {
  type: string
  location: { center: readonly number[]; zoom: number }
}

type YDragHandler = (coordinates: LngLat) => void

interface Ymaps3 {
  ready: Promise<void>
  YMap: new (el: HTMLElement, props: { location: YLocation; margin?: [number, number, number, number] }, children?: Entity[]) => YMapInstance
  YMapDefaultSchemeLayer: new (props: object) => Entity
  YMapDefaultFeaturesLayer: new (props: object) => Entity
  YMapMarker: new (
    props: { coordinates: LngLat; draggable?: boolean; onDragStart?: YDragHandler; onDragMove?: YDragHandler; onDragEnd?: YDragHandler; onClick?: () => void },
    element?: HTMLElement,
  ) => YMarker
  YMapListener: new (props: {
    onActionStart?: (e: YMapEvent) => void
    onActionEnd?: (e: YMapEvent) => void
    onUpdate?: (e: { location: { center: readonly number[] }; mapInAction: boolean }) => void
  }) => Entity
  YMapFeature: new (props: { geometry: { type: 'LineString'; coordinates: LngLat[] }; style: { stroke: Array<{ color: string; width: number; opacity?: number }> } }) => Entity
  route(options: { points: LngLat[]; type: 'driving' }): Promise<Array<{ toRoute(): { geometry?: { type: string; coordinates?: LngLat[] } } }>>
}

declare global {
  interface Window {
    ymaps3?: Ymaps3
  }
}

export const YANDEX_MAPS_URL = 'https://api-maps.yandex.ru/v3/'

export function yandexScriptUrl(key: string, language: string): string {
  return `${YANDEX_MAPS_URL}?${new URLSearchParams({ apikey: key, lang: language })}`
}

/**
 * Together with point below, the one place where the order of coordinates is turned round: lat
 * 55.7, lng 37.6 becomes [37.6, 55.7] and back.
 */
const lngLat = (p: LatLng): LngLat => [p.lng, p.lat]
const point = (c: readonly number[]): LatLng => ({ lat: c[1], lng: c[0] })
/**
 * Length in milliseconds of the glide to a marker that was added or moved.
 */
const MOVE_MS = 300

/** the marker's element: the picture (or a plain pin) standing on the point, with its title */
function markerElement(m: AdapterMarker): HTMLElement {
  const el = document.createElement('div')
  el.className = 'ymap-marker'
  // The shift by half the width and the full height puts the middle of the bottom edge on the
  // point: a 40 by 40 picture starts 20 px left of it and 40 px above.
  el.style.cssText = 'position:absolute;transform:translate(-50%,-100%);cursor:pointer'
  if (m.icon !== '') {
    const img = document.createElement('img')
    img.src = m.icon
    img.alt = ''
    // Turns off the browser's own image dragging, which would otherwise start in place of the
    // marker's drag.
    img.draggable = false
    if (m.size) img.style.cssText = `width:${m.size}px;height:${m.size}px;display:block`
    el.appendChild(img)
  } else {
    const pin = document.createElement('div')
    // Three rounded corners leave the bottom left one sharp, and the turn by -45 degrees makes
    // that corner point straight down.
    pin.style.cssText = 'width:24px;height:24px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#d32f2f'
    el.appendChild(pin)
  }
  if (m.title) {
    const tip = document.createElement('div')
    tip.className = 'ymap-marker__title'
    // Set as text, so markup in a title is shown and not interpreted.
    tip.textContent = m.title
    // Starts hidden; the marker's click handler in addMarker toggles it.
    tip.hidden = true
    tip.style.cssText = 'position:absolute;bottom:100%;left:50%;transform:translateX(-50%);margin-bottom:6px;padding:6px 10px;background:#fff;color:#222;border-radius:6px;box-shadow:0 1px 4px rgba(0,0,0,.3);white-space:nowrap;font-size:13px'
    el.appendChild(tip)
  }
  return el
}

/** Yandex Maps v3: a map kept across renders, like the Google one. */
export function createYandexAdapter(opts: AdapterOptions): MapAdapter {
  let y: Ymaps3 | null = null
  let map: YMapInstance | null = null
  let route: Entity | null = null
  /** only the newest route asked for since the last render is drawn */
  let routeSeq = 0
  const slots = new Map<number, { marker: YMarker; listener: Entity | null }>()

  // Runs a library call and turns a throw into a warning, so that the caller's remaining steps
  // still run.
  function safely(what: string, fn: () => void) {
    try {
      fn()
    } catch (err) {
      console.warn(`map: ${what} failed`, err)
    }
  }

  function fitTo(points: LatLng[]) {
    if (!map || points.length === 0) return
    const lats = points.map((p) => p.lat)
    const lngs = points.map((p) => p.lng)
    // Points (lat 10, lng 30) and (lat 20, lng 40) give s 10, n 20, w 30, e 40, hence the corners
    // [30, 20] and [40, 10].
    const [s, n, w, e] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]
    // A single point, or several equal ones, makes a box without size, so the map is centred there
    // and its zoom is left alone.
    if (s === n && w === e) map.setLocation({ center: [w, s] })
    else map.setLocation({ bounds: [[w, n], [e, s]] })
  }

  return {
    name: 'yandex',

    async load() {
      await loadScript(yandexScriptUrl(opts.key, opts.language))
      y = window.ymaps3 ?? null
      if (!y) throw new Error('the Yandex Maps library did not start')
      // The script having loaded is not enough: the library's classes can be used only once ready
      // resolves.
      await y.ready
    },

    begin(start: MapStart, ids: number[]) {
      if (!y) return false
      if (map) {
        for (const id of ids) this.removeMarker(id)
        // like the other vendors' renders, a render starts without a route
        const [target, shown] = [map, route]
        route = null
        // Makes a route still being fetched for the previous render fail its check in addRoute;
        // the map is the same object, so comparing maps would not catch it.
        routeSeq++
        // route is already null by now, so even if the removal throws, the adapter does not try to
        // remove the same line again.
        if (shown) safely('remove route', () => target.removeChild(shown))
        return true
      }
      map = new y.YMap(
        opts.el,
        // an even margin keeps the centre where it is and gives fits their 50 px
        { location: { center: lngLat(start.center), zoom: start.zoom }, margin: [50, 50, 50, 50] },
        [new y.YMapDefaultSchemeLayer({}), new y.YMapDefaultFeaturesLayer({})],
      )
      return true
    },

    addMarker(m: AdapterMarker, hooks: MarkerHooks | null) {
      if (!map || !y) return
      const target = map
      this.removeMarker(m.id)
      const el = markerElement(m)
      // Null when the marker has no title; the click handler is then left out.
      const tip = el.querySelector<HTMLElement>('.ymap-marker__title')
      const marker: YMarker = new y.YMapMarker(
        {
          coordinates: lngLat(m),
          draggable: hooks !== null,
          onClick: tip ? () => (tip.hidden = !tip.hidden) : undefined,
          onDragStart: hooks ? () => hooks.onDrag(true) : undefined,
          onDragMove: hooks ? () => hooks.onDrag(true) : undefined,
          onDragEnd: hooks
            ? (c) => {
                marker.update({ coordinates: c })
                hooks.onDrag(false)
                hooks.onDrop(point(c))
              }
            : undefined,
        },
        el,
      )
      target.addChild(marker)
      let listener: Entity | null = null
      if (hooks) {
        // a drag of the map keeps the marker at the map centre
        let dragging = false
        listener = new y.YMapListener({
          onActionStart: (e) => {
            // Other actions on the map, such as zooming, must not count as placing the marker.
            if (e.type !== 'drag') return
            dragging = true
            hooks.onDrag(true)
          },
          onUpdate: (e) => {
            // onUpdate also fires for view changes made by code, such as the glide at the end of
            // addMarker. Without the flag those would drag the marker along.
            if (dragging) marker.update({ coordinates: [e.location.center[0], e.location.center[1]] })
          },
          onActionEnd: (e) => {
            // Ends only a drag this listener saw begin, so each onDrag(true) from the map is
            // matched by one onDrag(false) and one drop.
            if (e.type !== 'drag' || !dragging) return
            dragging = false
            const c: LngLat = [e.location.center[0], e.location.center[1]]
            marker.update({ coordinates: c })
            hooks.onDrag(false)
            hooks.onDrop(point(c))
          },
        })
        target.addChild(listener)
      }
      slots.set(m.id, { marker, listener })
      // The view glides to the new marker with the zoom unchanged.
      target.setLocation({ center: lngLat(m), duration: MOVE_MS })
    },

    hasMarker: (id) => slots.has(id),

    removeMarker(id) {
      const slot = slots.get(id)
      if (!slot) return
      // The slot is freed before the library is called, so a failing removal cannot leave the id
      // taken.
      slots.delete(id)
      if (!map) return
      const target = map
      safely('remove marker', () => {
        target.removeChild(slot.marker)
        // A listener left on the map would go on moving the removed marker and calling its hooks.
        if (slot.listener) target.removeChild(slot.listener)
      })
    },

    moveMarker(id, p) {
      const slot = slots.get(id)
      if (!slot || !map) return
      slot.marker.update({ coordinates: lngLat(p) })
      map.setLocation({ center: lngLat(p), duration: MOVE_MS })
    },

    fit(points) {
      safely('fit', () => fitTo(points))
    },

    setCenter(p) {
      map?.setLocation({ center: lngLat(p) })
    },

    async addRoute(start, end) {
      const target = map
      if (!target || !y) return
      const mine = ++routeSeq
      try {
        const [found] = await y.route({ points: [lngLat(start), lngLat(end)], type: 'driving' })
        // A newer request or a render raises routeSeq, and destroy clears map; in each case the
        // reply belongs to something no longer shown.
        if (mine !== routeSeq || target !== map) return
        const geometry = found?.toRoute().geometry
        // Returning here leaves the earlier route on the map, as the old line is taken off only
        // when a new one is ready.
        if (!geometry || geometry.type !== 'LineString' || !geometry.coordinates?.length) {
          console.warn('map: no route')
          return
        }
        const line = new y.YMapFeature({
          geometry: { type: 'LineString', coordinates: geometry.coordinates },
          style: { stroke: [{ color: '#76adeb', width: 7, opacity: 0.8 }] },
        })
        // each route replaces the one shown
        if (route) target.removeChild(route)
        target.addChild(line)
        route = line
        // Fits the two end points, not every bend of the line.
        fitTo([start, end])
      } catch (err) {
        console.warn('map: route failed', err)
      }
    },

    zoomBy(step) {
      // Counts from the zoom the map reports now: at 14, a step of -1 leads to 13.
      if (map) map.setLocation({ zoom: map.zoom + step, duration: 200 })
    },

    // the library follows its box's size by itself
    resize() {},

    destroy() {
      // Runs while map is still set, because removeMarker skips the library calls without one.
      for (const id of [...slots.keys()]) this.removeMarker(id)
      const target = map
      // Cleared before the library's destroy, so the adapter counts as empty even if that call
      // throws, and a later begin makes a new map.
      map = null
      route = null
      if (target) safely('destroy', () => target.destroy())
    },
  }
}
