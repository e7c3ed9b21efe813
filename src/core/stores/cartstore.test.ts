/*
 * Exercises the cart store against the fake server: what a cart request contains, how a reply
 * becomes getters, and what happens when loads overlap, fail or cross a change of the cart. Tests
 * put state into the persisted store and the settings, call an action, then check both the request
 * the server recorded and the values the store derives. The search mode decides the shape of the
 * request body, so it is set before the tests and changed where another shape is wanted. Some
 * getter tests skip the server and assign `cart_data` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { override, patch, script, signIn, sleep } from '../../../tests/stores'
import { ok } from '../../../fake-server/envelope'
import { SEED_CART_ID } from '../../../fake-server/areas/stores'
import { CART_FROZEN, CART_PAYLOAD, useCartStore, type CartData } from './cartstore'
import { useDataStore } from './datastore'
import { useDataStorePersisted } from './datastorepersisted'
import { usePlacingStore } from './placing'
import { APIinterface } from '@/core/api'
import { HttpError } from '@/core/api/http'

const fake = useFakeServer()

const place = { place_id: 'p1', formatted_address: '20 W 34th St' }

/**
 * The mode is read from the settings attributes, so null attributes stand for settings that have
 * not been loaded yet.
 */
function setMode(mode: 'address' | 'location' | null) {
  useDataStore().attributes_data = mode ? { search_mode: mode } : null
}

beforeEach(() => {
  setActivePinia(createPinia())
  setMode('address')
})

/**
 * Guest and signed-in loads are recorded under different actions, so the two lists are merged and
 * sorted by `seq` to find the latest. With no cart request recorded the result is undefined
 * despite the `!`.
 */
const lastCartRequest = () => [...requests(fake(), 'getCart'), ...requests(fake(), 'getCartCheckout')].sort((a, b) => a.seq - b.seq).at(-1)!

describe('cart request', () => {
  it('guests ask "getCart" without the session header, signed-in customers "getCartCheckout" with it, same body', async () => {
    const p = useDataStorePersisted()
    p.cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true)
    const guest = lastCartRequest()
    expect(guest.action).toBe('getCart')
    expect(guest.headers.authorization).toBeUndefined()

    const { user_token } = await signIn(fake())
    await cart.getCart(true)
    const signed = lastCartRequest()
    expect(signed.action).toBe('getCartCheckout')
    expect(signed.headers.authorization).toBe(`token ${user_token}`)
    // Comparing the raw text also covers field order: signing in changes the action and the
    // header, not one character of the body.
    expect(signed.rawBody).toBe(guest.rawBody)
    expect(cart.getCartCount).toBe(3)
  })

  it('address mode: fields in order, the whole place, the stored delivery choice, the slug', async () => {
    const p = useDataStorePersisted()
    p.cart_uuid = SEED_CART_ID
    p.use_currency_code = 'EUR'
    p.coordinates = { lat: 40.7128, lng: -74.006 }
    p.place_data = place
    // The delivery choice is read from device storage when the request is built, not from a pinia
    // store, so the test has to put it there.
    APIinterface.setStorage('choosen_delivery', { whento_deliver: 'now' })
    await useCartStore().getCart(false, ['items'], 'bella-napoli')
    const row = lastCartRequest()
    expect(row.headers['content-type']).toContain('application/json')
    // Parsed JSON keeps the order of text keys, so this checks the order in which the body was
    // built. The slug comes last because it is added after the body of the mode is complete.
    expect(Object.keys(JSON.parse(row.rawBody))).toEqual(['cart_uuid', 'currency_code', 'payload', 'choosen_delivery', 'latitude', 'longitude', 'place_data', 'slug'])
    expect(row.body).toEqual({
      cart_uuid: SEED_CART_ID,
      currency_code: 'EUR',
      payload: ['items'],
      choosen_delivery: { whento_deliver: 'now' },
      latitude: 40.7128,
      longitude: -74.006,
      place_data: place,
      slug: 'bella-napoli',
    })
  })

  it('address mode without a place: empty texts, null place, default sections; an empty slug is not sent', async () => {
    await useCartStore().getCart(true, null, '')
    // Missing values go out as empty texts, while a missing place goes out as null. The key `slug`
    // must be absent altogether, since `toEqual` would fail on an extra empty text.
    expect(lastCartRequest().body).toEqual({
      cart_uuid: '',
      currency_code: '',
      payload: CART_PAYLOAD,
      choosen_delivery: '',
      latitude: '',
      longitude: '',
      place_data: null,
    })
  })

  it('location mode: the four region ids and the saved address id, empty texts for what is missing', async () => {
    setMode('location')
    const p = useDataStorePersisted()
    p.location_data = { state_id: 1, city_id: 10, address_uuid: 'laddr-1' }
    await useCartStore().getCart(true)
    const row = lastCartRequest()
    expect(Object.keys(JSON.parse(row.rawBody))).toEqual(['cart_uuid', 'currency_code', 'location', 'address_uuid', 'payload'])
    // The stored location has two of the four ids; the other two are still sent, as empty texts,
    // so the server receives the same keys whatever the customer has picked.
    expect(row.body.location).toEqual({ state_id: 1, city_id: 10, area_id: '', postal_id: '' })
    expect(row.body.address_uuid).toBe('laddr-1')
    p.location_data = null
    await useCartStore().getCart(true)
    expect(lastCartRequest().body).toMatchObject({ location: { state_id: '', city_id: '', area_id: '', postal_id: '' }, address_uuid: '' })
  })

  it('before the settings are loaded the body is empty or holds only the slug', async () => {
    setMode(null)
    await useCartStore().getCart(true)
    // Without a mode neither branch of `cartRequest` fills the body, so even the stored cart id
    // and the sections are left out; the slug is added independently of the mode.
    expect(lastCartRequest().rawBody).toBe('{}')
    await useCartStore().getCart(true, null, 'bella-napoli')
    expect(lastCartRequest().body).toEqual({ slug: 'bella-napoli' })
  })
})

describe('cart reply', () => {
  it('adopts the reply cart id only while none is stored', async () => {
    const p = useDataStorePersisted()
    const cart = useCartStore()
    const details = await cart.getCart(true)
    expect(p.cart_uuid).toBe(details.cart_uuid)
    expect(p.cart_uuid).toMatch(/^cart-/)
    // The second reply names another cart. The stored id must stay as it was, while `getCartID`
    // follows the reply, because it reads `cart_data` and not the persisted store.
    const restore = override(fake(), 'getCart', () => ok({ cart_uuid: 'other-cart', items_count: 0 }))
    try {
      await cart.getCart(false)
    } finally {
      restore()
    }
    expect(p.cart_uuid).toBe(details.cart_uuid)
    expect(cart.getCartID).toBe('other-cart')
  })

  it('fills the derived values of the seeded cart', async () => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true)
    expect(cart.hasItem).toBe(true)
    // This counts the rows in `items`, whereas `getCartCount` reads the server's `items_count`,
    // which is 3 for this same cart. The two numbers may differ and must not be swapped.
    expect(cart.getCartItemsCount).toBe(2)
    expect(cart.getStore).toBe('Bella Napoli - 210 Mulberry St, New York')
    expect(cart.getSubtotal).toBe('$32.50')
    expect(cart.geTransactiontype).toBe('delivery')
    expect(cart.canCheckout).toBe(true)
    expect(cart.getTipData).toBe(10)
    expect(cart.cart_loading).toBe(false)
  })

  it('a closed store or a blocking error stops checkout', async () => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await patch(fake(), 'cart', { store_open: false })
    await cart.getCart(true)
    // A closed store is not an error: `hasError` looks at the error list alone, while
    // `canCheckout` also requires the store to be open.
    expect([cart.hasError, cart.canCheckout]).toEqual([false, false])
    await patch(fake(), 'cart', { store_open: true, error: ['Minimum order is $40'] })
    await cart.getCart(false)
    expect(cart.getError).toEqual(['Minimum order is $40'])
    expect(cart.canCheckout).toBe(false)
  })

  // Several getters fall back with `||`, so a zero total gives null just as a missing one does. A
  // merchant without name and address yields " - ", which trimming turns into "-".
  it.each<[string, CartData, string, unknown]>([
    ['getStore without name or address', { data: { merchant: { merchant_id: 1 } } }, 'getStore', '-'],
    ['getTotalRaw of 0', { data: { total: { value: '$0.00', raw: 0 } } }, 'getTotalRaw', null],
    ['getTipData with tips 0', { tips_data: { tips: 0, default_tip: 15 } }, 'getTipData', 15],
    ['getTipData with tips', { tips_data: { tips: 5, default_tip: 15 } }, 'getTipData', 5],
    ['getCartCount of a text', { items_count: '4' }, 'getCartCount', 4],
    ['hasItem with 0 items', { items_count: 0 }, 'hasItem', false],
    ['getError of an empty list', { error: [] }, 'getError', false],
    ['geDeliveryTimeValue', { transaction_info: { delivery_time: { start_time: '1', end_time: '2', pretty_time: '1-2' } } }, 'geDeliveryTimeValue', { label: '1-2', value: '2' }],
    ['getRoomList missing', {}, 'getRoomList', []],
    // the server's "off" texts are not a closed store reported as open
    ['isStoreopen of the text 0', { store_open: '0' }, 'isStoreopen', false],
    ['isStoreopen of the text 1', { store_open: '1' }, 'isStoreopen', true],
    ['canShowSchedule of the text 0', { show_schedule: '0' }, 'canShowSchedule', false],
    ['enabledSelectTime of the text 0', { enabled_select_time: '0' }, 'enabledSelectTime', false],
  ])('%s', (_label, data, getter, expected) => {
    const cart = useCartStore()
    cart.cart_data = data
    expect((cart as unknown as Record<string, unknown>)[getter]).toEqual(expected)
  })

  // With tips at 0 and a default of 15, the choice recorded for "cart-1" gives 0, since it matches
  // the cart's id; one recorded for "cart-2" does not match and gives 15. Held tips above 0 win
  // before the choice is looked at.
  it.each<[string, string | null, CartData['tips_data'], unknown]>([
    ['nothing chosen: the store\'s default', null, { tips: 0, default_tip: 15 }, 15],
    ['"no tip" chosen for this cart: none, as the summary', 'cart-1', { tips: 0, default_tip: 15 }, 0],
    ['a tip chosen for another cart: the default', 'cart-2', { tips: 0, default_tip: 15 }, 15],
    ['a tip held: that one', 'cart-1', { tips: 5, default_tip: 15 }, 5],
  ])('the tip shown: %s', (_n, chosenFor, tips_data, shown) => {
    if (chosenFor) useCartStore().chooseTip(chosenFor)
    // a reload of the tab keeps the choice
    setActivePinia(createPinia())
    // The new pinia builds the store state again, and that state takes the chosen cart id from
    // session storage; the choice made on the earlier store instance reaches this one no other
    // way.
    const cart = useCartStore()
    cart.cart_data = { cart_uuid: 'cart-1', tips_data }
    expect(cart.getTipData).toBe(shown)
  })
})

describe('overlapping and failed cart loads', () => {
  it('applies only the newest reply, and keeps each loading flag up while a load of its kind runs', async () => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    // The slug picks the behaviour: "slow" waits 150 ms and reports 1 item, others answer at once
    // with 5, so the older load finishes last.
    const restore = override(fake(), 'getCart', async (req) => {
      if (req.body.slug === 'slow') await sleep(150)
      return ok({ cart_uuid: SEED_CART_ID, items_count: req.body.slug === 'slow' ? 1 : 5 })
    })
    try {
      const cart = useCartStore()
      const first = cart.getCart(true, null, 'slow')
      await sleep(20)
      const reload = cart.getCart(false, null, 'fast')
      expect([cart.cart_loading, cart.cart_reloading]).toEqual([true, true])
      await reload
      expect(cart.getCartCount).toBe(5)
      // The flags are lowered per kind: the finished reload leaves no reload running, but the
      // first load is still out, so `cart_loading` stays up although the newest reply is already
      // applied.
      expect([cart.cart_loading, cart.cart_reloading]).toEqual([true, false])
      const older = await first
      // The outdated reply is still returned to its own caller with its count of 1; it is just not
      // written to the store, which keeps 5.
      expect(older.items_count).toBe(1)
      expect(cart.getCartCount).toBe(5)
      expect([cart.cart_loading, cart.cart_reloading]).toEqual([false, false])
    } finally {
      restore()
    }
  })

  it.each([
    ['a refusal', { action: 'getCart', code: 2, msg: 'Cart is being updated' }, 'Cart is being updated'],
    ['a transport failure', { action: 'getCart', drop: true }, 'Network error, please check your connection'],
  ])('%s keeps the last good cart and exposes the error', async (_label, reply, shown) => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true)
    // The failure is scripted after a good load, so there is a cart to keep. It stays because its
    // id equals the stored id the failed load asked for; `times: 1` lets the later load succeed.
    await script(fake(), { ...reply, times: 1 })
    const err = await cart.getCart(false).catch((e) => e)
    expect(err).toBeDefined()
    expect(cart.hasItem).toBe(true)
    expect(cart.getCartCount).toBe(3)
    expect(cart.cart_error).toBe(shown)
    expect([cart.cart_loading, cart.cart_reloading]).toEqual([false, false])
    // the cart on screen may not be the server's: no order leaves from it
    expect([cart.canCheckout, cart.canPlaceOrder]).toEqual([false, false])
    await cart.getCart(false)
    expect(cart.cart_error).toBeNull()
    expect(cart.canPlaceOrder).toBe(true)
  })

  // A network error leaves open whether the server made the change, so the cart is read again. A
  // refusal arrives as plain text and is an answer, so the cart on screen still holds.
  it.each<[string, unknown, number]>([
    ['a lost answer reloads the cart with the shown sections', new HttpError('Network Error', 'network', 'POST', 'x'), 1],
    ['a refusal changed nothing and reloads nothing', 'Please enter a valid tip amount', 0],
  ])('%s', async (_n, err, reloads) => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true, ['items', 'summary'])
    const before = requests(fake(), 'getCart').length
    await expect(cart.changing(() => Promise.reject(err))).rejects.toBe(err)
    // `changing` starts the reload without awaiting it and rethrows at once, so the request needs
    // a moment to be recorded; without the pause, an unwanted reload could also go unnoticed.
    await sleep(50)
    const after = requests(fake(), 'getCart')
    expect(after.length - before).toBe(reloads)
    if (reloads) expect(after.at(-1)!.body.payload).toEqual(['items', 'summary'])
  })

  it('no order leaves while a change of the cart is on its way, whether it succeeds or fails', async () => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true)
    let answer!: (ok: boolean) => void
    const tip = cart.changing(() => new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve('done') : reject('refused')))))
    const promo = cart.changing(() => Promise.resolve('applied'))
    // Two changes are pending, so the counter is 2. `canCheckout` ignores it and stays true, while
    // `canPlaceOrder` needs it at 0.
    expect([cart.canCheckout, cart.canPlaceOrder]).toEqual([true, false])
    await promo
    // The promotion's answer brings the counter from 2 to 1. A plain on/off flag would have been
    // cleared here, with the tip still unanswered.
    expect(cart.canPlaceOrder).toBe(false)
    answer(false)
    await expect(tip).rejects.toBe('refused')
    expect(cart.canPlaceOrder).toBe(true)
  })

  it('while an order is on its way a change is refused and not sent; once its payment step ends it goes', async () => {
    const cart = useCartStore()
    const placing = usePlacingStore()
    placing.freeze(placing.attach())
    let sent = 0
    await expect(cart.changing(async () => void sent++)).rejects.toBe(CART_FROZEN)
    expect([sent, cart.changes_pending]).toEqual([0, 0])
    placing.thaw(placing.road!)
    await cart.changing(async () => void sent++)
    expect(sent).toBe(1)
  })

  it('a failed load of another cart (the old one was emptied) does not show the old cart', async () => {
    const p = useDataStorePersisted()
    p.cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true)
    // The stored id is dropped while `cart_data` still holds the old cart. The failing load
    // therefore asks without an id, and in that case the old cart is removed instead of kept.
    p.cart_uuid = null
    await script(fake(), { action: 'getCart', code: 2, msg: 'Try again', times: 1 })
    await expect(cart.getCart(true)).rejects.toBe('Try again')
    expect(cart.cart_data).toBeNull()
    expect(cart.hasItem).toBe(false)
  })
})

describe('other cart requests', () => {
  it('clearCart posts the stored cart id and leaves the cart data alone', async () => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    const cart = useCartStore()
    await cart.getCart(true)
    await cart.clearCart()
    expect(requests(fake(), 'clearCart')[0].rawBody).toBe(`cart_uuid=${SEED_CART_ID}`)
    // Clearing sends the request but does not touch `cart_data`, so a screen shows the old items
    // until the cart is loaded again.
    expect(cart.hasItem).toBe(true)
    await cart.getCart(false)
    expect(cart.hasItem).toBe(false)
  })

  it('fetchDeliveryTime records the store only together with its times', async () => {
    const cart = useCartStore()
    await cart.fetchDeliveryTime(101)
    expect(requests(fake(), 'getDeliveryDateTime')[0].rawBody).toBe('merchant_id=101')
    expect(cart.deliveryTimeMerchant).toBe(101)
    const first = Object.keys(cart.getDate!)[0]
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await script(fake(), { action: 'getDeliveryDateTime', code: 2, msg: 'Store closed', times: 1 })
    // Times, store id and arrival time are assigned after the awaited reply, so a refusal for 202
    // leaves the lists and the id of 101 together.
    await expect(cart.fetchDeliveryTime(202)).rejects.toBe('Store closed')
    expect(cart.deliveryTimeMerchant).toBe(101)
    expect(cart.getTimes).toHaveProperty(first)
  })

  it('the time slots are fetched once per store: the same store reuses them, another store fetches', async () => {
    const cart = useCartStore()
    const count = () => requests(fake(), 'getDeliveryDateTime').length
    expect(await cart.deliveryTimesFor(101)).toBe(true)
    // the id may come as text from one screen and as a number from another
    expect(await cart.deliveryTimesFor('101')).toBe(false)
    expect(count()).toBe(1)
    expect(await cart.deliveryTimesFor(501)).toBe(true)
    expect(count()).toBe(2)
    expect(cart.deliveryTimeMerchant).toBe(501)
    // a failed fetch keeps the lists of the store they were fetched for
    await script(fake(), { action: 'getDeliveryDateTime', code: 2, msg: 'Store closed', times: 1 })
    await expect(cart.deliveryTimesFor(101)).rejects.toBe('Store closed')
    expect(cart.deliveryTimeMerchant).toBe(501)
    expect(await cart.deliveryTimesFor(501)).toBe(false)
    // lists that are gone are fetched again for the same store
    cart.delivery_times = null
    expect(await cart.deliveryTimesFor(501)).toBe(true)
    // The four requests are 101, 501, the refused 101 and 501 again after its lists were removed.
    // The refused one counts too, as it reached the server.
    expect(count()).toBe(4)
  })

  it('fetchPromo keeps the last promotions on failure', async () => {
    const cart = useCartStore()
    await cart.fetchPromo({ merchant_id: 101, client_uuid: 'c-1001', currency_code: '' })
    expect(requests(fake(), 'fetchPromo')[0].rawBody).toBe('merchant_id=101&client_uuid=c-1001&currency_code=')
    expect(cart.getPromo).toHaveLength(2)
    // An empty field set is refused, and since `promo_data` is written after the reply, the two
    // promotions loaded before remain. The caller still gets the refusal.
    await expect(cart.fetchPromo({})).rejects.toBe('Store not found')
    expect(cart.getPromo).toHaveLength(2)
  })

  it('getCount counts the cart in use, not a stale device key, into its declared field', async () => {
    useDataStorePersisted().cart_uuid = SEED_CART_ID
    APIinterface.setStorage('cart_uuid', 'a-cart-of-another-day')
    const cart = useCartStore()
    expect(cart.items_count).toBeNull()
    await cart.getCount()
    expect(requests(fake(), 'getCart')[0].body).toMatchObject({ cart_uuid: SEED_CART_ID, payload: ['items_count'] })
    expect(Number(cart.items_count)).toBeGreaterThan(0)
    // A property set on the store without being declared in `state` would be missing from
    // `$state`, so this proves that the count lands in a declared field.
    expect(cart.$state.items_count).toBe(cart.items_count)
    await script(fake(), { action: 'getCart', code: 2, msg: 'Cart not found', times: 1 })
    // Unlike `getCart`, this call does not reject on a refusal: it turns the failure into a count
    // of 0, so null still means that no count was read.
    await cart.getCount()
    expect(cart.items_count).toBe(0)
    expect(cart.loading).toBe(false)
  })
})
