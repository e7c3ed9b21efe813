// Records of the orders screens. The server formats every display value ("pretty" texts,
// dates, totals); the screens show them unchanged. Flags may come as 1, "1", true or
// "true" and are read with `isTruthy`.
import type { OrderListEntry, OrderProgress } from '../core/stores/types'

export type { OrderListEntry, OrderProgress }

type Flag = boolean | number | string | null | undefined
type Id = string | number


/** The order as it is handed to the store review. */
export interface ReviewTarget {
  merchant_id: Id | null
  order_uuid: string | null
  merchant_logo: string | null
  share_experience: string
}

/** `order_info`: one order, in the details reply and in the tracking reply. */
export interface OrderInfo {
  order_id?: Id
  order_uuid?: string
  order_type?: string
  order_type1?: string
  service_code?: string
  status?: string
  place_on_raw?: string
  place_on?: string
  payment_name?: string
  payment_name1?: string
  pretty_total?: string
  address_label?: string
  complete_delivery_address?: string
  delivery_instructions?: string
  latitude?: number | string
  longitude?: number | string
  is_order_ongoing?: Flag
  is_completed?: Flag
  is_order_failed?: Flag
  points_label2?: string
  points_label3?: string
  upload_deposit_link?: string | null
  location_name?: string
  estimated_time?: string
  total_from_used_currency_to_based_currency_pretty?: string
  [field: string]: unknown
}

/** `merchant_info`: the store of an order. */
export interface MerchantInfo {
  merchant_id?: Id
  merchant_uuid?: string
  restaurant_name?: string
  restaurant_slug?: string
  url_logo?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  contact_phone?: string
  [field: string]: unknown
}

export interface LinePrice {
  size_name?: string
  pretty_price?: string
  pretty_price_after_discount?: string
  discount?: number | string
  pretty_total?: string
  pretty_total_after_discount?: string
  [field: string]: unknown
}

export interface LineAddon {
  qty?: Id
  sub_item_name?: string
  pretty_price?: string
  pretty_addons_total?: string
  [field: string]: unknown
}

export interface LineAddonGroup {
  subcategory_name?: string
  addon_items?: LineAddon[]
  [field: string]: unknown
}

/** An ordered line (`items` of the details reply). */
export interface OrderLine {
  item_id?: Id
  qty?: Id
  item_name?: string
  url_image?: string
  special_instructions?: string
  /** groups of choice texts, or the empty text when none */
  attributes?: string[][] | string | null
  price?: LinePrice
  item_changes?: string
  item_name_replace?: string
  addons?: LineAddonGroup[] | string | null
  [field: string]: unknown
}

export interface SummaryLine {
  name?: string
  value?: string
  type?: string
  [field: string]: unknown
}

export interface RefundEntry {
  description?: string
  trans_amount?: string
  used_card?: string
  date?: string
  [field: string]: unknown
}

export interface DeliveryEvent {
  created_at?: string
  status?: string
  remarks?: string
  [field: string]: unknown
}

export interface StatusLook {
  status?: string
  font_color_hex?: string
  background_color_hex?: string
  [field: string]: unknown
}

export interface TableInfo {
  guest_number?: Id
  room_name?: string
  table_name?: string
  [field: string]: unknown
}

/** `details.data` of "orderDetails": one field per section asked for. */
export interface OrderDetailsData {
  merchant?: MerchantInfo
  items?: OrderLine[]
  summary?: SummaryLine[]
  order?: {
    order_info?: OrderInfo
    status?: Record<string, StatusLook>
    services?: Record<string, { service_name?: string; [field: string]: unknown }>
    [field: string]: unknown
  }
  progress?: OrderProgress
  refund_transaction?: RefundEntry[]
  allowed_to_cancel?: Flag
  pdf_link?: string
  delivery_timeline?: DeliveryEvent[]
  order_delivery_status?: Record<string, string>
  allowed_to_review?: Flag
  review_status?: { is_driver_review?: Flag; is_review?: Flag; [field: string]: unknown }
  estimation?: unknown
  charge_type?: unknown
  share_experience?: string
  label?: { your_order_from?: string; track?: string; buy_again?: string; [field: string]: unknown }
  order_table_data?: TableInfo | unknown[] | null
  [field: string]: unknown
}

export interface OrderDetailsReply {
  data?: OrderDetailsData
  [field: string]: unknown
}

export interface OrderListReply {
  data?: OrderListEntry[]
  [field: string]: unknown
}

export interface BuyAgainReply {
  cart_uuid?: string
  restaurant_slug?: string
  [field: string]: unknown
}

/** `details` of "cancelOrderStatus" */
export interface CancelStatus {
  cancel_status?: Flag
  cancel_msg?: string
  refund_status?: string
  refund_msg?: string
  [field: string]: unknown
}

/** One uploaded review photo: the `details` of an accepted upload, sent back whole. */
export interface ReviewPhoto {
  id?: Id
  url_image?: string
  [field: string]: unknown
}

export interface DriverInfo {
  photo?: string
  [field: string]: unknown
}

/** `details` of "getOrdertoreview" */
export interface OrderToReview {
  is_driver_review?: Flag
  is_review?: Flag
  driver_info?: DriverInfo | null
  order_info?: { order_id?: Id; driver_id?: Id; hows_your_order?: string; [field: string]: unknown } | null
  data_like_options?: string[] | null
  [field: string]: unknown
}

/** The driver of an order's progress, once one is assigned. */
export interface ProgressDriver {
  driver_uuid?: string
  first_name?: string
  full_name?: string
  photo?: string
  average_rating?: string | number
  car_maker?: string
  plate_number?: string
  phone?: string
  latitude?: string | number
  /** the server's own spelling */
  lontitude?: string | number
  [field: string]: unknown
}

/** An order's progress as the load, a poll and a push bring it. */
export interface TrackProgress extends Omit<OrderProgress, 'order_progress'> {
  order_progress?: number | string | null
  is_order_ongoing?: Flag
  is_order_late?: Flag
  is_preparation_late?: Flag
  is_driver_delivering_late?: Flag
  /** empty (a list or nothing) while no driver is assigned */
  driver_info?: ProgressDriver | unknown[] | null
}

/** The order as "getOrder" returns it. */
export interface TrackedOrder {
  order_info?: OrderInfo
  merchant_info?: MerchantInfo
  progress?: TrackProgress
  favorites?: Flag
  [field: string]: unknown
}
