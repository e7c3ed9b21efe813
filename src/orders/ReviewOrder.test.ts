/*
 * Mounts the review dialog, opens it through its show method, gives a rating and then feeds photos
 * to its file input. One upload fails at the gateway, one is refused by the server, and three more
 * must then succeed. Each bad reply is scripted just before the pick it is meant for, and its
 * notice is awaited before the next reply is scripted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QRating } from 'quasar'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { picture as png, useNodeForms } from '../../tests/uploads'
import { notices } from '../../tests/signin'
import ReviewOrder from './ReviewOrder.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

useNodeForms()
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const tiles = () => document.querySelectorAll('[data-test="photo-tile"]').length

/** what the device's file chooser hands over */
async function pick(...files: File[]) {
  const input = document.querySelector<HTMLInputElement>('[data-test="photo-picker"]')!
  // A script cannot fill a file input with a plain array, so the property is redefined on the
  // element itself. It has to be configurable, or the next pick on the same input would throw.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

describe('the store review photos', () => {
  it('a failed and a refused upload leave the uploader, say so, and the next three photos are taken', async () => {
    await signIn(fake())
    wrapper = mount(ReviewOrder, { global: { plugins: [createPinia()] }, attachTo: document.body })
    ;(wrapper.vm as unknown as { show: (t: Record<string, unknown>) => void }).show({ merchant_id: 501, order_uuid: 'ord-10412' })
    await vi.waitFor(() => expect(document.querySelector('[data-test="review-step-1"]')).not.toBeNull())
    // The rating is emitted by the component instead of clicked; the photo picker is awaited only
    // after it.
    wrapper.findComponent(QRating).vm.$emit('update:modelValue', 4)
    await vi.waitFor(() => expect(document.querySelector('[data-test="photo-picker"]')).not.toBeNull())

    await script(fake(), { action: 'uploadReview', gateway: 'before', status: 502, times: 1 })
    await pick(png('door.png'))
    await vi.waitFor(() => expect(notices()).toContainEqual(expect.stringContaining('This photo could not be uploaded: door.png')))
    await script(fake(), { action: 'uploadReview', code: 2, msg: 'The photo is too dark', times: 1 })
    await pick(png('night.png'))
    await vi.waitFor(() => expect(notices()).toContainEqual(expect.stringContaining('The photo is too dark')))
    // Neither lost photo may leave a tile behind, so the count starts from zero for the three that
    // follow.
    expect(tiles()).toBe(0)

    await pick(png('a.png'), png('b.png'), png('c.png'))
    await vi.waitFor(() => expect(tiles()).toBe(3))
    // One failed, one refused and three accepted uploads make five requests: each photo is sent
    // once and nothing is retried.
    expect(requests(fake(), 'uploadReview')).toHaveLength(5)
    expect(notices().join()).not.toContain('did not pass validation constraints')
  })
})
