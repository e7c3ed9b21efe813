/*
 * Builds reply envelopes whose code tells the outcome: 1 done, 2 failed unless given otherwise, 3
 * nothing to list.
 */
import type { Envelope } from './types.ts'

export const ok = (details: unknown = {}, msg = 'OK'): Envelope => ({ code: 1, msg, details })
export const fail = (msg: string, details: unknown = null, code = 2): Envelope => ({ code, msg, details })
/** accepted, nothing (more) to list */
export const none = (msg = 'No results'): Envelope => ({ code: 3, msg, details: null })
