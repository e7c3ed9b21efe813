/*
 * Checks the rule for picture uploads by itself and then through the places that use it: the chat
 * picker, the avatar and deposit check and the review photo uploader. The same SVG goes to each of
 * them, so a picker that stopped following the shared rule would show up here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { chooseImages } from '@/messaging/conversation/chosenImages'
import { checkFiles, ONE_PICTURE, refusalText } from '@/account/upload'
import FetchUploader from '@/orders/review/FetchUploader'
import { PHOTO_ACCEPT, PHOTO_MAX_TOTAL, photoFilter, rejectionText } from '@/orders/review/reviewPhotos'
import { isPicture } from './pictures'

/**
 * The content is the same whatever the name and type, so differing results can come only from
 * those two.
 */
const file = (name: string, type: string) => new File(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], name, { type })
const SVG = file('logo.svg', 'image/svg+xml')
const REFUSED = 'Only JPG, PNG, GIF and WebP pictures can be uploaded'

/** what the review uploader, as the review pages set it up, does with the files */
async function reviewPicker(files: File[]): Promise<{ queued: string[]; said: string | null }> {
  let said: string | null = null
  // Mounted with the accept list, filter and size limit of the review photos; a rejection leaves
  // its text in `said`, which stays null when nothing is refused.
  const w = mount(FetchUploader, {
    props: { url: 'http://127.0.0.1:1/none', accept: PHOTO_ACCEPT, filter: photoFilter, maxTotalSize: PHOTO_MAX_TOTAL, multiple: true, onRejected: (e: unknown[]) => (said = rejectionText(e)) },
  })
  ;(w.vm as unknown as { addFiles: (f: File[]) => void }).addFiles(files)
  await w.vm.$nextTick()
  const queued = (w.vm as unknown as { files: File[] }).files.map((f) => f.name)
  w.unmount()
  return { queued, said }
}

describe('pictures to upload', () => {
  // A type starting with "image/" decides alone, so "logo.jpg" typed as SVG is refused despite its
  // name. With an empty or generic type the lower-cased extension decides: "IMG_1.JPG" passes,
  // while "logo.svg" and "notes.pdf" do not.
  it.each([
    ['a.jpg', 'image/jpeg', true],
    ['a.webp', 'image/webp', true],
    ['IMG_1.JPG', '', true],
    ['IMG_1.JPG', 'application/octet-stream', true],
    ['logo.svg', 'image/svg+xml', false],
    ['logo.jpg', 'image/svg+xml', false],
    ['logo.svg', '', false],
    ['photo.heic', 'image/heic', false],
    ['notes.pdf', 'application/pdf', false],
  ])('%s typed %j is a picture: %s', (name, type, expected) => expect(isPicture(file(name, type))).toBe(expected))

  it('an SVG is refused by the chat picker', () => {
    expect(chooseImages([], [SVG])).toEqual({ chosen: [], refused: 1 })
  })

  it('an SVG is refused by the avatar and deposit pickers, saying which pictures are taken', () => {
    const checked = checkFiles([SVG], ONE_PICTURE)
    expect(checked.accepted).toEqual([])
    expect(refusalText(checked)).toBe(REFUSED)
    // a file that is no image at all keeps the limits' notice
    expect(refusalText(checkFiles([file('notes.pdf', 'application/pdf')], ONE_PICTURE))).toBe('1 file(s) did not pass validation constraints')
  })

  it('an SVG is refused by the review photo uploader, also under a picture name, saying which pictures are taken', async () => {
    expect(await reviewPicker([SVG])).toEqual({ queued: [], said: REFUSED })
    expect(await reviewPicker([file('logo.jpg', 'image/svg+xml')])).toEqual({ queued: [], said: REFUSED })
    // The accepted case matters too: an uploader that refused everything would pass the two checks
    // above.
    expect(await reviewPicker([file('dish.png', 'image/png')])).toEqual({ queued: ['dish.png'], said: null })
  })
})
