/*
 * Builds the large attributes answer that a client reads its configuration from. A few values live
 * in the "settings" slice, where they can be changed; the rest are constants written into the
 * answer. Each request reads the slice and assembles the answer anew, signing the maps, language
 * and realtime parts as tokens on the way. The money format is a function of its own because the
 * search area serves it as a separate action too.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import { ok } from '../envelope.ts'
import { signToken } from '../jwt.ts'

/** "getAttributes" as the fake marketplace answers it; tests patch fields through the "settings" slice */
export function seedSettings() {
  // The casts widen the types. Without them search_mode would be typed as a plain string, and
  // details_overrides as an object with no known keys. The seed is a function so that each call
  // yields a fresh object.
  return {
    search_mode: 'address' as 'address' | 'location' | '',
    location_searchtype: 1,
    signup_type: 'standard',
    enabled_guest: true,
    login_method: 'password',
    maps_provider: 'google.maps',
    realtime_app_enabled: 1,
    pusher_key: 'fake-pusher-key',
    pusher_cluster: 'mt1',
    details_overrides: {} as Record<string, unknown>,
  }
}

/**
 * Derived from the seed, so a field added there is part of the type at once.
 */
export type SettingsSlice = ReturnType<typeof seedSettings>
/**
 * The name must be the one registered in registerSettings, as both calls refer to the slice by it.
 */
export const settingsOf = (db: Db) => db.slice('settings', seedSettings)

/**
 * The fa entry alone has rtl set to 1: its title is in Arabic script, which runs from right to
 * left. The list goes out inside a signed token as language_data.
 */
export const languages = [
  { code: 'en', title: 'English', description: 'English', flag: '', rtl: 0 },
  { code: 'kk', title: 'Қазақша', description: 'Kazakh', flag: '', rtl: 0 },
  { code: 'ru', title: 'Русский', description: 'Russian', flag: '', rtl: 0 },
  { code: 'fa', title: 'قازاقشا', description: 'Kazakh (Arabic script)', flag: '', rtl: 1 },
  { code: 'zh_hans', title: '简体中文', description: 'Chinese (Simplified)', flag: '', rtl: 0 },
]

/** how the marketplace writes amounts */
export const moneyConfig = () => ({
  precision: 2,
  minimumFractionDigits: 2,
  decimal: '.',
  thousands: ',',
  separator: ' ',
  prefix: '$',
  suffix: '',
  prefill: true,
})

/**
 * Takes the slice rather than the database and changes nothing, so it can be called with any
 * settings object. Values that are not in the slice, such as signup_resend_counter, can be changed
 * only through details_overrides.
 */
export function attributesOf(s: SettingsSlice): Record<string, unknown> {
  // The overrides are spread in last and so win over a key of the same name. The merge is shallow:
  // an override { data: { search_mode: 'location' } } replaces the whole data object and drops
  // signup_type and the rest. To change one value inside data or a signed part, set its slice
  // field instead, where it has one; the token is then signed with the new value.
  return {
    phone_default_data: { phonecode: '1', country_name: 'United States' },
    login_method: s.login_method,
    data: {
      search_mode: s.search_mode,
      location_searchtype: s.location_searchtype,
      country_id: 1,
      signup_type: s.signup_type,
      signup_terms: 'By signing up you agree to our <b>terms</b>.',
      enabled_guest: s.enabled_guest,
      featured_data: { new: 'New restaurants', popular: 'Popular near you' },
      location_enabled_map_selection: true,
      user_avatar: '',
      menu_display_type: 'all',
    },
    tips_list: [],
    maps_config: signToken({
      provider: s.maps_provider,
      key: 'fake-map-key',
      zoom: 15,
      language: 'en',
      default_lat: 40.7128,
      default_lng: -74.006,
      icon_destination: '',
      icon_merchant: '',
      icon_rider: '',
    }),
    language_data: signToken({ data: languages }),
    money_config: moneyConfig(),
    realtime: signToken({
      realtime_app_enabled: s.realtime_app_enabled,
      realtime_provider: 'pusher',
      pusher_key: s.pusher_key,
      pusher_cluster: s.pusher_cluster,
      event: {
        notification_event: 'notification-event',
        tracking_event: 'event-tracking-order',
        cart_event: 'cart',
      },
    }),
    invite_friend_settings: { title: 'Invite friends', text: 'Order food with me', url: 'https://example.test/invite' },
    enabled_language: true,
    addons_use_checkbox: false,
    category_use_slide: false,
    fb_flag: true,
    google_login_enabled: true,
    multicurrency_enabled: true,
    multicurrency_hide_payment: false,
    multicurrency_enabled_force: false,
    default_currency_code: 'USD',
    currency_list: { USD: 'US Dollar', EUR: 'Euro' },
    points_enabled: true,
    captcha_settings: { site_key: '6LcStandInSiteKeyForTheFakeMarketplace', language: 'en' },
    booking_status_list: {
      all: 'All',
      pending: 'Pending',
      confirmed: 'Confirmed',
      waitlist: 'Waitlist',
      finished: 'Finished',
      cancelled: 'Cancelled',
      denied: 'Denied',
      no_show: 'No show',
    },
    use_thresholds: false,
    digitalwallet_enabled: true,
    digitalwallet_enabled_topup: true,
    chat_enabled: true,
    appversion_data: {
      mobile_app_version_android: '1.0.0',
      mobile_app_version_ios: '1.0.0',
      android_download_url: 'https://example.test/android',
      ios_download_url: 'https://example.test/ios',
    },
    enabled_include_utensils: true,
    enabled_review: true,
    address_format_use: 1,
    password_reset_options: 'email',
    signup_resend_counter: 20,
    cancel_order_enabled: true,
    online_services: { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dine in' },
    default_service: 'delivery',
    delivery_option: [
      { label: 'Leave it at my door', value: 'leave_door' },
      { label: 'Hand it to me', value: 'hand_me' },
    ],
    phone_prefix_data: {
      1: { phonecode: '1', country_name: 'United States', flag: '' },
      44: { phonecode: '44', country_name: 'United Kingdom', flag: '' },
      7: { phonecode: '7', country_name: 'Kazakhstan', flag: '' },
    },
    ...s.details_overrides,
  }
}

export function registerSettings(routes: Routes): void {
  // Registers the slice together with its starting values, under the name settingsOf uses.
  routes.slice('settings', seedSettings)
  // The slice is read per request, so a patched setting shows in the next answer.
  routes.main('getAttributes', (_req, db) => ok(attributesOf(settingsOf(db))))
}
