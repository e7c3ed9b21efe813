/*
 * Mounts the item dialog in its toggle and checkbox variants against a fake server and checks what
 * the user sees and which requests go out. The usual path is: mount, call showItem2, wait for the
 * add button, pick an add-on, tap add, then read the fake's request log. Tests that depend on a
 * cart or on delivery settings fill the stores before mounting, in the same Pinia the component
 * gets. The mounted wrapper is shared through one variable, so that the cleanup after a test can
 * unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { messages } from '@/i18n/messages'
import { setLocale } from '@/i18n/translate'
import { useCartStore } from '@/core/stores/cartstore'
import { useDeliveryschedStore } from '@/core/stores/deliverysched'
import { APIinterface } from '@/core/api'
import ItemDetails from './ItemDetails.vue'
import ItemDetailsCheckbox from './ItemDetailsCheckbox.vue'
import type { ItemDialogParams } from './types'
import { reply, type ReplyParts } from './__fixtures__/reply'
import { matErrorOutline } from '@quasar/extras/material-icons'

const fake = useFakeServer()

/**
 * The instance method the tests call. It returns undefined instead of a promise when the call is
 * turned down, which lets a test tell an ignored call from a load that has started.
 */
type Dialog = { showItem2: (p: ItemDialogParams, slug: unknown) => Promise<void> | undefined }
let wrapper: VueWrapper | null = null

/**
 * Attaches to the document body because the tests look elements up there and click real DOM nodes.
 * Without a Pinia argument the mount gets a new one, so no store state carries over; a test that
 * seeds stores has to pass in the instance it seeded.
 */
function mountDialog(component: typeof ItemDetails | typeof ItemDetailsCheckbox = ItemDetails, pinia: Pinia = createPinia(), cart_uuid?: string) {
  wrapper = mount(component, { props: { slug: 'sunny-bistro', cart_uuid }, global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper.vm as unknown as Dialog
}

afterEach(() => {
  // Spies are restored and the component is unmounted before the body is emptied, so Vue removes
  // its own nodes first. Lookups search the whole body, and leftovers would be counted in the next
  // test.
  vi.restoreAllMocks()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const burger: ItemDialogParams = { cat_id: 11, item_uuid: 'burger-classic' }
/**
 * Searches the whole body rather than the wrapper, so elements rendered outside the component's
 * root are found too.
 */
const byTestId = (id: string) => Array.from(document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))

async function loaded() {
  // Exactly one add button is the sign that the item has arrived and its dialog is drawn.
  await vi.waitFor(() => expect(byTestId('item-add')).toHaveLength(1))
}

describe('showItem2', () => {
  it('does nothing without a store key', async () => {
    const dialog = mountDialog()
    expect(dialog.showItem2(burger, undefined)).toBeUndefined()
    expect(dialog.showItem2(burger, null)).toBeUndefined()
    // A request that must not happen can only be ruled out after waiting, so pending promises and
    // the sentinel are awaited before the log is read.
    await flushPromises()
    await sentinel(fake())
    expect(requests(fake(), 'getMenuItem')).toHaveLength(0)
    expect(byTestId('item-dialog')).toHaveLength(0)
  })

  it('loads with an empty store key, which is not a missing one', async () => {
    await mountDialog().showItem2(burger, '')
    // An empty string passes the check that stops undefined and null, and goes out as an empty
    // slug field. The currency field is also sent empty rather than left out.
    expect(requests(fake(), 'getMenuItem')[0].rawBody).toBe('cat_id=11&item_uuid=burger-classic&slug=&currency_code=')
  })

  it('ignores a second call while a load runs', async () => {
    const dialog = mountDialog()
    // Deliberately not awaited: the second call has to arrive while this load is still running. It
    // returns undefined, and the log then holds the burger request but none for the steak.
    const first = dialog.showItem2(burger, 'sunny-bistro')
    expect(dialog.showItem2({ cat_id: 11, item_uuid: 'steak' }, 'sunny-bistro')).toBeUndefined()
    await first
    expect(requests(fake(), 'getMenuItem').map((r) => r.body.item_uuid)).toEqual(['burger-classic'])
  })
})

describe('an item that needs a cooking reference', () => {
  it.each<[string, ReplyParts, boolean]>([
    ['none listed: the add stays off and says why', { item: { cooking_ref_required: 1 } }, true],
    ['some listed: nothing to explain', { item: { cooking_ref_required: 1 }, cooking: [[5, 'Rare']] }, false],
  ])('%s', async (_name, parts, told) => {
    // Answers with a fixture reply instead of the fake server's, so the row alone decides which
    // cooking references exist. The cast skips the full reply type.
    vi.spyOn(APIinterface, 'getMenuItem').mockResolvedValue({ code: 1, msg: '', details: reply(parts) } as never)
    await mountDialog().showItem2(burger, 'sunny-bistro')
    await loaded()
    // True in both rows: with none listed nothing can be chosen, and with "Rare" listed nothing
    // has been chosen yet. Only the explanation differs.
    expect(byTestId('item-add')[0].getAttribute('aria-disabled')).toBe('true')
    expect(byTestId('item-cooking-missing').map((el) => el.textContent?.trim())).toEqual(
      told ? ['This item needs a cooking reference, and the store lists none to choose: it cannot be added'] : [],
    )
  })
})

describe('add button', () => {
  it.each([
    ['toggle', ItemDetails],
    ['checkbox', ItemDetailsCheckbox],
  ])('%s variant: two taps before the first reply send one add', async (_name, component) => {
    const dialog = mountDialog(component)
    void dialog.showItem2(burger, 'sunny-bistro')
    await loaded()
    // The burger's add button stays disabled until this add-on is picked. The click goes to the
    // radio element inside the choice, and the next line waits for the disabled mark to go.
    byTestId('addon-choice').find((el) => el.textContent?.includes('Ketchup'))!.querySelector<HTMLElement>('.q-radio')!.click()
    await vi.waitFor(() => expect(byTestId('item-add')[0].getAttribute('aria-disabled')).toBeNull())
    const add = byTestId('item-add')[0]
    // Both clicks run in the same tick, so no reply can arrive between them and the second one
    // meets an add that is still under way.
    add.click()
    add.click()
    // Waits for the finished add before counting requests; counting earlier could miss a second
    // one.
    await vi.waitFor(() => expect(wrapper!.emitted('afterAdditems')).toHaveLength(1))
    expect(requests(fake(), 'addCartItems')).toHaveLength(1)
  })
})

describe('the service type sent with an add', () => {
  it.each([
    // the delivery settings hold what the first run was told; the cart has moved on since
    { variant: 'toggle', component: ItemDetails, cart: 'pickup', sent: 'pickup' },
    { variant: 'checkbox', component: ItemDetailsCheckbox, cart: 'pickup', sent: 'pickup' },
    { variant: 'toggle', component: ItemDetails, cart: null, sent: 'delivery' },
    { variant: 'checkbox', component: ItemDetailsCheckbox, cart: null, sent: null },
  ])('$variant variant with a cart of $cart: $sent', async ({ component, cart, sent }) => {
    const pinia = createPinia()
    // Makes the stores used here the same ones the mounted component reads, since that Pinia is
    // also passed to the mount.
    setActivePinia(pinia)
    useDeliveryschedStore().transaction_type = 'delivery'
    // Holds just the fields this case needs. Merchant 501 stands for the same store as the item,
    // unlike the 502 used further down for a cart of another store.
    if (cart) useCartStore().cart_data = { cart_uuid: 'cart-sunny-1', transaction_info: { transaction_type: cart }, data: { merchant: { merchant_id: 501 } } } as never
    const dialog = mountDialog(component, pinia, cart ? 'cart-sunny-1' : undefined)
    void dialog.showItem2(burger, 'sunny-bistro')
    await loaded()
    byTestId('addon-choice').find((el) => el.textContent?.includes('Ketchup'))!.querySelector<HTMLElement>('.q-radio')!.click()
    await vi.waitFor(() => expect(byTestId('item-add')[0].getAttribute('aria-disabled')).toBeNull())
    byTestId('item-add')[0].click()
    await vi.waitFor(() => expect(requests(fake(), 'addCartItems')).toHaveLength(1))
    // With a pickup cart both variants send "pickup", although the delivery settings say
    // "delivery". Without a cart the toggle variant falls back to those settings, while the
    // checkbox variant sends an explicit null, which a missing field would not satisfy.
    expect(JSON.parse(requests(fake(), 'addCartItems')[0].rawBody).transaction_type).toBe(sent)
  })
})

describe('a cart of another store', () => {
  // The English sentence doubles as the catalog key, so it must match the component's text
  // exactly, placeholder included.
  const QUESTION = 'Your order contains items from {restaurant_name}. Create a new order to add items.'

  /** a dialog over a loaded cart of Noodle House, the burger chosen and its add tapped */
  async function askedForNewOrder(component: typeof ItemDetails | typeof ItemDetailsCheckbox, restaurant_name = 'Noodle House') {
    const pinia = createPinia()
    setActivePinia(pinia)
    // One item from merchant 502 makes the add stop at the question instead of sending a request.
    useCartStore().cart_data = { cart_uuid: 'cart-noodle-1', items_count: 1, data: { merchant: { merchant_id: 502, restaurant_name } } } as never
    const dialog = mountDialog(component, pinia, 'cart-noodle-1')
    void dialog.showItem2(burger, 'sunny-bistro')
    await loaded()
    byTestId('addon-choice').find((el) => el.textContent?.includes('Ketchup'))!.querySelector<HTMLElement>('.q-radio')!.click()
    await vi.waitFor(() => expect(byTestId('item-add')[0].getAttribute('aria-disabled')).toBeNull())
    byTestId('item-add')[0].click()
    await vi.waitFor(() => expect(buttonNamed('New order')).toBeTruthy())
  }

  const buttonNamed = (name: string) => Array.from(document.body.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === name)

  afterEach(() => {
    // The catalog is a module-wide object, so the entry added by a test has to be removed again.
    delete messages.kk[QUESTION]
  })

  it.each([
    // the toggle variant asks with a key no catalog holds and fills the name itself
    ['toggle', ItemDetails, 'Your order contains items from Noodle $& House. Create a new order to add items.'],
    ['checkbox', ItemDetailsCheckbox, 'Тапсырысыңызда Noodle $& House ресторанынан тауарлар бар.'],
  ])('%s variant: the question names the store in a whole sentence', async (_name, component, shown) => {
    messages.kk[QUESTION] = 'Тапсырысыңызда {restaurant_name} ресторанынан тауарлар бар.'
    // In a string replacement "$&" means the matched text, so a careless fill would give "Noodle
    // {restaurant_name} House". The name has to come out literally, and the last check catches a
    // placeholder that slipped back in.
    await askedForNewOrder(component, 'Noodle $& House')
    // The language changes while the question is already open, so the text has to follow the
    // locale rather than be fixed when the dialog was asked.
    setLocale('kk')
    await vi.waitFor(() => expect(document.body.textContent).toContain(shown))
    expect(document.body.textContent).not.toContain('restaurant_name')
  })

  it('a refused clear shows the message, adds nothing and keeps the dialog; a second tap on "New order" sends nothing', async () => {
    // Scripts a refusal with a 50 ms delay, which keeps the first clear pending while the second
    // tap lands.
    await fetch(`${fake().url}/__fake/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'clearCart', code: 2, msg: 'Cart is locked', delay: 50 }),
    })
    const notify = vi.spyOn(APIinterface, 'notify')
    await askedForNewOrder(ItemDetails)
    const confirm = buttonNamed('New order')!
    confirm.click()
    confirm.click()
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('red-5', 'Cart is locked', matErrorOutline, expect.anything()))
    expect(requests(fake(), 'clearCart')).toHaveLength(1)
    expect(requests(fake(), 'clearCart')[0].rawBody).toBe('cart_uuid=cart-noodle-1')
    expect(requests(fake(), 'addCartItems')).toHaveLength(0)
    expect(wrapper!.emitted('afterAdditems')).toBeUndefined()
    // The add button is back with its price of 8.5, so the user can try again. The pattern allows
    // whitespace between label and price because textContent joins separate elements.
    expect(byTestId('item-add')[0].textContent).toMatch(/^Add\s*8\.5$/)
  })
})
