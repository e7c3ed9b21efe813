import { useCartStore } from './cartstore'
import { useClientStore } from './client'
import { state, useDataStore, type DataStoreState } from './datastore'
import { usePlacingStore } from './placing'
import { usePushStore } from './push'
import { useQuickTrackStore } from './quicktrack'
import { customerStore, keptCache, startOf, type Dependency } from './registry'

// Whose the core's stores are and what they keep, registered with the roads that drop it (the
// end of a session, a language or currency switch) rather than with each store, whose code
// every first screen loads. The placing memory outlives the page (the tab's storage), so it
// goes even when its store's code has not loaded in this run.

customerStore(useClientStore, (client) => client.clearCustomerData())
// the orders the live-tracking pop-up shows are the signed-in customer's
customerStore(useQuickTrackStore)
// a push message shown, or the web-push offer, was for the signed-in customer
customerStore(usePushStore)
// an order placed but not paid, or a lost answer, was this customer's
customerStore(usePlacingStore, (placing) => placing.forget())
// the promotions offered depend on the customer (their points)
keptCache(useCartStore, () => ({ promo_data: null }), ['customer'])

// The lists and caches the data store keeps for the screens, with what each was fetched for. The
// store lists carry the customer's hearts; those keyed by place, filters or search text hold
// their key beside them (`fetchedFor`, a kept request).

const kept = (on: Dependency[], ...fields: Array<keyof DataStoreState>) => keptCache(useDataStore, startOf(state, ...fields), on)
const STORE_LIST: Dependency[] = ['place', 'language', 'currency', 'customer', 'filters']
// the home page's request, built again with the display currency of then
kept(['language', 'currency'], 'feed_filter')
kept(STORE_LIST, 'feedresults_data', 'feedresults_current_page', 'feedresults_has_more', 'feedresults_filters')
// the feed pages' list, and the offers of location mode
kept(STORE_LIST, 'feed_saved_items', 'feed_saved_currentpage', 'feed_saved_has_more', 'feed_featured_id', 'feed_saved_total', 'feed_saved_filters', 'saved_location_data')
kept(STORE_LIST, 'offer_saved_data', 'offer_filters')
kept(STORE_LIST, 'search_query', 'search_saved', 'search_saved_currentpage', 'search_saved_has_more', 'search_saved_for')
kept(['place', 'language', 'currency'], 'recommended_data', 'recommended_for')
kept(['place', 'language', 'currency'], 'featured_items')
kept(['place', 'language', 'currency'], 'car_data')
kept(['place', 'language'], 'banner', 'banner_loading', 'banner_place', 'food_list', 'merchant_list', 'cuisine_list')
kept(['language'], 'cuisine', 'loading_cuisine')
// the filter bar's labels and price ranges
kept(['language', 'currency'], 'price_range_data', 'sort_by', 'max_delivery_data', 'sort_list', 'offers_filters', 'quick_filters')
// the sign-up form's own fields, and the review's options
kept(['language'], 'custom_fields')
kept(['language'], 'review_attr_data')
kept(['customer'], 'orders_list', 'PageIndexOrders', 'isDataLoadedOrders', 'orders_no_more_data', 'order_tab')
kept(['customer'], 'notificationData', 'notificationPage', 'isNotiLoaded')
kept(['customer'], 'data_chat', 'last_message_data')
kept(['customer'], 'fav_saved_tab', 'fav_saved_data', 'fav_saved_current_page', 'fav_saved_has_more')
kept(['customer', 'currency'], 'wallet_discount_data')
// the last pushed snapshot of the customer's order
kept(['customer'], 'tracking_data')
