/*
 * Mounts the store review page on a fake server, gives its uploader no picture or two, submits the
 * form and reads what addReview received as upload_images. The pictures go up one at a time, so it
 * is settled which record is the latest before the form is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { signIn } from '../../tests/stores'
import { picture as png, useNodeForms } from '../../tests/uploads'
import { mountPage } from '../../tests/signin'
import FetchUploader from './review/FetchUploader'
import WriteReview from './WriteReview.vue'

/**
 * Called as fake() inside a test to reach the running server.
 */
const fake = useFakeServer()
let w: VueWrapper | null = null

useNodeForms()
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

describe('the store review page', () => {
  // The last column is the expected filename: a.png then b.png must send b.png, while no upload
  // must send the empty text itself.
  it.each([
    ['no upload', [], ''],
    ['two uploads, one after the other', ['a.png', 'b.png'], 'b.png'],
  ])('sends the record of the latest upload, or the empty text: %s', async (_what, names, sent) => {
    await signIn(fake())
    const m = await mountPage(WriteReview, '/order/write-review', '/order/write-review?order_uuid=ord-10412')
    w = m.wrapper
    const uploader = w.findComponent(FetchUploader).vm as unknown as { addFiles: (f: File[]) => void }
    for (const [i, name] of names.entries()) {
      uploader.addFiles([png(name)])
      await vi.waitFor(() => expect(requests(fake(), 'uploadReview')).toHaveLength(i + 1))
      // A recorded request does not yet mean the page has its answer, so the uploaded mark is
      // awaited too. Earlier files keep their mark, hence i + 1.
      await vi.waitFor(() => expect(document.querySelectorAll('.q-uploader__file--uploaded')).toHaveLength(i + 1))
    }
    await w.get('textarea').setValue('Crispy fries')
    await w.get('form').trigger('submit')
    await vi.waitFor(() => expect(requests(fake(), 'addReview')).toHaveLength(1))
    const { upload_images } = requests(fake(), 'addReview')[0].body as { upload_images: unknown }
    // The empty text has no filename to read, so that case compares upload_images directly.
    expect(sent === '' ? upload_images : (upload_images as { filename?: string }).filename).toBe(sent)
  })
})
