/*
 * Runs a fake server and checks how orders advance with its clock and through the admin route.
 * Changes go in over HTTP, while order stages are read straight from the server's state in the
 * same process. The server is shared by the whole suite and reset before each test, so tick counts
 * start over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'
import { ordersOf } from './orders'
import { metres } from './driving'

let fake: FakeServer

beforeAll(async () => {
  fake = await startFakeServer(0)
})
afterAll(() => fake.close())
beforeEach(() => fake.reset())

const admin = async (path: string, body: unknown = {}) =>
  (await fetch(`${fake.url}/__fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const stageOf = (uuid: string) => ordersOf(fake.state()).orders.find((o) => o.order_uuid === uuid)!

describe('orders on their own', () => {
  it('moves orders waiting at the store on every five ticks; a delivery leaves with a driver', async () => {
    for (let i = 0; i < 4; i++) await admin('tick')
    // Four ticks are one short of TICKS_PER_STAGE, so both orders still have their seeded stages;
    // the fifth tick moves each by one.
    expect([stageOf('ord-10418').stage, stageOf('ord-10421').stage]).toEqual([1, 2])
    await admin('tick')
    expect([stageOf('ord-10418').stage, stageOf('ord-10421').stage]).toEqual([2, 3])
    expect(stageOf('ord-10421').driver?.driver_uuid).toBe('drv-302')
    // finished and cancelled orders stay as they are
    expect([stageOf('ord-10412').stage, stageOf('ord-10405').stage]).toEqual([4, 0])
  })

  it('drives a driver on the way 80 m a tick toward the customer', async () => {
    // The driver's seeded position, due south of the destination on the same longitude, so the
    // step changes latitude alone.
    const before = { lat: 40.733, lng: -73.9857 }
    await admin('tick')
    const res = await fetch(`${fake.url}/__fake/chatdb?path=drivers`)
    const docs = ((await res.json()) as { details: Record<string, { lat: number; lng: number }> }).details
    // Accepts the document under its full path or its bare id.
    const at = docs['drivers/drv-301'] ?? docs['drv-301']
    expect(metres(before, at)).toBeCloseTo(80, 3)
  })

  it('an admin call sets a stage and refuses one that is not a stage', async () => {
    // Code 1 is the success reply and 2 the refusal; push false changes the stage without sending
    // a snapshot.
    expect((await admin('tracking', { order_uuid: 'ord-10415', stage: 3, push: false })).code).toBe(1)
    expect(stageOf('ord-10415').stage).toBe(3)
    expect((await admin('tracking', { order_uuid: 'ord-10415', stage: 9 })).code).toBe(2)
  })
})
