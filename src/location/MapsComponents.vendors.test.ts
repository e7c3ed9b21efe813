/*
 * Mounts the map component with a fake Google, Mapbox or Yandex library on `window`, drives it
 * through props, exposed methods and fired map events, then checks what it built and emitted. Each
 * fake factory returns the library namespace together with `made`, a log in creation order, so an
 * index such as `made.markers[1]` means the second marker constructed, not the marker with id 1.
 * The tests put the fake on `window` before calling `draw`, which mounts and lets pending promises
 * settle. Route replies and Mapbox's style load can be held back, which lets a test choose the
 * order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import MapsComponents from './MapsComponents.vue'
import type { MapMarker, MarkerCollection } from './mapMarkers'

// The vendor adapters against small stand-ins of the three libraries, to check the
// calls and options the component makes on them.

vi.mock('@/core/platform/loadScript', () => ({ loadScript: vi.fn(() => Promise.resolve()) }))

type Listener = (...a: unknown[]) => void

/**
 * Listener registry behind the Google and Mapbox fakes. It serves both subscription styles:
 * `addListener` gives back a handle with `remove`, while `on` returns the object for chaining and
 * is undone by `off` with the same function.
 */
class Emitter {
  listeners: Record<string, Listener[]> = {}
  addListener(e: string, fn: Listener) {
    ;(this.listeners[e] ??= []).push(fn)
    // Removal goes by function identity and puts a new array in place, so a function registered
    // twice for one event loses both entries.
    return { remove: () => (this.listeners[e] = this.listeners[e].filter((f) => f !== fn)) }
  }
  on(e: string, fn: Listener) {
    this.addListener(e, fn)
    return this
  }
  off(e: string, fn: Listener) {
    this.listeners[e] = (this.listeners[e] ?? []).filter((f) => f !== fn)
  }
  /**
   * Runs listeners synchronously, so a test can assert on the next line. A listener that removes
   * itself meanwhile swaps the array in the registry, and the round in progress still reaches the
   * rest.
   */
  fire(e: string, ...a: unknown[]) {
    ;(this.listeners[e] ?? []).forEach((f) => f(...a))
  }
}

/**
 * With `routesLater` the directions callbacks are parked in `made.waiting` in the order asked,
 * instead of being answered inside the `route` call.
 */
function fakeGoogle({ routesLater = false } = {}) {
  type Reply = (res: unknown, status: string) => void
  const made = { maps: [] as GMap[], markers: [] as GMarker[], routes: [] as unknown[], renderers: [] as GRenderer[], waiting: [] as Reply[] }
  class LatLng {
    constructor(public la: number, public ln: number) {}
    lat() { return this.la }
    lng() { return this.ln }
  }
  class GMap extends Emitter {
    center: LatLng
    zoom: number
    /**
     * One entry for each `fitBounds` call, holding the points that the bounds had collected.
     * Fitting is recorded without moving `center` or `zoom`.
     */
    fitted: LatLng[][] = []
    constructor(public el: HTMLElement, opts: { center: LatLng; zoom: number; disableDefaultUI: boolean }) {
      super()
      this.center = opts.center
      this.zoom = opts.zoom
      made.maps.push(this)
    }
    getCenter() { return this.center }
    /**
     * Moving the centre from code fires no event; a test that imitates a user's drag sets `center`
     * and fires the events itself.
     */
    setCenter(c: LatLng) { this.center = c }
    panTo(c: LatLng) { this.center = c }
    fitBounds(b: { pts: LatLng[] }) { this.fitted.push(b.pts) }
    getZoom() { return this.zoom }
    setZoom(z: number) { this.zoom = z }
  }
  class GMarker extends Emitter {
    /**
     * Null once the marker has been taken off the map. The marker still stays in `made.markers`,
     * so counting visible ones means filtering on this field.
     */
    map: GMap | null
    position: LatLng
    constructor(public opts: { position: LatLng; map: GMap; draggable: boolean; icon: unknown }) {
      super()
      this.map = opts.map
      this.position = opts.position
      made.markers.push(this)
    }
    setMap(m: GMap | null) { this.map = m }
    setPosition(p: LatLng) { this.position = p }
    getPosition() { return this.position }
  }
  class GRenderer {
    /**
     * Starts as a value that is neither null nor a reply, so a renderer that was never touched can
     * be told from one that was cleared or given a route.
     */
    directions: unknown = 'old'
    constructor(public opts: unknown) { made.renderers.push(this) }
    setMap() {}
    /**
     * Records a change of `directions` and ignores other keys.
     */
    set(k: string, v: unknown) { if (k === 'directions') this.directions = v }
    setDirections(d: unknown) { this.directions = d }
  }
  const maps = {
    LatLng,
    Map: GMap,
    Marker: GMarker,
    Size: class { constructor(public w: number, public h: number) {} },
    InfoWindow: class { constructor(public o: unknown) {} open() {} },
    LatLngBounds: class { pts: LatLng[] = []; extend(p: LatLng) { this.pts.push(p) } },
    DirectionsService: class {
      route(req: unknown, cb: Reply) {
        made.routes.push(req)
        if (routesLater) made.waiting.push(cb)
        else cb({ routes: ['r'] }, 'OK')
      }
    },
    DirectionsRenderer: GRenderer,
  }
  return { maps, made }
}

/**
 * The style loads by itself in a microtask unless `styleLater` is set; then the test must call
 * `loadStyle` on the map.
 */
function fakeMapbox({ styleLater = false } = {}) {
  const made = { maps: [] as MbMap[], markers: [] as MbMarker[] }
  class MbMap extends Emitter {
    removed = false
    styleLoaded = false
    layers: Array<{ id: string; source: { data: unknown } }> = []
    sources: Record<string, { data: unknown; setData: (d: unknown) => void }> = {}
    center: { lng: number; lat: number }
    fits: unknown[] = []
    constructor(public opts: { container: HTMLElement; style: string; center: [number, number]; zoom: number }) {
      super()
      // Turns the `[lng, lat]` pair into the object that `getCenter` returns: `[-74, 40]` becomes
      // `{ lng: -74, lat: 40 }`.
      this.center = { lng: opts.center[0], lat: opts.center[1] }
      made.maps.push(this)
      // Deferred because nobody can have subscribed while the constructor is still running; firing
      // here directly would lose the `style.load` event.
      if (!styleLater) queueMicrotask(() => this.loadStyle())
    }
    loadStyle() {
      // Set before the event fires, so a `style.load` handler may add layers without hitting the
      // error in `addLayer`.
      this.styleLoaded = true
      this.fire('style.load')
    }
    remove() { this.removed = true }
    resize() {}
    getCenter() { return this.center }
    /**
     * Fixed, whatever zoom the map was constructed with.
     */
    getZoom() { return 14 }
    jumpTo(o: { center: [number, number] }) { this.center = { lng: o.center[0], lat: o.center[1] } }
    fitBounds(b: unknown, o: unknown) { this.fits.push([b, o]) }
    getSource(id: string) { return this.sources[id] }
    addLayer(l: { id: string; source: { data: unknown } }) {
      // as the library does
      if (!this.styleLoaded) throw new Error('Style is not done loading')
      this.layers.push(l)
      const src = { data: l.source.data, setData(d: unknown) { this.data = d } }
      // Registers the source under the layer's id, so `getSource('route')` finds it once a layer
      // with that id was added. `setData` changes this same object, which makes
      // `sources.route.data` show the latest data without a second entry in `layers`.
      this.sources[l.id] = src
    }
  }
  class MbMarker extends Emitter {
    lngLat: unknown
    map: MbMap | null = null
    constructor(public opts: { element?: HTMLElement; draggable?: boolean }) {
      super()
      made.markers.push(this)
    }
    setLngLat(p: unknown) { this.lngLat = p; return this }
    getLngLat() { return this.lngLat }
    addTo(m: MbMap) { this.map = m; return this }
    setPopup() { return this }
    /**
     * Detaches the marker but leaves it in `made.markers`, as with the Google fake.
     */
    remove() { this.map = null }
  }
  const gl = {
    accessToken: '',
    Map: MbMap,
    Marker: MbMarker,
    Popup: class { constructor(public o: unknown) {} setText() { return this } },
    LngLatBounds: class { pts: unknown[] = []; extend(p: unknown) { this.pts.push(p) } },
  }
  return { gl, made }
}

function fakeYandex() {
  type LngLat = [number, number]
  const made = { maps: [] as YMap[], markers: [] as YMarker[], listeners: [] as YListener[], features: [] as unknown[] }
  // Prepared route replies, used up from the front, one per `route` call. With none left the call
  // rejects, so a test that wants a line must queue a reply first.
  let routes: Array<() => Promise<unknown>> = []
  class YMap {
    children: unknown[] = []
    /**
     * Logs the argument of each `setLocation` call as given. A call with just `bounds` is visible
     * here alone, since it leaves `center` and `zoom` as they were.
     */
    locations: Array<Record<string, unknown>> = []
    center: LngLat
    zoom: number
    destroyed = false
    constructor(public el: HTMLElement, public props: { location: { center: LngLat; zoom: number }; margin: number[] }, children: unknown[]) {
      this.center = props.location.center
      this.zoom = props.location.zoom
      this.children.push(...children)
      made.maps.push(this)
    }
    addChild(c: unknown) { this.children.push(c) }
    /**
     * Matches by identity, so the very object that was added has to be passed; an unknown child
     * changes nothing.
     */
    removeChild(c: unknown) { this.children = this.children.filter((x) => x !== c) }
    setLocation(l: { center?: LngLat; zoom?: number }) {
      this.locations.push(l)
      if (l.center) this.center = l.center
      // Compared with undefined so that a zoom of 0 would count as a value.
      if (l.zoom !== undefined) this.zoom = l.zoom
    }
    destroy() { this.destroyed = true }
  }
  class YMarker {
    coordinates: LngLat
    constructor(public props: { coordinates: LngLat; draggable: boolean; onDragEnd?: (c: LngLat) => void; onDragStart?: () => void }, public element: HTMLElement) {
      this.coordinates = props.coordinates
      made.markers.push(this)
    }
    /**
     * Moves the existing marker; no new entry appears in `made.markers`, so a test can follow one
     * object through a drag.
     */
    update(p: { coordinates: LngLat }) { this.coordinates = p.coordinates }
  }
  class YListener {
    /**
     * Keeps the handlers without calling them. Tests play the user by calling
     * `props.onActionStart`, `onUpdate` and `onActionEnd` directly.
     */
    constructor(public props: { onActionStart: (e: unknown) => void; onUpdate: (e: unknown) => void; onActionEnd: (e: unknown) => void }) { made.listeners.push(this) }
  }
  const ymaps3 = {
    ready: Promise.resolve(),
    YMap,
    YMapDefaultSchemeLayer: class { kind = 'scheme' },
    YMapDefaultFeaturesLayer: class { kind = 'features' },
    YMapMarker: YMarker,
    YMapListener: YListener,
    YMapFeature: class { constructor(public props: unknown) { made.features.push(this) } },
    route: () => (routes.shift() ?? (() => Promise.reject(new Error('no route'))))(),
  }
  // Builds a function rather than a promise, so the reply comes into being when the route is
  // requested. The component gets an array whose first item yields its GeoJSON geometry through
  // `toRoute()`.
  const replyRoute = (coordinates: LngLat[]) => () => Promise.resolve([{ toRoute: () => ({ geometry: { type: 'LineString', coordinates } }) }])
  // `queueRoutes` replaces the waiting replies instead of appending to them.
  return { ymaps3, made, queueRoutes: (r: Array<() => Promise<unknown>>) => (routes = r), replyRoute }
}

const mounted: VueWrapper[] = []
/**
 * Zoom is 15 and the centre 40, -74 for each provider. The tests below rely on these numbers, and
 * on the centre differing from the pins, to tell the prop's effect from a marker's.
 */
async function draw(provider: string, markers: MarkerCollection) {
  const w = mount(MapsComponents, { props: { provider, keys: 'tok', zoom: 15, center: { lat: 40, lng: -74 }, markers }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}
const vm = (w: VueWrapper) => w.vm as unknown as InstanceType<typeof MapsComponents>
/**
 * Takes latitude first, whereas the Mapbox and Yandex expectations list longitude first; `pin(0,
 * 40.7, -74)` ends up at `[-74, 40.7]` there.
 */
const pin = (id: number, lat: number, lng: number, draggable = false, icon = 'pic.png'): MapMarker => ({ id, lat, lng, icon, draggable })

beforeEach(() => {
  config.map_provider = 'server'
  setActivePinia(createPinia())
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice.
  // Unmounting comes before the globals are deleted, so teardown code still finds its library on
  // `window`.
  mounted.splice(0).forEach((w) => w.unmount())
  delete window.google
  delete window.mapboxgl
  delete window.ymaps3
  vi.unstubAllGlobals()
  // `config` is one object shared by its importers, so the value set in `beforeEach` would
  // otherwise outlast these tests.
  config.map_provider = 'dom'
})

describe('Google Maps', () => {
  it('scales render-time pictures (rider 30 px), keeps the map across renders and replaces only the ids drawn', async () => {
    const { maps, made } = fakeGoogle()
    window.google = { maps }
    const w = await draw('google.maps', { 1: pin(1, 40.7, -74), 3: pin(3, 40.72, -74.01) })
    expect(made.maps).toHaveLength(1)
    expect(made.maps[0].zoom).toBe(15)
    // In creation order: id 1 gets a picture 45 px wide, id 3 the rider's 30 px.
    expect(made.markers.map((m) => (m.opts.icon as { scaledSize: { w: number } }).scaledSize.w)).toEqual([45, 30])
    expect(made.maps[0].fitted.at(-1)).toHaveLength(2)

    vm(w).insertMarker(pin(2, 40.71, -74.02))
    // A marker inserted after the render gets its icon as the plain string, without a scaled size.
    expect(made.markers[2].opts.icon).toBe('pic.png')
    await w.setProps({ markers: { 3: pin(3, 40.73, -74.02) } })
    expect(made.maps).toHaveLength(1)
    // Four markers were made by now: ids 1 and 3, the inserted 2, and a second one for id 3. The
    // old id 3, at index 1, is off the map, which leaves three.
    expect(made.markers.filter((m) => m.map).length).toBe(3)
    expect(made.markers[1].map).toBeNull()
  })

  it('a map drag keeps the draggable marker at the centre and reports the centre', async () => {
    const { maps, made } = fakeGoogle()
    window.google = { maps }
    const w = await draw('google.maps', [pin(0, 40.7, -74, true)])
    const map = made.maps[0]
    map.fire('dragstart')
    map.center = new maps.LatLng(40.8, -73.9)
    map.fire('drag')
    // Checked before `dragend`, so the marker has to follow during the drag and not just jump at
    // its end.
    expect(made.markers[0].position.lat()).toBe(40.8)
    map.fire('dragend')
    // `emitted` holds one argument list per event: `true` at the start of the drag, then `false`
    // at its end.
    expect(w.emitted('dragMarker')).toEqual([[true], [false]])
    expect(w.emitted('afterSelectmap')).toEqual([[40.8, -73.9]])
  })

  it('a route clears the one shown, then asks for a driving route', async () => {
    const { maps, made } = fakeGoogle()
    window.google = { maps }
    const w = await draw('google.maps', [pin(0, 40.7, -74)])
    await vm(w).addRoute({ lat: 40.7, lng: -74 }, { lat: 40.71, lng: -74.01 })
    expect(made.routes).toHaveLength(1)
    expect((made.routes[0] as { travelMode: string }).travelMode).toBe('DRIVING')
    // The fake answered inside the `route` call, so the initial `'old'` must have given way to the
    // reply.
    expect(made.renderers.at(-1)!.directions).toEqual({ routes: ['r'] })
    expect(made.renderers.at(-1)!.opts).toMatchObject({ suppressMarkers: true, polylineOptions: { strokeColor: 'blue', strokeWeight: 7, strokeOpacity: 0.8 } })
  })
})

describe('Mapbox GL', () => {
  // The zoom prop is 15, yet the map is expected at 14. The first pin's icon name becomes the
  // class of a custom element; the empty icon of the second gives a default marker, which gets
  // `draggable` itself and no element.
  it('rebuilds the map at zoom 14 at every render; only a default marker is draggable itself', async () => {
    const { gl, made } = fakeMapbox()
    window.mapboxgl = gl
    const w = await draw('mapbox', [pin(0, 40.7, -74, true, 'marker_icon_destination')])
    expect(gl.accessToken).toBe('tok')
    expect(made.maps[0].opts).toMatchObject({ style: 'mapbox://styles/mapbox/streets-v12', center: [-74, 40], zoom: 14 })
    expect(made.markers[0].opts.element?.className).toBe('marker_icon_destination')
    await w.setProps({ markers: [pin(0, 40.71, -74, true, '')] })
    expect(made.maps).toHaveLength(2)
    expect(made.maps[0].removed).toBe(true)
    expect(made.markers[1].opts).toEqual({ draggable: true })
  })

  it('a map drag ends with the marker at the centre and the centre reported', async () => {
    const { gl, made } = fakeMapbox()
    window.mapboxgl = gl
    const w = await draw('mapbox', [pin(0, 40.7, -74, true, 'marker_icon_destination')])
    const map = made.maps[0]
    map.fire('dragstart')
    map.center = { lng: -73.95, lat: 40.75 }
    // No `drag` event is fired here, so `dragend` by itself must bring the marker to the centre.
    // The report swaps the order: lng -73.95, lat 40.75 is emitted as 40.75, -73.95.
    map.fire('dragend')
    expect(made.markers[0].lngLat).toEqual({ lng: -73.95, lat: 40.75 })
    expect(w.emitted('afterSelectmap')).toEqual([[40.75, -73.95]])
  })

  it('two routes keep one "route" layer whose data is replaced; a failed request leaves it', async () => {
    const { gl, made } = fakeMapbox()
    window.mapboxgl = gl
    const urls: string[] = []
    let n = 0
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      urls.push(url)
      n++
      // Thrown inside an async function, this becomes a rejected promise, as a lost connection
      // would give. `addRoute` must absorb it, or the third await would fail the test.
      if (n === 3) throw new Error('offline')
      return { json: async () => ({ routes: [{ geometry: { type: 'LineString', coordinates: [[n, n]] } }] }) }
    }))
    const w = await draw('mapbox', [pin(0, 40.7, -74)])
    await vm(w).addRoute([-74, 40.7], [-74.01, 40.71])
    await vm(w).addRoute([-74, 40.7], [-74.02, 40.72])
    await vm(w).addRoute([-74, 40.7], [-74.03, 40.73])
    // Mapbox takes its route points as `[lng, lat]` pairs, and the address keeps that order.
    expect(urls[0]).toBe('https://api.mapbox.com/directions/v5/mapbox/driving/-74,40.7;-74.01,40.71?geometries=geojson&access_token=tok')
    const map = made.maps[0]
    // The fake's `addLayer` appends without checking for duplicates, so a single layer after two
    // successful routes means the second went through `setData`. The coordinates `[[2, 2]]` come
    // from the second reply.
    expect(map.layers).toHaveLength(1)
    expect(map.layers[0]).toMatchObject({ layout: { 'line-join': 'round', 'line-cap': 'round' }, paint: { 'line-color': '#76adeb', 'line-width': 7 } })
    expect((map.sources.route.data as { geometry: { coordinates: number[][] } }).geometry.coordinates).toEqual([[2, 2]])
    expect(map.fits.at(-1)).toEqual([expect.anything(), { padding: 50, maxZoom: 15 }])
  })
})

describe('Yandex Maps', () => {
  it('draws a kept map with [lng, lat] points: one marker centred, several fitted, pictures scaled', async () => {
    const { ymaps3, made } = fakeYandex()
    window.ymaps3 = ymaps3 as unknown as typeof window.ymaps3
    const w = await draw('yandex', [pin(0, 40.7, -74, true)])
    const map = made.maps[0]
    expect(map.props.location).toEqual({ center: [-74, 40], zoom: 15 })
    expect(map.children.map((c) => (c as { kind?: string }).kind).slice(0, 2)).toEqual(['scheme', 'features'])
    expect(made.markers[0].props).toMatchObject({ coordinates: [-74, 40.7], draggable: true })
    expect(made.markers[0].element.querySelector('img')?.style.width).toBe('45px')
    // With a single marker just the centre is moved; no `zoom` key is passed, so the map stays at
    // 15.
    expect(map.locations.at(-1)).toEqual({ center: [-74, 40.7] })

    await w.setProps({ markers: { 1: pin(1, 40.7, -74), 3: pin(3, 40.72, -74.01) } })
    expect(made.maps).toHaveLength(1)
    // Index 2, because marker 0 came from the first render and ids 1 and 3 followed in the second.
    expect(made.markers[2].element.querySelector('img')?.style.width).toBe('30px')
    // north-west and south-east corners
    expect(map.locations.at(-1)).toEqual({ bounds: [[-74.01, 40.72], [-74, 40.7]] })
    // a kept map replaces only the ids drawn: marker 0 stays
    expect(map.children).toContain(made.markers[0])
  })

  it('a map drag keeps the marker at the centre; a drop of the marker itself reports its point', async () => {
    const { ymaps3, made } = fakeYandex()
    window.ymaps3 = ymaps3 as unknown as typeof window.ymaps3
    const w = await draw('yandex', [pin(0, 40.7, -74, true)])
    const [listener] = made.listeners
    const at = { center: [-73.95, 40.75], zoom: 15 }
    listener.props.onActionStart({ type: 'drag', location: at })
    // Sent between start and end of the action, so the marker is seen moving before the drag is
    // over.
    listener.props.onUpdate({ location: at, mapInAction: true })
    expect(made.markers[0].coordinates).toEqual([-73.95, 40.75])
    listener.props.onActionEnd({ type: 'drag', location: at })
    expect(w.emitted('dragMarker')).toEqual([[true], [false]])
    expect(w.emitted('afterSelectmap')).toEqual([[40.75, -73.95]])
    // zooming with the wheel is not a drag
    listener.props.onActionStart({ type: 'scrollZoom', location: at })
    // The count below stays at 1: the end of a `scrollZoom` action adds no report to the one from
    // the drag.
    listener.props.onActionEnd({ type: 'scrollZoom', location: at })
    expect(w.emitted('afterSelectmap')).toHaveLength(1)

    // The library hands over `[lng, lat]`, while the component emits latitude first: `[-73.9,
    // 40.8]` turns into 40.8, -73.9.
    made.markers[0].props.onDragEnd!([-73.9, 40.8])
    expect(w.emitted('afterSelectmap')?.at(-1)).toEqual([40.8, -73.9])
    expect(made.markers[0].coordinates).toEqual([-73.9, 40.8])
  })

  it('a fixed marker is not draggable and has no drag listener; its title shows on a tap as text', async () => {
    const { ymaps3, made } = fakeYandex()
    window.ymaps3 = ymaps3 as unknown as typeof window.ymaps3
    await draw('yandex', { 2: { ...pin(2, 40.7, -74), title: '<b>Home</b>' } })
    expect(made.markers[0].props.draggable).toBe(false)
    // The listener exists for dragging, so a render without a draggable pin should construct none.
    expect(made.listeners).toHaveLength(0)
    const tip = made.markers[0].element.querySelector<HTMLElement>('.ymap-marker__title')!
    expect(tip.hidden).toBe(true)
    ;(made.markers[0].props as unknown as { onClick: () => void }).onClick()
    expect(tip.hidden).toBe(false)
    expect(tip.textContent).toBe('<b>Home</b>')
    // Had the title been inserted as markup, there would be a `b` element and the text would read
    // just "Home".
    expect(tip.querySelector('b')).toBeNull()
  })

  it('each route replaces the line shown; a failed one leaves it', async () => {
    const { ymaps3, made, queueRoutes, replyRoute } = fakeYandex()
    window.ymaps3 = ymaps3 as unknown as typeof window.ymaps3
    const w = await draw('yandex', [pin(0, 40.7, -74)])
    // One reply for each of the three `addRoute` calls below, the last of them failing.
    queueRoutes([replyRoute([[-74, 40.7], [-74.01, 40.71]]), replyRoute([[-74, 40.7], [-74.02, 40.72]]), () => Promise.reject(new Error('offline'))])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const map = made.maps[0]
    await vm(w).addRoute({ lat: 40.7, lng: -74 }, { lat: 40.71, lng: -74.01 })
    await vm(w).addRoute({ lat: 40.7, lng: -74 }, { lat: 40.72, lng: -74.02 })
    await vm(w).addRoute({ lat: 40.7, lng: -74 }, { lat: 40.73, lng: -74.03 })
    // `children` also holds the two base layers and the marker, so the lines are picked out by
    // their presence in `made.features`.
    const lines = map.children.filter((c) => made.features.includes(c))
    expect(lines).toEqual([made.features[1]])
    expect((made.features[1] as { props: unknown }).props).toMatchObject({ style: { stroke: [{ color: '#76adeb', width: 7 }] } })
    // The corners come from the second line: smallest longitude with largest latitude, then the
    // reverse. The failed third request must not move the map.
    expect(map.locations.at(-1)).toEqual({ bounds: [[-74.02, 40.72], [-74, 40.7]] })
    // like the other vendors' renders, a render of the kept map starts without a route
    vm(w).renderMap()
    expect(map.children.filter((c) => made.features.includes(c))).toEqual([])
    expect(made.maps).toHaveLength(1)
  })
})

describe('routes whose replies cross', () => {
  // each vendor's stand-in with its directions replies held until the test gives them
  type Harness = { answer: (i: number, n: number) => void; shown: () => number[] }
  // Factories rather than finished harnesses, because each one installs its fake on `window` and
  // may stub `fetch`; that has to happen inside the test that uses it.
  const harnesses: Record<string, () => Harness> = {
    'google.maps': () => {
      const { maps, made } = fakeGoogle({ routesLater: true })
      window.google = { maps }
      return {
        // `i` is the request's position in the order asked, `n` a number put into the route so
        // that `shown` can tell which reply is on the map.
        answer: (i, n) => made.waiting[i]({ routes: [n] }, 'OK'),
        shown: () => ((made.renderers.at(-1)!.directions as { routes?: number[] } | null)?.routes ?? []),
      }
    },
    mapbox: () => {
      const { gl, made } = fakeMapbox()
      window.mapboxgl = gl
      const waiting: Array<(res: unknown) => void> = []
      // Keeps the resolver of each request, so `answer` can settle them in whatever order the test
      // wants.
      vi.stubGlobal('fetch', vi.fn(() => new Promise((r) => waiting.push(r))))
      return {
        answer: (i, n) => waiting[i]({ json: async () => ({ routes: [{ geometry: { type: 'LineString', coordinates: [[n, n]] } }] }) }),
        // Maps already removed are left out, as a layer on a discarded map is no longer on view.
        shown: () => made.maps.flatMap((m) => (m.removed ? [] : m.layers.map((l) => (m.sources[l.id].data as { geometry: { coordinates: number[][] } }).geometry.coordinates[0][0]))),
      }
    },
    yandex: () => {
      const { ymaps3, made, queueRoutes } = fakeYandex()
      window.ymaps3 = ymaps3 as unknown as typeof window.ymaps3
      const waiting: Array<(res: unknown) => void> = []
      const later = () => new Promise((r) => waiting.push(r))
      // Two held replies, matching the two routes that the test asks for.
      queueRoutes([later, later])
      return {
        answer: (i, n) => waiting[i]([{ toRoute: () => ({ geometry: { type: 'LineString', coordinates: [[n, n], [n, n]] } }) }]),
        shown: () => made.maps[0].children.filter((c) => made.features.includes(c)).map((f) => (f as { props: { geometry: { coordinates: number[][] } } }).props.geometry.coordinates[0][0]),
      }
    },
  }

  it.each(Object.keys(harnesses))('%s draws the newest route asked for, also when an older reply comes last', async (provider) => {
    const h = harnesses[provider]()
    const w = await draw(provider, [pin(0, 40.7, -74)])
    // Not awaited, since the replies are still held. `answer(1, 2)` runs with no pause after the
    // two calls, so both must have sent their request synchronously.
    void vm(w).addRoute({ lat: 40.7, lng: -74 }, { lat: 40.71, lng: -74.01 })
    void vm(w).addRoute({ lat: 40.7, lng: -74 }, { lat: 40.72, lng: -74.02 })
    h.answer(1, 2)
    await flushPromises()
    // The older request is answered last, with 1. Drawing replies as they arrive would leave 1 on
    // the map, or both lines; the expected result is 2 alone.
    h.answer(0, 1)
    await flushPromises()
    expect(h.shown()).toEqual([2])
  })

  it('Mapbox: a route whose reply comes before the style has loaded is drawn once it has', async () => {
    const { gl, made } = fakeMapbox({ styleLater: true })
    window.mapboxgl = gl
    vi.stubGlobal('fetch', vi.fn(async () => ({ json: async () => ({ routes: [{ geometry: { type: 'LineString', coordinates: [[5, 5]] } }] }) })))
    const w = await draw('mapbox', [pin(0, 40.7, -74)])
    // The promise is kept instead of awaited, so the test can look at the map between the reply
    // and the style load. Adding the layer too early would throw in the fake.
    const drawn = vm(w).addRoute([-74, 40.7], [-74.01, 40.71])
    await flushPromises()
    expect(made.maps[0].layers).toHaveLength(0)
    made.maps[0].loadStyle()
    await drawn
    expect(made.maps[0].layers).toHaveLength(1)
  })
})
