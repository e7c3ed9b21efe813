import { t } from '@/i18n/translate'

/** a field that must hold more than blanks */
export const required = [(v: string) => (typeof v === 'string' && v.trim() !== '') || t('This field is required')]

/** a record's value as the form field shows it: nothing for a missing one */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
