/*
 * Clicks the share button in three surroundings and checks which route it takes: the native sheet
 * when a bridge is present, else the browser's share function, else copying the link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareComponents from './ShareComponents.vue'
import { createFakeBridge, useFakeNative } from '../platform/native'

afterEach(() => {
  useFakeNative(null)
  vi.unstubAllGlobals()
})

const props = { title: 'Pad thai', text: 'Rice noodles', url: 'https://shop.test/item/x1', dialogTitle: 'Share' }
/**
 * Gives the clipboard promise and the re-render after it time to finish before the text is
 * checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 10))

describe('ShareComponents', () => {
  it('opens the shell share sheet in the shell', async () => {
    const fake = createFakeBridge()
    useFakeNative(fake)
    await mount(ShareComponents, { props: { ...props, layout: 2 }, attachTo: document.body }).find('button').trigger('click')
    // `args` must equal the four props exactly, so `layout` must not leak into the native call.
    expect(fake.calls).toEqual([{ plugin: 'Share', method: 'share', args: props }])
  })

  it('hands title, text and link to the browser share interface', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // Spreading copies own properties only; what navigator inherits from its prototype is absent
    // from the stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    await mount(ShareComponents, { props, attachTo: document.body }).find('button').trigger('click')
    // dialogTitle goes to the native sheet but is left out here.
    expect(share).toHaveBeenCalledWith({ title: 'Pad thai', text: 'Rice noodles', url: 'https://shop.test/item/x1' })
  })

  it('copies the link when the browser has no share interface', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    await mount(ShareComponents, { props, attachTo: document.body }).find('button').trigger('click')
    await flush()
    expect(writeText).toHaveBeenCalledWith('https://shop.test/item/x1')
    expect(document.body.textContent).toContain('Link copied')
  })
})
