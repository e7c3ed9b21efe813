/*
 * Opens the dialog that lists a cart's lines for one item and checks its stepper, trash, edit and
 * add actions against a fake server. A helper mounts it, hands it lines and opens it; tests then
 * click, and compare the DOM, the emitted events and the logged request bodies. Quantity changes
 * appear before the server answers, so several tests delay the reply to look at the state in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import type { MenuCartLine } from '@/store/types'
import { INITIAL_LOCALE, setLocale } from '@/i18n/translate'
import ItemInfo from './ItemInfo.vue'

const fake = useFakeServer()

// the seeded cart of Sunny Bistro holds one line: burger-classic, large, twice
const burger = (extra: Partial<MenuCartLine> = {}): MenuCartLine => ({
  cart_row: 'row-b1',
  cat_id: 11,
  item_token: 'burger-classic',
  item_name: 'Classic <b>Burger</b>',
  url_image: '',
  qty: 2,
  price: { size_name: 'Large', price_after_discount: 9.5 },
  attributes: { cooking_ref: ['Medium'], ingredients: ['Tomato', 'Onion'] },
  addons: [{ addon_items: [{ sub_item_name: 'BBQ sauce' }] }, { addon_items: [{ sub_item_name: 'Cheese' }] }],
  special_instructions: 'No pickles',
  ...extra,
})

/**
 * The two instance fields the host sets directly: the lines to show and whether the dialog is
 * open.
 */
type Host = { data: MenuCartLine[]; modal: boolean }
let wrapper: VueWrapper | null = null

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(lines: MenuCartLine[]) {
  wrapper = mount(ItemInfo, { props: { cart_uuid: 'cart-sunny-1', money_config: { prefix: '$', precision: 2 } }, attachTo: document.body })
  const vm = wrapper.vm as unknown as Host
  // The lines are set before the dialog opens, so its first drawing already has them. The instance
  // is returned for tests that watch it close or open it again.
  vm.data = lines
  vm.modal = true
  await flushPromises()
  return vm
}

const all = (id: string) => Array.from(document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
/**
 * Flushes promises after the click, so the DOM is up to date for the next check. Tests that need
 * two taps in a row or a look at a pending request call click() directly.
 */
const click = async (el: HTMLElement | undefined) => {
  el!.click()
  await flushPromises()
}

describe('the cart lines of one item', () => {
  it('shows each line with its size, options, add-ons and instructions; a line without them shows no brackets or quotes', async () => {
    // The second line blanks the optional parts in different ways, with null, an empty string and
    // an empty size name, and none may leave stray punctuation behind.
    await open([burger(), burger({ cart_row: 'row-b2', qty: 1, price: { size_name: '' }, attributes: null, addons: null, special_instructions: '' })])
    const [first, second] = all('item-info-line').map((l) => l.textContent ?? '')
    expect(first).toContain('(Large)')
    expect(first).toMatch(/Medium,\s*Tomato,\s*Onion,/)
    expect(first).toContain('BBQ sauce')
    expect(first).toContain('"No pickles"')
    expect(second).not.toContain('(')
    expect(second).not.toContain('"')
    // the sanitiser loads with the first text that holds markup
    await vi.waitFor(() => expect(all('item-info-title')[0].querySelector('b')?.textContent).toBe('Burger'))
  })

  it('at 1 the stepper shows the trash and no minus; above 1 a minus', async () => {
    await open([burger({ qty: 1 }), burger({ cart_row: 'row-b2', qty: 3 })])
    // One trash and one minus over two lines: quantity 1 gets the trash in place of the minus,
    // quantity 3 gets the minus.
    expect(all('line-remove')).toHaveLength(1)
    expect(all('line-minus')).toHaveLength(1)
  })

  it('plus sends the new quantity, shows it at once and stays open; the host reloads the cart', async () => {
    await open([burger()])
    await click(all('line-plus')[0])
    expect(all('line-qty')[0].textContent).toBe('3')
    await vi.waitFor(() => expect(wrapper!.emitted('afterUpdateqty')).toHaveLength(1))
    // The request carries the resulting quantity, 2 + 1 = 3, not the step of one.
    expect(requests(fake(), 'updateCartItems')[0].rawBody).toBe('cart_uuid=cart-sunny-1&cart_row=row-b1&item_qty=3')
    expect(all('item-info')).toHaveLength(1)
  })

  it('a refused change shows the message and the quantity the server kept, and reloads nothing', async () => {
    await open([burger()])
    // The 200 ms delay leaves time to see the quantity go to 3 before the refusal puts it back to
    // 2.
    await script(fake(), { action: 'updateCartItems', code: 2, msg: 'Only 2 left today', delay: 200, times: 1 })
    all('line-plus')[0].click()
    await vi.waitFor(() => expect(all('line-qty')[0].textContent).toBe('3'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('Only 2 left today'))
    expect(all('line-qty')[0].textContent).toBe('2')
    expect(wrapper!.emitted('afterUpdateqty')).toBeUndefined()
  })

  it('one request at a time: a second tap while the first runs sends nothing', async () => {
    await open([burger()])
    // Keeps the first update unanswered while the second tap happens. The count is read after the
    // update event, when the first request is done.
    await script(fake(), { action: 'updateCartItems', delay: 300, times: 1 })
    all('line-plus')[0].click()
    all('line-plus')[0].click()
    await vi.waitFor(() => expect(wrapper!.emitted('afterUpdateqty')).toHaveLength(1))
    expect(requests(fake(), 'updateCartItems')).toHaveLength(1)
  })

  it('the trash removes the line and closes; a refused removal keeps the dialog and the line', async () => {
    const vm = await open([burger({ qty: 1 })])
    // Refuses one removal only, so the same trash button succeeds on the second try.
    await script(fake(), { action: 'removeCartItem', code: 2, msg: 'Cart is locked', times: 1 })
    await click(all('line-remove')[0])
    await vi.waitFor(() => expect(document.body.textContent).toContain('Cart is locked'))
    expect(vm.modal).toBe(true)
    await click(all('line-remove')[0])
    await vi.waitFor(() => expect(vm.modal).toBe(false))
    // Both tries send the same body. The field is named "row" here, while the quantity update
    // calls it "cart_row".
    expect(requests(fake(), 'removeCartItem').map((r) => r.rawBody)).toEqual(['cart_uuid=cart-sunny-1&row=row-b1', 'cart_uuid=cart-sunny-1&row=row-b1'])
    // One event for two tries: the refused removal does not ask the host to reload.
    expect(wrapper!.emitted('afterUpdateqty')).toHaveLength(1)
    expect(vm.modal).toBe(false)
  })

  it('"Edit" hands the line, "Add Another" the first line without a row, and both close', async () => {
    const vm = await open([burger(), burger({ cart_row: 'row-b2' })])
    await click(all('item-info-edit')[1])
    expect(vm.modal).toBe(false)
    // "Edit" has closed the dialog, so it is opened again to reach "Add Another".
    vm.modal = true
    await flushPromises()
    await click(all('item-info-add')[0])
    // The third argument decides between the two: a row id edits that line, and its absence starts
    // a new one.
    expect(wrapper!.emitted('showItemdetails')).toEqual([
      [11, 'burger-classic', 'row-b2'],
      [11, 'burger-classic'],
    ])
  })

  it('reads "Edit" in the language of the app', async () => {
    await open([burger()])
    setLocale('ru')
    // The locale is shared by the whole module, so it is put back even when the check fails;
    // otherwise later tests would look for English text in Russian.
    try {
      await vi.waitFor(() => expect(all('item-info-edit')[0].textContent).toContain('Изменить'))
    } finally {
      setLocale(INITIAL_LOCALE)
    }
  })

  it('shows its own copies: a change does not touch the lines the host handed', async () => {
    const lines = [burger()]
    await open(lines)
    await click(all('line-plus')[0])
    await vi.waitFor(() => expect(wrapper!.emitted('afterUpdateqty')).toHaveLength(1))
    // The dialog has sent 3 by now, yet the host's object still holds 2.
    expect(lines[0].qty).toBe(2)
  })
})
