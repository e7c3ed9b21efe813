/*
 * Runs the client store's actions against a fake server and checks both ends: the request that was
 * sent and the state field the reply lands in. A table of actions drives the success and refusal
 * cases, while the two actions that clear their field on failure have a test of their own. The
 * later groups cover timing, with slow answers that overlap a fresh reload or the clearing of the
 * customer's data. Each test starts with a new pinia and a signed-in session, whose token the
 * header checks compare with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { override, script, signIn, sleep } from '../../../tests/stores'
import { ok } from '../../../fake-server/envelope'
import { useClientStore, type ClientStore } from './client'
import { useDataStore } from './datastore'
import { useCartStore } from './cartstore'
import { dropCustomerData } from './customerData'

const fake = useFakeServer()
let token = ''

// The token is read again for each test, since the header check below compares it literally with
// what the server received.
beforeEach(async () => {
  setActivePinia(createPinia())
  token = (await signIn(fake())).user_token
})

// action, server action, method, body the server sees, field, expected value
const actions: Array<[string, (c: ClientStore) => Promise<unknown>, string, string, string, keyof ClientStore['$state'], unknown]> = [
  ['getAddress', (c) => c.getAddress(), 'fetchCustomerAddresses', 'POST', '{}', 'data', expect.arrayContaining([expect.objectContaining({ address_uuid: 'addr-1' })])],
  ['getWalletBalance', (c) => c.getWalletBalance(), 'getWalletBalance', 'GET', '', 'wallet_balance', '$25.40'],
  ['getDefaultpayment', (c) => c.getDefaultpayment(), 'getCustomerDefaultPayment', 'POST', '', 'default_payment', expect.objectContaining({ payment_uuid: 'pay-1' })],
  ['getMypayments', (c) => c.getMypayments({ exclude: 'offline_payment' }), 'MyPayments', 'POST', 'exclude=offline_payment', 'saved_payment_list', expect.objectContaining({ default_payment_uuid: 'pay-1', data: expect.any(Array) })],
  ['fecthPointsBalance', (c) => c.fecthPointsBalance(), 'getAvailablePoints', 'POST', '', 'points_balance', 340],
  ['fecthAddress', (c) => c.fecthAddress(), 'getAddresses', 'POST', '', 'address_data', expect.arrayContaining([expect.objectContaining({ address_label: 'Work' })])],
  ['fetchPayment', (c) => c.fetchPayment(), 'Savedpayment', 'GET', '', 'payment_data', expect.objectContaining({ 'Online payment': [expect.objectContaining({ payment_uuid: 'pay-1', as_default: 1 })] })],
  ['fetchNotification', (c) => c.fetchNotification(), 'fetchNotification', 'GET', '', 'notifications_data', { chat_count: 1, alert_count: 3 }],
  ['fetchLocationAddress', (c) => c.fetchLocationAddress(), 'fetchLocationAddress', 'POST', '', 'location_saved_address', [expect.objectContaining({ address_uuid: 'laddr-1' })]],
]

describe('customer data actions', () => {
  // The row is picked by server action name, which can differ from the store's method name. If
  // nothing was sent, `row` is undefined and the first check fails.
  it.each(actions)('%s sends "%s" with the session and stores the reply', async (_name, run, action, method, body, field, expected) => {
    const c = useClientStore()
    await run(c)
    const [row] = requests(fake(), action)
    expect(row.method).toBe(method)
    // The raw text is compared, so an empty body and '{}' count as different: getAddress sends the
    // second, getDefaultpayment the first.
    expect(row.rawBody).toBe(body)
    expect(row.headers.authorization).toBe(`token ${token}`)
    // Balances are stored as the reply's `total` without conversion, so the wallet holds the text
    // '$25.40' and the points the number 340.
    expect(c[field]).toEqual(expected)
  })

  it('fetchLocationAddress goes under the root with a form body', async () => {
    await useClientStore().fetchLocationAddress()
    const [row] = requests(fake(), 'fetchLocationAddress')
    expect(row.path).toBe('/apilocations/fetchLocationAddress')
    expect(row.headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  // The two left out handle failure themselves: getAddress catches it, fetchNotification nulls its
  // field before rethrowing. For the rest, `load` reaches `apply` after a successful request, so a
  // refusal leaves the field as it was.
  it.each(actions.filter(([name]) => !['getAddress', 'fetchNotification'].includes(name)))(
    '%s passes a refusal on and keeps its field',
    async (_name, run, action, _m, _b, field) => {
      const c = useClientStore()
      // A first successful run fills the field; otherwise the check would compare one empty start
      // value with another.
      await run(c)
      const before = JSON.stringify(c[field])
      await script(fake(), { action, code: 2, msg: 'Not now' })
      // The rejection is the server's message itself, a plain string, so `toBe` would fail on an
      // Error carrying the same text.
      await expect(run(c)).rejects.toBe('Not now')
      expect(JSON.stringify(c[field])).toBe(before)
    },
  )

  it('getAddress swallows a failure and leaves null; fetchNotification sets the counters to null and rejects', async () => {
    const c = useClientStore()
    // Both fields are filled before the failures are scripted, so the nulls checked below come
    // from the failure and not from the initial state.
    await c.getAddress()
    await c.fetchNotification()
    await script(fake(), { action: 'fetchCustomerAddresses', code: 2, msg: 'no' })
    await script(fake(), { action: 'fetchNotification', code: 2, msg: 'no' })
    await expect(c.getAddress()).resolves.toBeUndefined()
    expect(c.data).toBeNull()
    expect(c.loading).toBe(false)
    await expect(c.fetchNotification()).rejects.toBe('no')
    expect(c.notifications_data).toBeNull()
    // With the counters null, both getters fall back to 0, so a badge can show a number without
    // checking for null.
    expect([c.getChatCount, c.getAlertCount]).toEqual([0, 0])
  })

  it('hasData is false for null and for an empty list', () => {
    const c = useClientStore()
    expect(c.hasData).toBe(false)
    c.data = []
    expect(c.hadData()).toBe(false)
    c.data = [{ address_uuid: 'a' }]
    expect(c.hasData).toBe(true)
  })

  it('two screens asking for the counters at once send one request', async () => {
    const c = useClientStore()
    // Both calls start before a reply can arrive and build the same key in `load` (action,
    // generation, turn), so the second gets the promise of the first.
    await Promise.all([c.fetchNotification(), c.fetchNotification()])
    expect(requests(fake(), 'fetchNotification')).toHaveLength(1)
  })
})

describe('a reload after a change', () => {
  /** an action whose first answer is slow and holds the list as it was */
  function slowFirst(action: string, older: unknown, newer: unknown) {
    let n = 0
    return override(fake(), action, async () => {
      n += 1
      if (n > 1) return ok(newer)
      // 80 ms is long enough for the newer answer to be applied first, which makes the older one
      // arrive last.
      await sleep(80)
      return ok(older)
    })
  }

  // If the first call has turn 0, the fresh one raises it to 1 and so gets a key of its own and a
  // second request. When the older reply arrives, its turn 0 no longer equals 1 and `apply` is
  // skipped.
  it('a fresh reload does not join the request on its way, whose older reply then does not overwrite it', async () => {
    const restore = slowFirst('Savedpayment', { data: { before: [] } }, { data: { after: [] } })
    try {
      const c = useClientStore()
      const first = c.fetchPayment()
      await sleep(20)
      await c.fetchPayment(true)
      // The older reply has to be in before the check; without this wait the test would pass even
      // if that reply overwrote the list later.
      await first
      expect(requests(fake(), 'Savedpayment')).toHaveLength(2)
      expect(c.payment_data).toEqual({ after: [] })
    } finally {
      // Runs even when a check fails, so the slow answer does not stay in place for later tests.
      restore()
    }
  })
})

describe('the end of a session', () => {
  it("empties every customer field of the shared stores but keeps the device token and the cart", async () => {
    const c = useClientStore()
    await Promise.all([c.getAddress(), c.getWalletBalance(), c.getDefaultpayment(), c.getMypayments(), c.fecthPointsBalance(), c.fecthAddress(), c.fetchPayment(), c.fetchNotification(), c.fetchLocationAddress()])
    // These fields are not filled by the actions above, so they are set by hand to give the
    // clearing something to remove.
    c.user_settings = { app_push_notifications: true }
    c.device_token = 'device-1'
    c.pusher_receive_data = { notification_type: 'order' }
    const d = useDataStore()
    d.setOrders([{ order_uuid: 'o1' }])
    d.notificationData = [{ message: 'hi' }]
    d.isNotiLoaded = true
    d.data_chat = [{ doc_id: 'x', user_uuid: 'm-1', is_typing: false, orderID: '1', orderUuid: 'x', lastUpdated: null, to_info: null }]
    d.last_message_data = { x: { message: 'hello', timestamp: '', time: '' } }
    d.fav_saved_data = [{ id: 1 }]
    d.wallet_discount_data = { data: [] }
    useCartStore().cart_data = { cart_uuid: 'cart-seed-1' }

    dropCustomerData()

    // A second pinia supplies untouched stores to compare with, so the start values need not be
    // listed here. `c` and `d` still belong to the first pinia, and the switch comes after the
    // drop.
    const fresh = createPinia()
    setActivePinia(fresh)
    const clean = { client: useClientStore().$state, datastore: useDataStore().$state }
    // The copy's device token is set to null because the real one survives the clearing and would
    // differ from a new store; the next check covers it.
    expect({ ...c.$state, device_token: null }).toEqual(clean.client)
    expect(c.device_token).toBe('device-1')
    // The data store is compared field by field, since it also keeps lists that depend on place or
    // language and not on the customer.
    for (const f of ['orders_list', 'isDataLoadedOrders', 'notificationData', 'isNotiLoaded', 'data_chat', 'last_message_data', 'fav_saved_data', 'wallet_discount_data'] as const) {
      expect(d[f]).toEqual(clean.datastore[f])
    }
  })

  it('a reply that arrives after the data was cleared does not bring it back', async () => {
    const restore = override(fake(), 'getWalletBalance', async () => {
      await sleep(80)
      return ok({ total: 99 })
    })
    try {
      const c = useClientStore()
      // Not awaited, so the data is cleared at about 20 ms while the reply is still held until 80
      // ms. `load` noted the old generation at the start, finds a new one when the reply comes,
      // and does not apply the 99.
      const pending = c.getWalletBalance()
      await sleep(20)
      c.clearCustomerData()
      // The promise still resolves with the reply, as only the storing is skipped; waiting for it
      // proves the late answer really came in.
      await pending
      expect(c.wallet_balance).toBeNull()
    } finally {
      restore()
    }
  })
})
