import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'

// apart from the banners' actions: start-up asks for the banners before the home page's code is in

/**
 * Loads the banners of the current place while none are held (`force`: also when some are);
 * a second call joins the one in flight.
 */
export function loadBanner(force = false): void {
  const datastore = useDataStore()
  const persisted = useDataStorePersisted()
  if (!force && datastore.banner.length > 0) return
  if (datastore.getSearchMode === 'location') {
    const l = persisted.getLocation
    const id = (v: unknown) => (v === undefined || v === null ? '' : v)
    void datastore.getBannerLocation({ city_id: id(l?.city_id), state_id: id(l?.state_id), area_id: id(l?.area_id), postal_id: id(l?.postal_code) })
  } else {
    const c = persisted.coordinates
    void datastore.getBanner({ latitude: c?.lat ?? '', longitude: c?.lng ?? '' })
  }
}
