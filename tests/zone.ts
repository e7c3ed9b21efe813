import { afterAll, beforeAll } from 'vitest'

/**
 * Runs the tests of the calling `describe` on a device in another time zone (an IANA name),
 * and puts the zone of the run back after them. Node reads `TZ` anew at each change.
 */
export function onDeviceIn(zone: string): void {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}
