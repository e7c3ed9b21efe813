import { describe, expect, it } from 'vitest'
import { outdated, slotOpen } from './deliverySlots'

const now = new Date(2026, 2, 10, 23, 40)
const slot = (start_time: string, end_time: string) => ({ start_time, end_time, pretty_time: `${start_time} - ${end_time}` })

describe('delivery slots against the clock', () => {
  it.each([
    ['ended earlier today', '2026-03-10', slot('22:00', '22:30'), false],
    ['ends this minute', '2026-03-10', slot('23:10', '23:40'), false],
    ['under way', '2026-03-10', slot('23:30', '23:45'), true],
    ['ends at midnight', '2026-03-10', slot('23:30', '00:00'), true],
    ['with seconds', '2026-03-10', slot('23:00:00', '23:30:00'), false],
    ['yesterday, past midnight', '2026-03-09', slot('23:30', '00:30'), false],
    ['tomorrow', '2026-03-11', slot('09:00', '09:30'), true],
    ['a time that is not a clock', '2026-03-10', slot('noon', 'soon'), true],
    ['a date that is not a day', 'today', slot('09:00', '09:30'), true],
  ])('%s: offered %s', (_, date, s, offered) => {
    expect(slotOpen(date, s, now)).toBe(offered)
  })

  it('lists are outdated once a slot offered when they came has ended, or on another day', () => {
    const times = { dates: {}, time_ranges: { '2026-03-10': [slot('11:00', '11:30'), slot('12:00', '12:30')] } }
    const fetched = new Date(2026, 2, 10, 11, 40).getTime()
    // the slot that had ended when they came does not count
    expect(outdated(times, fetched, new Date(2026, 2, 10, 12, 0))).toBe(false)
    expect(outdated(times, fetched, new Date(2026, 2, 10, 12, 30))).toBe(true)
    expect(outdated(times, fetched, new Date(2026, 2, 11, 0, 5))).toBe(true)
    expect(outdated(times, null, new Date(2026, 2, 10, 11, 45))).toBe(true)
  })
})
