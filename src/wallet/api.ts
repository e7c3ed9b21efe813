/*
 * Builds the wallet's requests: both history lists and the top-up preparation are posts with a
 * form body of ordered pairs, while the receipt is a get. Each method hands back the client's
 * promise untouched, so null details and failures are the caller's to handle.
 */
import { APIinterface, formBody } from '@/core/api'
import type { TopupPaymentRequest } from '@/payments/types'
import type { PointsTransaction, RowsReply, TopupReceipt, WalletTransaction } from './types'

export interface PrepareAddFundsRequest {
  return_url: string
  amount: string | number
  payment_code: string
  payment_uuid: string
  currency_code: string
}

export const walletApi = {
  transactions: (page: number, transaction_type: string) =>
    APIinterface.fetchDataByTokenPost<RowsReply<WalletTransaction> | null>('getWalletTransaction', formBody([['page', page], ['transaction_type', transaction_type]])),
  // the fields in this order
  prepareAddFunds: (r: PrepareAddFundsRequest) =>
    APIinterface.fetchDataByTokenPost<TopupPaymentRequest | null>(
      'prepareAddFunds',
      formBody([['return_url', r.return_url], ['amount', r.amount], ['payment_code', r.payment_code], ['payment_uuid', r.payment_uuid], ['currency_code', r.currency_code]]),
    ),
  // An id that counts as empty is replaced by undefined, so its raw value is not handed on.
  receipt: (transaction_id: unknown) =>
    APIinterface.fetchGet<TopupReceipt | null>('interface/fetchWallettransactions', { transaction_id: APIinterface.empty(transaction_id) ? undefined : transaction_id }),
  // Any tab but 'transaction', even a misspelt one, asks for the merchant list.
  points: (tab: string, page: number) =>
    APIinterface.fetchDataByTokenPost<RowsReply<PointsTransaction> | null>(tab === 'transaction' ? 'getPointsTransaction' : 'getPointsTransactionMerchant', formBody([['page', page]])),
}
