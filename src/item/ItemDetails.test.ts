import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import ItemDetails from './ItemDetails.vue'
import ItemDetailsCheckbox from './ItemDetailsCheckbox.vue'
import type { ItemDialogParams } from './types'

const fake = useFakeServer()

type Dialog = { showItem2: (p: ItemDialogParams, slug: unknown) => Promise<void> | undefined }
let wrapper: VueWrapper | null = null

function mountDialog(component: typeof ItemDetails | typeof ItemDetailsCheckbox = ItemDetails) {
  wrapper = mount(component, { props: { slug: 'sunny-bistro' }, global: { plugins: [createPinia()] }, attachTo: document.body })
  return wrapper.vm as unknown as Dialog
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const burger: ItemDialogParams = { cat_id: 11, item_uuid: 'burger-classic' }
const byTestId = (id: string) => Array.from(document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))

async function loaded() {
  await vi.waitFor(() => expect(byTestId('item-add')).toHaveLength(1))
}

describe('showItem2', () => {
  it('does nothing without a store key', async () => {
    const dialog = mountDialog()
    expect(dialog.showItem2(burger, undefined)).toBeUndefined()
    expect(dialog.showItem2(burger, null)).toBeUndefined()
    await new Promise((r) => setTimeout(r, 20))
    expect(requests(fake(), 'getMenuItem')).toHaveLength(0)
    expect(byTestId('item-dialog')).toHaveLength(0)
  })

  it('loads with an empty store key, which is not a missing one', async () => {
    await mountDialog().showItem2(burger, '')
    expect(requests(fake(), 'getMenuItem')[0].rawBody).toBe('cat_id=11&item_uuid=burger-classic&slug=&currency_code=')
  })

  it('ignores a second call while a load runs', async () => {
    const dialog = mountDialog()
    const first = dialog.showItem2(burger, 'sunny-bistro')
    expect(dialog.showItem2({ cat_id: 11, item_uuid: 'steak' }, 'sunny-bistro')).toBeUndefined()
    await first
    expect(requests(fake(), 'getMenuItem').map((r) => r.body.item_uuid)).toEqual(['burger-classic'])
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
    byTestId('addon-choice').find((el) => el.textContent?.includes('Ketchup'))!.querySelector<HTMLElement>('.q-radio')!.click()
    await vi.waitFor(() => expect(byTestId('item-add')[0].getAttribute('aria-disabled')).toBeNull())
    const add = byTestId('item-add')[0]
    add.click()
    add.click()
    await vi.waitFor(() => expect(wrapper!.emitted('afterAdditems')).toHaveLength(1))
    expect(requests(fake(), 'addCartItems')).toHaveLength(1)
  })
})
