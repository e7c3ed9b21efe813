/*
 * Mounts the merchant row and the promo list on their own and checks what they draw from a row's
 * fields, found through data-testid marks. The row tests spread their overrides over one base
 * merchant and keep the mounted component in a shared wrapper, which the helpers read and the hook
 * after each test takes down. The favourite tests go one step further: they stub the sign-in check
 * and the save call, click the heart, and follow the reply into the row object, the redrawn button
 * and the emitted event. PromoListView is mounted directly, outside that shared wrapper, so its
 * tests unmount by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { outlinedDiscount, outlinedPercent } from '@quasar/extras/material-icons-outlined'
import { APIinterface } from '@/core/api'
import { auth } from '@/core/auth'
import MerchantListTpl from './MerchantListTpl.vue'
import PromoListView from './PromoListView.vue'
import type { MerchantRow } from './types'

let wrapper: VueWrapper | null = null
// The row is attached to document.body, so a component left mounted would still be in the page for
// the next test. The spies sit on auth and APIinterface, objects shared by all tests here, and
// restoring them keeps one test's stubbed reply out of the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

const base: MerchantRow = { merchant_id: 7, restaurant_slug: 'bella', restaurant_name: 'Bella Napoli', available: true, cuisine: ['Pizza', 'Pasta'] }
/**
 * The wrapper is stored as well as returned, because text() and the cleanup read the variable. A
 * second call in one test overwrites it, so the first component has to be unmounted before.
 */
const show = (items: MerchantRow, enabled_review = true) => {
  wrapper = mount(MerchantListTpl, { props: { items, enabled_review }, attachTo: document.body })
  return wrapper
}
/**
 * Null means the element is not drawn at all, while an element drawn without words gives an empty
 * string; the closing-text cases rely on that difference.
 */
const text = (sel: string) => wrapper!.find(sel).exists() ? wrapper!.find(sel).text() : null

describe('MerchantListTpl', () => {
  // A missing available counts as closed, the same as false. Of the two texts next_opening wins:
  // with 'Opens at 10:00' and 'Holiday' both set, the first is shown, and the reason appears when
  // no opening time is there. An open store shows neither, even when the row carries a
  // next_opening.
  it.each([
    ['closed with no texts', { available: false, next_opening: '', close_reason: '' }, true, null],
    ['closed, opens later', { available: false, next_opening: 'Opens at 10:00', close_reason: 'Holiday' }, true, 'Opens at 10:00'],
    ['closed for a reason', { available: false, close_reason: 'Holiday' }, true, 'Holiday'],
    ['availability missing', { available: undefined, next_opening: 'Opens at 10:00' }, true, 'Opens at 10:00'],
    ['open', { next_opening: 'Opens at 10:00' }, false, null],
  ])('%s: dimming and closing text', (_name, over, dimmed, closing) => {
    show({ ...base, ...over })
    expect(wrapper!.find('[data-testid="merchant-closed"]').exists()).toBe(dimmed)
    expect(text('[data-testid="merchant-closed-text"]')).toBe(closing)
  })

  // The text '0' is a real rating and must not fall through to the row's own ratings of '4.5';
  // null does fall through, so 4.2 is shown as '4.2'. With neither field the row still shows
  // '0.0'.
  it.each([
    ['no reviews nor ratings', {}, '0.0'],
    ['reviews rating "0"', { reviews: { ratings: '0' }, ratings: '4.5' }, '0'],
    ['reviews rating null falls back', { reviews: { ratings: null }, ratings: 4.2 }, '4.2'],
  ])('rating: %s', (_n, over, shown) => {
    show({ ...base, ...over })
    expect(text('[data-testid="merchant-rating"]')).toBe(shown)
  })

  it('PROMO only with promos or vouchers; estimation2 before estimation; cuisines after the list; no rating when reviews are off', () => {
    // Empty promos and vouchers arrays do not earn the badge, and promo_list feeds the chips
    // without switching the badge on: one entry gives one chip and still no PROMO mark.
    show({ ...base, promos: [], vouchers: [], promo_list: [{ title: '10% off' }], estimation: '20-30', estimation2: '25 min', cuisines: 'Italian', distance_pretty: '1.2 km' }, false)
    expect(wrapper!.find('[data-testid="merchant-promo"]').exists()).toBe(false)
    expect(wrapper!.findAll('[data-testid="promo-chip"]')).toHaveLength(1)
    expect(text('[data-testid="merchant-estimation"]')).toBe('25 min')
    expect(wrapper!.find('.merchant-row__cuisine').text()).toBe('Pizza, Pasta Italian')
    expect(text('[data-testid="merchant-distance"]')).toBe('1.2 km')
    expect(wrapper!.find('[data-testid="merchant-rating"]').exists()).toBe(false)
    // The next show() replaces the variable, and the cleanup hook would then reach just the second
    // component.
    wrapper!.unmount()
    show({ ...base, vouchers: [{}], free_delivery: 1 })
    expect(wrapper!.find('[data-testid="merchant-promo"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="merchant-free-delivery"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="merchant-estimation"]').exists()).toBe(false)
  })

  it('a toggle writes the reply into the row, redraws the heart and emits the row; the tap stays in the row', async () => {
    vi.spyOn(auth, 'authenticated').mockReturnValue(true)
    const save = vi.spyOn(APIinterface, 'SaveStore').mockResolvedValue({ code: 1, msg: 'ok', details: { found: false } } as never)
    // The row has to be reactive: the component writes saved_store into the object it was given,
    // and the heart redraws because that write is tracked.
    const row = reactive<MerchantRow>({ ...base, saved_store: '1' })
    const hostClick = vi.fn()
    // The host element listens for clicks around the row, which is how the test sees whether a tap
    // on the heart bubbles out; in a list that outer click could open the store.
    wrapper = mount({ components: { MerchantListTpl }, setup: () => ({ row, hostClick, onFav: vi.fn() }), template: '<div @click="hostClick"><MerchantListTpl :items="row" :row="3" enabled_review @after-savefav="onFav" /></div>' }, { attachTo: document.body })
    const heart = () => wrapper!.find('[data-testid="fav-store"]')
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    // The click handler waits for the save reply, so the row and the heart are read after the
    // pending promises have settled.
    await flushPromises()
    expect(save).toHaveBeenCalledWith(7)
    // The reply's found replaces the stored value outright: the text '1' becomes the boolean
    // false, not '0'.
    expect(row.saved_store).toBe(false)
    expect(heart().attributes('aria-pressed')).toBe('false')
    expect(hostClick).not.toHaveBeenCalled()
    // One emission with one argument, the number 3 passed as the row prop, so a parent can tell
    // which entry changed.
    expect(wrapper.findComponent(MerchantListTpl).emitted('afterSavefav')).toEqual([[3]])
    save.mockResolvedValue({ code: 1, msg: 'ok', details: { found: true } } as never)
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('true')
  })

  it('a failed toggle keeps the row and emits nothing', async () => {
    vi.spyOn(auth, 'authenticated').mockReturnValue(true)
    vi.spyOn(APIinterface, 'SaveStore').mockRejectedValue('Store not found')
    const row = reactive<MerchantRow>({ ...base, saved_store: 0 })
    show(row)
    await wrapper!.find('[data-testid="fav-store"]').trigger('click')
    await flushPromises()
    // toBe tells 0 from false, so this also shows that the failed call did not write a boolean
    // over the old value.
    expect(row.saved_store).toBe(0)
    expect(wrapper!.emitted('afterSavefav')).toBeUndefined()
  })
})

describe('PromoListView', () => {
  const shape = (icon: string) => icon.split('&&').pop()!.split('@@')[0]
  it('nothing without entries; voucher and percent icons; valid_to before min_order', () => {
    for (const data of [null, []]) {
      const w = mount(PromoListView, { props: { data } })
      expect(w.findAll('[data-testid="promo-chip"]')).toHaveLength(0)
      w.unmount()
    }
    const w = mount(PromoListView, {
      props: { data: [
        { promo_type: 'voucher', title: 'WELCOME', valid_to: 'Until Dec 31', min_order: 'Min 10' },
        { promo_type: 'offer_percentage', title: '20% off', valid_to: null, min_order: 'Min 15' },
      ] },
    })
    const chips = w.findAll('[data-testid="promo-chip"]')
    // The first chip has both texts and shows its valid_to; the second has a null valid_to, so its
    // min_order takes the place.
    expect(chips.map((c) => c.find('[data-testid="promo-chip-second"]').text())).toEqual(['Until Dec 31', 'Min 15'])
    expect(chips[0].findAll('svg path').map((p) => p.attributes('d'))).toContain(shape(outlinedDiscount))
    expect(chips[1].findAll('svg path').map((p) => p.attributes('d'))).toContain(shape(outlinedPercent))
    w.unmount()
  })
})
