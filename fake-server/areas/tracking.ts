import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { documentsOf } from '../docdb.ts'
import { DRIVERS, type Order, type Stage } from './orders-seed.ts'
import { detailsOf, ongoing, ordersOf, progressOf } from './orders.ts'
import { storeArea } from './menus.ts'
import { DRIVERS_COLLECTION, seedDriverPositions, stepToward, type Point } from './driving.ts'

// Following an order: its load and progress polls, the store review of a finished order,
// and the order's life on its own: stages that advance, snapshots pushed on the customer's
// channel and a driver that drives to the customer.

export const TRACKING_EVENT = 'event-tracking-order'
const STATUS_OF: Record<Stage, string> = { 0: 'cancelled', 1: 'pending', 2: 'preparing', 3: 'on_the_way', 4: 'completed' }
/** metres a driver covers per tick of the demo's clock */
const DRIVER_STEP = 80
/** ticks an order stays at a stage before the store moves it on */
const TICKS_PER_STAGE = 5

const customerOf = (db: Db, req: FakeRequest) => requireCustomer(db, req)
const orderOf = (db: Db, client_uuid: string, uuid: unknown) =>
  ordersOf(db).orders.find((o) => o.client_uuid === client_uuid && o.order_uuid === String(uuid ?? ''))

const liveOf = (db: Db) => db.slice('tracking_live', () => ({ ticks: 0, since: {} as Record<string, number> }))

function snapshot(o: Order) {
  return { ...progressOf(o), is_order_ongoing: ongoing(o), merchant: { restaurant_name: o.store.name } }
}

function pushSnapshot(routes: Routes, o: Order): number {
  return routes.realtime?.push(o.client_uuid, TRACKING_EVENT, snapshot(o)) ?? 0
}

function setStage(o: Order, stage: Stage) {
  o.stage = stage
  o.status = STATUS_OF[stage]
  o.cancellable = stage === 1
  // a delivery leaves the store with a driver
  if (stage >= 3 && o.service === 'delivery' && !o.driver) o.driver = DRIVERS[302]
  if (stage === 4) {
    o.tab = 'recent'
    o.store_reviewed = false
  }
}

/** the delivery point every seeded order goes to */
const DESTINATION: Point = { lat: 40.7484, lng: -73.9857 }

/**
 * One tick of the demo's clock: drivers on the way move one step toward the customer and
 * hand the order over on arrival; orders waiting at the store move on every few ticks.
 * Every stage change is pushed as the marketplace does.
 */
export async function liveTick(db: Db, routes: Routes): Promise<void> {
  const live = liveOf(db)
  live.ticks += 1
  const docs = documentsOf(db, routes)
  for (const o of ordersOf(db).orders) {
    if (!ongoing(o)) continue
    if (o.stage === 3 && o.service === 'delivery' && o.driver) {
      const path = [DRIVERS_COLLECTION, o.driver.driver_uuid]
      const doc = (await docs.getDoc(path)).data as { lat?: unknown; lng?: unknown } | undefined
      const from = { lat: Number(doc?.lat ?? DESTINATION.lat), lng: Number(doc?.lng ?? DESTINATION.lng) }
      const next = stepToward(from, DESTINATION, DRIVER_STEP)
      await docs.setDoc(path, { lat: next.lat, lng: next.lng, updated_by: 'driver-app' })
      if (next.lat === DESTINATION.lat && next.lng === DESTINATION.lng) {
        setStage(o, 4)
        pushSnapshot(routes, o)
      }
      continue
    }
    const since = live.since[o.order_uuid] ?? 0
    if (live.ticks - since >= TICKS_PER_STAGE) {
      setStage(o, (o.stage + 1) as Stage)
      live.since[o.order_uuid] = live.ticks
      pushSnapshot(routes, o)
    }
  }
}

export function registerTracking(routes: Routes): void {
  routes.documents(seedDriverPositions)

  routes.main('getOrder', (req, db) => {
    const c = customerOf(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const o = orderOf(db, c.client_uuid, req.body.order_uuid)
    if (!o) return fail('Order not found')
    const d = detailsOf(req, o, ['merchant_info', 'order_info'], ordersOf(db).tells_payment_status)
    const merchant_info = d.merchant as { merchant_id: number }
    const saved = storeArea(db).saved[c.client_uuid] ?? []
    return ok({
      order_info: (d.order as { order_info: unknown }).order_info,
      merchant_info,
      progress: { ...progressOf(o, req), is_order_ongoing: ongoing(o) },
      favorites: saved.includes(merchant_info.merchant_id) ? 1 : 0,
    })
  })

  routes.main('trackOrder', (req, db) => {
    const c = customerOf(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const o = orderOf(db, c.client_uuid, req.query.order_uuid)
    if (!o) return fail('Order not found')
    return ok({ data: { ...progressOf(o, req), is_order_ongoing: ongoing(o) } })
  })

  routes.main('submitReview', (req, db) => {
    const c = customerOf(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const o = orderOf(db, c.client_uuid, req.body.order_uuid)
    if (!o) return fail('Order not found')
    if (o.store_reviewed) return fail('You have already reviewed this order')
    const rating = Number(req.body.rating)
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return fail('Please choose a rating')
    if (String(req.body.review_content ?? '').trim() === '') return fail('Please write your review')
    o.store_reviewed = true
    ordersOf(db).reviews.push(req.body)
    const saved = (storeArea(db).saved[c.client_uuid] ?? []).includes(o.store.merchant_id)
    const meaning =
      rating >= 4
        ? { title: 'Glad you enjoyed it!', subtitle: `Save ${o.store.name} to find it quickly next time.` }
        : { title: 'Thanks for telling us', subtitle: `${o.store.name} will read your review.` }
    return ok({ is_favourite_added: saved, rating_meaning: meaning }, 'Thank you for your review!')
  })

  routes.main('deleteMedia', (req, db) => {
    const c = customerOf(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const area = ordersOf(db)
    const id = Number(req.body.id)
    const at = area.uploads.findIndex((u) => u.id === id)
    if (at < 0) return fail('Photo not found')
    area.uploads.splice(at, 1)
    return ok({}, 'Deleted')
  })

  // tests and the demo move an order on: {order_uuid, stage, push (default true)}
  routes.add('__fake', 'tracking', (req, db) => {
    const o = ordersOf(db).orders.find((x) => x.order_uuid === String(req.body.order_uuid ?? ''))
    if (!o) return fail('Order not found')
    const stage = Number(req.body.stage)
    if (![0, 1, 2, 3, 4].includes(stage)) return fail('stage must be 0 to 4')
    setStage(o, stage as Stage)
    const delivered = req.body.push === false ? 0 : pushSnapshot(routes, o)
    return ok({ delivered, snapshot: snapshot(o) })
  })

  routes.add('__fake', 'tick', async (_req, db) => {
    await liveTick(db, routes)
    return ok({ ticks: liveOf(db).ticks })
  })
}
