import type { PhoneDefaultData } from '@/core/stores/appSettings'
import { PHONE_MAX } from '../formRules'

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

/**
 * What a number field holds after a paste or an autofill: its digits, at most `PHONE_MAX`.
 * A text that starts with "+" carries its own country code: the chosen prefix's is dropped,
 * or another listed prefix's, which becomes the chosen one. Non-digits go before the limit
 * counts, so spaces and brackets never cut the number short.
 */
export function readPhoneNumber(text: string, prefix: string | null, prefixes: readonly string[]): { prefix: string | null; number: string } {
  const digits = text.replace(/\D/g, '')
  if (!text.trimStart().startsWith('+')) return { prefix, number: digits.slice(0, PHONE_MAX) }
  const codeOf = (p: string | null) => (p ?? '').replace(/\D/g, '')
  // the chosen prefix first; then the longest listed code that the digits start with
  const candidates = [prefix, ...[...prefixes].sort((a, b) => codeOf(b).length - codeOf(a).length)]
  const found = candidates.find((p) => codeOf(p) !== '' && digits.startsWith(codeOf(p)))
  if (found === undefined || found === null) return { prefix, number: digits.slice(0, PHONE_MAX) }
  return { prefix: found, number: digits.slice(codeOf(found).length, codeOf(found).length + PHONE_MAX) }
}
