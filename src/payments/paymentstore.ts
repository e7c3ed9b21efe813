import { defineStore } from 'pinia'
import { APIinterface } from '@/core/api'
import { customerStore } from '@/core/stores/registry'
import type { PaymentCredentialsMap, PaymentProviderEntry } from './types'

interface PaymentMethodReply {
  data?: PaymentProviderEntry[]
  credentials?: PaymentCredentialsMap
}

/** The providers the marketplace offers and their accounts' keys, for the add-payment page. */
export const usePaymentStore = defineStore('paymentstore', {
  state: () => ({
    loading2: false,
    payment_list: [] as PaymentProviderEntry[],
    payment_credentials: {} as PaymentCredentialsMap,
  }),
  getters: {
    hasData: (s): boolean => Array.isArray(s.payment_list) && s.payment_list.length > 0,
  },
  actions: {
    /** a first load (no `done`) shows the loading state; a refresh keeps the list shown until the reply */
    PaymentMethod(done: (() => void) | null, params: string): void {
      if (!done) this.loading2 = true
      APIinterface.fetchDataByTokenPost<PaymentMethodReply>('PaymentMethod', params)
        .then((res) => {
          this.payment_list = Array.isArray(res.details?.data) ? res.details.data : []
          this.payment_credentials = res.details?.credentials && typeof res.details.credentials === 'object' ? res.details.credentials : {}
        })
        .catch(() => {
          this.payment_list = []
          this.payment_credentials = {}
        })
        .finally(() => {
          this.loading2 = false
          done?.()
        })
    },
  },
})

// asked for with the customer's session
customerStore(usePaymentStore)
