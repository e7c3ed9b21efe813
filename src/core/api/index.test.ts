/*
 * Pins the shape of the gateway object: the names of its members, their order, and that each one
 * is a function. The expected names are written out by hand in one list, which the test compares
 * with the keys the object has at run time. No member is called, so no request goes out and
 * nothing is stored. A member added, dropped, renamed or moved, whether in the gateway itself or
 * in the sets spread into it, fails the test until the list is changed to match.
 */
import { describe, expect, it } from 'vitest'
import { APIinterface } from '.'

// the gateway's members in their declared order: helpers, endpoint wrappers, generic request members
const declared = [
  'setStorage', 'getStorage', 'setSession', 'getSession', 'ShowAlert', 'ShowSuccessful', 'notify', 'showToast', 'notify2', 'dialog',
  'showLoadingBox', 'getLocalID', 'hideLoadingBox', 'empty', 'inArray', 'getDateNow', 'getIcon',
  'CuisineList', 'getFeaturedMerchant', 'getMerchantFeed', 'getMerchantInfo', 'servicesList', 'ItemFeatured', 'searchAttributes',
  'saveTransactionType', 'getFeaturedList', 'getBanner', 'getFooter', 'Category', 'MenuCategory', 'geStoreMenu', 'getMenuItem',
  'getReview', 'SimilarItems', 'AddToCart', 'getCart', 'clearCart', 'removeCartItem', 'updateCartItems', 'getlocationAutocomplete',
  'reverseGeocoding', 'getLocationDetails', 'getDeliveryDetails', 'getDeliveryTimes', 'saveTransactionInfo', 'TransactionInfo',
  'userLogin', 'addressAtttibues', 'saveClientAddress', 'clientAddresses', 'deleteAddress', 'validateCoordinates', 'checkoutAddress',
  'getPhone', 'RequestEmailCode', 'verifyCode', 'ChangePhone', 'loadPromo', 'applyPromo', 'removePromo', 'applyPromoCode', 'loadTips',
  'checkoutAddTips', 'PaymentList', 'SavedPaymentProvider', 'SavedPaymentList', 'setDefaultPayment', 'deleteSavedPaymentMethod',
  'savedCards', 'StripeCreateCustomer', 'StripeSavePayment', 'StripeCreateIntent', 'StripePaymentIntent', 'PaypalVerifyPayment',
  'RazorpayCreateCustomer', 'RazorpayCreateOrder', 'RazorpayVerifyPayment', 'MercadopagoCustomer', 'MercadopagoAddcard',
  'MercadopagoGetcard', 'MercadopagoCapturePayment', 'PlaceOrder', 'getOrder', 'getMapsConfig', 'orderHistory', 'orderDetails',
  'orderBuyAgain', 'cancelOrderStatus', 'applyCancelOrder', 'addReview', 'getProfile', 'saveProfile', 'updatePassword', 'getAddresses',
  'MyPayments', 'deletePayment', 'PaymentMethod', 'addTofav', 'getSaveItems', 'registerUser', 'requestCode', 'verifyCodeSignup',
  'getSignupSettings', 'socialRegistration', 'getAccountStatus', 'getCustomerInfo', 'completeSocialSignup', 'storeAvailable',
  'menuSearch', 'getRealtime', 'subscribeNews', 'SavePlaceByID', 'saveStoreList', 'SaveStore', 'requestData', 'verifyAccountDelete',
  'deleteAccount', 'getSettings', 'saveSettings', 'requestResetPassword', 'resendResetEmail', 'checkStoreOpen', 'getMoneyConfig',
  'getMapconfig', 'Search', 'getNotification', 'getLocationCountries', 'deleteNotification', 'registerDevice', 'updateDevice',
  'fetchData', 'fetchDataPost', 'fetchDataByBearer', 'fetchDataByToken', 'fetchDataByTokenPost', 'fetchDataByTokenGet',
  'fetchDataByTokenPostPayment', 'fetchDataPostTable', 'fetchDataPostTable2', 'fetchDataChats', 'fetchGetChat', 'fetchGet', 'fetchPost',
  'fetchPost2', 'fetchGetRequest',
]

describe('APIinterface', () => {
  it('has every member in the declared order, each a function', () => {
    // String keys come back in the order they were inserted: the helpers first, then the spread
    // wrappers, then the spread request members. The array comparison checks length and position
    // too, so swapping two names fails just as a missing one does.
    expect(Object.keys(APIinterface)).toEqual(declared)
    // A key can exist with nothing behind it: if a helper is no longer exported, its entry holds
    // undefined and still passes the comparison of names. This check catches that case.
    expect(Object.values(APIinterface).every((m) => typeof m === 'function')).toBe(true)
  })
})
