import { isTruthy } from '@/core/truthy'
import { t } from '@/i18n/translate'
import { tn } from '@/i18n/intl'
import type { LineAddonGroup, OrderLine } from './types'

const discounted = (line: OrderLine) => Number(line.price?.discount ?? 0) > 0

/** The unit price of a line: the old one struck through beside the new one when discounted. */
export function unitPrice(line: OrderLine): { struck: string | null; price: string } {
  const p = line.price ?? {}
  return discounted(line)
    ? { struck: p.pretty_price ?? '', price: p.pretty_price_after_discount ?? '' }
    : { struck: null, price: p.pretty_price ?? '' }
}

export function lineTotal(line: OrderLine): string {
  const p = line.price ?? {}
  return (discounted(line) ? p.pretty_total_after_discount : p.pretty_total) ?? ''
}

/** each group of choice texts on a line of its own; the server sends "" for none */
export function attributeLines(line: OrderLine): string[] {
  const a = line.attributes
  if (!Array.isArray(a)) return []
  return a.map((group) => (Array.isArray(group) ? group.join(', ') : String(group ?? ''))).filter((text) => text !== '')
}

export function addonGroups(line: OrderLine): LineAddonGroup[] {
  return Array.isArray(line.addons) ? line.addons : []
}

export const isReplacement = (line: OrderLine) => line.item_changes === 'replacement'

export const sizeName = (line: OrderLine) => line.price?.size_name ?? ''

/** the number of lines with its noun in the form the number takes: "1 item", "2 items" */
export const itemCount = (n: number) => tn('{count} items', n)

export function estimatedLabel(service_code: unknown): string {
  if (service_code === 'pickup') return t('Estimated Pickup Time')
  if (service_code === 'dinein') return t('Estimated Dinein Time')
  return t('Estimated Delivery Time')
}

/** "Delivered" -> "Delivered", "on the way" -> "On The Way" */
export function capitalise(text: unknown): string {
  return String(text ?? '').replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase())
}

/** the entry's order is still running: it opens tracking, not the details */
export const isOngoing = (entry: { is_order_ongoing?: unknown }) => isTruthy(entry.is_order_ongoing)
