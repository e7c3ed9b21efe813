import { useQuasar } from 'quasar'
import { useRouter } from 'vue-router'
import { matErrorOutline } from '@quasar/extras/material-icons'
import { APIinterface } from '@/core/api'
import { ordersApi } from './api'
import { useAlert } from '@/core/composables/useAlert'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useBusy } from '@/signin/useBusy'

/**
 * Buying an order again: the server copies the order's lines into a cart, which becomes
 * the customer's cart; the cart store reloads it and the cart page opens. The list and its
 * dialogs name only the order; the details page also sends the current cart and shows a
 * refusal as a grey notice.
 */
export function useBuyAgain(from: 'list' | 'page' = 'list') {
  const $q = useQuasar()
  const router = useRouter()
  const persisted = useDataStorePersisted()
  const cart = useCartStore()
  const { alert } = useAlert()
  const { loading, run } = useBusy()

  function buyAgain(order_uuid: string): Promise<void> {
    return run(async () => {
      APIinterface.showLoadingBox('', $q)
      try {
        const body = from === 'page' ? { cart_uuid: persisted.cart_uuid ?? null, order_uuid } : { order_uuid }
        const res = await ordersApi.orderBuyAgain(body)
        const id = res.details?.cart_uuid
        if (!APIinterface.empty(id)) persisted.cart_uuid = String(id)
        // the badge and any screen reading the cart follow the new cart at once
        cart.getCart(false).catch(() => {})
        await router.push('/cart')
      } catch (err) {
        if (from === 'page') APIinterface.notify('grey-8', err, matErrorOutline, $q)
        else alert(err)
      } finally {
        APIinterface.hideLoadingBox($q)
      }
    })
  }

  return { buyAgain, loading }
}
