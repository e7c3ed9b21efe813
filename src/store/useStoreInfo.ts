import { ref } from 'vue'
import { APIinterface } from '@/core/api'
import { auth } from '@/core/auth'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useMenuStore } from './menu'
import { infoQuery } from './storeRules'
import type { MerchantInfoReply } from './types'

/**
 * The store information of the store page: loaded for guests by "getMerchantInfo",
 * signed in by "getMerchantInfoAuth", and kept per slug in the menu store between visits.
 */
export function useStoreInfo(slug: string, search_mode: string | null, shown: () => void) {
  const menu = useMenuStore()
  const persisted = useDataStorePersisted()
  const merchant = ref<MerchantInfoReply | null>(null)
  const merchant_loading = ref(false)
  const menu_display_type = ref<string | null>(null)

  function take(info: MerchantInfoReply) {
    merchant.value = info
    menu_display_type.value = APIinterface.empty(info.menu_display_type) ? 'all' : String(info.menu_display_type)
    shown()
  }

  async function getMerchant() {
    merchant_loading.value = true
    try {
      const query = infoQuery({
        slug,
        search_mode,
        currency: persisted.useCurrency,
        cart_uuid: persisted.cart_uuid,
        coordinates: persisted.coordinates,
        location: persisted.location_data,
      })
      const res = await APIinterface.fetchDataByTokenGet<MerchantInfoReply>(auth.authenticated() ? 'getMerchantInfoAuth' : 'getMerchantInfo', query)
      if (!res.details || typeof res.details !== 'object') throw new Error('no store information in the reply')
      take(res.details)
    } catch {
      // the page shows empty values; pulling to refresh asks again
      merchant.value = null
    } finally {
      merchant_loading.value = false
    }
  }

  /** the saved information of this store, or a request for it */
  function open() {
    const saved = menu.savedInfo(slug)
    if (saved) {
      take(saved)
      return
    }
    menu.cleanMerchantData()
    void getMerchant()
  }

  /** what the page held when it was left; a failed load leaves nothing to reuse */
  function save() {
    menu.menu_saved_info = merchant.value
    menu.menu_info_slug = slug
  }

  return { merchant, merchant_loading, menu_display_type, getMerchant, open, save, clean: () => menu.cleanMerchantData() }
}
