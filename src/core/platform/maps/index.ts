import { config } from '@/config'
import { createDomAdapter } from './dom'
import { createGoogleAdapter } from './google'
import { createMapboxAdapter } from './mapbox'
import { createYandexAdapter } from './yandex'
import { PROVIDERS, type AdapterOptions, type MapAdapter } from './types'

export type { AdapterMarker, LatLng, MapAdapter, MarkerHooks } from './types'
export { PROVIDERS } from './types'

/**
 * The adapter for the provider the server named, or null for one that draws nothing.
 * The build setting `map_provider` "dom" puts the DOM stand-in in place of all three.
 */
export function createMapAdapter(provider: string, opts: Omit<AdapterOptions, 'requested'>): MapAdapter | null {
  if (!PROVIDERS.includes(provider)) return null
  const full = { ...opts, requested: provider }
  if (config.map_provider === 'dom') return createDomAdapter(full)
  if (provider === 'google.maps') return createGoogleAdapter(full)
  if (provider === 'mapbox') return createMapboxAdapter(full)
  return createYandexAdapter(full)
}
