import { APIinterface } from '@/core/api'
import type { AddCartItemsRequest, AddCartReply, FavouriteReply, Id, ItemDetailsReply } from './types'

// The item dialog's server actions with the replies it reads.
export const itemApi = {
  /** `body` is the dialog's form text */
  getMenuItem: (body: string) => APIinterface.getMenuItem<ItemDetailsReply>(body),
  AddToCart: (body: AddCartItemsRequest) => APIinterface.AddToCart<AddCartReply>(body),
  addTofav: (item_token: string, cat_id: Id) => APIinterface.addTofav<FavouriteReply>(item_token, cat_id),
}
