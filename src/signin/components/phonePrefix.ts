import type { PhoneDefaultData } from '@/core/stores/appSettings'

/**
 * The prefix a form for a new number starts with: "+" and the default
 * country's dialling code, or null while the settings carry none.
 */
export function defaultPhonePrefix(record: PhoneDefaultData | null | undefined): string | null {
  const code = record && typeof record === 'object' ? record.phonecode : undefined
  if (code === undefined || code === null || String(code) === '') return null
  return `+${String(code)}`
}

/** whether the settings' default country record has any field at all */
export function hasDefaultRecord(record: unknown): boolean {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0
}
