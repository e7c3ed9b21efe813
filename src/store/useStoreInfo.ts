import { ref } from 'vue'
import { APIinterface } from '@/core/api'
import { serverRefused, sessionRefused } from '@/core/api/http'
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
  /** why the information is missing: the server knows no such store, or it was not reached */
  const failure = ref<'missing' | 'unreached' | null>(null)
  // the place, language and currency the information shown was fetched for
  let shownFor: string | null = null

  function take(info: MerchantInfoReply) {
    merchant.value = info
    menu_display_type.value = APIinterface.empty(info.menu_display_type) ? 'all' : String(info.menu_display_type)
    shown()
  }

  async function getMerchant() {
    merchant_loading.value = true
    failure.value = null
    const key = fetchedFor()
    try {
      const info = await requestMerchantInfo(slug)
      menu.keepInfo(slug, info)
      shownFor = key
      take(info)
    } catch (err) {
      merchant.value = null
      // a refused session is no word on the store: asked again, it answers for a guest
      failure.value = serverRefused(err) && !sessionRefused(err) ? 'missing' : 'unreached'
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

  return { merchant, merchant_loading, menu_display_type, failure, getMerchant, open, save, clean: () => menu.cleanMerchantData() }
}
