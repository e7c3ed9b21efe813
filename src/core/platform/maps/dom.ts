/*
 * Draws a pannable, zoomable map with plain HTML and SVG and offers it through the adapter's
 * methods. The closure holds the centre, the zoom, the route and the marker slots; gestures and
 * method calls change these and then go through showView, which redraws streets, route and markers
 * from them. The geometry module does the projecting, and this code turns its px results into
 * paths and styles. begin has to come first: until it has built the root element, markers, fits
 * and routes are ignored. destroy undoes the build, after which begin builds a new root.
 */
import type { AdapterMarker, AdapterOptions, LatLng, MapAdapter, MapStart, MarkerHooks } from './types'
import { fitView, gridRoute, MAX_ZOOM, MIN_ZOOM, panBy, streetLayer, toScreen, type Rect, type View } from './domGeometry'

/**
 * A map drawn with plain elements, for the demo and the tests, where no vendor can be
 * reached. It behaves like a vendor map that is kept across renders: streets and blocks
 * laid out from the coordinates, markers standing on their points, a route along the
 * streets, drag, pinch and wheel to pan and zoom, fits in the vendors' Mercator projection.
 *
 * For tests: markers are elements with their id and point in data attributes (each stands
 * with its bottom centre on its point), the route is an SVG polyline in the view's px, and
 * every view change is recorded in `data-calls` (JSON) on the map element. A `mapdrop`
 * event with detail {lat, lng} does the same as a drag of the map that ends at that point.
 */

export interface DomMapCall {
  op: 'build' | 'add' | 'fit' | 'center' | 'move' | 'route' | 'zoom' | 'resize' | 'remove'
  [arg: string]: unknown
}

const SVG = 'http://www.w3.org/2000/svg'
/** Mapbox fits a route with this zoom at most */
const ROUTE_MAX_ZOOM = 15

// marker glyphs (24 x 24): a restaurant, a house, a rider
const GLYPHS: Record<number, string> = {
  1: 'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4z',
  2: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  3: 'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35V7zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1zm-2-5c0-.55.45-1 1-1h2v2H5v-1z',
}
const PIN_COLOURS: Record<number, string> = { 1: '#ef6c00', 2: '#d32f2f', 3: '#1565c0' }

/**
 * SVG elements have to be created in the SVG namespace; with plain createElement they would be
 * unknown HTML elements and draw nothing.
 */
function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, tag)
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v))
  return el
}

/** the default picture: a pin in the colour of what it marks, with its glyph */
function pinPicture(id: number): SVGSVGElement {
  // Only ids 1 to 3 have a colour and a glyph. Another id, say 7, gets the same red as id 2 and a
  // white dot in place of the glyph.
  const colour = PIN_COLOURS[id] ?? '#d32f2f'
  const pic = svg('svg', { width: 34, height: 44, viewBox: '0 0 34 44', 'aria-hidden': 'true' })
  pic.style.display = 'block'
  pic.appendChild(svg('path', { d: 'M17 43C17 43 3 27 3 16.5a14 14 0 1 1 28 0C31 27 17 43 17 43z', fill: colour, stroke: '#fff', 'stroke-width': 2 }))
  const glyph = GLYPHS[id]
  if (glyph) {
    const inner = svg('svg', { x: 7, y: 6.5, width: 20, height: 20, viewBox: '0 0 24 24' })
    inner.appendChild(svg('path', { d: glyph, fill: '#fff' }))
    pic.appendChild(inner)
  } else {
    pic.appendChild(svg('circle', { cx: 17, cy: 16.5, r: 5, fill: '#fff' }))
  }
  return pic
}

/** the marker's picture: the style class (Mapbox), the picture at the address, or a pin */
function markerPicture(m: AdapterMarker): Element {
  // The order of the cases matters, since whatever the first two don't take is used as an image
  // address. The class pattern allows lower-case letters only: marker_icon_home becomes a class,
  // while marker_icon_2 would be loaded as a picture.
  if (m.icon === '') return pinPicture(m.id)
  if (/^marker_icon_[a-z]+$/.test(m.icon)) {
    const el = document.createElement('div')
    el.className = m.icon
    return el
  }
  const img = document.createElement('img')
  img.src = m.icon
  img.alt = ''
  // The browser's own image dragging would otherwise take over a press on the picture and cut the
  // map's pan short.
  img.draggable = false
  img.style.display = 'block'
  // Appended so that display:block stays in force. Without a size, or with 0, the picture keeps
  // its natural size.
  if (m.size) img.style.cssText += `;width:${m.size}px;height:${m.size}px`
  return img
}

function rectsPath(rects: Rect[]): string {
  // A tenth of a px is fine enough to draw and keeps the path text short. A rect at 10,20 of 30 by
  // 40 becomes M10 20h30v40h-30z; an empty list gives an empty string, which clears the path.
  const r = (v: number) => Math.round(v * 10) / 10
  return rects.map((b) => `M${r(b.x)} ${r(b.y)}h${r(b.w)}v${r(b.h)}h${r(-b.w)}z`).join('')
}

/**
 * What is kept for a marker on the map. Non-null hooks are what make a marker follow the centre
 * and hear about drags; the draggable flag only ends up in a data attribute.
 */
interface Slot {
  el: HTMLElement
  point: LatLng
  hooks: MarkerHooks | null
}

export function createDomAdapter(opts: AdapterOptions): MapAdapter {
  let root: HTMLElement | null = null
  let streets: { blocks: SVGPathElement; parks: SVGPathElement; buildings: SVGPathElement; avenues: SVGPathElement; svg: SVGSVGElement } | null = null
  let routeLayer: { svg: SVGSVGElement; casing: SVGPolylineElement; line: SVGPolylineElement } | null = null
  let route: LatLng[] | null = null
  let center: LatLng = { lat: 0, lng: 0 }
  let zoom = 14
  /** a fit asked for while the box had no size yet: done once it has one */
  let pendingFit: { points: LatLng[]; maxZoom: number } | null = null
  const slots = new Map<number, Slot>()
  const calls: DomMapCall[] = []
  const cleanups: Array<() => void> = []

  // The whole list is written out again each time, so the attribute is complete after any call.
  // Without a root the call is still kept, and shows up with the next one recorded on a root.
  function record(call: DomMapCall) {
    calls.push(call)
    if (root) root.dataset.calls = JSON.stringify(calls)
  }

  // Read afresh at each use, because the element's size can change between draws; without a root
  // it counts as 0 by 0.
  const view = (): View => ({ center, zoom, width: root?.clientWidth ?? 0, height: root?.clientHeight ?? 0 })

  // markers are placed from the middle, so they stand right even before the box has a size
  function draw(slot: Slot) {
    const v = view()
    // toScreen adds half the width, and the style takes it off again in favour of 50%. In a 400 px
    // box a point 30 px right of the centre is at 230, giving 50% + 30px; in a box of width 0 it
    // is at 30, giving the same.
    const p = toScreen(slot.point, v)
    slot.el.style.left = `calc(50% + ${p.x - v.width / 2}px)`
    slot.el.style.top = `calc(50% + ${p.y - v.height / 2}px)`
  }

  function drawStreets() {
    if (!streets) return
    const v = view()
    // Without a size there is nothing to lay out, so the paths stay as they were until a later
    // showView finds one.
    if (v.width === 0 || v.height === 0) return
    const layer = streetLayer(v)
    streets.svg.setAttribute('viewBox', `0 0 ${v.width} ${v.height}`)
    streets.blocks.setAttribute('d', rectsPath(layer.blocks))
    streets.parks.setAttribute('d', rectsPath(layer.parks))
    streets.buildings.setAttribute('d', rectsPath(layer.buildings))
    streets.avenues.setAttribute('d', rectsPath(layer.avenues))
  }

  function drawRoute() {
    if (!routeLayer) return
    const v = view()
    // With the viewBox equal to the box in px, one SVG unit is one px and toScreen's results can
    // be used as they are.
    routeLayer.svg.setAttribute('viewBox', `0 0 ${v.width} ${v.height}`)
    const points = route
      ? route
          .map((p) => toScreen(p, v))
          .map((p) => `${Math.round(p.x * 10) / 10},${Math.round(p.y * 10) / 10}`)
          .join(' ')
      : ''
    // Both lines get the same points: the white one is 10 px wide and the blue one over it 6,
    // which leaves a 2 px rim on each side. Without a route the empty string clears both.
    routeLayer.casing.setAttribute('points', points)
    routeLayer.line.setAttribute('points', points)
  }

  // Brings the page in line with the centre and zoom, so it has to run after they are set. It
  // records nothing; that is left to the callers.
  function showView() {
    if (!root) return
    root.dataset.centerLat = String(center.lat)
    root.dataset.centerLng = String(center.lng)
    root.dataset.zoom = String(zoom)
    drawStreets()
    drawRoute()
    slots.forEach(draw)
  }

  function place(id: number, point: LatLng) {
    const slot = slots.get(id)
    if (!slot) return
    slot.point = point
    slot.el.dataset.lat = String(point.lat)
    slot.el.dataset.lng = String(point.lng)
    draw(slot)
  }

  // In a box without a size, fitView can give the right centre but only the old zoom. The request
  // is then kept for the resize observer to repeat. A fit that did have a size clears any request
  // still waiting.
  function fitTo(points: LatLng[], maxZoom: number) {
    if (!root || points.length === 0) return
    const v = view()
    const next = fitView(points, v, 50, maxZoom)
    center = next.center
    zoom = next.zoom
    pendingFit = v.width === 0 || v.height === 0 ? { points, maxZoom } : null
    showView()
  }

  // The filter is what entitles the callers to write hooks! without a check.
  const draggables = () => [...slots.entries()].filter(([, s]) => s.hooks)

  // Draggable markers stay in the middle while the map moves beneath them, so the drop point is
  // simply the centre. It has to run after the centre has changed.
  function keepCentred() {
    for (const [id] of draggables()) place(id, { ...center })
  }

  // Calls the hooks in the same order as a finger drag: drag on, the view moves, drag off, then
  // the drop with the final centre.
  function dragTo(point: LatLng) {
    for (const [, s] of draggables()) s.hooks!.onDrag(true)
    center = point
    showView()
    keepCentred()
    for (const [, s] of draggables()) {
      s.hooks!.onDrag(false)
      s.hooks!.onDrop({ ...center })
    }
  }

  function zoomTo(next: number) {
    // At the limits the zoom stays put, so a step in from 18 leaves 18, yet the call is still
    // recorded. The centre is untouched: zooming is about the middle of the view, not the pointer.
    zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, next))
    showView()
    record({ op: 'zoom', zoom })
  }

  function wire(el: HTMLElement) {
    // Where the pan began and the view at that moment; null while no press on the map is going on.
    let from: { x: number; y: number; view: View } | null = null
    // fingers on the map: one pans, two pinch the zoom
    const fingers = new Map<number, { x: number; y: number }>()
    let pinch: { apart: number; zoom: number } | null = null
    const apart = () => {
      // Needs two fingers in the map; with fewer, b would be undefined.
      const [a, b] = [...fingers.values()]
      return Math.hypot(a.x - b.x, a.y - b.y)
    }
    const down = (e: PointerEvent) => {
      fingers.set(e.pointerId, { x: e.clientX, y: e.clientY })
      // The distance is at least 1, so that two fingers on the same spot don't lead to a division
      // by zero in move.
      if (fingers.size === 2) pinch = { apart: Math.max(1, apart()), zoom }
      // Further fingers belong to the gesture already under way, whose onDrag(true) has been sent.
      if (fingers.size > 1) return
      from = { x: e.clientX, y: e.clientY, view: view() }
      for (const [, s] of draggables()) s.hooks!.onDrag(true)
    }
    const move = (e: PointerEvent) => {
      // The listener is on window, so it also hears a hovering mouse and presses begun outside the
      // map; these have no entry in fingers.
      if (!from || !fingers.has(e.pointerId)) return
      fingers.set(e.pointerId, { x: e.clientX, y: e.clientY })
      if (pinch) {
        if (fingers.size < 2) return
        // Doubling the distance is one zoom level. From 100 px apart, 200 gives log2(2) = 1 and a
        // step in; 140 gives 0.49, which rounds to none. Measuring from the start of the pinch
        // keeps small moves from being lost.
        const next = pinch.zoom + Math.round(Math.log2(apart() / pinch.apart))
        if (next !== zoom) zoomTo(next)
        return
      }
      // Reckoned from the view at the start of the pan rather than the last move, so rounding
      // errors don't add up.
      center = panBy(from.view, e.clientX - from.x, e.clientY - from.y)
      showView()
      keepCentred()
    }
    const up = (e: PointerEvent) => {
      fingers.delete(e.pointerId)
      if (!from) return
      if (fingers.size > 0) {
        // the finger left after a pinch pans on from where it is
        pinch = null
        const [rest] = [...fingers.values()]
        // Starting again from the current view keeps the map from jumping when the pinch ends. No
        // drop is reported yet, as a finger is still down.
        from = { ...rest, view: view() }
        return
      }
      from = null
      pinch = null
      for (const [, s] of draggables()) {
        // The drag ends before the drop is reported. A tap without any move comes through here too
        // and drops at the unchanged centre.
        s.hooks!.onDrag(false)
        s.hooks!.onDrop({ ...center })
      }
    }
    const wheel = (e: WheelEvent) => {
      // Keeps the page from scrolling under the map, which works only because the listener is
      // added with passive: false. A purely sideways wheel has deltaY 0 and doesn't zoom.
      e.preventDefault()
      if (e.deltaY !== 0) zoomTo(zoom + (e.deltaY < 0 ? 1 : -1))
    }
    const dblclick = () => zoomTo(zoom + 1)
    const drop = (e: Event) => {
      const p = (e as CustomEvent<{ lat: unknown; lng: unknown }>).detail
      dragTo({ lat: Number(p?.lat), lng: Number(p?.lng) })
    }
    el.addEventListener('pointerdown', down)
    // Move and release are heard on window, so a drag goes on, and ends, even when the pointer has
    // left the map.
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', up)
    el.addEventListener('wheel', wheel, { passive: false })
    el.addEventListener('dblclick', dblclick)
    el.addEventListener('mapdrop', drop)
    let observer: ResizeObserver | null = null
    // Where the browser or test environment has no ResizeObserver the map still works, but doesn't
    // redraw by itself when its size changes.
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        if (pendingFit && el.clientWidth > 0 && el.clientHeight > 0) fitTo(pendingFit.points, pendingFit.maxZoom)
        else showView()
      })
      observer.observe(el)
    }
    // The window listeners would outlive the removed element, so destroy needs this. Removal works
    // only with the very same function objects that were added.
    cleanups.push(() => {
      el.removeEventListener('pointerdown', down)
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
      window.removeEventListener('pointercancel', up)
      el.removeEventListener('wheel', wheel)
      el.removeEventListener('dblclick', dblclick)
      el.removeEventListener('mapdrop', drop)
      observer?.disconnect()
    })
  }

  function build(start: MapStart) {
    root = document.createElement('div')
    root.className = 'dom-map'
    root.dataset.mapProvider = 'dom'
    root.dataset.requested = opts.requested
    root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#fff;touch-action:none;user-select:none;cursor:grab'

    const layer = svg('svg', { class: 'dom-map__streets', 'aria-hidden': 'true' })
    layer.style.cssText = 'position:absolute;inset:0;width:100%;height:100%'
    const blocks = svg('path', { fill: '#ebe9e4' })
    const parks = svg('path', { fill: '#cbe6c0' })
    const buildings = svg('path', { fill: '#dedad2' })
    const avenues = svg('path', { fill: '#fde7a4', stroke: '#f1cf6e', 'stroke-width': 0.6 })
    // Later children paint over earlier ones, so the avenues have to come last.
    layer.append(blocks, parks, buildings, avenues)
    streets = { svg: layer, blocks, parks, buildings, avenues }

    const routeSvg = svg('svg', { class: 'dom-map__route', 'aria-hidden': 'true' })
    routeSvg.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none'
    const line = { fill: 'none', 'stroke-linejoin': 'round', 'stroke-linecap': 'round' }
    const casing = svg('polyline', { ...line, stroke: '#fff', 'stroke-width': 10 })
    const stroke = svg('polyline', { ...line, stroke: '#1a6fd6', 'stroke-width': 6, 'stroke-opacity': 0.85 })
    routeSvg.append(casing, stroke)
    routeLayer = { svg: routeSvg, casing, line: stroke }

    root.append(layer, routeSvg)
    // Attached before showView, since an element outside the page has a clientWidth of 0.
    opts.el.appendChild(root)
    wire(root)
    center = { ...start.center }
    zoom = start.zoom
    showView()
    record({ op: 'build', center: { ...center }, zoom })
  }

  function markerElement(m: AdapterMarker): HTMLElement {
    const el = document.createElement('div')
    el.className = 'dom-map__marker'
    el.dataset.markerId = String(m.id)
    el.dataset.draggable = String(m.draggable)
    el.dataset.icon = m.icon
    if (m.size) el.dataset.size = String(m.size)
    // the picture stands with its bottom centre on the point
    el.style.cssText = `position:absolute;transform:translate(-50%,-100%);cursor:pointer;z-index:${m.id === 3 ? 3 : 2}`
    el.appendChild(markerPicture(m))
    if (m.title) {
      el.title = m.title
      const tip = document.createElement('div')
      tip.className = 'dom-map__title'
      tip.textContent = m.title
      tip.hidden = true
      tip.style.cssText =
        'position:absolute;bottom:100%;left:50%;transform:translateX(-50%);margin-bottom:6px;padding:6px 10px;background:#fff;color:#222;border-radius:6px;box-shadow:0 1px 4px rgba(0,0,0,.3);white-space:nowrap;font-size:13px'
      el.appendChild(tip)
      el.addEventListener('click', () => (tip.hidden = !tip.hidden))
    }
    return el
  }

  return {
    name: 'dom',
    load: () => Promise.resolve(),

    // A map that already stands keeps its centre and zoom and ignores start; only the markers
    // named in ids go, and others remain.
    begin(start: MapStart, ids: number[]) {
      if (root) {
        for (const id of ids) this.removeMarker(id)
      } else {
        build(start)
      }
      // like the vendors' route renderers, a render starts without a route
      route = null
      delete root!.dataset.route
      drawRoute()
      return true
    },

    addMarker(m: AdapterMarker, hooks: MarkerHooks | null) {
      if (!root) return
      // An id stands for one marker at most. Adding it again replaces the old one, and the calls
      // then show a remove before the add.
      this.removeMarker(m.id)
      const el = markerElement(m)
      root.appendChild(el)
      // Has to be stored before place, which looks the slot up by id.
      slots.set(m.id, { el, point: { lat: m.lat, lng: m.lng }, hooks })
      place(m.id, { lat: m.lat, lng: m.lng })
      // like a kept vendor map: the view pans to the new marker
      center = { lat: m.lat, lng: m.lng }
      showView()
      record({ op: 'add', id: m.id, point: { lat: m.lat, lng: m.lng } })
    },

    hasMarker: (id) => slots.has(id),

    removeMarker(id) {
      const slot = slots.get(id)
      // Unknown ids pass without a record, so begin may name markers that were never added.
      if (!slot) return
      slot.el.remove()
      slots.delete(id)
      record({ op: 'remove', id })
    },

    moveMarker(id, point) {
      if (!slots.has(id)) return
      place(id, point)
      center = { ...point }
      showView()
      record({ op: 'move', id, point })
    },

    fit(points) {
      if (!root || points.length === 0) return
      fitTo(points, MAX_ZOOM)
      record({ op: 'fit', points })
    },

    setCenter(point) {
      if (!root) return
      center = { ...point }
      // A fit still waiting for a size would otherwise move the view away from this centre later.
      pendingFit = null
      showView()
      record({ op: 'center', point })
    },

    async addRoute(start, end) {
      if (!root) return
      // Set before fitTo, whose showView draws it. The data attribute holds only the two ends, not
      // the turns.
      route = gridRoute(start, end)
      root.dataset.route = JSON.stringify([start, end])
      record({ op: 'route', start, end })
      // as the vendors do, the view takes in the whole route
      fitTo([start, end], ROUTE_MAX_ZOOM)
    },

    zoomBy(step) {
      if (!root) return
      zoomTo(zoom + step)
    },

    resize() {
      record({ op: 'resize' })
    },

    destroy() {
      // splice(0) empties the list as it hands it over, so a second destroy runs no cleanup twice.
      cleanups.splice(0).forEach((f) => f())
      root?.remove()
      root = null
      streets = null
      routeLayer = null
      route = null
      slots.clear()
    },
  }
}
