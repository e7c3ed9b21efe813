import { defineStore } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import { generation } from '@/core/stores/inflight'
import { customerStore } from '@/core/stores/registry'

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
    /** a reply that comes after the session ended is the customer's before: it is dropped */
    async getItemFavorites(slug: string): Promise<void> {
      const gen = generation(this)
      this.loading = true
      let ids: unknown = {}
      try {
        const res = await APIinterface.fetchDataByTokenPost<{ item_ids?: unknown }>('getItemFavorites', formBody([['slug', slug]]))
        ids = res.details?.item_ids ?? {}
      } catch {
        // none known: an empty map
      }
      if (generation(this) !== gen) return
      this.items_data[slug] = ids
      this.loading = false
      this.items_done = true
    },
  },
})

customerStore(useFavoriteStore)
