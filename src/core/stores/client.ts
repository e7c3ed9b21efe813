import { defineStore } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import type { FormValue } from '@/core/api/form'
import type { AddressRecord, UserSettings } from './types'
import type { DataReply } from '@/core/api/replies'
import { generation, nextGeneration, shared } from './inflight'

export type { UserSettings }

/** A saved payment method of the customer. */
export interface SavedPaymentEntry {
  payment_uuid: string
  payment_code: string
  payment_name?: string
  attr1?: string
  attr2?: string
  logo_image?: string
  as_default?: number | string | boolean
  [field: string]: unknown
}

export interface SavedPaymentList {
  data: SavedPaymentEntry[]
  default_payment_uuid?: string
  [field: string]: unknown
}


export interface NotificationCounters {
  chat_count: number
  alert_count: number
}

/** `details` of the balance actions (wallet, points) */
export interface BalanceReply {
  total?: number | string | null
  [field: string]: unknown
}

// how many fresh loads each action has had: a reply of one started before the last is not applied
const turns: Record<string, number> = {}

export const useClientStore = defineStore('client', {
  state: () => ({
    loading: false,
    data: null as AddressRecord[] | null,
    user_settings: null as UserSettings | null,
    push_off: null as unknown,
    qrcode_generated: '',
    wallet_balance: null as number | string | null,
    default_payment: null as Record<string, unknown> | null,
    points_balance: null as number | string | null,
    address_data: null as AddressRecord[] | null,
    payment_data: null as Record<string, unknown> | unknown[] | null,
    saved_payment_list: null as SavedPaymentList | null,
    pusher_receive_data: null as Record<string, unknown> | null,
    notifications_data: null as NotificationCounters | null,
    device_token: null as string | null,
    location_saved_address: null as AddressRecord[] | null,
  }),

  getters: {
    addressList: (s) => s.data || null,
    hasData: (s) => !APIinterface.empty(s.data) && Array.isArray(s.data) && s.data.length > 0,
    getChatCount: (s) => (s.notifications_data ? s.notifications_data.chat_count : 0),
    getAlertCount: (s) => (s.notifications_data ? s.notifications_data.alert_count : 0),
  },

  actions: {
    /**
     * One request per action at a time: a caller meanwhile gets the one on its way, unless it
     * asks for a `fresh` one (the data changed since that one left), whose reply then wins over
     * it. A reply that arrives after the customer's data was cleared (logout) is dropped
     * instead of bringing it back.
     */
    load<T>(action: string, request: () => Promise<T>, apply: (reply: T) => void, fresh = false): Promise<T> {
      const gen = generation(this)
      const key = `${action}:${gen}`
      const turn = (turns[key] = (turns[key] ?? 0) + (fresh ? 1 : 0))
      return shared(this, `${key}:${turn}`, async () => {
        const reply = await request()
        if (generation(this) === gen && turns[key] === turn) apply(reply)
        return reply
      })
    },

    async getAddress(): Promise<void> {
      this.loading = true
      try {
        await this.load('getAddress', () => APIinterface.clientAddresses(), (res) => {
          this.data = res.details?.data ?? null
        })
      } catch {
        this.data = null
      } finally {
        this.loading = false
      }
    },

    hadData(): boolean {
      return this.hasData
    },

    async getWalletBalance() {
      return this.load('getWalletBalance', () => APIinterface.fetchDataByTokenGet<BalanceReply>('getWalletBalance'), (res) => {
        this.wallet_balance = res.details?.total ?? null
      })
    },

    async getDefaultpayment() {
      return this.load('getDefaultpayment', () => APIinterface.fetchDataByTokenPost<DataReply<Record<string, unknown>>>('getCustomerDefaultPayment'), (res) => {
        this.default_payment = res.details?.data ?? null
      })
    },

    async getMypayments(fields: Record<string, FormValue> = {}): Promise<SavedPaymentList> {
      const res = await this.load(`MyPayments:${JSON.stringify(fields)}`, () => APIinterface.fetchDataByTokenPost<SavedPaymentList>('MyPayments', formBody(fields)), (r) => {
        this.saved_payment_list = r.details
      })
      return res.details
    },

    async fecthPointsBalance() {
      return this.load('getAvailablePoints', () => APIinterface.fetchDataByTokenPost<BalanceReply>('getAvailablePoints'), (res) => {
        this.points_balance = res.details?.total ?? null
      })
    },

    async fecthAddress() {
      return this.load('getAddresses', () => APIinterface.getAddresses(), (res) => {
        this.address_data = res.details?.data ?? null
      })
    },

    /** `fresh`: a reload after a change, which must not join a request sent before it */
    async fetchPayment(fresh = false) {
      return this.load(
        'Savedpayment',
        () => APIinterface.fetchDataByTokenGet<DataReply<Record<string, unknown> | unknown[]>>('Savedpayment'),
        (res) => {
          this.payment_data = res.details?.data ?? null
        },
        fresh,
      )
    },

    async fetchNotification() {
      const gen = generation(this)
      try {
        return await this.load('fetchNotification', () => APIinterface.fetchDataByTokenGet<NotificationCounters>('fetchNotification'), (res) => {
          this.notifications_data = res.details ?? null
        })
      } catch (err) {
        if (generation(this) === gen) this.notifications_data = null
        throw err
      }
    },

    async fetchLocationAddress(): Promise<AddressRecord[] | null> {
      const res = await this.load('fetchLocationAddress', () => APIinterface.fetchPost<DataReply<AddressRecord[]>>('apilocations/fetchLocationAddress'), (r) => {
        this.location_saved_address = r.details?.data ?? null
      })
      return res.details?.data ?? null
    },

    /**
     * Back to the start: settings, counters, balances, addresses and payment lists; the
     * device's push token stays, and a reply still on its way is dropped.
     */
    clearCustomerData() {
      nextGeneration(this)
      const device_token = this.device_token
      this.$reset()
      this.device_token = device_token
    },
  },
})

export type ClientStore = ReturnType<typeof useClientStore>
