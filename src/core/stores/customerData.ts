import { dropKept } from './registry'
// the placing memory outlives the page (the tab's storage): it must go even when its store's
// code has not loaded in this run
import './placing'

/**
 * Drops what the stores hold of the signed-in customer, as registered (`registry`): the
 * customer's stores back to their start, the customer's lists and caches emptied; the cart
 * id, place and preferences stay.
 */
export function dropCustomerData(): void {
  dropKept('customer')
}
