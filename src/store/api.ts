import { APIinterface } from '@/core/api'
import type { FavouriteReply, Id } from '@/item/types'
import type { ItemSearchReply, StoreMenuReply } from './types'

// The store page's server actions with the replies it reads.
export const storeApi = {
  geStoreMenu: (slug: string, currency_code: unknown) => APIinterface.geStoreMenu<StoreMenuReply>(slug, currency_code),
  menuSearch: (q: string, slug: string) => APIinterface.menuSearch<ItemSearchReply>(q, slug),
  SaveStore: (merchant_id: Id) => APIinterface.SaveStore<FavouriteReply>(merchant_id),
}
