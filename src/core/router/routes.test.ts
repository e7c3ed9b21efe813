/*
 * Pins how addresses and names resolve against the real route table: the screen, the layout around
 * it and the flags the guard will read. One router with memory history and a fixed guard state
 * serves all the cases, and they just call `resolve`, never navigate. That keeps the matched
 * components as the loader functions of the table, so screens and layouts can be compared by
 * identity without loading any page.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { createAppRouter } from './index'
import { routes } from './routes'
import type { GuardState } from './guard'

const open: GuardState = { intro: 1, searchMode: 'address', locationData: null, hasCoordinates: true, signedIn: true, signupType: 'standard', loginMethod: 'password' }
/**
 * Passing `readState` leaves out the `settingsFirst` step, and passing `history` leaves out the
 * scroll keeping.
 */
const router = createAppRouter({ history: createMemoryHistory(), readState: () => open })

/**
 * Matched records run from the outermost to the innermost, so the last one holds the screen and
 * the first one the layout. With a single record there is no separate layout: a bare group then
 * appears as `screen`, with `layout` undefined.
 */
const loaderOf = (path: string) => {
  const r = router.resolve(path)
  return { screen: r.matched.at(-1)?.components?.default, layout: r.matched.length > 1 ? r.matched[0].components?.default : undefined, r }
}
/**
 * Looks for the path as it is written in the table, not for the full address; a relative child
 * such as "review" would give the first group that has one.
 */
const screenOf = (p: string) => routes.flatMap((g) => [g, ...(g.children ?? [])]).find((r) => r.path === p)?.component
const groupOf = (p: string) => routes.find((g) => g.path === p)?.component

const MenuLayout = groupOf('/menu')
/**
 * Stands for the layout of other groups too. "/account" and "/orders" can be compared with it
 * because `loadedAgain` gives one shared loader a single wrapper across the whole table.
 */
const Plain = groupOf('/user')
const Tabs = groupOf('/home')
const NotFound = screenOf('/:catchAll(.*)*')

describe('matching a path to a route', () => {
  it.each([
    ['a store slug', '/pizza-palace', 'menu', { slug: 'pizza-palace' }],
    ['a slug with item and category', '/pizza-palace/i-1/c-2', 'menu', { slug: 'pizza-palace', item_uuid: 'i-1', cat_id: 'c-2' }],
    ['in-store search', '/search-menu/cart', 'menu_search', { slug: 'cart' }],
  ])('%s opens the store pages', (_n, path, name, params) => {
    const { r, layout } = loaderOf(path)
    expect(r.name).toBe(name)
    // A partial comparison, because the optional `item_uuid` and `cat_id` may also appear in the
    // params when the address leaves them out.
    expect(r.params).toMatchObject(params)
    expect(layout).toBe(MenuLayout)
  })

  it('"/cart" opens the cart even when a store is slugged "cart"', () => {
    const { r, layout } = loaderOf('/cart')
    expect(r.name).not.toBe('menu')
    // The group and its empty-path child both have the full path "/cart", so it appears twice; the
    // slug route would show another path here.
    expect(r.matched.map((m) => m.path)).toEqual(['/cart', '/cart'])
    expect(layout).toBe(groupOf('/cart'))
  })

  // The slug route takes one to three segments, so "/a/b/c/d" is too long for it and falls to the
  // catch-all, which sits at the top level and so matches alone.
  it.each(['/a/b/c/d', '/account/x/y/z', '/menu/category/x/y'])('four or more segments (%s) show the not-found page outside any layout', (path) => {
    const { r } = loaderOf(path)
    expect(r.matched).toHaveLength(1)
    expect(r.matched[0].components?.default).toBe(NotFound)
  })

  // These groups have no child with an empty path, so the group record itself matches. Being a
  // fixed path, it still beats the slug route, which would otherwise read "account" as a store.
  it.each(['/account', '/user', '/menu', '/store', '/address', '/order', '/wallet'])('the group path %s shows its layout with nothing in it', (path) => {
    const { r } = loaderOf(path)
    expect(r.matched).toHaveLength(1)
    expect(r.matched[0].path).toBe(path)
    expect(r.matched[0].components?.default).toBe(groupOf(path))
  })

  it('a trailing "/" is ignored', () => {
    const { r, layout } = loaderOf('/user/login/?redirect=/home/orders')
    // The resolved path keeps the slash as typed, while the matched record has the path without
    // it; code that compares `path` sees the difference.
    expect(r.path).toBe('/user/login/')
    expect(r.matched.at(-1)?.path).toBe('/user/login')
    expect(r.meta.checkAuthLogin).toBe(true)
    expect(layout).toBe(Plain)
  })

  // "/home" fits both the group and its empty-path child. Two matched records prove that the child
  // won, which matters because `checkPlaceID` sits on the child.
  it('a group page comes before its bare group', () => {
    const { r, layout } = loaderOf('/home')
    expect(r.matched).toHaveLength(2)
    expect(r.meta.checkPlaceID).toBe(true)
    expect(layout).toBe(Tabs)
  })

  // One screen is reachable at four addresses under two layouts. The tab at "/home/orders" carries
  // no flag, so the guard lets it open without a session, while the other three ask for a login.
  it.each([
    ['/home/orders', undefined, Tabs],
    ['/account/allorder', true, Plain],
    ['/account/orders', true, Plain],
    ['/orders', true, Plain],
  ])('the order list at %s: requiresAuth %s', (path, flag, layout) => {
    const { r, layout: l } = loaderOf(path)
    expect(r.meta.requiresAuth).toBe(flag)
    expect(l).toBe(layout)
    expect(r.name).toBeUndefined()
  })

  it.each(['/account/notifications', '/account/language', '/account/currency', '/account/verify', '/account/complete-registration', '/legal/page/page_terms'])('%s needs no session', (path) => {
    // Falsy covers both a missing flag and an explicit false, which the guard treats alike.
    expect(loaderOf(path).r.meta.requiresAuth).toBeFalsy()
  })

  it('"/" is the onboarding in the plain layout', () => {
    const { r, layout } = loaderOf('/')
    expect(r.meta.checkAuth).toBe(true)
    expect(layout).toBe(groupOf('/'))
  })

  // With just a slug, "menu" gives "/s": optional params that are left out add no segments.
  it.each([
    ['menu', { slug: 's' }, '/s'],
    ['menu_category', {}, '/menu/category'],
    ['feed', {}, '/feed'],
    ['feed_location', {}, '/feed/location'],
    ['page', { page_id: 'page_aboutus' }, '/legal/page/page_aboutus'],
    ['map', {}, '/location/map'],
    ['signup-mobile', {}, '/user/signup-mobile'],
    ['order-successful', {}, '/order/successful'],
  ])('name %s resolves', (name, params, path) => {
    expect(router.resolve({ name, params }).path).toBe(path)
  })

  // Flattens the table into full addresses, so that two groups that define the same one are caught
  // even when the paths are written differently.
  it('has one screen route per path, each a lazy chunk', () => {
    const screens: RouteRecordRaw[] = []
    const walk = (list: RouteRecordRaw[], prefix: string) => {
      for (const r of list) {
        // An absolute child path ignores its group, as in the router. For a relative one, trailing
        // slashes are cut: "" under "/cart" gives "/cart/" and then "/cart", and "" under the root
        // ends up empty and becomes "/".
        const full = r.path.startsWith('/') ? r.path : `${prefix}/${r.path}`.replace(/\/+$/, '') || '/'
        // The root passes on an empty prefix, so "select-language" becomes "/select-language" and
        // not "//select-language". Groups themselves aren't collected, just the records without
        // children.
        if (r.children) walk(r.children, full === '/' ? '' : full)
        else screens.push({ ...r, path: full } as RouteRecordRaw)
      }
    }
    walk(routes, '')
    const paths = screens.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    // Counts the screens including the catch-all but not the groups, so adding or removing a
    // screen route means changing this number.
    expect(paths).toHaveLength(82)
    for (const r of screens) expect(typeof r.component).toBe('function')
  })
})
