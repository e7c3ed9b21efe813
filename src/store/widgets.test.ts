/*
 * Mounts four small widgets and checks what they draw, what they emit and how their `modal` flag
 * changes. Dialog content is looked up in the document body through `body` or a direct query,
 * since Quasar renders it outside the wrapper's own elements. The tests share one `wrapper`
 * variable, which is unmounted after each of them so that a dialog left in the body can't satisfy
 * the next test's lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { matLocalOffer, matPercent } from '@quasar/extras/material-icons'
import MerchantPromoSlide from './MerchantPromoSlide.vue'
import TimePassedmodal from './TimePassedmodal.vue'
import ImagePreview from './ImagePreview.vue'
import MenuLoader from './MenuLoader.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const body = (sel: string) => document.body.querySelector<HTMLElement>(sel)

describe('MerchantPromoSlide', () => {
  it('without promotions shows an empty strip and no way to the details', () => {
    wrapper = mount(MerchantPromoSlide, { props: { data: null }, attachTo: document.body })
    expect(wrapper.findAll('[data-testid="promo-slide"]')).toHaveLength(0)
  })

  it('a voucher shows the tag, any other kind the percent; the tapped one opens with its texts cleaned', async () => {
    const data = [
      { discount_type: 'voucher', title: '10% off', valid_to: 'Until Dec 31', discount_name: 'WELCOME10' },
      { discount_type: 'offers', title: 'Free <b>delivery</b><script>window.__promo=1</script>', valid_to: 'Until Jun 30', discount_name: 'Free <i>delivery</i>' },
    ]
    wrapper = mount(MerchantPromoSlide, { props: { data }, attachTo: document.body })
    const slides = wrapper.findAll('[data-testid="promo-slide"]')
    const drawn = (i: number) => slides[i].findAll('svg path').map((p) => p.attributes('d'))
    const shape = (icon: string) => icon.split('&&').pop()!.split('@@')[0]
    expect(drawn(0)).toContain(shape(matLocalOffer))
    expect(drawn(1)).toContain(shape(matPercent))
    // the sanitiser loads with the first text that holds markup
    await vi.waitFor(() => expect(wrapper!.find('[data-testid="promo-slide"] b').exists()).toBe(true))
    expect(wrapper.find('[data-testid="promo-slide"] b').text()).toBe('delivery')
    // Checked only after the `b` element has appeared, so it is the sanitised markup that is
    // searched and not the state before the sanitiser loaded.
    expect(wrapper.html()).not.toContain('script')
    await slides[1].trigger('click')
    await flushPromises()
    expect(body('[data-testid="promo-details"]')?.textContent).toContain('Until Jun 30')
    // The name holds markup of its own, so its `i` element is waited for separately from the plain
    // date above.
    await vi.waitFor(() => expect(body('[data-testid="promo-details"] .text-subtitle1 i')?.textContent).toBe('delivery'))
  })
})

describe('TimePassedmodal', () => {
  it('each button only says what was chosen; the dialog stays open until its parent closes it', async () => {
    wrapper = mount(TimePassedmodal, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { modal: boolean }
    vm.modal = true
    await flushPromises()
    const [another, clear] = Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid="time-passed"] button'))
    // Both buttons are clicked before anything is checked. One event of each kind therefore also
    // shows that the first click did not take the dialog away from the second.
    another.click()
    clear.click()
    await flushPromises()
    expect(wrapper.emitted('selectAnothertime')).toHaveLength(1)
    expect(wrapper.emitted('clearCart')).toHaveLength(1)
    expect(vm.modal).toBe(true)
  })
})

describe('ImagePreview', () => {
  // `it.each` spreads each inner array into arguments, so the empty gallery needs the extra
  // brackets: `[[]]` passes `[]`, while a bare `[]` would pass no argument.
  it.each([[[]], [false], [undefined]])('with no pictures (%s) shows its header, and its close control works', async (gallery) => {
    wrapper = mount(ImagePreview, { props: { gallery: gallery as string[] | false | undefined, title: 'Gallery' }, attachTo: document.body })
    const vm = wrapper.vm as unknown as { modal: boolean }
    vm.modal = true
    await flushPromises()
    expect(body('[data-testid="image-preview"]')?.textContent).toContain('Gallery')
    expect(document.body.querySelectorAll('[data-testid="image-preview"] img')).toHaveLength(0)
    body('[data-testid="image-preview"] button')!.click()
    await flushPromises()
    expect(vm.modal).toBe(false)
  })
})

describe('MenuLoader', () => {
  it.each([
    ['list', 5],
    ['grid', 4],
    ['list-only', 4],
  ])('"%s" draws %i placeholders; another kind draws nothing', (kind, count) => {
    wrapper = mount(MenuLoader, { props: { loading_type: kind } })
    // Each kind has its own markup, so its placeholders are counted by a different selector:
    // columns for the grid, unwrapped rows for the list, and Quasar items for "list-only".
    const rows = kind === 'grid' ? wrapper.findAll('.col-6') : kind === 'list' ? wrapper.findAll('.row.no-wrap') : wrapper.findAll('.q-item')
    expect(rows).toHaveLength(count)
    // Unmounted by hand because `wrapper` is about to be reassigned, and `afterEach` only reaches
    // the last one it holds.
    wrapper.unmount()
    wrapper = mount(MenuLoader, { props: { loading_type: 'other' } })
    expect(wrapper.find('[data-testid="menu-loader"]').exists()).toBe(false)
  })
})
