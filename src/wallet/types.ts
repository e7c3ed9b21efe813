/** One row of the wallet history; every field is the server's display text. */
export interface WalletTransaction {
  transaction_description?: string
  transaction_date?: string
  transaction_amount?: string | number
  transaction_type?: string
  [field: string]: unknown
}

/** The receipt of one top-up, shown exactly as the server formats it. */
export interface TopupReceipt {
  amount?: string | number
  payment_name?: string
  transaction_id?: string | number
  transaction_date?: string
  [field: string]: unknown
}

export interface WalletBonusOffer {
  title?: string
  discount_details?: string
  [field: string]: unknown
}

/** One row of either points list. */
export interface PointsTransaction {
  transaction_description?: string
  restaurant_name?: string
  transaction_date?: string
  transaction_amount?: string | number
  total_earning?: string | number
  transaction_type?: string
  [field: string]: unknown
}

export interface RowsReply<R> {
  data?: R[]
  [field: string]: unknown
}

export interface HistoryTab {
  name: string
  label: string
}

/** what a history row shows */
export interface RowView {
  title?: string
  date?: string
  amount?: string | number
  type?: string
}

/** what a page may ask of its history tabs */
export interface HistoryTabsHandle {
  /** the shown list from page 1 again, resumed if it had ended */
  restart: () => void
  /** shows a tab from page 1, or restarts it when it is shown already */
  select: (name: string) => void
}
