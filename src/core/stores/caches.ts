import { cachesEmptied } from './fetchedFor'
import { dropKept, type Change } from './registry'
// what the core's stores keep registers with the roads that drop it
import './coreKept'

/**
 * Caches filled in the language or the display currency of the moment. After a change,
 * every list and cache registered for it is emptied (`registry`), so the screens fetch it
 * again, and what is keyed by `fetchedFor` no longer matches: a reply still on its way in
 * the old language or currency is dropped.
 */
function empty(change: Extract<Change, 'language' | 'currency'>): void {
  cachesEmptied()
  dropKept(change)
}

/** After a language change whose settings reload succeeded. */
export function emptyLanguageCaches(): void {
  empty('language')
}

/** After the display currency was saved. */
export function emptyCurrencyCaches(): void {
  empty('currency')
}
