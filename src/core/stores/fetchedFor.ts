import { useDataStorePersisted } from './datastorepersisted'

// How many times the caches of the language or the display currency were emptied this run.
let emptied = 0

/** counted by every emptying of the language and currency caches */
export function cachesEmptied(): void {
  emptied++
}

/** the customer's place as the feeds send it: the point, or the region's ids */
function placeOf(): unknown {
  const p = useDataStorePersisted()
  const l = p.location_data
  const point = p.coordinates ? [p.coordinates.lat, p.coordinates.lng] : null
  const region = l ? [l.state_id, l.city_id, l.area_id, l.postal_id, l.postal_code] : null
  return [point, region]
}

/**
 * What a cache was fetched for, as a text to compare: the language and the currency of the
 * moment and, unless `place` is false, the customer's place. A cache whose key is not the
 * current one is not shown, and a reply whose key is no longer current is dropped.
 */
export function fetchedFor(place = true): string {
  return JSON.stringify(place ? [emptied, placeOf()] : [emptied])
}
