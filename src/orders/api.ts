/*
 * Gathers the order requests in one object, each a thin call to the shared API layer that fixes
 * the action name, the parameter names and the reply type. Nothing is caught or unpacked here:
 * callers get the promise of the shared call and read the reply code themselves. The payload lists
 * go to orderDetails, where they name the sections wanted. The driver rating is the exception in
 * form, as its fields are turned to text and built into a form body first.
 */
import { APIinterface, formBody } from '@/core/api'
import type { OrderBuyAgainRequest } from '@/core/api/wrappers'
import type { DataReply } from '@/core/api/replies'
import type { BuyAgainReply, CancelStatus, DriverInfo, OrderDetailsReply, OrderListReply, OrderToReview } from './types'

/** the sections the details dialog and page ask for, in this order */
export const DETAILS_PAYLOAD = [
  'merchant_info',
  'items',
  'summary',
  'order_info',
  'progress',
  'refund_transaction',
  'status_allowed_cancelled',
  'pdf_link',
  'delivery_timeline',
  'order_delivery_status',
  'allowed_to_review',
  'review_status',
]

/** the sections of the order-placed page */
export const PLACED_PAYLOAD = ['merchant_info', 'items', 'order_info', 'estimation', 'charge_type']

export type ListTab = 'recent' | 'past'

export const ordersApi = {
  /** code 3: that page is past the end */
  orderList: (page: number, order_type: string) => APIinterface.fetchDataByTokenGet<OrderListReply>('OrderList', { page, order_type }),
  searchOrder: (q: string) => APIinterface.fetchDataByTokenGet<OrderListReply>('SearchOrder', { q }),
  // The caller picks the sections, so a screen that needs fewer passes a shorter list such as
  // PLACED_PAYLOAD.
  orderDetails: (order_uuid: string, payload: string[]) =>
    APIinterface.fetchDataByToken<OrderDetailsReply>('orderDetails', { order_uuid, payload }),
  orderBuyAgain: (body: OrderBuyAgainRequest) => APIinterface.orderBuyAgain<BuyAgainReply>(body),
  cancelOrderStatus: (order_uuid: string) => APIinterface.cancelOrderStatus<CancelStatus>(order_uuid),
  getOrdertoreview: (order_uuid: string) => APIinterface.fetchDataByTokenGet<OrderToReview>('getOrdertoreview', { order_uuid }),
  // The id goes on as it is given; the "null" text is used in addRiderReview alone.
  fetchDriver: (driver_id: unknown) => APIinterface.fetchDataByTokenGet<DataReply<DriverInfo>>('fetchDriver', { driver_id }),
  /** a missing choice or id goes as the text "null", as the server expects */
  addRiderReview: (rating: number, review_text: unknown, order_id: unknown, driver_id: unknown) =>
    APIinterface.fetchDataByTokenPost(
      'addRiderReview',
      formBody([
        ['rating', rating],
        ['review_text', orNull(review_text)],
        ['order_id', orNull(order_id)],
        ['driver_id', orNull(driver_id)],
      ]),
    ),
}

/**
 * Just null and undefined become "null": 0 gives "0" and an empty text stays empty.
 */
function orNull(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v)
}
