/*
 * Gathers what the route guard decides on from two stores and the session check into one flat
 * object; the stores are looked up inside the call, so a navigation sees their values of that
 * moment.
 */
import { auth } from '@/core/auth'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { GuardState } from './guard'

/** What the guard reads: in-memory stores and the stored session, nothing from the server. */
export function readGuardState(): GuardState {
  const data = useDataStore()
  const persisted = useDataStorePersisted()
  // Missing settings become null here, so `search_mode` and `signup_type` below read as undefined
  // instead of throwing, and the guard then falls back to `hasCoordinates`.
  const attributes = (data.attributes_data ?? null) as Record<string, unknown> | null
  return {
    intro: persisted.intro,
    searchMode: attributes?.search_mode,
    locationData: persisted.location_data,
    hasCoordinates: persisted.hasCoordinates,
    signedIn: auth.authenticated(),
    signupType: attributes?.signup_type,
    loginMethod: data.login_method,
  }
}
