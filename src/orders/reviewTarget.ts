import type { OrderDetailsData, ReviewTarget } from './types'

/** the order as the store review takes it, from a details reply */
export function reviewTargetOf(data: OrderDetailsData): ReviewTarget {
  return {
    merchant_id: data.merchant?.merchant_id ?? null,
    order_uuid: data.order?.order_info?.order_uuid ?? null,
    merchant_logo: data.merchant?.url_logo ?? null,
    share_experience: data.share_experience ?? '',
  }
}
