import { t } from '@/i18n/translate'

// Field rules in the form the toolkit's inputs take: true, or the message to show.

export type Rule = (value: unknown) => true | string

const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== ''

export const required: Rule = (v) => filled(v) || t('This field is required')

/** an at sign with something before it, then something, a point and something more */
export const looksLikeEmail = (v: unknown): boolean => typeof v === 'string' && /.@.+\../.test(v)

export const validEmail: Rule = (v) => looksLikeEmail(v) || t('Invalid email')

/** digits only, at most 14: what the phone number input keeps */
export const PHONE_MAX = 14
