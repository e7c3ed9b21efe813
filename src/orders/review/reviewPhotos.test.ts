/*
 * Checks that the photos follow the uploader's files, and that a reply body counts as an envelope
 * only when it parses to an object with a code.
 */
import { describe, expect, it } from 'vitest'
import { readUploadReply, usePhotoList } from './reviewPhotos'

/**
 * Photos are keyed by the File object, not its name, so add and remove must get the same object.
 */
const file = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('review photos', () => {
  it('holds one record per file still in the uploader, in the order the replies arrived', () => {
    const { photos, add, remove } = usePhotoList()
    const [a, b, c] = [file('a.png'), file('b.png'), file('c.png')]
    // The order becomes 2, 1, 3; taking out a leaves 2, 3.
    add(b, { id: 2 })
    add(a, { id: 1 })
    add(c, { id: 3 })
    remove([a])
    expect(photos.value).toEqual([{ id: 2 }, { id: 3 }])
    // a file taken out before its reply came leaves nothing behind either
    remove([c, b])
    expect(photos.value).toEqual([])
  })

  it.each([
    ['{"code":1,"msg":"OK","details":{"id":7}}', { code: 1, msg: 'OK', details: { id: 7 } }],
    ['{"code":2,"msg":"Too large","details":null}', { code: 2, msg: 'Too large', details: null }],
    ['<html>502 Bad Gateway</html>', null],
    ['"uploaded"', null],
    ['', null],
  ])('the upload reply %j reads as %j', (text, envelope) => {
    expect(readUploadReply(text)).toEqual(envelope)
  })
})
