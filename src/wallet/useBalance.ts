import { ref } from 'vue'

/** A balance line: its spinner while `load` runs; a failure leaves the store's value as it was. */
export function useBalance(load: () => Promise<unknown>, loadingAtFirst = false) {
  const loading_balance = ref(loadingAtFirst)
  async function getBalance() {
    loading_balance.value = true
    try {
      await load()
    } catch {
      // the balance keeps what it had
    } finally {
      loading_balance.value = false
    }
  }
  return { loading_balance, getBalance }
}
