/*
 * Turns named calls into server requests. A wrapper picks the action and the wire names of its
 * fields, then a small helper builds the address, hands the body to `post` or `get`, and passes
 * the pending exchange to `judge`, which settles the promise the caller sees. Nothing is stored
 * here: the session enters as a flag for the transport, and `getMerchantInfo` and `getMenuItem`
 * also ask `auth` at call time which action to use. The type parameter `D` is a compile-time
 * label; no reply is checked against it at run time.
 */
import { auth } from '../auth'
import { mainUrl, rootUrl } from './http'
import { get, post } from './transport'
import { judge, type ReplyEnvelope } from './reply'
import { formBody, type FormFields, type FormValue } from './form'
import { empty } from './storage'
import type { DataReply, Unread } from './replies'
import type { AddressRecord, PlaceDetailsReply, ReverseGeocodingReply } from '../stores/types'

// Named server actions: each fixes its action, verb, body shape and session header.
// Declaration order is the gateway's member order; keep new wrappers in place.
// What a reply holds belongs to the subsystem that reads it: a wrapper whose reply a caller
// reads takes its type `D` from the caller (the subsystem's api.ts), so the core names none.

type Reply<D> = Promise<ReplyEnvelope<D>>
/**
 * Same shape as `Json` but for the other direction: a record inside a reply, whose fields have to
 * be narrowed before use.
 */
type Row = Record<string, unknown>
/** an object body passed on as JSON without being read */
type Json = Record<string, unknown>
/**
 * Number and text are interchangeable here because form text makes them alike: 7 and '7' both give
 * row=7.
 */
type Id = string | number
/**
 * Leaves out undefined, since JSON has no such value; a field that may be missing is marked
 * optional instead.
 */
type Scalar = string | number | boolean | null

/** a position as the stores keep it; its fields may be numbers or texts */
export interface LatLng {
  /**
   * `getBanner` turns both fields into text through `value`, so 14.5 and '14.5' give the same
   * query.
   */
  latitude?: unknown
  longitude?: unknown
}

export interface UserLoginRequest {
  username: string
  password: string
}

/**
 * The fields are required but may be null, so a caller without a value has to say so explicitly.
 */
export interface ApplyPromoRequest {
  cart_uuid: Scalar
  promo_id: Scalar
  promo_type: Scalar
  currency_code: Scalar
}

/**
 * Not interchangeable with ApplyPromoRequest: this names the promo by its code and goes to another
 * action, while that one uses an id and a type.
 */
export interface ApplyPromoCodeRequest {
  cart_uuid: Scalar
  promo_code: string
}

export interface SavedPaymentProviderRequest {
  /** left out when the provider entry has no store id */
  merchant_id?: Scalar
  payment_code: string
}

/**
 * The card fields are texts and have to stay so: a cvv of "012" would turn into 12 as a number.
 */
export interface OfflineCardRequest {
  credit_card_number: string
  expiry_date: string
  cvv: string
  card_name: string
  billing_address: string
  merchant_id: Scalar
  payment_code: string
}

export interface OrderBuyAgainRequest {
  order_uuid: string
  cart_uuid?: Scalar
}

/**
 * The tags and images are unknown because they are passed on unread; their shape is a matter
 * between the caller and the server.
 */
export interface AddReviewRequest {
  order_uuid: string
  review_content: string
  rating_value: Scalar
  as_anonymous: Scalar
  tags_like: unknown
  tags_not_like: unknown
  upload_images: unknown
}

/**
 * Name, email and phone fields have to be present in a save; the optional ones may be left out
 * altogether, which in JSON is not the same as sending null.
 */
export interface SaveProfileRequest {
  code?: Scalar
  first_name: string
  last_name: string
  email_address: string
  mobile_number: Scalar
  mobile_prefix: Scalar
  filename?: Scalar
  upload_path?: Scalar
  file_data?: Scalar
  image_type?: Scalar
  custom_fields?: unknown
}

/**
 * Nothing here compares the new password with its confirmation; the three texts go out as given.
 */
export interface UpdatePasswordRequest {
  old_password: string
  new_password: string
  confirm_password: string
}

export interface RegisterUserRequest {
  first_name: string
  last_name: string
  email_address: string
  password: string
  cpassword: string
  mobile_prefix: Scalar
  mobile_number: Scalar
  local_id: unknown
  custom_fields: unknown
}

/**
 * `auto_login` arrives as a real boolean because the body is JSON; in a form it would become the
 * text "true".
 */
export interface VerifyCodeSignupRequest {
  auto_login: boolean
  client_uuid: string
  verification_code: string
  local_id: unknown
}

/**
 * Differs from RegisterUserRequest in that `client_uuid` names the account, and there is no email
 * address or `local_id`.
 */
export interface CompleteSocialSignupRequest {
  client_uuid: string
  first_name: string
  last_name: string
  password: string
  cpassword: string
  mobile_prefix: Scalar
  mobile_number: Scalar
  custom_fields: unknown
}

/**
 * None of the four is optional, so a caller that changes one switch has to send the current values
 * of the other three as well.
 */
export interface SaveSettingsRequest {
  app_push_notifications: Scalar
  app_sms_notifications: Scalar
  offers_email_notifications: Scalar
  promotional_push_notifications: Scalar
}

/** a ready form text, sent unchanged */
function formText<D>(action: string, text: string, withSession = false): Reply<D> {
  // The promise from `post` is handed over without being awaited, so a failed exchange and a
  // refused reply both pass through `judge`.
  return judge<D>(post(mainUrl(action), text, { session: withSession }))
}

/**
 * Fields are pairs so that their order on the wire is fixed: [['page', 2], ['slug', 'my-store']]
 * becomes page=2&slug=my-store. An empty list gives the empty text, which still goes out as a
 * form.
 */
function form<D>(action: string, fields: FormFields, withSession = false): Reply<D> {
  return formText<D>(action, formBody(fields), withSession)
}

/**
 * Takes a finished address so that both modules can share it. `body` is unknown because the
 * request interfaces have no index signature and would not fit `Json`; the cast satisfies the
 * compiler and checks nothing at run time. With `accept3` a reply of code 3 resolves, otherwise it
 * rejects with its msg.
 */
function jsonAt<D>(url: string, body: unknown, withSession: boolean, accept3: boolean): Reply<D> {
  return judge<D>(post(url, body as Json, { json: true, session: withSession }), accept3)
}

/**
 * The two trailing booleans are easy to swap and the compiler would not notice: the session comes
 * first, then code 3.
 */
function json<D>(action: string, body: unknown, withSession = false, accept3 = false): Reply<D> {
  return jsonAt<D>(mainUrl(action), body, withSession, accept3)
}

/** payment actions live under the "payv1" module and always carry the session */
function payment<D>(action: string, body: unknown): Reply<D> {
  // Uses `rootUrl` because `mainUrl` would place the action under the "interface" module. Code 3
  // rejects for payments.
  return jsonAt<D>(rootUrl(`payv1/${action}`), body, true, false)
}

/**
 * null and an empty list differ: null leaves the address bare, while an empty list still adds "?".
 * [['currency_code', 'USD']] gives ?currency_code=USD.
 */
function getQuery<D>(action: string, fields: FormFields | null, withSession = false): Reply<D> {
  const query = fields ? `?${formBody(fields)}` : ''
  // The query is already part of the address, so the second argument of `get` stays undefined and
  // merely holds the place before the session flag.
  return judge<D>(get(`${mainUrl(action)}${query}`, undefined, withSession))
}

/**
 * null, undefined, '' and the words "null" and "undefined" all become ''. 'EUR' passes unchanged,
 * and 0 would become "0" because `empty` does not count it as empty.
 */
const currency = (code: unknown) => (empty(code) ? '' : String(code))
/**
 * null and undefined pass through untouched, since String(null) would give the word "null" as if
 * it were a value.
 */
const value = (v: unknown): FormValue => (v === null || v === undefined ? v : String(v))

/**
 * The key is what callers use and the string is what the server sees, and they may differ:
 * AddToCart asks for addCartItems, clientAddresses for fetchCustomerAddresses. The spelling and
 * capitals inside the string are part of the request, so tidying one up changes the address.
 */
export const wrappers = {
  CuisineList: (rows: number, q: string) => form<DataReply<Row[]>>('CuisineList', [['rows', rows], ['q', q]]),
  getFeaturedMerchant: (featured: FormValue, place_id: FormValue) => form<Unread>('getFeaturedMerchant', [['featured', featured], ['place_id', place_id]]),
  // The one wrapper that lets code 3 resolve. Its caller has to look at `code`, because a resolved
  // promise here does not imply code 1.
  getMerchantFeed: <D = Unread>(body: Json) => json<D>('getMerchantFeed', body, false, true),
  // The action and the session flag have to change together. The fields come as an object, so
  // their order follows the caller's: { slug: 'my store', merchant_id: 7 } gives
  // ?slug=my%20store&merchant_id=7.
  getMerchantInfo: (fields: Record<string, FormValue>) =>
    auth.authenticated() ? getQuery<Unread>('getMerchantInfo2', fields, true) : getQuery<Unread>('getMerchantInfo', fields),
  servicesList: (body: Json) => json<Unread>('servicesList', body),
  ItemFeatured: (meta: FormValue, rows: number) => form<Unread>('itemfeatured', [['meta', meta], ['rows', rows]]),
  searchAttributes: <D = Unread>(currency_code: string) => getQuery<D>('searchAttributes', [['currency_code', currency_code]]),
  saveTransactionType: (body: Json) => json<Unread>('saveTransactionType', body),
  getFeaturedList: () => getQuery<DataReply<unknown>>('getFeaturedList', null),
  // without a position the address still ends in "?"
  getBanner: <D = Unread>(pos?: LatLng | null) =>
    getQuery<D>('getBanner', pos ? [['latitude', value(pos.latitude)], ['longitude', value(pos.longitude)]] : []),
  // Skips the form helpers because they would send a text; undefined means no body, and so no form
  // content type.
  getFooter: () => judge<Unread>(post(mainUrl('getFooter'), undefined)),
  // Built by hand because `getQuery` would not put the slash before the "?": the address has to
  // read category/?rows=8.
  Category: (rows: number) => judge<Unread>(get(`${mainUrl('category')}/?${formBody([['rows', rows]])}`)),
  MenuCategory: () => getQuery<Unread>('MenuCategory', null),
  geStoreMenu: <D = Unread>(slug: string, currency_code: unknown) => form<D>('geStoreMenu', [['slug', slug], ['currency_code', currency(currency_code)]]),
  /** `body` is the item dialog's form text */
  getMenuItem: <D = Unread>(body: string) => (auth.authenticated() ? formText<D>('getMenuItem2', body, true) : formText<D>('getMenuItem', body)),
  // The arguments are slug then page, but the wire order is page then slug.
  getReview: (slug: string, page: number) => form<Unread>('getReview', [['page', page], ['slug', slug]]),
  SimilarItems: (cart_uuid: string, rows: number) => form<Unread>('SimilarItems', [['cart_uuid', cart_uuid], ['rows', rows]]),
  // `object` and not `Json`, so that a caller's interface without an index signature is accepted.
  AddToCart: <D = Unread>(body: object) => json<D>('addCartItems', body),
  /** only the boolean true means a guest cart; anything else asks for the checkout cart */
  getCart: <D = Unread>(body: Json, guest?: unknown) => (guest === true ? json<D>('getCart', body) : json<D>('getCartCheckout', body, true)),
  // This and the next two send no session header; the cart is named by its uuid alone.
  clearCart: (cart_uuid: string) => form<Unread>('clearCart', [['cart_uuid', cart_uuid]]),
  removeCartItem: (cart_uuid: string, row: Id) => form<Unread>('removeCartItem', [['cart_uuid', cart_uuid], ['row', row]]),
  updateCartItems: (cart_uuid: string, cart_row: Id, item_qty: number) =>
    form<Unread>('updateCartItems', [['cart_uuid', cart_uuid], ['cart_row', cart_row], ['item_qty', item_qty]]),
  // Here `D` is just the data inside the reply, wrapped in DataReply, whereas in most generic
  // wrappers it stands for the whole reply type.
  getlocationAutocomplete: <D = Unread>(q: string) => form<DataReply<D>>('getlocationAutocomplete', [['q', q]]),
  reverseGeocoding: (lat: number | string, lng: number | string) => form<ReverseGeocodingReply>('reverseGeocoding', [['lat', lat], ['lng', lng]]),
  getLocationDetails: (place_id: string, description: string) => form<PlaceDetailsReply>('getLocationDetails', [['place_id', place_id], ['description', description]]),
  getDeliveryDetails: (cart_uuid: string) => form<Unread>('getDeliveryDetails', [['cart_uuid', cart_uuid]]),
  getDeliveryTimes: (cart_uuid: string) => form<Unread>('getDeliveryTimes', [['cart_uuid', cart_uuid]]),
  saveTransactionInfo: (body: Json) => json<Unread>('saveTransactionInfo', body),
  TransactionInfo: (body: Json) => json<Unread>('TransactionInfo', body),
  userLogin: <D = Unread>(body: UserLoginRequest) => json<D>('userLogin', body),
  addressAtttibues: () => getQuery<Unread>('addressAtttibues', null),
  saveClientAddress: (body: Json) => json<Unread>('saveClientAddress', body, true),
  // A call without an argument sends {} and not an absent body. `getAddresses` has the same reply
  // type but is another action, sent as a form.
  clientAddresses: (body?: Json) => json<DataReply<AddressRecord[]>>('fetchCustomerAddresses', body ?? {}, true),
  deleteAddress: (address_uuid: string) => form<Unread>('deleteAddress', [['address_uuid', address_uuid]], true),
  validateCoordinates: (body: Json) => json<Unread>('validateCoordinates', body),
  checkoutAddress: (place_id: string) => form<Unread>('checkoutAddress', [['place_id', place_id]], true),
  getPhone: (cart_uuid: string) => form<Unread>('getPhone', [['cart_uuid', cart_uuid]], true),
  // some callers pass a value; the request never carries it
  RequestEmailCode: (_ignored?: unknown) => form<Unread>('RequestEmailCode', [], true),
  verifyCode: (code: string) => form<Unread>('verifyCode', [['code', code]], true),
  ChangePhone: (body: Json) => json<Unread>('ChangePhone', body, true),
  // Loading the promos goes without the session header, while applying or removing one carries it.
  // Tips below follow the same split.
  loadPromo: (cart_uuid: string) => form<Unread>('loadPromo', [['cart_uuid', cart_uuid]]),
  applyPromo: (body: ApplyPromoRequest) => json<Unread>('applyPromo', body, true),
  removePromo: (body: Json) => json<Unread>('removePromo', body, true),
  applyPromoCode: (body: ApplyPromoCodeRequest) => json<Unread>('applyPromoCode', body, true),
  loadTips: (cart_uuid: string) => form<Unread>('loadTips', [['cart_uuid', cart_uuid]]),
  checkoutAddTips: (body: Json) => json<Unread>('checkoutAddTips', body, true),
  PaymentList: (cart_uuid: string) => form<Unread>('PaymentList', [['cart_uuid', cart_uuid]], true),
  SavedPaymentProvider: (body: SavedPaymentProviderRequest) => json<Unread>('SavedPaymentProvider', body, true),
  SavedPaymentList: (cart_uuid: string) => form<Unread>('SavedPaymentList', [['cart_uuid', cart_uuid]], true),
  setDefaultPayment: (payment_uuid: string) => form<Unread>('setDefaultPayment', [['payment_uuid', payment_uuid]], true),
  deleteSavedPaymentMethod: (body: Json) => json<Unread>('deleteSavedPaymentMethod', body, true),
  savedCards: (body: OfflineCardRequest) => json<Unread>('savedCards', body, true),
  // From here to MercadopagoCapturePayment the calls go through `payment`, so they land under
  // payv1 with the session. The saved-payment wrappers above stay on the main module despite their
  // names.
  StripeCreateCustomer: (body: Json) => payment<Unread>('StripeCreateCustomer', body),
  StripeSavePayment: (body: Json) => payment<Unread>('StripeSavePayment', body),
  StripeCreateIntent: (body: Json) => payment<Unread>('StripeCreateIntent', body),
  StripePaymentIntent: (body: Json) => payment<Unread>('StripePaymentIntent', body),
  PaypalVerifyPayment: (body: Json) => payment<Unread>('PaypalVerifyPayment', body),
  RazorpayCreateCustomer: (body: Json) => payment<Unread>('RazorpayCreateCustomer', body),
  RazorpayCreateOrder: (body: Json) => payment<Unread>('RazorpayCreateOrder', body),
  RazorpayVerifyPayment: (body: Json) => payment<Unread>('RazorpayVerifyPayment', body),
  MercadopagoCustomer: (body: Json) => payment<Unread>('MercadopagoCustomer', body),
  MercadopagoAddcard: (body: Json) => payment<Unread>('MercadopagoAddcard', body),
  MercadopagoGetcard: (body: Json) => payment<Unread>('MercadopagoGetcard', body),
  MercadopagoCapturePayment: (body: Json) => payment<Unread>('MercadopagoCapturePayment', body),
  // Back on the main module: the order itself is not placed through payv1.
  PlaceOrder: (body: Json) => json<Unread>('PlaceOrder', body, true),
  getOrder: (order_uuid: string) => form<Unread>('getOrder', [['order_uuid', order_uuid]], true),
  // Not the same as `getMapconfig` further down: that one is a different action and sends {} as
  // JSON.
  getMapsConfig: () => form<Unread>('getMapsConfig', []),
  orderHistory: (page: number, q: string) => form<Unread>('orderHistory', [['page', page], ['q', q]], true),
  orderDetails: (order_uuid: string) => form<Unread>('orderDetails', [['order_uuid', order_uuid]], true),
  orderBuyAgain: <D = Unread>(body: OrderBuyAgainRequest) => json<D>('orderBuyAgain', body, true),
  cancelOrderStatus: <D = Unread>(order_uuid: string) => form<D>('cancelOrderStatus', [['order_uuid', order_uuid]], true),
  applyCancelOrder: (order_uuid: string) => form<Unread>('applyCancelOrder', [['order_uuid', order_uuid]], true),
  addReview: (body: AddReviewRequest) => json<Unread>('addReview', body, true),
  getProfile: () => form<Unread>('getProfile', [], true),
  saveProfile: (body: SaveProfileRequest) => json<Unread>('saveProfile', body, true),
  updatePassword: (body: UpdatePasswordRequest) => json<Unread>('updatePassword', body, true),
  getAddresses: () => form<DataReply<AddressRecord[]>>('getAddresses', [], true),
  MyPayments: () => form<Unread>('MyPayments', [], true),
  deletePayment: (payment_uuid: string) => form<Unread>('deletePayment', [['payment_uuid', payment_uuid]], true),
  PaymentMethod: () => form<Unread>('PaymentMethod', [], true),
  addTofav: <D = Unread>(item_token: string, cat_id: Id) => form<D>('addTofav', [['item_token', item_token], ['cat_id', cat_id]], true),
  getSaveItems: () => form<Unread>('getSaveItems', [], true),
  registerUser: <D = Unread>(body: RegisterUserRequest) => json<D>('registerUser', body),
  // Names the client by uuid because no session header goes along; RequestEmailCode is the
  // counterpart that sends the session and no fields.
  requestCode: (client_uuid: string) => form<Unread>('requestCode', [['client_uuid', client_uuid]]),
  verifyCodeSignup: <D = Unread>(body: VerifyCodeSignupRequest) => json<D>('verifyCodeSignup', body),
  getSignupSettings: () => form<Unread>('getSignupSettings', []),
  socialRegistration: <D = Unread>(body: Json) => json<D>('SocialRegister', body),
  getAccountStatus: <D = Unread>(client_uuid: string) => form<D>('getAccountStatus', [['client_uuid', client_uuid]]),
  getCustomerInfo: <D = Unread>(client_uuid: string) => form<D>('getCustomerInfo', [['client_uuid', client_uuid]]),
  completeSocialSignup: <D = Unread>(body: CompleteSocialSignupRequest) => json<D>('completeSocialSignup', body),
  storeAvailable: (merchant_uuid: string) => form<Unread>('storeAvailable', [['merchant_uuid', merchant_uuid]]),
  // The currency goes through `currency`, so an unset code is sent as an empty field and not as
  // the word "null".
  menuSearch: <D = Unread>(q: string, slug: string, currency_code: unknown) => form<D>('menuSearch', [['q', q], ['slug', slug], ['currency_code', currency(currency_code)]]),
  getRealtime: (getevent: string) => form<Unread>('getRealtime', [['getevent', getevent]], true),
  subscribeNews: (email_address: string) => form<Unread>('subscribeNews', [['email_address', email_address]]),
  SavePlaceByID: (place_id: string) => form<Unread>('SavePlaceByID', [['place_id', place_id]], true),
  saveStoreList: () => form<Unread>('saveStoreList', [], true),
  // Close in name to `saveStoreList`, but this one sends the id of a single store and the other
  // sends no field.
  SaveStore: <D = Unread>(merchant_id: Id) => form<D>('SaveStore', [['merchant_id', merchant_id]], true),
  requestData: () => getQuery<Unread>('requestData', null, true),
  verifyAccountDelete: (code: string) => form<Unread>('verifyAccountDelete', [['code', code]], true),
  deleteAccount: (code: string) => form<Unread>('deleteAccount', [['code', code]], true),
  getSettings: <D = Unread>() => getQuery<D>('getSettings', null, true),
  saveSettings: <D = Unread>(body: SaveSettingsRequest) => json<D>('saveSettings', body, true),
  requestResetPassword: (email_address: string) => form<Unread>('requestResetPassword', [['email_address', email_address]]),
  resendResetEmail: (client_uuid: string) => form<Unread>('resendResetEmail', [['client_uuid', client_uuid]]),
  checkStoreOpen: (cart_uuid: string) => form<Unread>('checkStoreOpen', [['cart_uuid', cart_uuid]]),
  // The empty object is sent as JSON text with a JSON content type, which is a different request
  // from a form with no fields.
  getMoneyConfig: () => json<Unread>('getMoneyConfig', {}),
  getMapconfig: () => json<Unread>('getMapconfig', {}),
  Search: (q: string, place_id: string, currency_code: unknown) =>
    form<Unread>('Search', [['q', q], ['place_id', place_id], ['currency_code', currency(currency_code)]]),
  getNotification: (page: number) => form<Unread>('getNotification', [['page', page]], true),
  getLocationCountries: () => json<Unread>('getLocationCountries', {}),
  deleteNotification: (uuid: string) => form<Unread>('deleteNotification', [['uuid', uuid]], true),
  // Sends the same three fields in the same order as `updateDevice`; the two differ in action and
  // in that this one works without a session.
  registerDevice: (token: string, device_uiid: string, platform: string) =>
    form<Unread>('registerDevice', [['token', token], ['device_uiid', device_uiid], ['platform', platform]]),
  updateDevice: (token: string, device_uiid: string, platform: string) =>
    form<Unread>('updateDevice', [['token', token], ['device_uiid', device_uiid], ['platform', platform]], true),
}
