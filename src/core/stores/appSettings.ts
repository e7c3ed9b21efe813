import { jwtDecode } from 'jwt-decode'
import { isPlainObject } from './persist'
import { heldAsRead } from './heldAsRead'

// The "getAttributes" reply and how it is read before anything is copied.

export interface MapsConfig {
  provider: 'google.maps' | 'mapbox' | 'yandex' | string
  key: string
  zoom: number | string
  language: string
  default_lat: number | string
  default_lng: number | string
  icon_destination?: string
  icon_merchant?: string
  icon_rider?: string
  [field: string]: unknown
}

export interface LanguageEntry {
  code: string
  title: string
  description: string
  flag: string
  rtl: number | string
}

export interface LanguageData {
  data: LanguageEntry[]
  [field: string]: unknown
}

export interface RealtimeConfig {
  realtime_app_enabled: number | string
  realtime_provider: string
  pusher_key: string
  pusher_cluster: string
  event: Record<string, string>
  [field: string]: unknown
}

export interface PhoneDefaultData {
  phonecode?: string | number
  country_name?: string
  [field: string]: unknown
}

export interface PhonePrefix {
  label: string
  value: string
  flag: unknown
}

export interface AttributesData {
  search_mode?: 'address' | 'location' | string
  location_searchtype?: number | string
  country_id?: number | string
  signup_type?: string
  signup_terms?: string
  enabled_guest?: boolean | number | string
  featured_data?: Record<string, string>
  location_enabled_map_selection?: boolean | number | string
  user_avatar?: string
  menu_display_type?: string
  [field: string]: unknown
}

/** reply key -> store field, in the order they are copied after the head fields */
export const SETTINGS_FIELDS = [
  ['tips_list', 'tips_data'],
  ['maps_config', 'maps_config'],
  ['language_data', 'language_data'],
  ['money_config', 'money_config'],
  ['realtime', 'realtime_data'],
  ['invite_friend_settings', 'invite_friend_settings'],
  ['enabled_language', 'enabled_language'],
  ['addons_use_checkbox', 'addons_use_checkbox'],
  ['category_use_slide', 'category_use_slide'],
  ['fb_flag', 'fb_flag'],
  ['google_login_enabled', 'google_login_enabled'],
  ['multicurrency_enabled', 'multicurrency_enabled'],
  ['multicurrency_hide_payment', 'multicurrency_hide_payment'],
  ['multicurrency_enabled_force', 'multicurrency_enabled_force'],
  ['default_currency_code', 'default_currency_code'],
  ['currency_list', 'currency_list'],
  ['points_enabled', 'points_enabled'],
  ['captcha_settings', 'captcha_settings'],
  ['booking_status_list', 'booking_status_list'],
  ['use_thresholds', 'use_thresholds'],
  ['digitalwallet_enabled', 'digitalwallet_enabled'],
  ['digitalwallet_enabled_topup', 'digitalwallet_enabled_topup'],
  ['chat_enabled', 'chat_enabled'],
  ['appversion_data', 'appversion_data'],
  ['enabled_include_utensils', 'enabled_include_utensils'],
  ['enabled_review', 'enabled_review'],
  ['address_format_use', 'address_format_use'],
  ['password_reset_options', 'password_reset_options'],
  ['signup_resend_counter', 'signup_resend_counter'],
  ['cancel_order_enabled', 'cancel_order_enabled'],
  ['online_services', 'online_services'],
  ['default_service', 'default_service'],
  ['delivery_option', 'delivery_option'],
] as const

export type SettingsField = (typeof SETTINGS_FIELDS)[number][1]

const TOKENS = new Set(['maps_config', 'language_data', 'realtime'])

export interface ReadSettings {
  phone_default_data: unknown
  login_method: unknown
  attributes_data: unknown
  /** every other field, decoded, in copy order; a key the reply lacks gives undefined */
  fields: Array<[SettingsField, unknown]>
  /** null when the reply has no prefix map */
  phone_prefix_data: PhonePrefix[] | null
}

/**
 * A signed token's payload; one that cannot be read gives null (and is logged), so the
 * rest of the settings still load: a marketplace with realtime off may send "".
 */
function readToken(key: string, value: unknown): unknown {
  try {
    return jwtDecode(value as string)
  } catch (err) {
    console.warn(`the settings' ${key} could not be read`, err)
    return null
  }
}

/** Reads the whole reply first, so a reply without details fails before any field of the store is touched. */
export function readAppSettings(details: unknown): ReadSettings {
  if (!isPlainObject(details)) throw new Error('The settings reply has no details')
  // the screens only read the settings; a reload replaces them whole
  const fields: Array<[SettingsField, unknown]> = SETTINGS_FIELDS.map(([key, field]) => {
    const value = details[key]
    return [field, heldAsRead(TOKENS.has(key) ? readToken(key, value) : value)]
  })
  return {
    phone_default_data: heldAsRead(details.phone_default_data),
    login_method: details.login_method,
    attributes_data: heldAsRead(details.data),
    fields,
    phone_prefix_data: heldAsRead(buildPhonePrefixes(details.phone_prefix_data)),
  }
}

/** one choice per map entry; integer keys come first ascending, as object keys do */
export function buildPhonePrefixes(map: unknown): PhonePrefix[] | null {
  if (!isPlainObject(map) && !Array.isArray(map)) return null
  return Object.values(map)
    .filter(isPlainObject)
    .map((entry) => ({
      label: `+${String(entry.phonecode ?? '')} ${String(entry.country_name ?? '')}`,
      value: `+${String(entry.phonecode ?? '')}`,
      flag: entry.flag,
    }))
}
