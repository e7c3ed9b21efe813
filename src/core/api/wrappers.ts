import { auth } from '../auth'
import { JSON_TYPE, mainUrl, http, FORM_TYPE } from './http'
import { judge, type ReplyEnvelope } from './reply'
import { formBody, type FormFields } from './form'
import { empty } from './storage'

// Named server actions: each fixes its action, verb, body shape and session header.

type Reply = Promise<ReplyEnvelope>
type Json = Record<string, unknown>

const session = () => ({ Authorization: `token ${auth.getToken()}` })

function form(action: string, fields: FormFields, withSession = false): Reply {
  return judge(http.post(mainUrl(action), formBody(fields), { headers: { 'Content-Type': FORM_TYPE, ...(withSession ? session() : {}) } }))
}

function json(action: string, body: unknown, withSession = false, accept3 = false): Reply {
  return judge(
    http.post(mainUrl(action), JSON.stringify(body ?? {}), { headers: { 'Content-Type': JSON_TYPE, ...(withSession ? session() : {}) } }),
    accept3,
  )
}

function getQuery(action: string, fields: FormFields | null, withSession = false): Reply {
  const query = fields ? `?${formBody(fields)}` : ''
  return judge(http.get(`${mainUrl(action)}${query}`, { headers: withSession ? { ...session(), 'Content-Type': JSON_TYPE } : {} }))
}

const currency = (code: unknown) => (empty(code) ? '' : String(code))

export const wrappers = {
  CuisineList: (rows: number, q: string) => form('CuisineList', [['rows', rows], ['q', q]]),
  getMerchantFeed: (body: Json) => json('getMerchantFeed', body, false, true),
  searchAttributes: (currency_code: string) => getQuery('searchAttributes', [['currency_code', currency_code]]),
  getFeaturedList: () => getQuery('getFeaturedList', null),
  getBanner: (pos?: { latitude?: unknown; longitude?: unknown } | null) =>
    judge(http.get(`${mainUrl('getBanner')}?${pos ? formBody([['latitude', pos.latitude as string], ['longitude', pos.longitude as string]]) : ''}`)),
  geStoreMenu: (slug: string, currency_code: unknown) => form('geStoreMenu', [['slug', slug], ['currency_code', currency(currency_code)]]),
  getMenuItem: (body: string) =>
    auth.authenticated()
      ? judge(http.post(mainUrl('getMenuItem2'), body, { headers: { 'Content-Type': FORM_TYPE, ...session() } }))
      : judge(http.post(mainUrl('getMenuItem'), body, { headers: { 'Content-Type': FORM_TYPE } })),
  AddToCart: (body: Json) => json('addCartItems', body),
  getCart: (body: Json, guest?: unknown) => (guest === true ? json('getCart', body) : json('getCartCheckout', body, true)),
  clearCart: (cart_uuid: string) => form('clearCart', [['cart_uuid', cart_uuid]]),
  removeCartItem: (cart_uuid: string, row: string) => form('removeCartItem', [['cart_uuid', cart_uuid], ['row', row]]),
  updateCartItems: (cart_uuid: string, cart_row: string, item_qty: number) =>
    form('updateCartItems', [['cart_uuid', cart_uuid], ['cart_row', cart_row], ['item_qty', item_qty]]),
  getlocationAutocomplete: (q: string) => form('getlocationAutocomplete', [['q', q]]),
  reverseGeocoding: (lat: unknown, lng: unknown) => form('reverseGeocoding', [['lat', lat as string], ['lng', lng as string]]),
  getLocationDetails: (place_id: string, description: string) => form('getLocationDetails', [['place_id', place_id], ['description', description]]),
  userLogin: (body: Json) => json('userLogin', body),
  clientAddresses: (body?: Json) => json('fetchCustomerAddresses', body ?? {}, true),
  getAddresses: () => form('getAddresses', [], true),
  addTofav: (item_token: string, cat_id: unknown) => form('addTofav', [['item_token', item_token], ['cat_id', cat_id as string]], true),
  SavedPaymentList: (cart_uuid: string) => form('SavedPaymentList', [['cart_uuid', cart_uuid]], true),
  // account verification and the completion of a social sign-up
  requestCode: (client_uuid: string) => form('requestCode', [['client_uuid', client_uuid]]),
  verifyCodeSignup: (body: Json) => json('verifyCodeSignup', body),
  socialRegistration: (body: Json) => json('SocialRegister', body),
  getAccountStatus: (client_uuid: string) => form('getAccountStatus', [['client_uuid', client_uuid]]),
  getCustomerInfo: (client_uuid: string) => form('getCustomerInfo', [['client_uuid', client_uuid]]),
  completeSocialSignup: (body: Json) => json('completeSocialSignup', body),
}
