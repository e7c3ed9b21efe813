import { isTruthy } from '@/core/truthy'

/** The customer's notification preferences, in the order "saveSettings" takes them. */
export interface NotificationPreferences {
  app_push_notifications: boolean
  app_sms_notifications: boolean
  offers_email_notifications: boolean
  promotional_push_notifications: boolean
}

export type PreferenceField = keyof NotificationPreferences

/** the rows of the page, in the order shown, with their texts */
export const PREFERENCE_ROWS: Array<{ field: PreferenceField; label: string }> = [
  { field: 'app_push_notifications', label: 'Receive push notifications' },
  { field: 'app_sms_notifications', label: 'Receive SMS notifications' },
  { field: 'promotional_push_notifications', label: 'Promotional Push notifications' },
  { field: 'offers_email_notifications', label: 'Receive offers by email' },
]

// the fields in the order of the saved body
const FIELDS: PreferenceField[] = ['app_push_notifications', 'app_sms_notifications', 'offers_email_notifications', 'promotional_push_notifications']

function build(on: (field: PreferenceField) => boolean): NotificationPreferences {
  return Object.fromEntries(FIELDS.map((field) => [field, on(field)])) as unknown as NotificationPreferences
}

export const allOff = (): NotificationPreferences => build(() => false)

/** "getSettings" `details`: a preference is on for the server's true values ("1", 1, true); "0" and anything else is off. */
export function readPreferences(details: unknown): NotificationPreferences {
  const d = details && typeof details === 'object' ? (details as Record<string, unknown>) : {}
  return build((field) => isTruthy(d[field]))
}

/** The body of "saveSettings": the four toggles as JSON booleans, in the server's order. */
export const saveBody = (p: NotificationPreferences): NotificationPreferences => build((field) => p[field] === true)

/** `details` of "getSettings" as the server sends it: each field "1", "0", or another form */
export type PreferencesReply = Partial<Record<PreferenceField, unknown>>

/** `details` of "saveSettings": the push preference as saved decides the topic */
export interface SavedPreferencesReply {
  app_push_notifications?: unknown
  [field: string]: unknown
}
