import { t } from '@/i18n/translate'

const blank = (v: unknown) => v === null || v === undefined || v === ''

/**
 * What is wrong with an amount typed into a money field: null when it may be sent. An
 * empty field is the field's own business (its button waits for an entry); a negative
 * amount never goes, nor zero where zero means nothing (a top-up).
 */
export function amountProblem(value: unknown, { zero }: { zero: boolean }): string | null {
  if (blank(value)) return null
  const n = Number(value)
  if (!Number.isFinite(n)) return t('Please enter a valid amount')
  if (n < 0) return t('The amount cannot be negative')
  if (n === 0 && !zero) return t('Please enter an amount above zero')
  return null
}
