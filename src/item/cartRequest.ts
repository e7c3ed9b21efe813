import { empty } from '@/core/api/storage'
import type { AddCartItemsRequest, ItemWorkingState } from './types'

export interface AddContext {
  /** the cart the host gave the dialog; the field is left out without one */
  cart_uuid?: string | null
  transaction_type: string | null
}

/** The "addCartItems" body from the working state, fields in the order the server expects. */
export function buildAddCartRequest(state: ItemWorkingState, ctx: AddContext): AddCartItemsRequest {
  const body: Partial<AddCartItemsRequest> = { slug: state.merchantSlug }
  if (!empty(ctx.cart_uuid)) body.cart_uuid = String(ctx.cart_uuid)
  body.cat_id = state.data_cat_id
  body.item_size_id = state.item_size_id
  body.item_token = state.data_item_token
  body.item_qty = state.item_qty
  body.special_instructions = state.special_instructions ?? ''
  const soldOut = state.if_sold_out
  if (soldOut && typeof soldOut === 'object' && soldOut.value !== undefined) body.if_sold_out = soldOut.value
  body.transaction_type = ctx.transaction_type
  body.meta = {
    cooking_ref: [{ meta_id: state.cooking_ref, checked: state.cooking_ref, meta_name: '' }],
    ingredients: state.ingredients.map((id) => ({ meta_id: id, checked: true, meta_name: '' })),
  }
  body.item_addons = state.addons[String(state.item_size_id)] ?? []
  if (state.cart_row !== null && state.cart_row !== undefined && state.cart_row !== '') body.cart_row = state.cart_row
  return body as AddCartItemsRequest
}
