import { defineStore } from 'pinia'
import { APIinterface, formBody, messageText } from '@/core/api'
import { answerLost } from '@/core/api/http'
import { getSession, setSession } from '@/core/api/storage'
import { auth } from '@/core/auth'
import { useDataStore } from './datastore'
import { useDataStorePersisted } from './datastorepersisted'
import { latest } from './inflight'
import { isTruthy } from '../truthy'

/** A delivery time slot of a store. */
export interface TimeSlot {
  start_time: string
  end_time: string
  pretty_time: string
  [field: string]: unknown
}

export interface CartMerchant {
  merchant_id?: string | number
  merchant_uuid?: string
  restaurant_name?: string
  merchant_address?: string
  slug?: string
  [field: string]: unknown
}

export interface TransactionInfo {
  transaction_type?: string
  transaction_type_pretty?: string
  whento_deliver?: 'now' | 'schedule' | string
  delivery_date?: string
  delivery_time?: TimeSlot | string | null
  [field: string]: unknown
}

type Row = Record<string, unknown>

/** The cart as "getCart" and "getCartCheckout" return it; the server fills the sections asked for. */
export interface CartData {
  cart_uuid?: string
  items_count?: number | string
  error?: string[]
  data?: {
    merchant?: CartMerchant
    items?: Row[]
    total?: { value?: string; raw?: number }
    subtotal?: { value?: string }
    summary?: Row[]
    [field: string]: unknown
  }
  points_data?: { points_enabled?: unknown; points_label?: string; [field: string]: unknown }
  services?: Row[]
  delivery_option?: Row[]
  delivery_option2?: Row[]
  delivery_option_list?: Row[]
  transaction_info?: TransactionInfo
  merchant_id?: string | number
  enabled_select_time?: unknown
  store_open?: unknown
  show_schedule?: unknown
  store_open_message?: string
  time_already_passed?: unknown
  distance_pretty?: string
  distance_pretty1?: string
  delivery_address?: Row
  address_details?: Row
  estimation_time?: string
  estimation_time_pretty?: string
  standard_estimation_time?: string
  order_instructions?: { title?: string; subtitle?: string }
  enabled_tip?: unknown
  tip_list?: Row[]
  tips_data?: { tips?: number | string; default_tip?: number | string }
  payment_method?: Row
  discount_applied?: Row[]
  room_list?: Row[]
  table_list?: Row[]
  [field: string]: unknown
}

export interface DeliveryTimes {
  dates: Record<string, Row>
  time_ranges: Record<string, TimeSlot[]>
}

export const CART_PAYLOAD = [
  'items',
  'subtotal',
  'distance_local_new',
  'items_count',
  'merchant_info',
  'check_opening',
  'estimation',
  'transaction_info',
  'standard_estimation',
]

const text = (v: unknown) => (v === null || v === undefined ? '' : v)

/** the cart whose tip the customer chose in this tab (a reload keeps it) */
const TIP_CHOSEN = 'tip_chosen'
const storedTipChoice = () => {
  const v = getSession(TIP_CHOSEN)
  return typeof v === 'string' ? v : null
}

export const useCartStore = defineStore('cartstore', {
  state: () => ({
    loading: false,
    cart_loading: true,
    cart_reloading: false,
    cart_payload: [...CART_PAYLOAD],
    use_payload: null as string[] | null,
    cart_data: null as CartData | null,
    delivery_times: null as DeliveryTimes | null,
    deliveryTimeMerchant: null as string | number | null,
    /** when the lists arrived, on the device's clock */
    deliveryTimesAt: null as number | null,
    promo_data: null as Row | null,
    /** display text of the last failed cart load (may hold server HTML); null after a good one */
    cart_error: null as string | null,
    /** changes to the cart sent and not yet answered (a tip, a promotion, points, the wallet) */
    changes_pending: 0,
    /** the count `getCount` last read; null before it ran */
    items_count: null as number | string | null,
    /** the cart id whose tip the customer chose: the cart's tip shows, "no tip" included */
    tip_chosen: storedTipChoice(),
  }),

  getters: {
    getCartID: (s) => s.cart_data?.cart_uuid || null,
    getMerchant: (s): CartMerchant | false => s.cart_data?.data?.merchant || false,
    getStore(): string {
      const m = this.getMerchant
      if (!m) return ''
      return `${m.restaurant_name ?? ''} - ${m.merchant_address ?? ''}`.trim()
    },
    getCartItemsCount(): number {
      return this.getItems?.length ?? 0
    },
    getCartCount: (s): number => (s.cart_data ? Number(s.cart_data.items_count) || 0 : 0),
    hasItem: (s): boolean => !!s.cart_data && Number(s.cart_data.items_count) > 0,
    getError: (s): string[] | false => {
      const e = s.cart_data?.error
      return Array.isArray(e) && e.length > 0 ? e : false
    },
    getItems: (s) => s.cart_data?.data?.items || null,
    getTotal: (s) => s.cart_data?.data?.total?.value || null,
    getTotalRaw: (s) => s.cart_data?.data?.total?.raw || null,
    getSubtotal: (s) => s.cart_data?.data?.subtotal?.value || null,
    getSummary: (s) => s.cart_data?.data?.summary || null,
    getPoints: (s) => s.cart_data?.points_data || null,
    getServices: (s) => s.cart_data?.services || null,
    getDeliveryOptions: (s) => s.cart_data?.delivery_option || null,
    getDeliveryOptions2: (s) => s.cart_data?.delivery_option2 || null,
    getDeliveryOptionsList: (s) => s.cart_data?.delivery_option_list || null,
    geTransactiontype: (s) => s.cart_data?.transaction_info?.transaction_type || null,
    geTransactiontypePretty: (s) => s.cart_data?.transaction_info?.transaction_type_pretty || null,
    geDeliverytype: (s) => s.cart_data?.transaction_info?.whento_deliver || null,
    geTransactionInfo: (s) => s.cart_data?.transaction_info || null,
    geDeliveryDate: (s) => s.cart_data?.transaction_info?.delivery_date || null,
    geDeliveryTime: (s) => s.cart_data?.transaction_info?.delivery_time || null,
    geDeliveryTimeValue: (s): { label: string; value: string } | null => {
      const slot = s.cart_data?.transaction_info?.delivery_time
      if (!slot || typeof slot !== 'object') return null
      return { label: slot.pretty_time, value: slot.end_time }
    },
    getMerchantId: (s) => s.cart_data?.merchant_id || null,
    enabledSelectTime: (s) => isTruthy(s.cart_data?.enabled_select_time),
    isStoreopen: (s) => isTruthy(s.cart_data?.store_open),
    canShowSchedule: (s) => isTruthy(s.cart_data?.show_schedule),
    getStoreopenmessage: (s) => s.cart_data?.store_open_message || '',
    hasError(): boolean {
      return this.getError !== false
    },
    /** open, no blocking message, and the cart on screen is the server's latest */
    canCheckout(): boolean {
      if (!this.isStoreopen) return false
      if (this.getError) return false
      if (this.cart_error !== null) return false
      return true
    },
    /** and no change of the cart is on its way: the order would leave with another total */
    canPlaceOrder(): boolean {
      return this.canCheckout && this.changes_pending === 0
    },
    getDistance: (s) => s.cart_data?.distance_pretty || '',
    getDistance1: (s) => s.cart_data?.distance_pretty1 || '',
    getAddress: (s) => s.cart_data?.delivery_address || false,
    getAddressDetails: (s) => s.cart_data?.address_details || false,
    /** the dates and slots held are those of this store (whether they are still current is the sheet's to judge) */
    holdsDeliveryTimes:
      (s) =>
      (merchant_id: string | number | null | undefined): boolean =>
        !!s.delivery_times && s.deliveryTimeMerchant !== null && String(s.deliveryTimeMerchant) === String(merchant_id ?? ''),
    getDate: (s) => s.delivery_times?.dates || null,
    getTimes: (s) => s.delivery_times?.time_ranges || null,
    getEstimatetime: (s) => s.cart_data?.estimation_time || null,
    getEstimatetime1: (s) => s.cart_data?.estimation_time_pretty || null,
    getInstructions: (s) => s.cart_data?.order_instructions || null,
    IsTipenabled: (s) => s.cart_data?.enabled_tip || false,
    getTiplist: (s) => s.cart_data?.tip_list || false,
    /** the tip the cart holds; the store's default stands in only until the customer has chosen one for this cart */
    getTipData: (s) => {
      const tips = s.cart_data?.tips_data
      if (!tips) return 0
      if (Number(tips.tips) > 0) return tips.tips
      const chosen = s.tip_chosen !== null && s.tip_chosen === s.cart_data?.cart_uuid
      return chosen ? (tips.tips ?? 0) : tips.default_tip
    },
    getPayment: (s) => s.cart_data?.payment_method || false,
    getPromo: (s) => s.promo_data?.data || false,
    getDiscountapplied: (s) => s.cart_data?.discount_applied || null,
    getRoomList: (s) => s.cart_data?.room_list || [],
    getTableList: (s) => s.cart_data?.table_list || [],
  },

  actions: {
    /** the cart request of the search mode in force; empty before the settings are loaded */
    cartRequest(payload: string[], slug?: string | null): Record<string, unknown> {
      const persisted = useDataStorePersisted()
      const mode = useDataStore().getSearchMode
      let body: Record<string, unknown> = {}
      if (mode === 'address') {
        const choosen = APIinterface.getStorage('choosen_delivery')
        body = {
          cart_uuid: text(persisted.cart_uuid),
          currency_code: persisted.getUseCurrency(),
          payload,
          choosen_delivery: choosen === null || choosen === undefined ? '' : choosen,
          latitude: text(persisted.coordinates?.lat),
          longitude: text(persisted.coordinates?.lng),
          place_data: persisted.place_data ?? null,
        }
      } else if (mode === 'location') {
        const loc = persisted.location_data
        body = {
          cart_uuid: text(persisted.cart_uuid),
          currency_code: persisted.getUseCurrency(),
          location: {
            state_id: text(loc?.state_id),
            city_id: text(loc?.city_id),
            area_id: text(loc?.area_id),
            postal_id: text(loc?.postal_id),
          },
          address_uuid: text(loc?.address_uuid),
          payload,
        }
      }
      if (slug !== undefined && slug !== null && slug !== '') body.slug = slug
      return body
    },

    /**
     * Loads the cart. Overlapping loads are numbered and only the newest reply is
     * applied; a failed load keeps the cart it had for the same cart id and
     * records the error in `cart_error`.
     */
    async getCart(cardLoading?: boolean, payload?: string[] | null, slug?: string | null): Promise<CartData> {
      const sections = payload ?? this.cart_payload
      this.use_payload = sections
      const persisted = useDataStorePersisted()
      const asked = persisted.cart_uuid
      const body = this.cartRequest(sections, slug)
      const kind = cardLoading === true ? 'first' : 'reload'
      const ticket = latest(this).start(kind)
      if (kind === 'first') this.cart_loading = true
      else this.cart_reloading = true
      try {
        const res = await APIinterface.getCart<CartData>(body, !auth.authenticated())
        const details = res.details
        if (latest(this).isNewest(ticket)) {
          this.cart_data = details
          this.cart_error = null
          // the store's slots have moved on: the sheet asks for them again
          if (isTruthy(details?.time_already_passed)) this.delivery_times = null
          if (APIinterface.empty(persisted.cart_uuid)) persisted.cart_uuid = details?.cart_uuid ?? null
        }
        return details
      } catch (err) {
        if (latest(this).isNewest(ticket)) {
          // the cart on screen stays unless it was another cart (e.g. emptied meanwhile)
          const kept = this.cart_data?.cart_uuid
          if (APIinterface.empty(asked) || kept !== asked) this.cart_data = null
          this.cart_error = messageText(err)
        }
        throw err
      } finally {
        const loads = latest(this)
        loads.finish(ticket)
        if (loads.running('first') === 0) this.cart_loading = false
        if (loads.running('reload') === 0) this.cart_reloading = false
      }
    },

    /**
     * Runs a change of the cart; while it is on its way nothing that depends on the total
     * may leave. A change whose answer was lost may have been made: the cart is reloaded
     * (with the shown screen's sections) so the screen shows what the server holds.
     */
    async changing<T>(task: () => Promise<T>): Promise<T> {
      this.changes_pending++
      try {
        return await task()
      } catch (err) {
        if (answerLost(err)) void this.getCart(false, this.use_payload).catch(() => undefined)
        throw err
      } finally {
        this.changes_pending = Math.max(0, this.changes_pending - 1)
      }
    },

    clearCart() {
      return APIinterface.clearCart(String(text(useDataStorePersisted().cart_uuid)))
    },

    /** the customer chose a tip for this cart (any amount, none included) */
    chooseTip(cart_uuid: string | null | undefined) {
      this.tip_chosen = cart_uuid ? String(cart_uuid) : null
      setSession(TIP_CHOSEN, this.tip_chosen)
    },

    /** records the store together with its times, and only once they arrived */
    async fetchDeliveryTime(merchant_id: string | number) {
      const res = await APIinterface.fetchDataPost<{ opening_hours?: DeliveryTimes | null }>('getDeliveryDateTime', formBody([['merchant_id', merchant_id]]))
      this.delivery_times = res.details?.opening_hours ?? null
      this.deliveryTimeMerchant = merchant_id
      this.deliveryTimesAt = Date.now()
      return res
    },

    /** the store's dates and slots: the ones held when they are of this store, else fetched; true when fetched */
    async deliveryTimesFor(merchant_id: string | number): Promise<boolean> {
      if (this.holdsDeliveryTimes(merchant_id)) return false
      await this.fetchDeliveryTime(merchant_id)
      return true
    },

    /** the list depends on the customer (their points), so a signed-in request carries the session */
    async fetchPromo(fields: Record<string, string | number | null | undefined>) {
      const body = formBody(fields)
      const res = auth.authenticated()
        ? await APIinterface.fetchDataByTokenPost<Row | null>('fetchPromo', body)
        : await APIinterface.fetchDataPost<Row | null>('fetchPromo', body)
      this.promo_data = res.details
      return res
    },

    /** no screen calls it; counts the items of the guest cart in use */
    async getCount(): Promise<void> {
      this.loading = true
      try {
        const res = await APIinterface.getCart<CartData>(
          { cart_uuid: useDataStorePersisted().cart_uuid, place_id: APIinterface.getStorage('place_id'), payload: ['items_count'] },
          true,
        )
        this.items_count = res.details?.items_count ?? null
      } catch {
        this.items_count = 0
      } finally {
        this.loading = false
      }
    },
  },
})

export type CartStore = ReturnType<typeof useCartStore>
