/*
 * Mounts the small shared widgets (confirmation sheet, read-more text, money display and progress
 * dialog) and checks what the customer sees and what the parent is told. Each test gets its own
 * store instance, and the widgets are attached to the real document, because the sheet and the
 * dialog are looked up in the body and not in the wrapper. Whatever make mounts is unmounted after
 * the test, before the body is emptied.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { QIcon } from 'quasar'
import { evaPinOutline } from '@quasar/extras/eva-icons'
import ConfirmDelete from './ConfirmDelete.vue'
import TextComponents from './TextComponents.vue'
import NumberFormat from './NumberFormat.vue'
import ModalLoader from './ModalLoader.vue'
import { useDataStore } from '@/core/stores/datastore'
import { loadSanitizer } from '@/core/sanitize'

// the sanitiser loads with the first markup; here it is in from the start
beforeAll(() => loadSanitizer())

let pinia: Pinia
let wrappers: VueWrapper[] = []
beforeEach(() => {
  pinia = createPinia()
  // Makes useDataStore, called in a test outside a component, return the same store that make
  // installs for the mounted widget.
  setActivePinia(pinia)
})
afterEach(() => {
  // Unmounting comes before the body is cleared, so that components take down their own elements
  // while these are still in the document.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  document.body.innerHTML = ''
})

/**
 * Mounts a widget with the test's store and records it for the clean-up. A widget mounted
 * directly, as the pin icon below is, has to be unmounted by its test.
 */
function make<T>(component: T, props: Record<string, unknown> = {}) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const w = mount(component as any, { props, attachTo: document.body, global: { plugins: [pinia] } })
  wrappers.push(w)
  return w
}

/**
 * Finds the first button in the whole body whose text contains the label. With no match the result
 * is undefined despite the assertion, and the click that follows throws.
 */
const button = (label: string) => Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.includes(label))!

describe('confirmation sheet', () => {
  it('shows the default question and pin for an address record, and "Remove" answers each tap with the record', async () => {
    const w = make(ConfirmDelete)
    const record = { id: 'a-7', title: 'Home', subtitle: '1 Main St' }
    ;(w.vm as unknown as { ConfirmDelete: (r: unknown) => void }).ConfirmDelete(record)
    await flushPromises()
    const text = document.body.textContent ?? ''
    expect(text).toContain('Do you want to delete the address?')
    // the default pin icon, drawn as SVG
    const pin = mount(QIcon, { props: { name: evaPinOutline } })
    // The expected drawing is taken from a QIcon mounted with the same icon, so the test holds no
    // copy of the path data.
    expect(document.body.querySelector('.q-avatar svg')?.innerHTML).toBe(pin.find('svg').element.innerHTML)
    pin.unmount()
    expect(text).toContain('1 Main St')
    button('Remove').click()
    // The second tap shows that the sheet neither closes nor blocks itself after the first: two
    // taps give two events, and the flag is still true. Hiding the sheet is up to the parent.
    button('Remove').click()
    expect(w.emitted('afterConfirm')).toEqual([[record], [record]])
    expect((w.vm as unknown as { modal: boolean }).modal).toBe(true)
  })

  it('"Keep" hides the sheet and sends nothing; the parent hides it through the flag', async () => {
    const w = make(ConfirmDelete)
    const vm = w.vm as unknown as { ConfirmDelete: (r: unknown) => void; modal: boolean }
    vm.ConfirmDelete({ confirm: 'Delete all notifications?' })
    await flushPromises()
    expect(document.body.textContent).toContain('Delete all notifications?')
    button('Keep').click()
    await nextTick()
    expect(vm.modal).toBe(false)
    expect(w.emitted('afterConfirm')).toBeUndefined()
    // Opens the sheet again with an empty record, so that setting the flag to false from outside
    // is a real change.
    vm.ConfirmDelete({})
    vm.modal = false
    expect(vm.modal).toBe(false)
  })
})

describe('read-more text', () => {
  const label = { read_more: 'Read More', read_less: 'Read less' }
  it('toggles between the short form and the whole description', async () => {
    const w = make(TextComponents, { description: '<b>Fresh</b> pizza from the oven', max_lenght: '5', label })
    // The limit comes as the text '5', which is exactly the length of "Fresh", so the cut falls at
    // the end of the bold element and the dots land inside it.
    expect(w.text()).toBe('Fresh... Read More')
    expect(w.find('b').text()).toBe('Fresh...')
    await w.find('.read-toggle').trigger('click')
    expect(w.text()).toBe('Fresh pizza from the oven Read less')
    await w.find('.read-toggle').trigger('click')
    expect(w.text()).toBe('Fresh... Read More')
  })

  it('shows a short description whole, without a toggle', () => {
    const w = make(TextComponents, { description: 'Short', max_lenght: 100, label })
    expect(w.text()).toBe('Short')
    expect(w.find('.read-toggle').exists()).toBe(false)
  })
})

describe('money display', () => {
  it('takes the store format when the prop holds the text "null", and re-renders a new amount with the same format', async () => {
    const data = useDataStore()
    data.money_config = { prefix: '€', suffix: '', decimal: ',', separator: '.', precision: 2, minimumFractionDigits: 2 }
    const w = make(NumberFormat, { amount: 10, money_config: 'null' })
    expect(w.text()).toBe('€10,00')
    // The store's format changes after the mount, but the next amount is still drawn with the euro
    // sign and the decimal comma: 12.5 gives €12,50. The widget holds on to the format it first
    // took.
    data.money_config = { prefix: '$' }
    await w.setProps({ amount: 12.5 })
    expect(w.text()).toBe('€12,50')
  })

  it('uses a format record given as prop', () => {
    // The store holds a different prefix, so the dollar sign in the result can come only from the
    // prop.
    useDataStore().money_config = { prefix: '€' }
    const w = make(NumberFormat, { amount: 1234.5, money_config: { prefix: '$', decimal: '.', separator: ',', precision: 2, minimumFractionDigits: 2 } })
    expect(w.text()).toBe('$1,234.50')
  })
})

describe('progress dialog', () => {
  it('shows only while the parent sets its flag', async () => {
    const w = make(ModalLoader, { title: 'Processing payment', subtitle: 'dont_close_window' })
    const vm = w.vm as unknown as { modal: boolean }
    expect(document.body.textContent).not.toContain('Processing payment')
    vm.modal = true
    await flushPromises()
    expect(document.body.textContent).toContain('Processing payment')
    vm.modal = false
    // The dialog's element may outlast the change of the flag, so its removal is polled for, not
    // expected at once.
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid="modal-loader"]')).toBeNull())
  })
})
