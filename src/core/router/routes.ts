/*
 * Maps the app's addresses to screens and the layouts around them. A group names a layout and its
 * children name the screens; the catch-all stands alone without a layout. `loadedAgain` copies the
 * tree so that the imports behind it go through `loadCode`, and `createAppRouter` hands the result
 * to the router. The guard then reads the `meta` flags merged from the matched records, so a flag
 * put on a group would reach all its children. A route with no flag, or with `requiresAuth:
 * false`, opens without a session. The loader constants must come before the table, which reads
 * them while the module is evaluated.
 */
import type { RouteRecordRaw } from 'vue-router'
import { loadedAgain } from './loadFailure'
// The layouts and the shared stand-in; every screen is its own lazy chunk. The home layout's
// tab bar comes with the home page's chunk, not the entry: a start on another page needs neither.
const HomeLayout = () => import('@/core/layouts/HomeLayout.vue')
/**
 * Groups must share this constant instead of writing the import inline. `loadedAgain` recognises a
 * loader by its identity, so "/user", "/account" and "/orders" get one wrapper between them; an
 * inline copy would get its own, and the route tests that compare layouts would fail.
 * `offlinePages` holds this loader unwrapped, so fetching from that list doesn't pass through
 * `loadCode`. It is listed there because "/errornetwork" is drawn inside this layout: if that
 * route moves to another layout, the list has to change with it, or the page can't be counted on
 * to open offline.
 */
const NotopfooterLayout = () => import('@/core/layouts/NotopfooterLayout.vue')
/**
 * Used by the "/menu" group, whose first two children have absolute paths: they drop the "/menu"
 * prefix but are still drawn in this layout. So "/pizza-palace" opens the menu page here, and
 * "/menu/review" the review list. The slug route accepts one to three segments and would also fit
 * "/menu/category", as slug "menu" and item "category", but the fixed segments rank higher. For
 * the same reason, a new fixed top-level path takes its address away from a store with that slug,
 * as "/cart" already does.
 */
const NotopfooterLayout2 = () => import('@/core/layouts/NotopfooterLayout2.vue')
// screens not in this build yet
const NetworkError = () => import('@/core/pages/NetworkError.vue')

/** what the network-error page needs, fetched once the first screen is up so it opens offline */
export const offlinePages = [NotopfooterLayout, NetworkError]

/**
 * The route table. A screen plugs in by changing only the `component` of its route.
 * Matching: a fixed segment beats a parameter, so fixed paths win over the store
 * slug route; a trailing "/" is ignored; anything else falls to the not-found page.
 */
export const routes: RouteRecordRaw[] = loadedAgain([
  {
    path: '/',
    component: NotopfooterLayout,
    children: [
      { path: '', component: () => import('@/core/pages/ScreenPage.vue'), meta: { checkAuth: true } },
      { path: 'select-language', component: () => import('@/i18n/SelectLanguage.vue') },
    ],
  },
  {
    path: '/location',
    component: NotopfooterLayout,
    children: [
      { path: '', component: () => import('@/location/MapPage.vue') },
      { path: 'map', name: 'map', component: () => import('@/location/MapPage.vue') },
      { path: 'add-location', component: () => import('@/location/AddLocation.vue') },
    ],
  },
  {
    path: '/feed',
    component: NotopfooterLayout,
    children: [
      { path: '', name: 'feed', component: () => import('@/discovery/FeedPage.vue') },
      { path: 'location', name: 'feed_location', component: () => import('@/discovery/FeedLocation.vue') },
    ],
  },
  {
    path: '/home',
    component: HomeLayout,
    children: [
      { path: '', component: () => import('@/discovery/HomePage.vue'), meta: { checkPlaceID: true } },
      { path: 'offers', component: () => import('@/discovery/OffersPage.vue') },
      { path: 'offers-location', component: () => import('@/discovery/OffersLocation.vue') },
      { path: 'orders', component: () => import('@/orders/OrderList.vue') },
      { path: 'browse', name: 'browse', component: () => import('@/discovery/BrowsePage.vue') },
    ],
  },
  {
    path: '/view',
    component: NotopfooterLayout,
    children: [
      // the feed page again, at its older address
      { path: '', component: () => import('@/discovery/FeedPage.vue') },
      { path: 'categories', component: () => import('@/discovery/CategoryPage.vue') },
      { path: 'quick-results', component: () => import('@/discovery/QuickSearchResultsPage.vue') },
    ],
  },
  {
    path: '/search',
    component: NotopfooterLayout,
    children: [
      { path: '', component: () => import('@/discovery/SearchPage.vue') },
      { path: 'items', name: 'items', component: () => import('@/store/SearchItems.vue') },
      { path: 'location', component: () => import('@/discovery/SearchPageLocation.vue') },
    ],
  },
  {
    path: '/menu',
    component: NotopfooterLayout2,
    children: [
      { path: '/:slug/:item_uuid?/:cat_id?', name: 'menu', component: () => import('@/store/MenuPage.vue') },
      { path: '/search-menu/:slug', name: 'menu_search', component: () => import('@/store/MenuSearchPage.vue') },
      { path: 'category', name: 'menu_category', component: () => import('@/store/CategoryItems.vue') },
      { path: 'review', name: 'review', component: () => import('@/store/ReviewList.vue') },
    ],
  },
  {
    path: '/store',
    component: NotopfooterLayout,
    children: [
      { path: 'info', name: 'info', component: () => import('@/store/StoreInfo.vue') },
      { path: 'review', name: 'storereview', component: () => import('@/store/StoreReview.vue') },
      { path: 'booking', name: 'booking', component: () => import('@/booking/BookingPage.vue'), meta: { requiresAuth: true } },
      { path: 'booking-succesful', name: 'booking-succesful', component: () => import('@/booking/BookingSuccesful.vue') },
    ],
  },
  {
    path: '/cart',
    component: NotopfooterLayout,
    children: [{ path: '', component: () => import('@/checkout/CartPage.vue') }],
  },
  {
    path: '/checkout',
    component: NotopfooterLayout,
    children: [{ path: '', component: () => import('@/checkout/CheckoutPage.vue'), meta: { requiresAuth: true } }],
  },
  {
    path: '/address',
    component: NotopfooterLayout,
    children: [{ path: 'select', name: 'address', component: () => import('@/location/AddressSelect.vue') }],
  },
  {
    path: '/account-menu',
    component: HomeLayout,
    children: [{ path: '', component: () => import('@/account/AccountMenu.vue'), meta: { requiresAuth: false } }],
  },
  {
    path: '/legal',
    component: NotopfooterLayout,
    children: [
      { path: '', component: () => import('@/account/LegalMenu.vue'), meta: { requiresAuth: true } },
      { path: 'page/:page_id', name: 'page', component: () => import('@/account/PageRender.vue') },
    ],
  },
  {
    path: '/user',
    component: NotopfooterLayout,
    children: [
      { path: 'login', component: () => import('@/signin/LoginPage.vue'), meta: { checkAuthLogin: true } },
      { path: 'login-otp', component: () => import('@/signin/LoginUsingOTP.vue'), meta: { checkAuthLogin: true } },
      { path: 'login-email', component: () => import('@/signin/LoginWithEmail.vue'), meta: { checkAuthLogin: true } },
      { path: 'login-phone', component: () => import('@/signin/LoginWithPhone.vue'), meta: { checkAuthLogin: true } },
      { path: 'signup', name: 'signup', component: () => import('@/signin/SignupPage.vue'), meta: { SignupPage: true } },
      { path: 'signup-mobile', name: 'signup-mobile', component: () => import('@/signin/SignupMobile.vue') },
      { path: 'signup-complete', name: 'signup-complete', component: () => import('@/signin/SignupComplete.vue') },
      { path: 'forgotpass', component: () => import('@/signin/ForgotPassword.vue') },
      { path: 'verification', component: () => import('@/signin/VerificationPage.vue') },
      { path: 'guest', component: () => import('@/signin/GuestInformation.vue') },
      { path: 'verify-otp', component: () => import('@/signin/VerificationPage.vue') },
      { path: 'reset-password', component: () => import('@/signin/ResetPassword.vue') },
    ],
  },
  {
    path: '/account',
    component: NotopfooterLayout,
    children: [
      { path: 'allorder', component: () => import('@/orders/OrderList.vue'), meta: { requiresAuth: true } },
      { path: 'verify', component: () => import('@/signin/VerifyAccount.vue') },
      { path: 'complete-registration', component: () => import('@/signin/CompleteRegistration.vue') },
      { path: 'profile', component: () => import('@/account/ProfilePage.vue'), meta: { requiresAuth: true } },
      { path: 'edit-profile', component: () => import('@/account/EditProfile.vue'), meta: { requiresAuth: true } },
      { path: 'change-password', component: () => import('@/account/ChangePassword.vue'), meta: { requiresAuth: true } },
      { path: 'trackorder', component: () => import('@/orders/TrackOrderRoute.vue'), meta: { requiresAuth: true } },
      { path: 'manage-account', component: () => import('@/account/ManageAccount.vue'), meta: { requiresAuth: true } },
      { path: 'my-address', component: () => import('@/location/MyAddress.vue'), meta: { requiresAuth: true } },
      { path: 'address', component: () => import('@/location/AddressPage.vue'), meta: { requiresAuth: true } },
      { path: 'payments', component: () => import('@/payments/MyPayment.vue'), meta: { requiresAuth: true } },
      { path: 'payments/new', component: () => import('@/payments/PaymentNew.vue'), meta: { requiresAuth: true } },
      { path: 'favourites', component: () => import('@/account/FavouritesPage.vue'), meta: { requiresAuth: true } },
      { path: 'order-details', component: () => import('@/orders/OrderDetailsPage.vue'), meta: { requiresAuth: true } },
      { path: 'settings', component: () => import('@/i18n/SettingsPage.vue'), meta: { requiresAuth: true } },
      { path: 'notifications', component: () => import('@/messaging/NotificationsPage.vue') },
      { path: 'language', component: () => import('@/i18n/LanguagePage.vue') },
      { path: 'currency', component: () => import('@/i18n/CurrencyPage.vue') },
      { path: 'delete', component: () => import('@/account/DeleteAccountPage.vue'), meta: { requiresAuth: true } },
      { path: 'points', component: () => import('@/wallet/PointsPage.vue'), meta: { requiresAuth: true } },
      { path: 'upload-deposit', component: () => import('@/payments/UploadDeposit.vue'), meta: { requiresAuth: true } },
      { path: 'wallet', component: () => import('@/wallet/WalletDigital.vue'), meta: { requiresAuth: true } },
      { path: 'chat', component: () => import('@/messaging/ChatMain.vue'), meta: { requiresAuth: true } },
      { path: 'chat/conversation', component: () => import('@/messaging/ChatConversation.vue'), meta: { requiresAuth: true } },
      { path: 'orders', component: () => import('@/orders/OrderList.vue'), meta: { requiresAuth: true } },
    ],
  },
  {
    path: '/order',
    component: NotopfooterLayout,
    children: [
      { path: 'write-review', component: () => import('@/orders/WriteReview.vue'), meta: { requiresAuth: true } },
      { path: 'successful', name: 'order-successful', component: () => import('@/orders/OrderSuccess.vue'), meta: { requiresAuth: true } },
      { path: 'rate-driver', component: () => import('@/orders/RateDriver.vue'), meta: { requiresAuth: true } },
    ],
  },
  {
    path: '/orders',
    component: NotopfooterLayout,
    children: [{ path: '', component: () => import('@/orders/OrderList.vue'), meta: { requiresAuth: true } }],
  },
  {
    path: '/booking',
    component: NotopfooterLayout,
    children: [
      { path: '', component: () => import('@/booking/BookingList.vue'), meta: { requiresAuth: true } },
      { path: 'track', component: () => import('@/booking/TrackBooking.vue'), meta: { requiresAuth: true } },
      { path: 'cancel', component: () => import('@/booking/BookingCancel.vue'), meta: { requiresAuth: true } },
      { path: 'update', component: () => import('@/booking/BookingUpdate.vue'), meta: { requiresAuth: true } },
      { path: 'search', component: () => import('@/booking/BookingSearch.vue'), meta: { requiresAuth: true } },
    ],
  },
  {
    path: '/errornetwork',
    component: NotopfooterLayout,
    children: [{ path: '', component: NetworkError }],
  },
  {
    path: '/update-app',
    component: NotopfooterLayout,
    children: [{ path: '', component: () => import('@/core/pages/UpdateApp.vue') }],
  },
  {
    path: '/wallet',
    component: NotopfooterLayout,
    children: [{ path: 'receipt', component: () => import('@/wallet/WalletReceipt.vue'), meta: { requiresAuth: true } }],
  },
  { path: '/:catchAll(.*)*', component: () => import('@/core/pages/ErrorNotFound.vue') },
])
