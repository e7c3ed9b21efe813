/*
 * Checks the pure helpers that turn a loosely typed review row into what is displayed: the name,
 * the tags, the photos and the count of hidden pictures.
 */
import { describe, expect, it } from 'vitest'
import { likedTags, morePictures, photosOf, shownName } from './reviews'

describe('a review row', () => {
  // The flag counts as a number or as text, and an anonymous row without a masked name gives an
  // empty text, not the real name.
  it.each([
    [{ fullname: 'Ana Ruiz', hidden_fullname: 'A****', as_anonymous: 1 }, 'A****'],
    [{ fullname: 'Ana Ruiz', hidden_fullname: 'A****', as_anonymous: '1' }, 'A****'],
    [{ fullname: 'Ana Ruiz', hidden_fullname: 'A****', as_anonymous: 0 }, 'Ana Ruiz'],
    [{ fullname: 'Ana Ruiz', as_anonymous: 1 }, ''],
    [{}, ''],
  ])('%j shows the name %j', (row, name) => expect(shownName(row)).toBe(name))

  it('keeps only tags that say something, and photos that are addresses', () => {
    expect(likedTags({ meta: { tags_like: ['Tasty', '', '  ', 'Fast delivery'] } })).toEqual(['Tasty', 'Fast delivery'])
    expect(likedTags({ meta: null })).toEqual([])
    // The cast gets a number past the type, as a malformed reply could; the filter drops it.
    expect(photosOf({ meta: { upload_images: ['a.svg', 3 as unknown as string] } })).toEqual(['a.svg'])
  })
})

describe('the "+n" of a gallery', () => {
  it.each([
    [3, 5, 0],
    [5, 5, 0],
    [6, 5, 1],
    [9, 5, 4],
  ])('%i pictures with %i shown count %i more', (total, shown, more) => expect(morePictures(total, shown)).toBe(more))
})
