import { empty } from '@/core/api/storage'

/** The server's money format (`money_config` of the settings). */
export interface MoneyConfig {
  prefix?: string
  suffix?: string
  decimal?: string
  separator?: string
  precision?: number | string
  minimumFractionDigits?: number | string
  nullValue?: string
  [option: string]: unknown
}

interface Options {
  prefix: string
  suffix: string
  decimal: string
  separator: string
  precision: number
  minimumFractionDigits: number | null
  nullValue: string
}

const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)
function whole(v: unknown, fallback: number | null): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

/** A format record, or null when the value holds none (empty by the emptiness test, or no record). */
export function moneyRecord(value: unknown): MoneyConfig | null {
  if (empty(value) || typeof value !== 'object' || Array.isArray(value)) return null
  return Object.keys(value as object).length ? (value as MoneyConfig) : null
}

function options(config: MoneyConfig | null): Options {
  const c = config ?? {}
  return {
    prefix: text(c.prefix, ''),
    suffix: text(c.suffix, ''),
    decimal: text(c.decimal, '.') || '.',
    separator: text(c.separator, ','),
    precision: whole(c.precision, 2) ?? 2,
    minimumFractionDigits: whole(c.minimumFractionDigits, null),
    nullValue: text(c.nullValue, ''),
  }
}

/** A plain decimal text of a non-negative number, never in exponent form. */
function plainDecimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Builds the formatter of one widget: the options are fixed when it is made. */
export function moneyFormatter(config: MoneyConfig | null) {
  const o = options(config)
  return (amount: unknown): string => {
    if (amount === null || amount === undefined) return o.nullValue
    const raw = typeof amount === 'number' ? plainDecimal(amount) : String(amount)
    let bare = raw
    for (const mark of [o.prefix, o.suffix]) if (mark) bare = bare.split(mark).join('')
    if (typeof amount === 'number' ? !Number.isFinite(amount) : !/\d/.test(bare)) return o.nullValue

    // the number part, without its sign
    let value: string
    const asNumber = typeof amount === 'number' ? amount : raw.trim() !== '' ? Number(raw) : NaN
    if (Number.isFinite(asNumber)) {
      value = plainDecimal(Math.abs(asNumber))
    } else {
      const kept = bare.replace(new RegExp(`[^0-9${escapeRe(o.decimal)}]`, 'g'), '')
      const [int, ...rest] = kept.split(o.decimal)
      value = `${int || '0'}${rest.length ? '.' + rest.join('') : ''}`
    }

    // round half up to `precision` decimals on the decimal text itself
    let [int, frac = ''] = value.split('.')
    int = int.replace(/^0+(?=\d)/, '') || '0'
    if (frac.length > o.precision) {
      const up = frac.charCodeAt(o.precision) >= 53 // "5" or more
      let digits = int + frac.slice(0, o.precision)
      if (up) digits = increment(digits)
      const cut = digits.length - o.precision
      int = digits.slice(0, cut) || '0'
      frac = digits.slice(cut)
    }
    frac = frac.replace(/0+$/, '')
    if (o.minimumFractionDigits !== null) frac = frac.padEnd(o.minimumFractionDigits, '0')

    const zero = /^0*$/.test(int) && /^0*$/.test(frac)
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, o.separator)
    const sign = raw.includes('-') && !zero ? '-' : ''
    return `${sign}${o.prefix}${grouped}${frac ? o.decimal + frac : ''}${o.suffix}`
  }
}
