// Formats an amount in the server's money format (prefix, separators, precision, suffix).
export interface MoneyFormat {
  precision?: number | string
  decimal?: string
  thousands?: string
  prefix?: string
  suffix?: string
  [field: string]: unknown
}

export function formatMoney(value: number, format: MoneyFormat | null | undefined): string {
  const f = format && typeof format === 'object' && !Array.isArray(format) ? format : {}
  // Accepts text such as '3', holds the result between 0 and 6, and falls back to 2 when the field
  // is missing or unreadable.
  const precision = Number.isFinite(Number(f.precision)) ? Math.max(0, Math.min(6, Number(f.precision))) : 2
  const n = Number.isFinite(value) ? value : 0
  const [whole, fraction] = Math.abs(n).toFixed(precision).split('.')
  // Puts a separator before each full group of three digits counted from the right: 1234567
  // becomes 1,234,567.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, f.thousands ?? ',')
  const body = fraction ? `${grouped}${f.decimal ?? '.'}${fraction}` : grouped
  return `${n < 0 ? '-' : ''}${f.prefix ?? ''}${body}${f.suffix ?? ''}`
}
