import { ref } from 'vue'
import { APIinterface } from '@/core/api'
import { fetchedFor } from '@/core/stores/fetchedFor'
import { requestMerchantInfo, useMenuStore } from './menu'
import type { MerchantInfoReply } from './types'

/**
 * The store information of the store page: loaded for guests by "getMerchantInfo",
 * signed in by "getMerchantInfoAuth", and kept per slug in the menu store between visits.
 */
export function useStoreInfo(slug: string, shown: () => void) {
  const menu = useMenuStore()
  const merchant = ref<MerchantInfoReply | null>(null)
  const merchant_loading = ref(false)
  const menu_display_type = ref<string | null>(null)
  // the place, language and currency the information shown was fetched for
  let shownFor: string | null = null

  function take(info: MerchantInfoReply) {
    merchant.value = info
    menu_display_type.value = APIinterface.empty(info.menu_display_type) ? 'all' : String(info.menu_display_type)
    shown()
  }

  async function getMerchant() {
    merchant_loading.value = true
    const key = fetchedFor()
    try {
      const info = await requestMerchantInfo(slug)
      menu.keepInfo(slug, info)
      shownFor = key
      take(info)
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
      shownFor = menu.menu_info_for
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
    menu.menu_info_for = shownFor
  }

  return { merchant, merchant_loading, menu_display_type, getMerchant, open, save, clean: () => menu.cleanMerchantData() }
}
