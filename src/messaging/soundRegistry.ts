import { defineStore } from 'pinia'

/** the bells' sounds that are loaded, by sound id: one registry for every bell of the app */
export const useSoundRegistry = defineStore('soundRegistry', {
  state: () => ({ loaded: {} as Record<string, boolean> }),
})
