/*
 * Keeps the customer's preferences and recent choices in a Pinia store that outlives the page. On
 * creation the state is built from the defaults, with each stored field passed through its own
 * reader in `readers`; a reader returning undefined leaves the default. Afterwards a single
 * subscription per store instance writes the full state back on each change. Callers must go
 * through `useDataStorePersisted`, because the inner `useStore` alone would restore but not save.
 */
import { defineStore, type Pinia } from 'pinia'
import type { LocationRecord, PlaceRecord } from './types'
import { isPlainObject, read, readStored, writeStored, type FieldReader } from './persist'
import { PERSISTED_KEY, persistedDefaults, type PersistedState } from './persistedState'
import { isTruthy } from '../truthy'

export { PERSISTED_KEY, persistedDefaults, type PersistedState }

/**
 * Shared by restoring and adding, so a longer stored list is cut to the same length that the
 * actions keep.
 */
const RECENT_MAX = 8

/**
 * Blank text is turned into NaN by hand because `Number('')` is 0, which would pass as a real
 * coordinate.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/**
 * Null is a valid stored answer, meaning no point, while undefined rejects the value. Both halves
 * must be finite: `{ lat: 'abc', lng: 1 }` is refused whole.
 */
const readCoordinates: FieldReader = (v) => {
  if (v === null) return null
  if (!isPlainObject(v)) return undefined
  const lat = num(v.lat)
  const lng = num(v.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

/**
 * The mapped type demands a reader for every field of the state, so a field added there without
 * one does not compile.
 */
const readers: { [K in keyof PersistedState]: FieldReader } = {
  dark_mode: read.bool,
  // an empty stored language is kept: the app then runs on the fallback texts
  app_language: (v) => (v === null || typeof v === 'string' ? v : undefined),
  rtl: read.bool,
  choose_language: read.bool,
  use_currency_code: read.textOrNull,
  menu_list_type: read.oneOf('list', 'grid'),
  change_currency: read.bool,
  ageVerified: read.bool,
  // Filtering comes before the cut, so malformed entries do not use up any of the eight places.
  recent_searches: (v) => (Array.isArray(v) ? v.filter((e) => isPlainObject(e) && typeof e.name === 'string').slice(0, RECENT_MAX) : undefined),
  recent_addresses: read.objectList(RECENT_MAX),
  place_data: read.objectOrNull,
  coordinates: readCoordinates,
  cart_uuid: read.textOrNull,
  merchant_slug: read.textOrNull,
  recently_change_address: read.bool,
  // Accepted values are all normalised to 1; anything else that is not null falls back to the
  // default.
  intro: (v) => (v === null ? null : isTruthy(v) ? 1 : undefined),
  push_enabled: read.bool,
  web_token: read.textOrNull,
  location_data: read.objectOrNull,
  recent_location: read.objectList(RECENT_MAX),
}

/**
 * Works on the list in place, which the subscription notices. One `pop` is enough because a list
 * within the limit grows by a single entry.
 */
function pushRecent<T>(list: T[], entry: T): void {
  list.unshift(entry)
  if (list.length > RECENT_MAX) list.pop()
}

const useStore = defineStore('datastorepersisted', {
  state: (): PersistedState => readStored(PERSISTED_KEY, persistedDefaults(), readers),

  getters: {
    hasCoordinates: (s) => s.coordinates !== null && s.coordinates !== undefined,
    hasPlaceData: (s) => s.place_data !== null && s.place_data !== undefined,
    getLocation: (s): LocationRecord | null => s.location_data ?? null,
    hasLocation: (s) => s.location_data !== null && s.location_data !== undefined,
    getLocationAddress: (s): string => {
      const address = s.location_data?.complete_address
      if (!address) return ''
      const country = s.location_data?.country_name
      return country ? `${address} ${country}` : address
    },
    // Hands out the store's own list, not a copy, and null in place of an empty one.
    getRecentLocation: (s): LocationRecord[] | null => (s.recent_location.length > 0 ? s.recent_location : null),
    useCurrency: (s): string => s.use_currency_code || '',
  },

  actions: {
    /** sent as `currency_code`: an unset currency goes out empty */
    getUseCurrency(): string {
      return this.use_currency_code || ''
    },
    /** newest first, at most 8; the same place twice is listed twice */
    saveRecentAddress(place: PlaceRecord) {
      pushRecent(this.recent_addresses, place)
    },
    saveRecentLocation(location: LocationRecord) {
      pushRecent(this.recent_location, location)
    },
    /** newest first, at most 8; a text searched before keeps its place (exact comparison) */
    saveRecentSearch(name: string) {
      // Returning early leaves the state untouched, so a repeated search causes no write either.
      if (this.recent_searches.some((e) => e.name === name)) return
      pushRecent(this.recent_searches, { name })
    },
  },
})

export type DataStorePersisted = ReturnType<typeof useStore>

/**
 * Remembers which store instances already have their subscription; without it each call would add
 * another and one change would be written several times. Held weakly, so the set itself keeps no
 * store alive.
 */
const persisted = new WeakSet<object>()

/** The persisted preferences store: restored at creation, written whole after every change. */
export function useDataStorePersisted(pinia?: Pinia): DataStorePersisted {
  const store = useStore(pinia)
  if (!persisted.has(store)) {
    persisted.add(store)
    // `detached` keeps the saving alive after the component that first asked for the store is
    // unmounted. The synchronous flush writes before the next statement runs, so a reload right
    // after a change loses nothing.
    store.$subscribe((_mutation, state) => writeStored(PERSISTED_KEY, state), { detached: true, flush: 'sync' })
  }
  return store
}
useDataStorePersisted.$id = 'datastorepersisted' as const
