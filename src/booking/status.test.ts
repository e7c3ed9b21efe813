/*
 * Covers the pure rules that turn a reservation's status groups into a step, a text colour and the
 * right to cancel, and then the step into three colours. The tables concentrate on overlapping
 * groups, where the order of the rules decides.
 */
import { describe, expect, it } from 'vitest'
import { canCancel, statusStep, statusTextColor, stepLooks } from './status'
import type { ReservationTrackingData, StatusGroup } from './types'

const record = (status: string, groups: Partial<Record<StatusGroup, string[]>>): ReservationTrackingData => ({ data: { status }, ...groups })

describe('first-generation status rules', () => {
  it.each([
    ['in no group', {}, 1, 'green', true],
    ['confirmed and closed for cancelling', { confirm_reservation_stats: ['s'], cancel_reservation_stats: ['s'] }, 2, 'green', false],
    ['only refused', { cancel_reservation_stats2: ['s'] }, 0, 'red', true],
    ['completed and pending', { completed_reservation_stats: ['s'], pending_reservation_stats: ['s'] }, 3, 'blue', true],
    ['only closed for cancelling', { cancel_reservation_stats: ['s'] }, 4, 'green', false],
    ['refused wins over confirmed', { cancel_reservation_stats2: ['s'], confirm_reservation_stats: ['s'] }, 0, 'red', true],
    ['a group that is not a list', { confirm_reservation_stats: 's' as unknown as string[] }, 1, 'green', true],
    ['a code that only contains the status', { confirm_reservation_stats: ['ss'] }, 1, 'green', true],
  ])('a status %s: step %i, %s, can cancel %s', (_n, groups, step, color, cancel) => {
    // The status is 's' in each row, so the groups alone decide. Completed and pending together
    // give step 3, as `statusStep` ignores pending, but blue, as the colour rule tests pending
    // first.
    const r = record('s', groups)
    expect([statusStep(r), statusTextColor(r), canCancel(r)]).toEqual([step, color, cancel])
  })

  it('with no record it is a cancellable step 1', () => {
    expect([statusStep(null), statusTextColor(undefined), canCancel(null)]).toEqual([1, 'green', true])
  })

  // For value 2, the second step is reached (2 >= 2) and the third stays grey. Value 0 reaches
  // neither and turns both red.
  it.each([
    [0, ['primary', 'red', 'red']],
    [1, ['primary', 'grey', 'grey']],
    [2, ['primary', 'primary', 'grey']],
    [3, ['primary', 'primary', 'primary']],
    [4, ['primary', 'primary', 'primary']],
  ])('step value %i colours the three steps %j', (value, looks) => {
    expect(stepLooks(value)).toEqual(looks)
  })
})
