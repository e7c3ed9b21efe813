import { inject, provide, reactive, watch, type InjectionKey } from 'vue'
import { useQuasar } from 'quasar'
import { APIinterface } from '@/core/api'
import { itemApi } from './api'
import { useCartStore } from '@/core/stores/cartstore'
import { useDeliveryschedStore } from '@/core/stores/deliverysched'
import { applyItemDetails, initialState, loadBody, resetData } from './load'
import { ItemSummary } from './rules'
import { buildAddCartRequest } from './cartRequest'
import { useFavoriteStore } from './favorite'
import type { DialogVariant, FavouriteMark, ItemDialogParams } from './types'
import { useDataStore } from '@/core/stores/datastore'
import type { Translate } from '@/i18n/translate'
import { matErrorOutline } from '@quasar/extras/material-icons'

/** The props both dialog variants take. */
export interface ItemDialogProps {
  /** store key whose favourites are reloaded after a favourite toggle */
  slug?: string | number | null
  /** money format of the total; none: the server settings' */
  money_config?: Record<string, unknown> | null
  currency_code?: string | null
  /** the cart to add to and to empty */
  cart_uuid?: string | null
}

export interface ItemDialogEvents {
  added: (cart_uuid: string) => void
  favourite: (mark: FavouriteMark) => void
}

/**
 * The item dialog's working state and its requests, shared by both variants:
 * loading an item, the rule pass after every change, the add (with the
 * new-order question) and the favourite toggle.
 */
export function useItemDialog(variant: DialogVariant, props: ItemDialogProps, on: ItemDialogEvents) {
  const $q = useQuasar()
  const cart = useCartStore()
  const favorite = useFavoriteStore()
  const state = reactive(initialState())
  const newOrder = reactive({ open: false, restaurant_name: '' })

  watch(
    () => [state.addons, state.item_size_id, state.cooking_ref, state.ingredients, state.item_qty, state.items],
    () => ItemSummary(state),
    { deep: true },
  )

  async function showItem(params: ItemDialogParams, allowed?: Promise<boolean>) {
    resetData(state)
    state.item_dialog = !allowed
    state.loading = true
    state.data_cat_id = params.cat_id
    state.data_item_token = params.item_uuid
    const reply = itemApi.getMenuItem(loadBody(params, state.merchantSlug, props.currency_code))
    // a reply not waited for (the check said no) fails unheard
    reply.catch(() => undefined)
    try {
      if (allowed && !(await allowed)) return
      state.item_dialog = true
      const res = await reply
      applyItemDetails(state, res.details, variant)
    } catch (err) {
      APIinterface.notify('red-5', err, matErrorOutline, $q)
      state.item_dialog = false
    } finally {
      state.loading = false
    }
  }

  /**
   * The dialog's one entry: `slug` is the store's slug or merchant id, sent as it is. With
   * `allowed` (a check under way beside the item's request, such as the store's age check)
   * the dialog shows once it resolves true, and not at all otherwise.
   */
  function showItem2(params: ItemDialogParams, slug: string | number | null | undefined, allowed?: Promise<boolean>): Promise<void> | undefined {
    if (slug === undefined || slug === null) return
    if (state.loading) return
    state.merchantSlug = String(slug)
    return showItem(params, allowed)
  }

  function close() {
    state.item_dialog = false
  }

  // the service of the loaded cart; the delivery settings' is only known from the first
  // run, so the toggle variant falls back on it only while no cart says otherwise
  const transactionType = (): string | null =>
    cart.geTransactiontype ?? (variant === 'toggle' ? useDeliveryschedStore().transaction_type : null)

  async function AddToCart() {
    const body = buildAddCartRequest(state, { cart_uuid: props.cart_uuid, transaction_type: transactionType() })
    state.loading_add = true
    try {
      // a line of the cart being checked out: the order waits for it
      const res = await cart.changing(() => itemApi.AddToCart(body))
      on.added(res.details.cart_uuid)
      state.item_dialog = false
    } catch (err) {
      APIinterface.notify('negative', err, matErrorOutline, $q)
    } finally {
      state.loading_add = false
    }
  }

  async function clearCart() {
    // hosts without a cart id of their own: the loaded cart is the one of the other store
    const id = APIinterface.empty(props.cart_uuid) ? cart.getCartID : props.cart_uuid
    state.loading_add = true
    try {
      await cart.changing(() => APIinterface.clearCart(String(id ?? '')))
    } catch (err) {
      APIinterface.notify('red-5', err, matErrorOutline, $q)
      state.loading_add = false
      return
    }
    await AddToCart()
  }

  /** the add button: one request per tap, and a question first when the cart is of another store */
  async function CheckaddCartItems() {
    if (state.loading_add || state.disabled_cart || state.loading || newOrder.open) return
    const merchant = cart.getMerchant
    const cartStore = merchant ? merchant.merchant_id : undefined
    if (!APIinterface.empty(cartStore) && String(cartStore) !== String(state.merchant_id)) {
      newOrder.restaurant_name = merchant ? String(merchant.restaurant_name ?? '') : ''
      newOrder.open = true
      return
    }
    await AddToCart()
  }

  function confirmNewOrder() {
    // a second tap while the question fades out must not clear twice
    if (!newOrder.open) return
    newOrder.open = false
    return clearCart()
  }

  function cancelNewOrder() {
    newOrder.open = false
  }

  /** the heart reported the server's new state; the host marks its row */
  function afterSavefav(_data: unknown, found: boolean) {
    const item = state.items
    if (!item) return
    item.save_item = found
    if (!APIinterface.empty(props.slug)) void favorite.getItemFavorites(String(props.slug))
    // the favourites page's kept list no longer holds what the server has
    useDataStore().fav_saved_data = null
    on.favourite({ item_uuid: item.item_token, cat_id: item.cat_id, found })
  }

  const controller = {
    variant,
    props,
    state,
    newOrder,
    showItem2,
    close,
    CheckaddCartItems,
    confirmNewOrder,
    cancelNewOrder,
    afterSavefav,
  }
  provide(ItemDialogKey, controller)
  return controller
}

/**
 * The new-order question. The toggle variant asks with a key no catalog holds,
 * so the sentence comes back as written and the store's name is put in here.
 */
export function newOrderMessage(variant: DialogVariant, restaurant_name: string, translate: Translate): string {
  if (variant === 'toggle') {
    return translate('Your order contains items from {{restaurant_name}}. Create a new order to add items.').split('{{restaurant_name}}').join(restaurant_name)
  }
  return translate('Your order contains items from {restaurant_name}. Create a new order to add items.', { restaurant_name })
}

export type ItemDialogController = ReturnType<typeof useItemDialog>

export const ItemDialogKey: InjectionKey<ItemDialogController> = Symbol('item-dialog')

export function useItemDialogController(): ItemDialogController {
  const ctl = inject(ItemDialogKey)
  if (!ctl) throw new Error('outside an item dialog')
  return ctl
}
