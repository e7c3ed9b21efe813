/*
 * Draws the map component with a provider that renders plain elements and logs its calls as JSON
 * on the map root, then checks markers, view, routes, drags and locate-me through that log and the
 * marker elements. Most tests go through draw, which waits until the map stands; those about calls
 * made during loading mount directly and act before the wait. The last group switches to the real
 * vendor loaders and plays the script's load and error events by hand. Mounted wrappers are
 * collected in one list and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { useLocationStore } from '@/core/stores/LocationStore'
import MapsComponents from './MapsComponents.vue'
import type { MapMarker, MarkerCollection } from './mapMarkers'
import type { DomMapCall } from '@/core/platform/maps/dom'

type MapVm = InstanceType<typeof MapsComponents>

const mounted: VueWrapper[] = []

/**
 * Zoom and centre are passed as strings on purpose of the default case, so the component has to
 * cope with text as well as numbers. The extra props are spread last and can replace any of them.
 */
async function draw(markers: MarkerCollection, extra: Record<string, unknown> = {}) {
  const w = mount(MapsComponents, {
    props: { provider: 'google.maps', keys: 'k', zoom: '15', center: { lat: '40', lng: '-74' }, markers, ...extra },
    attachTo: document.body,
  })
  mounted.push(w)
  await flushPromises()
  return w
}

const vm = (w: VueWrapper) => w.vm as unknown as MapVm
/**
 * Null as long as no map has been drawn, which the tests use to prove that a call came early.
 */
const root = (w: VueWrapper) => (w.element as HTMLElement).querySelector<HTMLElement>('.dom-map')
const markerEl = (w: VueWrapper, id: number) => (w.element as HTMLElement).querySelector<HTMLElement>(`.dom-map__marker[data-marker-id="${id}"]`)
/**
 * Data attributes are text, so they are turned back into numbers; a missing marker is passed
 * through as null.
 */
const pointOf = (el: HTMLElement | null) => el && { lat: Number(el.dataset.lat), lng: Number(el.dataset.lng) }
/**
 * Parsed afresh on each call, so a result kept earlier does not grow. Without a map the log is
 * empty.
 */
const calls = (w: VueWrapper): DomMapCall[] => JSON.parse(root(w)?.dataset.calls ?? '[]')
const ops = (w: VueWrapper) => calls(w).map((c) => c.op)

const pin = (id: number, lat: number | string, lng: number | string, draggable = false): MapMarker => ({ id, lat, lng, icon: 'pic.png', draggable })

beforeEach(() => {
  config.map_provider = 'dom'
  setActivePinia(createPinia())
})

afterEach(() => {
  // splice(0) empties the shared list while handing out its wrappers, so none is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  // The vendor tests start from a page without script tags and count the ones added.
  document.head.querySelectorAll('script[src]').forEach((s) => s.remove())
  vi.restoreAllMocks()
})

describe('rendering', () => {
  it('one marker under key 0 is drawn with numeric points and the view centred on it', async () => {
    const w = await draw([pin(0, '40.7128', '-74.006', true)])
    expect(pointOf(markerEl(w, 0))).toEqual({ lat: 40.7128, lng: -74.006 })
    expect(markerEl(w, 0)?.dataset.draggable).toBe('true')
    // a picture drawn by a render is scaled: 45 px, the rider 30 px
    expect(markerEl(w, 0)?.dataset.size).toBe('45')
    // The last logged call, so nothing moved the view after the centring.
    expect(calls(w).at(-1)).toEqual({ op: 'center', point: { lat: 40.7128, lng: -74.006 } })
    expect(root(w)?.dataset.zoom).toBe('15')
  })

  it('a record of markers is drawn in key order and the view fitted to all of them', async () => {
    // Written as 3, 1, 2: JavaScript lists integer keys in ascending order, which gives 1, 2, 3 in
    // the page and in the fitted points.
    const w = await draw({ 3: pin(3, 40.72, -74), 1: pin(1, 40.7, -74.01), 2: pin(2, 40.71, -74.02) })
    expect([...(w.element as HTMLElement).querySelectorAll<HTMLElement>('.dom-map__marker')].map((m) => m.dataset.markerId)).toEqual(['1', '2', '3'])
    // Id 3 gets the smaller picture.
    expect(markerEl(w, 3)?.dataset.size).toBe('30')
    const fit = calls(w).find((c) => c.op === 'fit')
    expect(fit?.points).toEqual([{ lat: 40.7, lng: -74.01 }, { lat: 40.71, lng: -74.02 }, { lat: 40.72, lng: -74 }])
  })

  it('a single marker under another key is neither fitted nor centred', async () => {
    // One point is too few to fit, and centring is tied to key 0, so the view stays on the given
    // centre.
    const w = await draw({ 2: pin(2, 40.71, -74.02) })
    expect(ops(w)).not.toContain('fit')
    expect(ops(w)).not.toContain('center')
  })

  it('a new collection redraws; an entry changed in place waits for renderMap', async () => {
    const list = [pin(0, 40.7, -74)]
    const w = await draw(list)
    // Changes the entry inside the same array; the component is handed no new collection and keeps
    // the drawn 40.7.
    list[0].lat = 41
    await flushPromises()
    expect(pointOf(markerEl(w, 0))?.lat).toBe(40.7)
    vm(w).renderMap()
    expect(pointOf(markerEl(w, 0))?.lat).toBe(41)
    await w.setProps({ markers: [pin(0, 42, -74)] })
    expect(pointOf(markerEl(w, 0))?.lat).toBe(42)
    // The redraw replaced the old marker instead of adding a second one with the same id.
    expect((w.element as HTMLElement).querySelectorAll('.dom-map__marker')).toHaveLength(1)
  })

  it('a provider that is none of the three draws nothing, and the buttons do nothing', async () => {
    const w = await draw([pin(0, 40.7, -74)], { provider: '', map_controls: true })
    expect(root(w)).toBeNull()
    // With no map behind them these calls must neither throw nor create one.
    vm(w).zoomIn()
    vm(w).FitBounds()
    expect(root(w)).toBeNull()
  })
})

describe('methods for later screens', () => {
  it('setNewCoordinates and removeMarkers act on a known id only; a Mapbox pair is accepted', async () => {
    const w = await draw({ 1: pin(1, 40.7, -74), 2: pin(2, 40.71, -74.02) })
    const before = calls(w).length
    // Id 3 is not on the map. The unchanged length of the log shows that the provider was not
    // called at all.
    vm(w).setNewCoordinates({ lat: 1, lng: 2 }, 3)
    vm(w).removeMarkers(3)
    expect(calls(w)).toHaveLength(before)

    // A pair has the longitude first, so [-73.99, 40.75] becomes lat 40.75 and lng -73.99.
    vm(w).setNewCoordinates([-73.99, 40.75], 2)
    expect(pointOf(markerEl(w, 2))).toEqual({ lat: 40.75, lng: -73.99 })
    expect(calls(w).at(-1)).toEqual({ op: 'move', id: 2, point: { lat: 40.75, lng: -73.99 } })
    vm(w).removeMarkers(1)
    expect(markerEl(w, 1)).toBeNull()
  })

  it('insertMarker adds to the bounds of the last render; its picture keeps its own size', async () => {
    const w = await draw({ 1: pin(1, 40.7, -74), 2: pin(2, 40.71, -74.02) })
    vm(w).insertMarker(pin(3, 40.73, -74.03))
    expect(markerEl(w, 3)?.dataset.size).toBeUndefined()
    vm(w).centerMap()
    // Two points from the render plus the inserted one.
    expect(calls(w).at(-1)?.points).toHaveLength(3)
    // The two ends come in different forms, a pair and an object; the log shows both as lat and
    // lng.
    await vm(w).addRoute([-74.03, 40.73], { lat: 40.71, lng: -74.02 })
    expect(calls(w).at(-1)).toEqual({ op: 'route', start: { lat: 40.73, lng: -74.03 }, end: { lat: 40.71, lng: -74.02 } })
  })

  it('a route and a removal asked for while the library loads are done once the map is drawn', async () => {
    // Mounted without draw, which would wait until the map is finished; the calls below have to
    // arrive before that.
    const w = mount(MapsComponents, {
      props: { provider: 'google.maps', keys: 'k', zoom: 15, center: { lat: 40, lng: -74 }, markers: { 1: pin(1, 40.7, -74), 2: pin(2, 40.71, -74.02) } },
      attachTo: document.body,
    })
    mounted.push(w)
    expect(root(w)).toBeNull()
    vm(w).removeMarkers(1)
    void vm(w).addRoute({ lat: 40.6, lng: -74 }, { lat: 40.7, lng: -74 })
    // only the latest route counts
    void vm(w).addRoute({ lat: 40.65, lng: -74 }, { lat: 40.71, lng: -74.02 })
    await flushPromises()
    // The waiting calls run after the drawing, the removal ahead of the route.
    expect(ops(w).slice(-2)).toEqual(['remove', 'route'])
    // The first route, from 40.6, is missing from the log: it was replaced before the map existed.
    expect(calls(w).filter((c) => c.op === 'route')).toEqual([{ op: 'route', start: { lat: 40.65, lng: -74 }, end: { lat: 40.71, lng: -74.02 } }])
    expect(markerEl(w, 1)).toBeNull()
    expect(markerEl(w, 2)).not.toBeNull()
  })

  describe('asked for while the library loads, drawn as the page now wants it', () => {
    const STORE = pin(1, 40.7223, -73.9962)
    const HOME = pin(2, 40.7484, -73.9857)
    // Both drivers use id 3, so a swap reuses the key, and a leftover of the first would show
    // under the second's id.
    const ana = pin(3, 40.7258, -73.9945)
    const lee = pin(3, 40.7795, -73.9632)
    // Shadows the built-in Set within this block; here it is a plain record of markers by id.
    type Set = Partial<Record<number, MapMarker>>
    // the calls the tracking page makes on its own marker set
    const showDriver = (set: Set, map: MapVm, d: MapMarker) => {
      // A copy, because a later move writes into the entry and would otherwise change the constant
      // shared by the cases.
      set[3] = { ...d }
      map.insertMarker(set[3])
      map.FitBounds()
      map.removeMarkers(1)
      void map.addRoute(d, HOME)
    }
    // The entry leaves the set before renderMap, which draws from the set. Marker 1 is still in
    // it, so it comes back although showDriver had removed it from the map.
    const dropDriver = (set: Set, map: MapVm) => {
      delete set[3]
      map.removeMarkers(3)
      map.renderMap()
    }
    const moveDriver = (set: Set, map: MapVm, to: { lat: number; lng: number }) => {
      // The set is updated in place first, so a render from it and the direct call to the map
      // agree on the point.
      Object.assign(set[3]!, to)
      map.setNewCoordinates(to, 3)
      map.removeMarkers(1)
      void map.addRoute(to, HOME)
    }
    const at = (m: MapMarker) => ({ lat: m.lat, lng: m.lng })

    // The columns are the name, the starting set, the calls made before the map exists, the
    // markers expected at the end, and the expected route, undefined for none.
    it.each<[string, Set, (set: Set, map: MapVm) => void, Record<string, { lat: number | string; lng: number | string }>, unknown]>([
      [
        'a driver swapped',
        { 1: STORE, 2: HOME },
        (set, map) => {
          // After show, drop and show again, marker 1 is removed once more and id 3 stands at the
          // second driver's point, where the route starts as well.
          showDriver(set, map, ana)
          dropDriver(set, map)
          showDriver(set, map, lee)
        },
        { 2: at(HOME), 3: at(lee) },
        [at(lee), at(HOME)],
      ],
      [
        'a driver dropped',
        { 1: STORE, 2: HOME },
        (set, map) => {
          // The drop also cancels the route asked for by showDriver, so markers 1 and 2 remain
          // with no route.
          showDriver(set, map, ana)
          dropDriver(set, map)
        },
        { 1: at(STORE), 2: at(HOME) },
        undefined,
      ],
      [
        'a route asked for twice as the driver moves',
        { 1: STORE, 2: HOME, 3: { ...ana } },
        (set, map) => {
          // Both moves happen before the drawing; marker and route have to end at the second
          // point, 40.7392, not at 40.7321.
          moveDriver(set, map, { lat: 40.7321, lng: -73.9912 })
          moveDriver(set, map, { lat: 40.7392, lng: -73.9884 })
        },
        { 2: at(HOME), 3: { lat: 40.7392, lng: -73.9884 } },
        [{ lat: 40.7392, lng: -73.9884 }, at(HOME)],
      ],
    ])('%s', async (_what, set, calls, markers, route) => {
      const w = mount(MapsComponents, { props: { provider: 'google.maps', keys: 'k', zoom: 15, center: { lat: 40.72, lng: -74 }, markers: set }, attachTo: document.body })
      mounted.push(w)
      // Confirms that the map is not there yet, so the calls below really are early ones.
      expect(root(w)).toBeNull()
      calls(set, vm(w))
      await flushPromises()
      const drawn = Object.fromEntries([...(w.element as HTMLElement).querySelectorAll<HTMLElement>('.dom-map__marker')].map((m) => [m.dataset.markerId, pointOf(m)]))
      expect(drawn).toEqual(markers)
      // Without a route the left side stays undefined and JSON.parse is skipped, which matches the
      // case that expects none.
      expect(root(w)?.dataset.route && JSON.parse(root(w)!.dataset.route!)).toEqual(route)
    })
  })

  it('zoom buttons step the zoom', async () => {
    const w = await draw([pin(0, 40.7, -74)], { map_controls: true })
    await w.get('[aria-label="Zoom in"]').trigger('click')
    await w.get('[aria-label="Zoom in"]').trigger('click')
    await w.get('[aria-label="Zoom out"]').trigger('click')
    // From 15, two steps in and one out: 15 + 2 - 1 = 16.
    expect(root(w)?.dataset.zoom).toBe('16')
  })
})

describe('drag', () => {
  it('a drag of the map keeps the draggable marker centred and reports where it ended', async () => {
    const w = await draw([pin(0, 40.7, -74, true)])
    root(w)!.dispatchEvent(new CustomEvent('mapdrop', { detail: { lat: 40.75, lng: -73.98 } }))
    // True when the drag begins, false when it has ended.
    expect(w.emitted('dragMarker')).toEqual([[true], [false]])
    expect(w.emitted('afterSelectmap')).toEqual([[40.75, -73.98]])
    expect(pointOf(markerEl(w, 0))).toEqual({ lat: 40.75, lng: -73.98 })
  })

  it('a fixed marker reports nothing', async () => {
    // The same drop as above; only the marker's draggable flag differs.
    const w = await draw([pin(0, 40.7, -74, false)])
    root(w)!.dispatchEvent(new CustomEvent('mapdrop', { detail: { lat: 40.75, lng: -73.98 } }))
    expect(w.emitted('afterSelectmap')).toBeUndefined()
    expect(pointOf(markerEl(w, 0))).toEqual({ lat: 40.7, lng: -74 })
  })

  it('two maps each own their marker 0', async () => {
    // Both maps get the very same array and marker object, so a point written into the shared
    // object would show up in the other map.
    const list = [pin(0, 40.7, -74, true)]
    const a = await draw(list)
    const b = await draw(list)
    vm(a).setNewCoordinates({ lat: 41, lng: -73 }, 0)
    expect(pointOf(markerEl(b, 0))).toEqual({ lat: 40.7, lng: -74 })
    // The opposite direction: a drop on the second map must neither move the first map's marker
    // nor make it emit.
    root(b)!.dispatchEvent(new CustomEvent('mapdrop', { detail: { lat: 39, lng: -75 } }))
    expect(pointOf(markerEl(a, 0))).toEqual({ lat: 41, lng: -73 })
    expect(a.emitted('afterSelectmap')).toBeUndefined()
  })
})

describe('locate-me', () => {
  it('success: busy on and off, then the point twice; the marker is left to the parent', async () => {
    const w = await draw([pin(0, 40.7, -74, true)], { map_controls: true })
    vi.spyOn(useLocationStore(), 'fetchWebLocation').mockResolvedValue({ latitude: 40.71, longitude: -74.01 })
    await w.get('[data-test="locate-me"]').trigger('click')
    await flushPromises()
    expect(w.emitted('setBusy')).toEqual([[true], [false]])
    expect(w.emitted('afterSelectmap')).toEqual([[40.71, -74.01]])
    expect(w.emitted('afterGetlocation')).toEqual([[40.71, -74.01]])
    // The found point is only reported. The marker moves when the parent passes a new one.
    expect(pointOf(markerEl(w, 0))).toEqual({ lat: 40.7, lng: -74 })
  })

  it('refused: busy off, the failure reported, the button usable again — also where nothing is drawn', async () => {
    const w = await draw([pin(0, 40.7, -74, true)], { map_controls: true, provider: '' })
    // Keeps the promise's reject function, so the test can look at the button while the request is
    // still open.
    let refuse!: (e: unknown) => void
    vi.spyOn(useLocationStore(), 'fetchWebLocation').mockReturnValue(new Promise((_r, rej) => (refuse = rej)))
    await w.get('[data-test="locate-me"]').trigger('click')
    expect(w.get('[data-test="locate-me"]').attributes('disabled')).toBeDefined()
    refuse('Error: Permission denied. User denied Geolocation')
    await flushPromises()
    expect(w.emitted('setBusy')).toEqual([[true], [false]])
    // The reason is handed on unchanged, as the one argument of the event.
    expect(w.emitted('setError')).toEqual([['Error: Permission denied. User denied Geolocation']])
    expect(w.get('[data-test="locate-me"]').attributes('disabled')).toBeUndefined()
  })
})

describe('vendor libraries', () => {
  // The key k&x has to appear as k%26x, since a bare ampersand would start a new query parameter.
  // The Mapbox address carries no key, and the language shows in the Yandex one.
  it.each([
    ['google.maps', 'https://maps.googleapis.com/maps/api/js?v=3.exp&libraries=places&key=k%26x&callback=__mapsLoaded'],
    ['mapbox', 'https://api.mapbox.com/mapbox-gl-js/v2.11.0/mapbox-gl.js'],
    ['yandex', 'https://api-maps.yandex.ru/v3/?apikey=k%26x&lang=ru'],
  ])('%s is loaded at run time from its fixed address, only when a map is created', async (provider, src) => {
    // Leaves the plain-element map, so the provider prop decides which vendor library is fetched.
    config.map_provider = 'server'
    expect(document.head.querySelector('script[src]')).toBeNull()
    // No load event is fired here; the test looks only at the script tag that drawing has added.
    await draw([pin(0, 40.7, -74)], { provider, keys: 'k&x', language: 'ru' })
    const scripts = [...document.head.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.getAttribute('src'))
    expect(scripts).toEqual([src])
  })

  it('an error inside the loaded library says so on the map instead of leaving it blank', async () => {
    config.map_provider = 'server'
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A key used by no other test, so the script tag can be picked out by its address.
    const w = await draw([pin(0, 40.7, -74)], { provider: 'google.maps', keys: 'broken-key' })
    // Set before the load event is fired by hand, because the component turns to this global once
    // the script counts as loaded. The Map constructor throws, which puts the failure inside the
    // library and not in its loading.
    window.google = {
      maps: {
        LatLng: class { constructor(public lat: number, public lng: number) {} },
        Map: class { constructor() { throw new Error('This API key is not authorized') } },
      },
    }
    ;[...document.head.querySelectorAll<HTMLScriptElement>('script[src]')].find((e) => e.src.includes('key=broken-key'))!.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(w.get('[data-test="map-failed"]').text()).toContain('The map could not be loaded')
    expect(warn).toHaveBeenCalledWith('map could not be drawn', expect.any(Error))
    // Removed so that the next test starts without the library's global.
    delete window.google
  })

  it('a library that fails to load says so on the map, and Try Again loads it anew', async () => {
    config.map_provider = 'server'
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await draw([pin(0, 40.7, -74)], { provider: 'google.maps', keys: 'retry-key' })
    // A function, because the retry replaces the script element and a list taken earlier would
    // hold the old one.
    const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="key=retry-key"]')]
    scripts()[0].dispatchEvent(new Event('error'))
    await flushPromises()
    expect(w.get('[data-test="map-failed"]').attributes('role')).toBe('alert')
    expect(w.get('[data-test="map-failed"]').text()).toContain('The map could not be loaded')
    expect(warn).toHaveBeenCalled()

    await w.get('[data-test="map-retry"]').trigger('click')
    // The message goes as soon as the retry starts, before the new script has answered.
    expect(w.find('[data-test="map-failed"]').exists()).toBe(false)
    // the failed element is gone and a new one asks again
    expect(scripts()).toHaveLength(1)
    // Collects the element of each map constructed, so its length tells how many were built.
    const built: unknown[] = []
    const noop = () => {}
    // Just enough classes to draw one marker: Map records its element, and the methods do nothing.
    window.google = {
      maps: {
        LatLng: class { constructor(public lat: number, public lng: number) {} },
        Size: class {},
        Map: class { constructor(el: HTMLElement) { built.push(el) } panTo = noop; setCenter = noop },
        Marker: class { setMap = noop },
        DirectionsService: class {},
        DirectionsRenderer: class { setMap = noop },
      },
    }
    // Index 0 is now the new script element, as the failed one has been taken out.
    scripts()[0].dispatchEvent(new Event('load'))
    await flushPromises()
    // One map in total: the failed first attempt built none, and the retry did not build two.
    expect(built).toHaveLength(1)
    expect(w.find('[data-test="map-failed"]').exists()).toBe(false)
    delete window.google
  })
})
