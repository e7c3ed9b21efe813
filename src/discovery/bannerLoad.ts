import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { getDefaultParams } from '@/core/api/http'
import { SAFE_URL } from '@/core/sanitize'

// apart from the banners' actions: start-up asks for the banners before the home page's code is in

const id = (v: unknown) => (v === undefined || v === null ? '' : v)

/**
 * Loads the banners of the current place and language: what is held or on its way for them is
 * kept (`force`: asked again all the same; an empty answer is let go when the home that showed it
 * is left, so the next visit asks again). The banners of another place are dropped at once, and a
 * reply for a place or language left since is not shown. They are asked in the settings' search mode; before
 * the settings are in, in that of the place stored (none when there is no place, or one of each
 * mode), and the settings' mode asks again if it is another.
 */
export function loadBanner(force = false): Promise<void> {
  const datastore = useDataStore()
  const persisted = useDataStorePersisted()
  let location = datastore.getSearchMode === 'location'
  if (!datastore.attributes_data) {
    if (persisted.hasCoordinates === persisted.hasLocation) return Promise.resolve()
    location = persisted.hasLocation
  }
  const l = persisted.getLocation
  const c = persisted.coordinates
  const params = location
    ? { city_id: id(l?.city_id), state_id: id(l?.state_id), area_id: id(l?.area_id), postal_id: id(l?.postal_code) }
    : { latitude: c?.lat ?? '', longitude: c?.lng ?? '' }
  // the language the request goes in
  const asked = getDefaultParams().language ?? ''
  const key = `${location}:${JSON.stringify(params)}:${asked}`
  if (!force && datastore.banner_place === key) return Promise.resolve()
  if (datastore.banner_place !== key) datastore.setBannerLists(null)
  datastore.banner_place = key
  // a refresh while the same place's reply is on its way joins it (the store's actions)
  const current = () => datastore.banner_place === key
  const request = location ? datastore.getBannerLocation(params, current, asked) : datastore.getBanner(params, current, asked)
  // the store holds only the current place's banners
  return request.then(() => fetchFirstPicture(datastore.banner[0]?.image))
}

// the picture last fetched early: each is asked for once
let fetched: unknown = null

/**
 * The first banner's picture is the home's largest paint: it is fetched as soon as its address
 * is in, while the page is still rendering, not once its slide is drawn.
 */
function fetchFirstPicture(src: unknown): void {
  if (src === fetched || typeof src !== 'string' || !SAFE_URL.test(src)) return
  fetched = src
  document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: src, fetchPriority: 'high' }))
}
