import { useDataStore } from './datastore'
import { cachesEmptied } from './fetchedFor'

/**
 * Caches filled in the language or the display currency of the moment. After a change,
 * what was fetched in the old one is dropped so the screens fetch it again. The lists of
 * the data store are emptied here (the home page's list request, the featured items, the
 * carousels, the filter lists, the cuisines); those keyed by `fetchedFor` (the recommended
 * stores, the search results, the store information) no longer match. Other stores (the
 * menu, the feeds) add theirs with `onCachesEmptied` when their module loads, so a store
 * whose screen was never opened has nothing to drop and is not loaded for it.
 */
export type CacheChange = 'language' | 'currency'

type Reset = () => void

const resets: Record<CacheChange, Set<Reset>> = { language: new Set(), currency: new Set() }

/** Adds a reset to run after every change of that kind; returns its remover. */
export function onCachesEmptied(change: CacheChange, reset: Reset): () => void {
  resets[change].add(reset)
  return () => resets[change].delete(reset)
}

function empty(change: CacheChange): void {
  const data = useDataStore()
  // the keyed caches (recommended stores, search results, store information) no longer
  // match, and a reply still on its way in the old language or currency is dropped
  cachesEmptied()
  // the home page builds its request again, with the display currency of then, and its
  // list's kept rows are not shown again
  data.feed_filter = []
  data.feedresults_data = []
  data.feedresults_filters = null
  // while null, the featured-items slider fetches them again
  data.featured_items = null
  // the home carousels load again while their slots are empty
  data.car_data = []
  // the filter bar's labels and price ranges, asked for again at the next bar
  data.clearFilterLists()
  // the cuisine names, back to their state at start
  if (change === 'language') {
    data.cuisine = []
    data.loading_cuisine = true
  }
  for (const reset of resets[change]) reset()
}

/** After a language change whose settings reload succeeded. */
export function emptyLanguageCaches(): void {
  empty('language')
}

/** After the display currency was saved. */
export function emptyCurrencyCaches(): void {
  empty('currency')
}
