import type { ReservationTrackingData, StatusGroup } from './types'

// The first generation sends its status groups with each reservation; every decision
// about such a status is made by membership in them, the first rule that holds deciding.

function inGroup(record: ReservationTrackingData | null | undefined, group: StatusGroup): boolean {
  const codes = record?.[group]
  const status = record?.data?.status
  return Array.isArray(codes) && status !== undefined && codes.includes(status)
}

/** 0 refused or cancelled, 1 placed, 2 confirmed, 3 completed, 4 closed for cancelling */
export function statusStep(record: ReservationTrackingData | null | undefined): number {
  if (inGroup(record, 'cancel_reservation_stats2')) return 0
  if (inGroup(record, 'confirm_reservation_stats')) return 2
  if (inGroup(record, 'completed_reservation_stats')) return 3
  if (inGroup(record, 'cancel_reservation_stats')) return 4
  return 1
}

export function statusTextColor(record: ReservationTrackingData | null | undefined): string {
  if (inGroup(record, 'cancel_reservation_stats2')) return 'red'
  if (inGroup(record, 'pending_reservation_stats')) return 'blue'
  if (inGroup(record, 'completed_reservation_stats')) return 'orange'
  return 'green'
}

export function canCancel(record: ReservationTrackingData | null | undefined): boolean {
  return !inGroup(record, 'cancel_reservation_stats')
}

export type StepLook = 'primary' | 'red' | 'grey'

/**
 * The colours of the three tracking steps for a step value: the first is always the
 * current one; a later step is reached at its own value or beyond, and also when the
 * reservation was refused (value 0 or less), which shows it red.
 */
export function stepLooks(value: number): [StepLook, StepLook, StepLook] {
  const later = (n: number): StepLook => (value >= n ? 'primary' : value <= 0 ? 'red' : 'grey')
  return ['primary', later(2), later(3)]
}
