// Place records of both search modes. The server builds them; the app keeps them
// whole and reads only the few fields named here.

/** A point as the app stores it beside `place_data`. */
export interface Coordinates {
  lat: number
  lng: number
}

/** A device position. */
export interface Position {
  latitude: number
  longitude: number
}

/** The reverse-geocoded place of address mode. */
export interface PlaceRecord {
  place_id?: string
  formatted_address?: string
  place_text?: string
  latitude?: number | string
  longitude?: number | string
  street_number?: string
  street_name?: string
  city?: string
  state?: string
  postal_code?: string
  country?: string
  // present when a saved address is used as the place
  address_uuid?: string
  address_label?: string
  location_name?: string
  delivery_options?: string
  delivery_instructions?: string
  [field: string]: unknown
}

/** The chosen region of location mode (or a saved address of that mode). */
export interface LocationRecord {
  state_id?: string | number | null
  city_id?: string | number | null
  area_id?: string | number | null
  postal_id?: string | number | null
  postal_code?: string | number | null
  address_uuid?: string
  complete_address?: string
  country_name?: string
  location_type?: number
  [field: string]: unknown
}

/** A saved delivery address of either mode. */
export interface AddressRecord {
  address_uuid: string
  address_label?: string
  formatted_address?: string
  complete_address?: string
  street_number?: string
  street_name?: string
  house_number?: string
  location_name?: string
  zip_code?: string
  delivery_options?: string
  delivery_instructions?: string
  latitude?: number | string
  longitude?: number | string
  place_id?: string
  city?: string
  state?: string
  postal_code?: string
  country?: string
  state_id?: string | number
  city_id?: string | number
  area_id?: string | number
  postal_id?: string | number
  country_name?: string
  [field: string]: unknown
}

/** `details` of "reverseGeocoding": the place found at the point */
export interface ReverseGeocodingReply {
  address_details: PlaceRecord
  [field: string]: unknown
}

/** `details` of "getLocationDetails": the place of a search suggestion */
export interface PlaceDetailsReply {
  data: PlaceRecord
  [field: string]: unknown
}

export interface RecentSearch {
  name: string
}

/** An order's progress snapshot as "trackOrder" returns it and the realtime service pushes it. */
export interface OrderProgress {
  order_uuid?: string
  /** 0 failed or cancelled, 1 received, 2 preparing, 3 on the way or ready, 4 completed */
  order_progress?: number
  merchant?: { restaurant_name?: string; [field: string]: unknown }
  estimated_time?: string
  order_status?: string
  order_status_details?: string
  [field: string]: unknown
}

type StatusFlag = boolean | number | string | null | undefined

/** An order as "OrderList" and "SearchOrder" return it: a row of the order history. */
export interface OrderListEntry {
  order_uuid?: string
  order_id?: string | number
  merchant_id?: string | number
  merchant_logo?: string
  restaurant_name?: string
  status?: string
  show_status?: StatusFlag
  date_created?: string
  total?: string
  earn_points?: string
  is_order_ongoing?: StatusFlag
  progress?: { order_progress?: number | string; [field: string]: unknown } | null
  show_review?: StatusFlag
  show_review_delivery?: StatusFlag
  driver_id?: string | number | null
  share_experience?: string
  share_driver_experience?: string
  [field: string]: unknown
}

/** A row of the notification list. */
export interface NotificationItem {
  notification_uuid?: string
  notification_type?: string
  message?: string
  date?: string
  [field: string]: unknown
}

/** One participant of an order conversation, as the conversation shows it. */
export interface ChatParticipantInfo {
  client_uuid: string
  first_name: string
  last_name: string
  photo: string
  user_type: 'customer' | 'merchant' | 'driver' | string
}

/** A row of the conversation list, built from one conversation document. */
export interface ConversationListRow {
  doc_id: string
  user_uuid: string | null
  is_typing: boolean
  orderID: unknown
  orderUuid: string | null
  lastUpdated: unknown
  to_info: ChatParticipantInfo | null
}

/** The last message found for one conversation. */
export interface LastMessageEntry {
  message: string
  timestamp: string
  time: string
}

export interface UserSettings {
  app_push_notifications?: boolean | number | string
  [field: string]: unknown
}
