/*
 * Runs the end of the onboarding against hand-made dependencies and checks what is stored, which
 * position source is asked and where the customer is sent. Progress calls, the saved address and
 * route changes write into one shared log, so a single comparison proves both their order and that
 * nothing else was logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { endOnboarding, type OnboardingDeps } from './onboarding'

/**
 * Its coordinates differ from both fetched positions, so the tests can tell that the stored
 * coordinates come from the position and not from the geocoded place.
 */
const place = { place_id: 'p-1', formatted_address: '1 Main St', latitude: '0', longitude: '0' }

/**
 * `over` replaces top-level fields whole, while `persistedOver` changes single stored fields and
 * keeps the rest, including the recorder for recent addresses.
 */
function deps(over: Partial<OnboardingDeps> = {}, persistedOver: Partial<OnboardingDeps['persisted']> = {}) {
  const log: string[] = []
  const recent: unknown[] = []
  const d: OnboardingDeps = {
    searchMode: 'address',
    enabledLanguage: false,
    inShell: false,
    persisted: {
      intro: null,
      choose_language: false,
      place_data: null,
      coordinates: null,
      saveRecentAddress: (p) => {
        log.push('recent')
        recent.unshift(p)
      },
      ...persistedOver,
    },
    location: {
      fetchLocation: vi.fn(async () => ({ latitude: 1.5, longitude: 2.5 })),
      fetchWebLocation: vi.fn(async () => ({ latitude: 40.7, longitude: -74 })),
      reverseGeocoding: vi.fn(async () => place),
    },
    showProgress: () => log.push('show'),
    hideProgress: () => log.push('hide'),
    replace: (p) => log.push(`replace ${p}`),
    ...over,
  }
  return { d, log, recent }
}

describe('ending the onboarding', () => {
  it('address mode: the browser position becomes the place, then home', async () => {
    const { d, log, recent } = deps()
    await endOnboarding(d)
    expect(d.location.fetchWebLocation).toHaveBeenCalled()
    expect(d.location.reverseGeocoding).toHaveBeenCalledWith(40.7, -74)
    expect(d.persisted).toMatchObject({ intro: 1, place_data: place, coordinates: { lat: 40.7, lng: -74 } })
    expect(recent).toEqual([place])
    // Progress ends before the address is saved and before the route changes, so it does not stay
    // up over the next page.
    expect(log).toEqual(['show', 'hide', 'recent', 'replace /home'])
  })

  it('in the shell the native position is used', async () => {
    const { d } = deps({ inShell: true })
    await endOnboarding(d)
    expect(d.location.fetchLocation).toHaveBeenCalled()
    expect(d.location.fetchWebLocation).not.toHaveBeenCalled()
    expect(d.persisted.coordinates).toEqual({ lat: 1.5, lng: 2.5 })
  })

  // Each row breaks one step. In the last one a position was found, yet no place is stored,
  // because the geocoding throws before the first assignment.
  it.each([
    ['the position is refused', { fetchWebLocation: vi.fn(async () => Promise.reject('Error: Permission denied. x')) }],
    ['no position comes back', { fetchWebLocation: vi.fn(async () => null) }],
    ['geocoding is refused', { reverseGeocoding: vi.fn(async () => Promise.reject('no address')) }],
  ])('%s: the map page, the onboarding still done, no language choice', async (_n, location) => {
    // With the language choice switched on, a run that went on after the failure would also log
    // "/select-language"; the exact log rules that out.
    const { d, log } = deps({ enabledLanguage: true })
    d.location = { ...d.location, ...location }
    await endOnboarding(d)
    expect(d.persisted.intro).toBe(1)
    expect(d.persisted.place_data).toBeNull()
    expect(log).toEqual(['show', 'hide', 'replace /location/map'])
  })

  // The first two rows show that true and the text "1" both count as switched on. In the third the
  // choice was already made, so the switch no longer matters; in the fourth it is off.
  it.each([
    [true, false, '/select-language'],
    ['1', false, '/select-language'],
    [1, true, '/home'],
    [false, false, '/home'],
  ])('location mode, enabled_language %s, choose_language %s: %s, no position, no progress', async (enabled, chosen, end) => {
    const { d, log } = deps({ searchMode: 'location', enabledLanguage: enabled }, { choose_language: chosen })
    await endOnboarding(d)
    expect(d.location.fetchWebLocation).not.toHaveBeenCalled()
    expect(d.persisted.intro).toBe(1)
    expect(log).toEqual([`replace ${end}`])
  })

  it('without a search mode the address rules apply', async () => {
    // Only the exact text "location" skips the position, so an empty mode takes the same path as
    // "address".
    const { d } = deps({ searchMode: '' })
    await endOnboarding(d)
    expect(d.location.fetchWebLocation).toHaveBeenCalled()
  })
})
