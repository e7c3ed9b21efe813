import { dropKept } from './registry'
// what the core's stores keep registers with the roads that drop it
import './coreKept'

/**
 * Drops what the stores hold of the signed-in customer, as registered (`registry`): the
 * customer's stores back to their start, the customer's lists and caches emptied; the cart
 * id, place and preferences stay.
 */
export function dropCustomerData(): void {
  dropKept('customer')
}
