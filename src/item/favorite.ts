import { defineStore } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import { onSessionEnd } from '@/core/stores/customerData'

/** The signed-in customer's favourite item ids per store, as the server last reported them. */
export const useFavoriteStore = defineStore('favorite', {
  state: () => ({
    loading: false,
    /** store slug -> that store's favourite item ids; an empty map after a failed load */
    items_data: {} as Record<string, unknown>,
    items_done: false,
  }),
  getters: {
    hasData: (s): boolean => Object.keys(s.items_data).length > 0,
  },
  actions: {
    hadData(): boolean {
      return Object.keys(this.items_data).length > 0
    },
    async getItemFavorites(slug: string): Promise<void> {
      this.loading = true
      try {
        const res = await APIinterface.fetchDataByTokenPost<{ item_ids?: unknown }>('getItemFavorites', formBody([['slug', slug]]))
        this.items_data[slug] = res.details?.item_ids ?? {}
      } catch {
        this.items_data[slug] = {}
      } finally {
        this.loading = false
        this.items_done = true
      }
    },
  },
})

onSessionEnd(() => {
  const favorite = useFavoriteStore()
  favorite.items_data = {}
  favorite.items_done = false
})
