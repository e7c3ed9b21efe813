import { describe, expect, it } from 'vitest'
import { outdated } from './deliverySlots'
import { onDeviceIn } from '../../../tests/zone'

// The lists' freshness on devices in two zones: instants are the same, local clocks differ.
// The fetch at 14:58 UTC is 23:58 in Tokyo, so a few minutes later the device's day has
// turned there and not in UTC; the answer must not depend on it.

const fetched = Date.UTC(2026, 2, 10, 14, 58)
const later = (minutes: number) => new Date(fetched + minutes * 60_000)

describe.each(['UTC', 'Asia/Tokyo'])('lists fetched on a device in %s', (zone) => {
  onDeviceIn(zone)

  it('runs on the zone it names', () => {
    expect(new Date(fetched).getHours()).toBe(zone === 'UTC' ? 14 : 23)
  })

  it.each([
    ['just fetched', 0, false],
    ["three minutes later, past the device's midnight in Tokyo", 3, false],
    ['nearly five minutes later', 4.9, false],
    ['five minutes later', 5, true],
    ['the next day', 24 * 60, true],
  ])('%s: outdated %s', (_, minutes, expected) => {
    expect(outdated(fetched, later(minutes))).toBe(expected)
  })

  it('lists never fetched are outdated', () => {
    expect(outdated(null, later(0))).toBe(true)
  })
})
