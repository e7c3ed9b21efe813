/** A "tel:" address that dials only the number: digits and "+" are kept, anything else dropped. */
export function telHref(phone: unknown): string {
  const raw = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return `tel:${raw.replace(/[^0-9+]/g, '')}`
}
