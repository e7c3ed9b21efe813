/*
 * Exercises the customer-facing notices, the loading box and the sanitiser against a mounted
 * Quasar instance and the real document. Web notices can arrive late, because markup passes the
 * sanitiser before the toolkit's toast, so the cases wait or poll before they read the page.
 * Native toasts are recorded by a fake bridge, which is taken out again after each case. The
 * loading box is checked through the toolkit's own active flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { QIcon, useQuasar, type QVueGlobals } from 'quasar'
import { matError } from '@quasar/extras/material-icons'
import { APIinterface, notifySuccess } from '.'
import { createFakeBridge, useFakeNative } from '../platform/native'
import { sanitizeNow } from '../sanitize'

/**
 * useQuasar injects its object and so needs a component that is being set up; a bare one is
 * mounted to carry it out. setup runs synchronously within mount, so q is filled before the
 * return.
 */
function quasar(): QVueGlobals {
  let q!: QVueGlobals
  mount(defineComponent({ setup() { q = useQuasar(); return () => h('div') } }), { attachTo: document.body })
  return q
}

const tick = () => new Promise((r) => setTimeout(r, 30))

afterEach(() => useFakeNative(null))

describe('ShowAlert', () => {
  it('in the shell shows the message as plain text in a native toast', async () => {
    const fake = createFakeBridge()
    useFakeNative(fake)
    APIinterface.ShowAlert('<b>Closed</b>', true, quasar())
    // In the shell ShowAlert returns before notify, so the tags stay visible characters and
    // nothing is sanitised.
    expect(fake.calls).toEqual([{ plugin: 'Toast', method: 'show', args: { text: '<b>Closed</b>', duration: 'long' } }])
  })

  it('on the web renders sanitised markup in a dark notification with the error icon', async () => {
    APIinterface.ShowAlert('<b>Closed</b><img src=x onerror="window.__pwned=1">', false, quasar())
    // the notice waits for the sanitiser, which loads with the first markup
    const note = await vi.waitFor(
      () => {
        const shown = document.querySelector('.q-notification')
        // Throwing is what makes waitFor try again; a returned null would end the wait.
        if (!shown) throw new Error('no notice yet')
        return shown
      },
      { timeout: 5000 },
    )
    expect(note.classList.contains('bg-dark')).toBe(true)
    expect(note.querySelector('b')?.textContent).toBe('Closed')
    expect(note.querySelector('img')).toBeNull()
    // the error icon, drawn as SVG
    const error = mount(QIcon, { props: { name: matError } })
    // Comparing with a freshly rendered matError keeps path data out of the test.
    expect(note.querySelector('.q-icon svg')?.innerHTML).toBe(error.find('svg').element.innerHTML)
    error.unmount()
  })

  it('shows a readable text for a transport error object', async () => {
    APIinterface.ShowAlert(new Error('Network Error'), false, quasar())
    await tick()
    // The message matches /network|timeout/i in messageText, hence the connection text and not the
    // general one.
    expect(document.body.textContent).toContain('Network error, please check your connection')
  })
})

describe('a success without text', () => {
  const shown = () => [...document.querySelectorAll('.q-notification')].map((n) => n.textContent ?? '')

  it.each([
    ['ShowSuccessful', (q: QVueGlobals, msg: unknown) => APIinterface.ShowSuccessful(msg, q)],
    ['notifySuccess', (q: QVueGlobals, msg: unknown) => notifySuccess('green', msg, null, q)],
  ])('%s shows nothing, never the failure text', async (_name, show) => {
    const q = quasar()
    show(q, '')
    show(q, null)
    // a notice shown after them: once it is up, an earlier one would be too
    show(q, 'Code sent')
    await vi.waitFor(() => expect(shown()).toContainEqual(expect.stringContaining('Code sent')))
    // messageText would turn '' and null into this text, so both members must leave before a
    // notice is made.
    expect(shown().join()).not.toContain('Something went wrong')
  })
})

describe('loading box', () => {
  it('one hide closes it however often it was shown', async () => {
    const q = quasar()
    APIinterface.showLoadingBox('', q)
    APIinterface.showLoadingBox('', q)
    expect(q.loading.isActive).toBe(true)
    // Two shows need no second hide: the toolkit has a single box, and hiding also advances
    // loadingTurn, so a show still pending is dropped.
    APIinterface.hideLoadingBox(q)
    expect(q.loading.isActive).toBe(false)
  })
})

describe('sanitize', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://shop.test">x</a>', '<a href="https://shop.test" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<b>bold</b> <script>x()</script>', '<b>bold</b> '],
    // the toolkit's layout classes would let a message cover the screen
    ['<div class="fullscreen fixed-top z-max">Sale</div>', '<div>Sale</div>'],
    ['<p class="hidden">a</p><span style="position:fixed" id="x">b</span>', '<p>a</p><span>b</span>'],
    [null, ''],
  ])('%j', async (input, out) => {
    expect(await sanitizeNow(input)).toBe(out)
  })
})

describe('getIcon', () => {
  it('gives the glyph labels and nothing for other kinds', () => {
    expect(APIinterface.getIcon('driver')).toEqual({ text: '\ue52f', fontFamily: 'Material Icons', color: '#ffffff', fontSize: '18px' })
    expect(APIinterface.getIcon('rider')).toBeUndefined()
  })
})
