/*
 * Holds the server's settings; the getter exposes their first six names.
 */
import { defineStore } from 'pinia'

export const useSettings = defineStore('settings', {
  state: () => ({ details: {} as Record<string, unknown> }),
  getters: {
    keys: (state) => Object.keys(state.details).slice(0, 6),
  },
})
