import { defineStore } from 'pinia'
import { APIinterface } from '@/core/api'
import { native } from '@/core/platform/native'
import { t } from '@/i18n/translate'
import type { PlaceRecord, Position } from './types'

export const WEB_POSITION_TIMEOUT = 10000
// a prompt closed without an answer may never call back nor change its state: bounded apart
export const WEB_PROMPT_TIMEOUT = 60000

type Translate = (key: string) => string

interface ShellPosition {
  coords: { latitude: number; longitude: number }
}

const FAILURE_KEYS: Record<number, string> = {
  1: 'Error: Permission denied.',
  2: 'Error: Position unavailable.',
  3: 'Error: Request timed out.',
}

/** Runs `start` once the location permission is known: at once unless the browser is still asking. */
function afterPermission(start: () => void): void {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!permissions?.query) return start()
  permissions.query({ name: 'geolocation' }).then(
    (status) => {
      if (status.state === 'prompt') status.addEventListener('change', start, { once: true })
      else start()
    },
    start,
  )
}

export const useLocationStore = defineStore('LocationStore', {
  state: () => ({
    counter: 0,
  }),

  getters: {
    doubleCount: (s) => s.counter * 2,
  },

  actions: {
    /** the device position inside the native shell; the shell's refusals come back unchanged */
    async fetchLocation(): Promise<Position> {
      try {
        await native.call('LocationAccuracy', 'canRequest')
      } catch {
        // asked anyway below
      }
      await native.call('LocationAccuracy', 'request', { priority: 'high_accuracy' })
      const pos = await native.call<ShellPosition>('Geolocation', 'getCurrentPosition', { enableHighAccuracy: true })
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
    },

    /**
     * The device position in a browser. Settles once: with the position, with the
     * browser's failure, or with the time-out when the browser does not answer in time.
     */
    fetchWebLocation(translate: Translate = (key) => t(key)): Promise<Position> {
      return new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          reject(new Error('Geolocation is not supported by this browser.'))
          return
        }
        let settled = false
        let guard: ReturnType<typeof setTimeout> | undefined
        const patience = setTimeout(() => fail(3, 'Timeout expired'), WEB_PROMPT_TIMEOUT)
        const fail = (code: number, message: string) => {
          if (settled) return
          settled = true
          clearTimeout(guard)
          clearTimeout(patience)
          reject(`${translate(FAILURE_KEYS[code] ?? 'Error: An unknown error occurred.')} ${message}`)
        }
        // some browsers never call back (a dismissed prompt); the time-out holds all the same,
        // but only from the customer's answer: the time spent reading the prompt does not count
        afterPermission(() => {
          if (!settled && guard === undefined) guard = setTimeout(() => fail(3, 'Timeout expired'), WEB_POSITION_TIMEOUT)
        })
        geo.getCurrentPosition(
          (pos) => {
            if (settled) return
            settled = true
            clearTimeout(guard)
            clearTimeout(patience)
            resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })
          },
          (err) => fail(err.code, err.message),
          { enableHighAccuracy: true, timeout: WEB_POSITION_TIMEOUT, maximumAge: 0 },
        )
      })
    },

    /** "granted" or "denied"; asks for the permission unless it is already granted */
    async checkPermission(): Promise<'granted' | 'denied'> {
      const status = await native.call<{ location?: string }>('Geolocation', 'checkPermissions')
      if (status?.location === 'granted') return 'granted'
      const asked = await native.call<{ location?: string }>('Geolocation', 'requestPermissions')
      return asked?.location === 'granted' ? 'granted' : 'denied'
    },

    async reverseGeocoding(lat: number | string, lng: number | string): Promise<PlaceRecord> {
      const res = await APIinterface.reverseGeocoding(lat, lng)
      return res.details.address_details
    },
  },
})

export type LocationStore = ReturnType<typeof useLocationStore>
