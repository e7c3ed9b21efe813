/*
 * Checks what the favourite button reports to its host after the server answers. The component is
 * mounted in the document with default props, and a signed-in customer's click goes to a fake
 * server whose requests can be counted. A success emits two events and a refusal emits none. The
 * hook after each test unmounts the component and logs out, so neither carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { defaultCustomer, signIn } from '../../fake-server/session'
import { auth } from '@/core/auth'
import FavsItem from './FavsItem.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

afterEach(() => {
  vi.restoreAllMocks()
  wrapper?.unmount()
  wrapper = null
  auth.logout()
})

const row = { item_token: 'steak' }
function mountHeart(props: Record<string, unknown> = {}) {
  // The given props are spread last, so a layout of undefined replaces the default 1.
  wrapper = mount(FavsItem, { props: { layout: 1, item_token: 'steak', cat_id: 11, active: true, data: row, row: 4, ...props }, attachTo: document.body })
  return wrapper
}

const signInCustomer = () => auth.setToken(signIn(fake().state(), defaultCustomer()).user_token)

describe('FavsItem', () => {
  it.each([4, undefined])('layout %s shows nothing', (layout) => {
    expect(mountHeart({ layout }).find('button').exists()).toBe(false)
  })

  it('reports the server\'s "found" in both events; a tap while the request runs is ignored', async () => {
    signInCustomer()
    const heart = mountHeart()
    // the seeded customer has the steak as a favourite: the server toggles it off
    await heart.find('button').trigger('click')
    // Clicked before the first request has been answered; the count of one addTofav request below
    // shows that it sent nothing.
    await heart.find('button').trigger('click')
    await vi.waitFor(() => expect(heart.emitted('onSaved')).toHaveLength(1))
    // The arguments are the data row, the server's "found" and the row number; onSaved carries the
    // first two.
    expect(heart.emitted('afterSavefav')).toEqual([[row, false, 4]])
    expect(heart.emitted('onSaved')).toEqual([[row, false]])
    expect(requests(fake(), 'addTofav')).toHaveLength(1)
    // the look waits for the host
    expect(heart.find('button').attributes('aria-pressed')).toBe('true')
  })

  it('a refusal shows the message and tells the host nothing', async () => {
    signInCustomer()
    // Scripts the fake server's reply to addTofav before the click, so that the request meets the
    // refusal.
    await fetch(`${fake().url}/__fake/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'addTofav', code: 2, msg: 'Try again later' }),
    })
    const heart = mountHeart()
    await heart.find('button').trigger('click')
    // Waiting for the message first shows that the reply has been handled; checked earlier, the
    // missing events would prove nothing.
    await vi.waitFor(() => expect(document.querySelector('.q-notification.bg-dark')?.textContent).toContain('Try again later'))
    expect(heart.emitted('afterSavefav')).toBeUndefined()
    expect(heart.emitted('onSaved')).toBeUndefined()
  })
})
