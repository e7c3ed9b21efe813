/*
 * Checks the drawings first as plain strings from the drawing functions, then over HTTP from a
 * running fake. The HTTP part switches the format through the admin path, follows a banner's
 * address and reads the bytes that come back. Its steps depend on each other: the format set early
 * stays in force until the reset near the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stores } from './areas/catalog'
import { FOOD_KINDS, headerPicture, logoPicture, pictureFor } from './pictures'
import { drawnSize } from './raster'
import { startFakeServer, type FakeServer } from './server'

/**
 * DOMParser does not throw on broken XML; it returns a document holding a parsererror element, so
 * finding none means the text parsed.
 */
const wellFormed = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml').getElementsByTagName('parsererror').length === 0

describe("the fake's drawings", () => {
  it('every store logo and banner is a readable drawing with its size, whatever the name holds', () => {
    // The two added names put an ampersand and a "<" among the initials, which break the XML
    // unless escaped.
    const names = [...stores.map((s) => s.restaurant_name), 'Vine & Barrel', 'A <b> C']
    for (const name of names) {
      expect(wellFormed(logoPicture(name)), name).toBe(true)
      expect(wellFormed(headerPicture('pizza', name)), name).toBe(true)
    }
    // The missing-picture case becomes '', for which drawnSize gives null, so the comparison fails
    // plainly.
    for (const kind of FOOD_KINDS) expect(drawnSize(pictureFor(`${kind}-3.svg`, (s) => s) ?? '')).toEqual([220, 180])
    expect(drawnSize(logoPicture('Vine & Barrel'))).toEqual([120, 120])
  })
})

describe('pictures as WebP', () => {
  let fake: FakeServer
  beforeAll(async () => {
    fake = await startFakeServer(0)
  })
  afterAll(() => fake.close())
  beforeEach(() => fake.reset())

  const banners = async () => ((await (await fetch(`${fake.url}/interface/getBanner`)).json()) as { details: { data: { image: string }[] } }).details.data.map((b) => b.image)
  const setFormat = (format: string) => fetch(`${fake.url}/__fake/pictures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ format }) })

  // The first WebP request has to launch the browser, hence the long timeout.
  it('the replies name the format in force until a reset; each drawing comes as WebP at twice its size', { timeout: 60_000 }, async () => {
    // Holds only when FAKE_PICTURES is not "webp", since that is where the starting format comes
    // from.
    expect((await banners()).every((u) => u.endsWith('.svg'))).toBe(true)
    expect((await setFormat('webp')).status).toBe(200)
    const [first] = await banners()
    expect(first).toMatch(/\/images\/header-pizza-bella-napoli\.webp$/)

    const res = await fetch(first)
    expect(res.headers.get('content-type')).toBe('image/webp')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF')
    expect(bytes.toString('ascii', 8, 12)).toBe('WEBP')
    // the extended header holds the canvas size, less one, in 24 bits each
    expect(bytes.toString('ascii', 12, 16)).toBe('VP8X')
    // A banner is drawn at 800 by 300, so doubling gives 1600 by 600.
    expect([bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1]).toEqual([1600, 600])
    // a second ask is answered from what was made
    const made = ((await (await fetch(`${fake.url}/__fake/pictures`)).json()) as { made: number }).made
    expect((await fetch(first)).status).toBe(200)
    expect(((await (await fetch(`${fake.url}/__fake/pictures`)).json()) as { made: number }).made).toBe(made)

    // The name has hyphens but no known prefix or closing number, so no drawing matches it.
    expect((await fetch(`${fake.url}/images/no-such-picture-x.webp`)).status).toBe(404)
    expect((await setFormat('gif')).status).toBe(400)
    await fake.reset()
    expect((await banners()).every((u) => u.endsWith('.svg'))).toBe(true)
  })
})
