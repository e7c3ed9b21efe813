import type { AdapterMarker, AdapterOptions, LatLng, MapAdapter, MapStart, MarkerHooks } from './types'

/**
 * A map drawn with plain elements, for the demo and the tests, where no vendor can
 * be reached. It behaves like a map that is kept across renders: markers are
 * elements with their id and point in data attributes, and every view change is
 * recorded in `data-calls` (JSON) on the map element.
 *
 * Dragging: pointer drags on the map move the view (a simple linear projection) and
 * keep each draggable marker at the centre; a `mapdrop` event with detail {lat, lng}
 * does the same as a drag that ends at that point.
 */

export interface DomMapCall {
  op: 'build' | 'fit' | 'center' | 'move' | 'route' | 'zoom' | 'resize' | 'remove'
  [arg: string]: unknown
}

const degPerPx = (zoom: number) => 360 / (256 * 2 ** zoom)

export function createDomAdapter(opts: AdapterOptions): MapAdapter {
  let root: HTMLElement | null = null
  let center: LatLng = { lat: 0, lng: 0 }
  let zoom = 14
  const slots = new Map<number, { el: HTMLElement; point: LatLng; hooks: MarkerHooks | null }>()
  const calls: DomMapCall[] = []
  const cleanups: Array<() => void> = []

  function record(call: DomMapCall) {
    calls.push(call)
    if (root) root.dataset.calls = JSON.stringify(calls)
  }

  // markers sit where the linear projection puts them relative to the view centre
  function draw(slot: { el: HTMLElement; point: LatLng }) {
    const d = degPerPx(zoom)
    slot.el.style.left = `calc(50% + ${(slot.point.lng - center.lng) / d}px)`
    slot.el.style.top = `calc(50% - ${(slot.point.lat - center.lat) / d}px)`
  }

  function showView() {
    if (!root) return
    root.dataset.centerLat = String(center.lat)
    root.dataset.centerLng = String(center.lng)
    root.dataset.zoom = String(zoom)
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

  const draggables = () => [...slots.entries()].filter(([, s]) => s.hooks)

  function keepCentred() {
    for (const [id] of draggables()) place(id, { ...center })
  }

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

  function wire(el: HTMLElement) {
    let from: { x: number; y: number; at: LatLng } | null = null
    const down = (e: PointerEvent) => {
      from = { x: e.clientX, y: e.clientY, at: { ...center } }
      for (const [, s] of draggables()) s.hooks!.onDrag(true)
    }
    const move = (e: PointerEvent) => {
      if (!from) return
      const d = degPerPx(zoom)
      center = { lat: from.at.lat + (e.clientY - from.y) * d, lng: from.at.lng - (e.clientX - from.x) * d }
      showView()
      keepCentred()
    }
    const up = () => {
      if (!from) return
      from = null
      for (const [, s] of draggables()) {
        s.hooks!.onDrag(false)
        s.hooks!.onDrop({ ...center })
      }
    }
    const drop = (e: Event) => {
      const p = (e as CustomEvent<{ lat: unknown; lng: unknown }>).detail
      dragTo({ lat: Number(p?.lat), lng: Number(p?.lng) })
    }
    el.addEventListener('pointerdown', down)
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    el.addEventListener('mapdrop', drop)
    cleanups.push(() => {
      el.removeEventListener('pointerdown', down)
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
      el.removeEventListener('mapdrop', drop)
    })
  }

  return {
    name: 'dom',
    load: () => Promise.resolve(),

    begin(start: MapStart, ids: number[]) {
      if (root) {
        for (const id of ids) this.removeMarker(id)
        return true
      }
      root = document.createElement('div')
      root.className = 'dom-map'
      root.dataset.mapProvider = 'dom'
      root.dataset.requested = opts.requested
      root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#e8eef2;touch-action:none'
      opts.el.appendChild(root)
      wire(root)
      center = { ...start.center }
      zoom = start.zoom
      showView()
      record({ op: 'build', center: { ...center }, zoom })
      return true
    },

    addMarker(m: AdapterMarker, hooks: MarkerHooks | null) {
      if (!root) return
      this.removeMarker(m.id)
      const el = document.createElement('div')
      el.className = 'dom-map__marker'
      el.dataset.markerId = String(m.id)
      el.dataset.draggable = String(m.draggable)
      el.dataset.icon = m.icon
      if (m.size) el.dataset.size = String(m.size)
      if (m.title) el.title = m.title
      el.style.cssText = 'position:absolute;width:24px;height:24px;margin:-24px 0 0 -12px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#d32f2f'
      root.appendChild(el)
      slots.set(m.id, { el, point: { lat: m.lat, lng: m.lng }, hooks })
      place(m.id, { lat: m.lat, lng: m.lng })
      // like a kept vendor map: the view pans to the new marker
      center = { lat: m.lat, lng: m.lng }
      showView()
    },

    hasMarker: (id) => slots.has(id),

    removeMarker(id) {
      const slot = slots.get(id)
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
      const lats = points.map((p) => p.lat)
      const lngs = points.map((p) => p.lng)
      center = { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 }
      // the largest whole zoom that shows every point with a 50 px margin
      const fits = (span: number, px: number) => (span > 0 && px > 0 ? Math.log2((px * 360) / (256 * span)) : Infinity)
      const z = Math.floor(Math.min(fits(Math.max(...lngs) - Math.min(...lngs), root.clientWidth - 100), fits(Math.max(...lats) - Math.min(...lats), root.clientHeight - 100)))
      if (Number.isFinite(z)) zoom = Math.max(1, Math.min(18, z))
      showView()
      record({ op: 'fit', points })
    },

    setCenter(point) {
      if (!root) return
      center = { ...point }
      showView()
      record({ op: 'center', point })
    },

    async addRoute(start, end) {
      if (!root) return
      root.dataset.route = JSON.stringify([start, end])
      record({ op: 'route', start, end })
    },

    zoomBy(step) {
      if (!root) return
      zoom += step
      showView()
      record({ op: 'zoom', zoom })
    },

    resize() {
      record({ op: 'resize' })
    },

    destroy() {
      cleanups.splice(0).forEach((f) => f())
      root?.remove()
      root = null
      slots.clear()
    },
  }
}
