import { safeWebAddress } from '@/core/router/safePath'
import { timeMillis } from '@/core/platform/chatdb'
import { intlLocale } from '@/i18n/intl'

/**
 * A database time as ISO text in UTC and as the hour and minute in the device's time, the
 * way the app's language writes them ("03:05 PM", "15:05"); both empty without one.
 */
export function messageTime(value: unknown): { timestamp: string; time: string } {
  const ms = timeMillis(value)
  if (ms === null) return { timestamp: '', time: '' }
  const d = new Date(ms)
  return { timestamp: d.toISOString(), time: clockOf(intlLocale()).format(d) }
}

// every message of a conversation is formatted again at each change: one formatter per language
const clocks = new Map<string, Intl.DateTimeFormat>()
function clockOf(locale: string): Intl.DateTimeFormat {
  let clock = clocks.get(locale)
  if (!clock) clocks.set(locale, (clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' })))
  return clock
}

/** An address that a picture, avatar or voice note may be loaded from. */
export const safeMediaUrl = safeWebAddress

/**
 * There is something to send when the box holds any text at all (blanks, or the word
 * "null", are sent as typed) or a picture is chosen; otherwise the send button records.
 */
export function somethingToSend(text: string, pictures: number): boolean {
  return text !== '' || pictures > 0
}

/** minutes and seconds, each with at least two digits: 75 -> "01:15" */
export function formattedTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** a player's time: whole minutes, two-digit seconds: 75.4 -> "1:15" */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}
