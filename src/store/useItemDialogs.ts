import { reactive, provide } from 'vue'
import { APIinterface } from '@/core/api'
import { auth } from '@/core/auth'
import { isTruthy } from '@/core/truthy'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { FavouriteMark, Id, ItemDialogParams } from '@/item/types'
import { useLazyChild } from './useLazyChild'
import { FAVOURITE_MARKS, favouriteKey, type AllergenAsk } from './useMenuItems'
import type { MenuCartLine, MenuItemRow, RowCategory } from './types'

/** the signed-in customer's id, which item lists send to mark favourites */
export function clientUuid(): string | null {
  if (!auth.authenticated()) return null
  const user = auth.getUser()
  return user && typeof user.client_uuid === 'string' ? user.client_uuid : null
}

/**
 * The dialogs a list of item rows opens: the item dialog (its variant fixed when the
 * list is created), the cart lines of an item and its allergens; and what follows an
 * add. `closeSearch` closes the list's search dialog after an add from it; `allows`, when
 * given, is a check of the store (its age check) run beside each item's request.
 */
export function useItemDialogs(slug: () => string, closeSearch: () => void, allows?: (storeKey: string) => Promise<boolean>) {
  const cart = useCartStore()
  const settings = useDataStore()
  const persisted = useDataStorePersisted()

  const checkbox = isTruthy(settings.addons_use_checkbox) || APIinterface.empty(settings.addons_use_checkbox)
  const itemDialog = useLazyChild<{ showItem2: (p: ItemDialogParams, slug: string, allowed?: Promise<boolean>) => unknown }>(() =>
    checkbox ? import('@/item/ItemDetailsCheckbox.vue') : import('@/item/ItemDetails.vue'),
  )
  const itemInfo = useLazyChild<{ data: MenuCartLine[]; modal: boolean }>(() => import('@/item/ItemInfo.vue'))
  const allergens = useLazyChild<{ show: (open: boolean, merchant_id: Id | null | undefined, item_id: Id) => void }>(() => import('./AllergensInformation.vue'))

  // the rows are kept as the server sent them; a changed heart shows through these marks
  const favourites = reactive(new Map<string, boolean>())
  provide(FAVOURITE_MARKS, favourites)

  async function onClickitems(params: ItemDialogParams) {
    const allowed = allows?.(slug())
    const dlg = await itemDialog.ready()
    dlg?.showItem2(params, slug(), allowed)
  }

  async function showOptions(lines: MenuCartLine[]) {
    const dlg = await itemInfo.ready()
    if (!dlg) return
    dlg.data = lines
    dlg.modal = true
  }

  async function showAllergens(ask: AllergenAsk) {
    const dlg = await allergens.ready()
    dlg?.show(true, ask.merchant_id, ask.item_id)
  }

  /** from the cart lines ("Edit" passes the line, "Add Another" does not) and from the in-menu search */
  function showItemdetails(cat_id: Id | null, item_token: string, cart_row?: string | null) {
    // an item that no category lists comes from the in-menu search without one
    const params: ItemDialogParams = { cat_id: cat_id ?? '', item_uuid: item_token }
    if (!APIinterface.empty(cart_row)) params.cart_row = String(cart_row)
    void onClickitems(params)
  }

  function onSavedfav(row: MenuItemRow, category: RowCategory, found: boolean) {
    row.is_favorite = found
    favourites.set(favouriteKey(row, category), found)
  }

  /** the heart inside the item dialog: the row it was opened from shows it too */
  function dialogSavedfav(mark: FavouriteMark) {
    favourites.set(favouriteKey({ item_uuid: mark.item_uuid }, { cat_id: mark.cat_id }), mark.found)
    settings.feed_filter = []
  }

  function loadCart() {
    cart.getCart(true, null, slug()).catch(() => {})
  }

  function afterAdditems(cart_uuid: string) {
    persisted.cart_uuid = cart_uuid
    persisted.merchant_slug = slug()
    closeSearch()
    loadCart()
  }

  return { itemDialog, itemInfo, allergens, onClickitems, showOptions, showAllergens, showItemdetails, onSavedfav, dialogSavedfav, loadCart, afterAdditems }
}

export type ItemDialogsApi = ReturnType<typeof useItemDialogs>
