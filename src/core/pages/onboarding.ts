import { t } from '@/i18n/translate'
import { isTruthy } from '@/core/truthy'

export interface Position {
  latitude: number
  longitude: number
}

/** What leaving the onboarding touches; the page wires the stores and the router in. */
export interface OnboardingDeps {
  searchMode: unknown
  enabledLanguage: unknown
  inShell: boolean
  persisted: {
    intro: unknown
    choose_language: unknown
    place_data: unknown
    coordinates: unknown
    saveRecentAddress(place: unknown): void
  }
  location: {
    fetchLocation(): Promise<Position | null | undefined>
    fetchWebLocation(translate: typeof t): Promise<Position | null | undefined>
    reverseGeocoding(lat: number, lng: number): Promise<unknown>
  }
  showProgress(): void
  hideProgress(): void
  replace(path: string): unknown
}

/**
 * Ends the onboarding (the footer button on any slide). In address mode the device
 * position becomes the customer's place; any failure there leads to the map page.
 * Every move replaces the route, so back never returns to the onboarding.
 */
export async function endOnboarding(d: OnboardingDeps): Promise<void> {
  if (d.searchMode !== 'location') {
    // set before the fix starts, so a failed fix still ends the onboarding
    d.persisted.intro = 1
    d.showProgress()
    try {
      const pos = d.inShell ? await d.location.fetchLocation() : await d.location.fetchWebLocation(t)
      if (!pos) {
        d.hideProgress()
        d.replace('/location/map')
        return
      }
      const place = await d.location.reverseGeocoding(pos.latitude, pos.longitude)
      d.hideProgress()
      d.persisted.place_data = place
      d.persisted.coordinates = { lat: pos.latitude, lng: pos.longitude }
      d.persisted.saveRecentAddress(place)
    } catch {
      d.hideProgress()
      d.replace('/location/map')
      return
    }
  }
  d.persisted.intro = 1
  if (!d.persisted.choose_language && isTruthy(d.enabledLanguage)) d.replace('/select-language')
  else d.replace('/home')
}
