import { t } from '@/i18n/translate'

/** one server-defined extra field of the sign-up and profile forms */
export interface CustomFieldEntry {
  field_id: string | number
  field_type: string
  field_label: string
  is_required?: unknown
  /** choice texts of "select" and "checkbox"; the keys are not used */
  options?: Record<string, unknown> | unknown[] | null
}

export type CustomAnswers = Record<string, unknown>

export const FIELD_TYPES = ['text', 'date', 'select', 'textarea', 'checkbox'] as const

export const isRequired = (v: unknown): boolean =>
  !(v === undefined || v === null || v === false || v === 0 || v === '' || v === '0')

/**
 * The choices of a field in order: a list as given; an object's values with its
 * whole-number keys first, ascending, then the others as sent (the order the
 * language itself gives an object's keys).
 */
export function choicesOf(options: CustomFieldEntry['options']): string[] {
  if (options === null || options === undefined || typeof options !== 'object') return []
  return Object.values(options).map((v) => String(v))
}

export const answerKey = (f: CustomFieldEntry) => String(f.field_id)

/** every checkbox field holds a list; answers already held stay */
export function fillCheckboxLists(defs: CustomFieldEntry[], answers: CustomAnswers): void {
  for (const f of defs) {
    if (f.field_type === 'checkbox' && !Array.isArray(answers[answerKey(f)])) answers[answerKey(f)] = []
  }
}

/** ticks or unticks one choice; the list keeps the order of ticking */
export function toggleChoice(current: unknown, choice: string, on: boolean): string[] {
  const list = Array.isArray(current) ? (current as string[]) : []
  if (on) return list.includes(choice) ? list : [...list, choice]
  return list.filter((c) => c !== choice)
}

/** the calendar's texts, through the catalogs */
export function calendarLocale() {
  const tr = (keys: string[]) => keys.map((k) => t(k))
  return {
    days: tr(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']),
    daysShort: tr(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']),
    months: tr(['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']),
    monthsShort: tr(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']),
  }
}
