import { markRaw } from 'vue'

/**
 * A server reply that the screens only read, held as it came: reading it makes no proxy for each
 * nested record. The store field that holds it stays reactive, so a new reply shows once it
 * replaces the old one whole; such a reply is never changed in place.
 */
export function heldAsRead<T>(value: T): T {
  return value && typeof value === 'object' ? (markRaw(value) as T) : value
}
