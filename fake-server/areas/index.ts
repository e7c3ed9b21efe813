/*
 * Calls the areas' register functions one after another on the same routes object, which collects
 * their handlers. The sequence is part of the behaviour, because some registrations depend on what
 * is already there. A new area needs both its import and a call here, placed with the ordering
 * notes below in mind.
 */
import type { Routes } from '../router.ts'
import { registerSettings } from './settings.ts'
import { registerSession } from './session.ts'
import { registerLocation } from './location.ts'
import { registerStores } from './stores.ts'
import { registerDiscovery } from './discovery.ts'
import { registerItem } from './item.ts'
import { registerCart } from './cart.ts'
import { registerCheckout } from './checkout.ts'
import { registerMenus } from './menus.ts'
import { registerPush } from './push.ts'
import { registerSignin } from './signin.ts'
import { registerSocial } from './social.ts'
import { registerPreferences } from './preferences.ts'
import { registerAccount } from './account.ts'
import { registerAddressBook } from './addressbook.ts'
import { registerBooking } from './booking.ts'
import { registerOrders } from './orders.ts'
import { registerMessaging } from './messaging.ts'
import { registerPayments } from './payments.ts'
import { registerTracking } from './tracking.ts'
import { registerStorePage } from './storepage.ts'
import { registerReviews } from './reviews.ts'
import { registerSearch, registerStoreSearch } from './search.ts'

/** every area of the fake marketplace registers its actions here */
export function registerAreas(routes: Routes): void {
  registerSettings(routes)
  registerSession(routes)
  // before the stores' shared stand-ins, which yield to an area's own handlers
  registerLocation(routes)
  registerAccount(routes)
  registerAddressBook(routes)
  // Adds the feed actions of both search modes, so it has to stay ahead of the closing call that
  // wraps them.
  registerDiscovery(routes)
  registerPayments(routes)
  registerStorePage(routes)
  registerReviews(routes)
  registerCheckout(routes)
  registerStores(routes)
  registerCart(routes)
  registerMenus(routes)
  registerItem(routes)
  registerPush(routes)
  registerSignin(routes)
  registerSocial(routes)
  registerPreferences(routes)
  registerBooking(routes)
  registerOrders(routes)
  registerMessaging(routes)
  registerTracking(routes)
  // Search is split into two functions so that its ordinary actions can register here while the
  // wrapping part waits until the end.
  registerSearch(routes)
  // last: it wraps the feed actions that the areas above registered
  registerStoreSearch(routes)
}
