import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { QSlideItem } from 'quasar'
import { requests, useFakeServer } from '../../tests/fake'
import { signIn } from '../../tests/stores'
import { until } from '../../tests/realtime'
import { mountPage } from '../../tests/signin'
import NotificationsPage from './NotificationsPage.vue'

// The fake marketplace pages its 45 notifications by offset, 20 at a time, as a server that
// cuts its current list does: a deletion moves every later row one page position forward.
const fake = useFakeServer()

/** the page as tall as its rows, and the window scrolled where a test puts it */
let scrolled = 0
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="notification-row"]')]
// the loading spinner of a later page pauses its drawing, which the test document cannot
const svg = SVGElement.prototype as unknown as Record<string, () => void>
svg.pauseAnimations ??= () => {}
svg.unpauseAnimations ??= () => {}

beforeEach(() => {
  scrolled = 0
  vi.spyOn(document.body, 'scrollHeight', 'get').mockImplementation(() => rows().length * 72)
  vi.spyOn(window, 'pageYOffset', 'get').mockImplementation(() => scrolled)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function scrollToEnd(): Promise<void> {
  scrolled = document.body.scrollHeight
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('deleting a notification', () => {
  it('the pages after it skip no row and repeat none', async () => {
    await signIn(fake())
    const { wrapper } = await mountPage(NotificationsPage, '/account/notifications', '/account/notifications')
    await until(() => rows().length === 20, 'the first page')

    wrapper.findAllComponents(QSlideItem)[2].vm.$emit('right', { reset() {} })
    await until(() => requests(fake(), 'deleteNotification').length === 1 && rows().length === 19, 'the deletion')

    for (let i = 0; i < 10 && requests(fake(), 'getNotification').at(-1)?.query.page !== '4'; i++) {
      const asked = requests(fake(), 'getNotification').length
      await scrollToEnd()
      await until(() => requests(fake(), 'getNotification').length > asked, 'the next page')
      await flushPromises()
    }
    const all = Array.from({ length: 45 }, (_, i) => `ntf-${1000 + i}`)
    const shown = wrapper.findAllComponents(QSlideItem).map((s) => String(s.vm.$.vnode.key))
    expect(shown).toEqual(all.filter((id) => id !== 'ntf-1002'))
  })
})
