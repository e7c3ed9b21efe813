import { auth } from '../auth'
import { mainUrl, rootUrl } from './http'
import { get, post } from './transport'
import { judge, type ReplyEnvelope } from './reply'
import { formBody, type FormFields, type FormValue } from './form'
import { empty } from './storage'

// Named server actions: each fixes its action, verb, body shape and session header.
// Declaration order is the gateway's member order; keep new wrappers in place.

type Reply = Promise<ReplyEnvelope>
/** an object body passed on as JSON without being read */
type Json = Record<string, unknown>
type Id = string | number
type Scalar = string | number | boolean | null

/** a position as the stores keep it; its fields may be numbers or texts */
export interface LatLng {
  latitude?: unknown
  longitude?: unknown
}

export interface UserLoginRequest {
  username: string
  password: string
}

export interface ApplyPromoRequest {
  cart_uuid: Scalar
  promo_id: Scalar
  promo_type: Scalar
  currency_code: Scalar
}

export interface ApplyPromoCodeRequest {
  cart_uuid: Scalar
  promo_code: string
}

export interface SavedPaymentProviderRequest {
  /** left out when the provider entry has no store id */
  merchant_id?: Scalar
  payment_code: string
}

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

export interface AddReviewRequest {
  order_uuid: string
  review_content: string
  rating_value: Scalar
  as_anonymous: Scalar
  tags_like: unknown
  tags_not_like: unknown
  upload_images: unknown
}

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

export interface VerifyCodeSignupRequest {
  auto_login: boolean
  client_uuid: string
  verification_code: string
  local_id: unknown
}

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

export interface SaveSettingsRequest {
  app_push_notifications: Scalar
  app_sms_notifications: Scalar
  offers_email_notifications: Scalar
  promotional_push_notifications: Scalar
}

/** a ready form text, sent unchanged */
function formText(action: string, text: string, withSession = false): Reply {
  return judge(post(mainUrl(action), text, { session: withSession }))
}

function form(action: string, fields: FormFields, withSession = false): Reply {
  return formText(action, formBody(fields), withSession)
}

function jsonAt(url: string, body: unknown, withSession: boolean, accept3: boolean): Reply {
  return judge(post(url, body as Json, { json: true, session: withSession }), accept3)
}

function json(action: string, body: unknown, withSession = false, accept3 = false): Reply {
  return jsonAt(mainUrl(action), body, withSession, accept3)
}

/** payment actions live under the "payv1" module and always carry the session */
function payment(action: string, body: unknown): Reply {
  return jsonAt(rootUrl(`payv1/${action}`), body, true, false)
}

function getQuery(action: string, fields: FormFields | null, withSession = false): Reply {
  const query = fields ? `?${formBody(fields)}` : ''
  return judge(get(`${mainUrl(action)}${query}`, undefined, withSession))
}

const currency = (code: unknown) => (empty(code) ? '' : String(code))
const value = (v: unknown): FormValue => (v === null || v === undefined ? v : String(v))

export const wrappers = {
  CuisineList: (rows: number, q: string) => form('CuisineList', [['rows', rows], ['q', q]]),
  getFeaturedMerchant: (featured: FormValue, place_id: FormValue) => form('getFeaturedMerchant', [['featured', featured], ['place_id', place_id]]),
  getMerchantFeed: (body: Json) => json('getMerchantFeed', body, false, true),
  getMerchantInfo: (fields: Record<string, FormValue>) =>
    auth.authenticated() ? getQuery('getMerchantInfo2', fields, true) : getQuery('getMerchantInfo', fields),
  servicesList: (body: Json) => json('servicesList', body),
  ItemFeatured: (meta: FormValue, rows: number) => form('itemfeatured', [['meta', meta], ['rows', rows]]),
  searchAttributes: (currency_code: string) => getQuery('searchAttributes', [['currency_code', currency_code]]),
  saveTransactionType: (body: Json) => json('saveTransactionType', body),
  getFeaturedList: () => getQuery('getFeaturedList', null),
  // without a position the address still ends in "?"
  getBanner: (pos?: LatLng | null) =>
    getQuery('getBanner', pos ? [['latitude', value(pos.latitude)], ['longitude', value(pos.longitude)]] : []),
  getFooter: () => judge(post(mainUrl('getFooter'), undefined)),
  Category: (rows: number) => judge(get(`${mainUrl('category')}/?${formBody([['rows', rows]])}`)),
  MenuCategory: () => getQuery('MenuCategory', null),
  geStoreMenu: (slug: string, currency_code: unknown) => form('geStoreMenu', [['slug', slug], ['currency_code', currency(currency_code)]]),
  /** `body` is the item dialog's form text */
  getMenuItem: (body: string) => (auth.authenticated() ? formText('getMenuItem2', body, true) : formText('getMenuItem', body)),
  getReview: (slug: string, page: number) => form('getReview', [['page', page], ['slug', slug]]),
  SimilarItems: (cart_uuid: string, rows: number) => form('SimilarItems', [['cart_uuid', cart_uuid], ['rows', rows]]),
  AddToCart: (body: Json) => json('addCartItems', body),
  /** only the boolean true means a guest cart; anything else asks for the checkout cart */
  getCart: (body: Json, guest?: unknown) => (guest === true ? json('getCart', body) : json('getCartCheckout', body, true)),
  clearCart: (cart_uuid: string) => form('clearCart', [['cart_uuid', cart_uuid]]),
  removeCartItem: (cart_uuid: string, row: Id) => form('removeCartItem', [['cart_uuid', cart_uuid], ['row', row]]),
  updateCartItems: (cart_uuid: string, cart_row: Id, item_qty: number) =>
    form('updateCartItems', [['cart_uuid', cart_uuid], ['cart_row', cart_row], ['item_qty', item_qty]]),
  getlocationAutocomplete: (q: string) => form('getlocationAutocomplete', [['q', q]]),
  reverseGeocoding: (lat: number | string, lng: number | string) => form('reverseGeocoding', [['lat', lat], ['lng', lng]]),
  getLocationDetails: (place_id: string, description: string) => form('getLocationDetails', [['place_id', place_id], ['description', description]]),
  getDeliveryDetails: (cart_uuid: string) => form('getDeliveryDetails', [['cart_uuid', cart_uuid]]),
  getDeliveryTimes: (cart_uuid: string) => form('getDeliveryTimes', [['cart_uuid', cart_uuid]]),
  saveTransactionInfo: (body: Json) => json('saveTransactionInfo', body),
  TransactionInfo: (body: Json) => json('TransactionInfo', body),
  userLogin: (body: UserLoginRequest) => json('userLogin', body),
  addressAtttibues: () => getQuery('addressAtttibues', null),
  saveClientAddress: (body: Json) => json('saveClientAddress', body, true),
  clientAddresses: (body?: Json) => json('fetchCustomerAddresses', body ?? {}, true),
  deleteAddress: (address_uuid: string) => form('deleteAddress', [['address_uuid', address_uuid]], true),
  validateCoordinates: (body: Json) => json('validateCoordinates', body),
  checkoutAddress: (place_id: string) => form('checkoutAddress', [['place_id', place_id]], true),
  getPhone: (cart_uuid: string) => form('getPhone', [['cart_uuid', cart_uuid]], true),
  // some callers pass a value; the request never carries it
  RequestEmailCode: (_ignored?: unknown) => form('RequestEmailCode', [], true),
  verifyCode: (code: string) => form('verifyCode', [['code', code]], true),
  ChangePhone: (body: Json) => json('ChangePhone', body, true),
  loadPromo: (cart_uuid: string) => form('loadPromo', [['cart_uuid', cart_uuid]]),
  applyPromo: (body: ApplyPromoRequest) => json('applyPromo', body, true),
  removePromo: (body: Json) => json('removePromo', body, true),
  applyPromoCode: (body: ApplyPromoCodeRequest) => json('applyPromoCode', body, true),
  loadTips: (cart_uuid: string) => form('loadTips', [['cart_uuid', cart_uuid]]),
  checkoutAddTips: (body: Json) => json('checkoutAddTips', body, true),
  PaymentList: (cart_uuid: string) => form('PaymentList', [['cart_uuid', cart_uuid]], true),
  SavedPaymentProvider: (body: SavedPaymentProviderRequest) => json('SavedPaymentProvider', body, true),
  SavedPaymentList: (cart_uuid: string) => form('SavedPaymentList', [['cart_uuid', cart_uuid]], true),
  setDefaultPayment: (payment_uuid: string) => form('setDefaultPayment', [['payment_uuid', payment_uuid]], true),
  deleteSavedPaymentMethod: (body: Json) => json('deleteSavedPaymentMethod', body, true),
  savedCards: (body: OfflineCardRequest) => json('savedCards', body, true),
  StripeCreateCustomer: (body: Json) => payment('StripeCreateCustomer', body),
  StripeSavePayment: (body: Json) => payment('StripeSavePayment', body),
  StripeCreateIntent: (body: Json) => payment('StripeCreateIntent', body),
  StripePaymentIntent: (body: Json) => payment('StripePaymentIntent', body),
  PaypalVerifyPayment: (body: Json) => payment('PaypalVerifyPayment', body),
  RazorpayCreateCustomer: (body: Json) => payment('RazorpayCreateCustomer', body),
  RazorpayCreateOrder: (body: Json) => payment('RazorpayCreateOrder', body),
  RazorpayVerifyPayment: (body: Json) => payment('RazorpayVerifyPayment', body),
  MercadopagoCustomer: (body: Json) => payment('MercadopagoCustomer', body),
  MercadopagoAddcard: (body: Json) => payment('MercadopagoAddcard', body),
  MercadopagoGetcard: (body: Json) => payment('MercadopagoGetcard', body),
  MercadopagoCapturePayment: (body: Json) => payment('MercadopagoCapturePayment', body),
  PlaceOrder: (body: Json) => json('PlaceOrder', body, true),
  getOrder: (order_uuid: string) => form('getOrder', [['order_uuid', order_uuid]], true),
  getMapsConfig: () => form('getMapsConfig', []),
  orderHistory: (page: number, q: string) => form('orderHistory', [['page', page], ['q', q]], true),
  orderDetails: (order_uuid: string) => form('orderDetails', [['order_uuid', order_uuid]], true),
  orderBuyAgain: (body: OrderBuyAgainRequest) => json('orderBuyAgain', body, true),
  cancelOrderStatus: (order_uuid: string) => form('cancelOrderStatus', [['order_uuid', order_uuid]], true),
  applyCancelOrder: (order_uuid: string) => form('applyCancelOrder', [['order_uuid', order_uuid]], true),
  addReview: (body: AddReviewRequest) => json('addReview', body, true),
  getProfile: () => form('getProfile', [], true),
  saveProfile: (body: SaveProfileRequest) => json('saveProfile', body, true),
  updatePassword: (body: UpdatePasswordRequest) => json('updatePassword', body, true),
  getAddresses: () => form('getAddresses', [], true),
  MyPayments: () => form('MyPayments', [], true),
  deletePayment: (payment_uuid: string) => form('deletePayment', [['payment_uuid', payment_uuid]], true),
  PaymentMethod: () => form('PaymentMethod', [], true),
  addTofav: (item_token: string, cat_id: Id) => form('addTofav', [['item_token', item_token], ['cat_id', cat_id]], true),
  getSaveItems: () => form('getSaveItems', [], true),
  registerUser: (body: RegisterUserRequest) => json('registerUser', body),
  requestCode: (client_uuid: string) => form('requestCode', [['client_uuid', client_uuid]]),
  verifyCodeSignup: (body: VerifyCodeSignupRequest) => json('verifyCodeSignup', body),
  getSignupSettings: () => form('getSignupSettings', []),
  socialRegistration: (body: Json) => json('SocialRegister', body),
  getAccountStatus: (client_uuid: string) => form('getAccountStatus', [['client_uuid', client_uuid]]),
  getCustomerInfo: (client_uuid: string) => form('getCustomerInfo', [['client_uuid', client_uuid]]),
  completeSocialSignup: (body: CompleteSocialSignupRequest) => json('completeSocialSignup', body),
  storeAvailable: (merchant_uuid: string) => form('storeAvailable', [['merchant_uuid', merchant_uuid]]),
  menuSearch: (q: string, slug: string) => form('menuSearch', [['q', q], ['slug', slug]]),
  getRealtime: (getevent: string) => form('getRealtime', [['getevent', getevent]], true),
  subscribeNews: (email_address: string) => form('subscribeNews', [['email_address', email_address]]),
  SavePlaceByID: (place_id: string) => form('SavePlaceByID', [['place_id', place_id]], true),
  saveStoreList: () => form('saveStoreList', [], true),
  SaveStore: (merchant_id: Id) => form('SaveStore', [['merchant_id', merchant_id]], true),
  requestData: () => getQuery('requestData', null, true),
  verifyAccountDelete: (code: string) => form('verifyAccountDelete', [['code', code]], true),
  deleteAccount: (code: string) => form('deleteAccount', [['code', code]], true),
  getSettings: () => getQuery('getSettings', null, true),
  saveSettings: (body: SaveSettingsRequest) => json('saveSettings', body, true),
  requestResetPassword: (email_address: string) => form('requestResetPassword', [['email_address', email_address]]),
  resendResetEmail: (client_uuid: string) => form('resendResetEmail', [['client_uuid', client_uuid]]),
  checkStoreOpen: (cart_uuid: string) => form('checkStoreOpen', [['cart_uuid', cart_uuid]]),
  getMoneyConfig: () => json('getMoneyConfig', {}),
  getMapconfig: () => json('getMapconfig', {}),
  Search: (q: string, place_id: string, currency_code: unknown) =>
    form('Search', [['q', q], ['place_id', place_id], ['currency_code', currency(currency_code)]]),
  getNotification: (page: number) => form('getNotification', [['page', page]], true),
  getLocationCountries: () => json('getLocationCountries', {}),
  deleteNotification: (uuid: string) => form('deleteNotification', [['uuid', uuid]], true),
  registerDevice: (token: string, device_uiid: string, platform: string) =>
    form('registerDevice', [['token', token], ['device_uiid', device_uiid], ['platform', platform]]),
  updateDevice: (token: string, device_uiid: string, platform: string) =>
    form('updateDevice', [['token', token], ['device_uiid', device_uiid], ['platform', platform]], true),
}
