import {
  evaBellOutline,
  evaCalendarOutline,
  evaCreditCardOutline,
  evaGlobeOutline,
  evaHeartOutline,
  evaInfoOutline,
  evaLockOutline,
  evaMessageCircleOutline,
  evaMoonOutline,
  evaPersonAddOutline,
  evaPieChartOutline,
  evaPinOutline,
  evaShieldOutline,
  evaStarOutline,
} from '@quasar/extras/eva-icons'
import { outlinedWallet } from '@quasar/extras/material-icons-outlined'
import { isTruthy } from '@/core/truthy'

/** what sits at the end of a row: the chevron, or a value before it, or the dark-mode switch */
export type RowEnd = 'chevron' | 'wallet' | 'language' | 'currency' | 'dark'

export interface MenuRow {
  /** the row's text, a catalog key */
  text: string
  icon: string
  /** a route path, or an action of the page */
  to?: string
  action?: 'invite' | 'push'
  end: RowEnd
}

export interface MenuSection {
  heading: string
  rows: MenuRow[]
}

/** the server flags that show or hide rows */
export interface MenuFlags {
  digitalwallet_enabled: unknown
  points_enabled: unknown
  chat_enabled: unknown
  enabled_language: unknown
  multicurrency_enabled: unknown
}

/** The account menu's headed lists; a heading stays when none of its rows is shown. */
export function menuSections(flags: MenuFlags): MenuSection[] {
  const when = (flag: unknown, row: MenuRow) => (isTruthy(flag) ? [row] : [])
  return [
    {
      heading: 'Benefits',
      rows: [
        ...when(flags.digitalwallet_enabled, { text: 'Wallet', icon: outlinedWallet, to: '/account/wallet', end: 'wallet' }),
        ...when(flags.points_enabled, { text: 'Loyalty Points', icon: evaStarOutline, to: '/account/points', end: 'chevron' }),
      ],
    },
    {
      heading: 'My Account',
      rows: [
        { text: 'Addresses', icon: evaPinOutline, to: '/account/my-address', end: 'chevron' },
        { text: 'Payment methods', icon: evaCreditCardOutline, to: '/account/payments', end: 'chevron' },
        { text: 'Favourites', icon: evaHeartOutline, to: '/account/favourites', end: 'chevron' },
        { text: 'Bookings', icon: evaCalendarOutline, to: '/booking', end: 'chevron' },
        ...when(flags.chat_enabled, { text: 'Live Chat', icon: evaMessageCircleOutline, to: '/account/chat', end: 'chevron' }),
        { text: 'Invite Friends', icon: evaPersonAddOutline, action: 'invite', end: 'chevron' },
      ],
    },
    {
      heading: 'Settings',
      rows: [
        { text: 'Notifications', icon: evaBellOutline, action: 'push', end: 'chevron' },
        ...when(flags.enabled_language, { text: 'Language', icon: evaGlobeOutline, to: '/account/language', end: 'language' }),
        ...when(flags.multicurrency_enabled, { text: 'Currency', icon: evaPieChartOutline, to: '/account/currency', end: 'currency' }),
        { text: 'Dark Mode', icon: evaMoonOutline, end: 'dark' },
      ],
    },
    {
      heading: 'More information',
      rows: [
        { text: 'Privacy Policy', icon: evaLockOutline, to: '/legal/page/page_privacy_policy', end: 'chevron' },
        { text: 'Terms and conditions', icon: evaShieldOutline, to: '/legal/page/page_terms', end: 'chevron' },
        { text: 'About us', icon: evaInfoOutline, to: '/legal/page/page_aboutus', end: 'chevron' },
      ],
    },
  ]
}

/** the language caption: the title of the list entry of the app's language, or nothing */
export function languageTitle(list: unknown, code: unknown): string {
  if (!Array.isArray(list)) return ''
  const entry = list.find((l) => l && typeof l === 'object' && (l as { code?: unknown }).code === code) as { title?: unknown } | undefined
  return entry && typeof entry.title === 'string' ? entry.title : ''
}

/** the currency caption: the chosen code, else the default, and nothing without a currency list */
export function currencyCaption(currencyList: unknown, chosen: unknown, fallback: unknown): string {
  const hasList = !!currencyList && typeof currencyList === 'object' && Object.keys(currencyList).length > 0
  if (!hasList) return ''
  if (typeof chosen === 'string' && chosen !== '') return chosen
  return typeof fallback === 'string' ? fallback : ''
}
