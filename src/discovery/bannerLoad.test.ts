/*
 * Runs the banner loader against the fake server and checks which requests go out and which reply
 * ends up in the store. The replies carry the place they were asked for in banner_id, so a test
 * can tell from the shown ids whose banners are held. Delayed or empty replies are scripted for a
 * single request, which lets a later request overtake an earlier one. Further groups cover the
 * loads made before the settings are in, the banner section being left and visited again, and the
 * early fetch of the first picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { override, script } from '../../tests/stores'
import { ok } from '../../fake-server/envelope'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { loadAppSettings } from '@/core/startup/loadAppSettings'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { loadBanner } from './bannerLoad'
import HomeBanner from './HomeBanner.vue'

const fake = useFakeServer()
const A = { lat: 40.7128, lng: -74.006 }
const B = { lat: 40.758, lng: -73.9855 }
const REGION = { state_id: 1, city_id: 10, area_id: 100, postal_code: '050000', complete_address: 'Medeu district, Almaty' }

// each place has banners of its own: the first banner's id names the place it was asked for
let restore: Array<() => void> = []
beforeEach(() => {
  // A fresh Pinia gives each test stores without a held place, which matters because the loader
  // skips a place it already has.
  setActivePinia(createPinia())
  const reply = (place: string) => ok({ data: [{ banner_id: place, banner_type: 'custom_link', image: 'https://pictures.example.com/b.jpg' }] })
  // Both modes use the same action name; the second override is tied to the apilocations module.
  // Their undo functions are kept so that a test can push its own and have it undone as well.
  restore = [
    override(fake(), 'getBanner', (req) => reply(`address ${req.query.latitude}`)),
    override(fake(), 'getBanner', (req) => reply(`location ${req.query.city_id}`), 'apilocations'),
  ]
})
afterEach(() => restore.forEach((r) => r()))

const shown = () => (useDataStore().banner as Array<{ banner_id: string }>).map((b) => b.banner_id)

describe('the home banners know the place they are of', () => {
  // The settings are not loaded in these cases, so the mode follows from the kind of place stored.
  // The second case changes city_id from 10 to 11 and leaves the other ids alone, which is enough
  // to make it another place.
  it.each([
    ['a point of address mode', () => (useDataStorePersisted().coordinates = B), 'address', 'address 40.758'],
    ['an area of location mode', () => (useDataStorePersisted().location_data = { ...REGION, city_id: 11 } as never), 'location', 'location 11'],
  ])('after a change of place (%s) the old banners are dropped at once and the new place is asked for', async (_label, move, mode, fresh) => {
    const persisted = useDataStorePersisted()
    // Just one kind of place is stored: with both present and no settings, the loader could not
    // tell the mode and would send nothing.
    if (mode === 'address') persisted.coordinates = A
    else persisted.location_data = REGION as never
    await loadBanner()
    expect(shown()).toEqual([mode === 'address' ? 'address 40.7128' : 'location 10'])

    // what is held for the same place is kept without a request
    await loadBanner()
    expect(requests(fake(), 'getBanner')).toHaveLength(1)

    move()
    // Not awaited on purpose: the old banners must be gone as soon as the call returns, while the
    // new request is still on its way.
    const asked = loadBanner()
    expect(shown()).toEqual([])
    await asked
    expect(shown()).toEqual([fresh])
    expect(requests(fake(), 'getBanner')).toHaveLength(2)
  })

  it('a late reply for a place left since is not shown', async () => {
    const persisted = useDataStorePersisted()
    persisted.coordinates = A
    // The delay is used up by the first request, so the second place's reply comes in well before
    // it.
    await script(fake(), { action: 'getBanner', delay: 300, times: 1 })
    const first = loadBanner()
    persisted.coordinates = B
    await loadBanner()
    expect(shown()).toEqual(['address 40.758'])
    // the slow reply of the first place comes in after
    await first
    expect(requests(fake(), 'getBanner').map((r) => r.query.latitude)).toEqual(['40.7128', '40.758'])
    expect(shown()).toEqual(['address 40.758'])
    // The outdated reply must not leave the loading flag set either.
    expect(useDataStore().banner_loading).toBe(false)
  })

  it('a second ask while one is on its way sends nothing, nor one once an empty answer is in; a refresh asks again', async () => {
    useDataStorePersisted().coordinates = A
    // The server answers once with its no-results code; later requests get the normal banners
    // again.
    await script(fake(), { action: 'getBanner', code: 2, msg: 'No results', times: 1 })
    const first = loadBanner()
    // Made while the first request is open, this call finds the same place already noted and
    // returns without sending.
    void loadBanner()
    await first
    expect(shown()).toEqual([])
    await loadBanner()
    expect(requests(fake(), 'getBanner')).toHaveLength(1)
    // Forcing skips the check for a place already held, so the count goes from 1 to 2 and the
    // banners of the normal reply appear.
    await loadBanner(true)
    expect(requests(fake(), 'getBanner')).toHaveLength(2)
    expect(shown()).toEqual(['address 40.7128'])
  })
})

describe('a returning customer’s first banners', () => {
  it('leave with the stored place before the settings are in, and the settings’ mode joins them', async () => {
    useDataStorePersisted().coordinates = A
    const settings = loadAppSettings()
    // Coordinates without a region mean address mode, so the loader can ask before the settings
    // have arrived.
    void loadBanner()
    // sent beside the settings, which are not in yet
    expect(useDataStore().attributes_data).toBeNull()
    await settings
    // The settings confirm address mode, so place, mode and language match the earlier call and no
    // second request is sent.
    await loadBanner()
    expect(requests(fake(), 'getBanner').map((r) => r.query.latitude)).toEqual(['40.7128'])
    expect(shown()).toEqual(['address 40.7128'])
  })

  it('a stored place of the other search mode is asked again in the settings’ mode; its reply is not shown', async () => {
    const persisted = useDataStorePersisted()
    persisted.location_data = REGION as never
    await script(fake(), { action: 'getBanner', module: 'apilocations', delay: 300, times: 1 })
    // the settings now say address mode, and the stored region is dropped with them
    const settings = loadAppSettings()
    // With a region as the sole stored place, this goes to the location module, and its scripted
    // delay keeps it open past the settings.
    const early = loadBanner()
    await settings
    persisted.coordinates = A
    await loadBanner()
    // Waiting for the early request makes sure its late reply has come in before the banners are
    // compared.
    await early
    expect(requests(fake(), 'getBanner').map((r) => r.module)).toEqual(['apilocations', 'interface'])
    expect(shown()).toEqual(['address 40.7128'])
  })

  it('nothing is asked before the settings when no place, or a place of each mode, is stored', async () => {
    // No place and a place of each mode fail in the same way: the two stored-place flags are
    // equal, so neither mode can be chosen.
    await loadBanner()
    const persisted = useDataStorePersisted()
    persisted.coordinates = A
    persisted.location_data = REGION as never
    await loadBanner()
    expect(requests(fake(), 'getBanner')).toHaveLength(0)
  })
})

describe('the home banner section', () => {
  // A catch-all route with an empty page lets the section use the router without real pages.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  const visit = async () => {
    const w = mount(HomeBanner, { props: { search_mode: 'address' }, global: { plugins: [router] } })
    // the section asks on its mount; its skeleton stands until the answer is in
    for (let i = 0; i < 100 && useDataStore().banner_loading; i++) await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    return w
  }

  it('with no banners for its place, the next visit asks again; banners held are kept', async () => {
    useDataStorePersisted().coordinates = A
    // The first visit gets the empty answer and the second the normal one. The third finds banners
    // held and sends nothing, so three visits make two requests.
    await script(fake(), { action: 'getBanner', code: 2, msg: 'No results', times: 1 })
    const first = await visit()
    expect(first.findAll('[data-testid="banner-slide"]')).toHaveLength(0)
    first.unmount()
    const second = await visit()
    expect(second.findAll('[data-testid="banner-slide"]')).toHaveLength(1)
    second.unmount()
    ;(await visit()).unmount()
    expect(requests(fake(), 'getBanner')).toHaveLength(2)
  })
})


describe("the first banner's picture", () => {
  // Reads the image preloads out of the document head as pairs of address and priority, so the
  // order and number of links are checked too.
  const fetched = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].filter((l) => l.as === 'image').map((l) => [l.href, l.fetchPriority])
  // Links in the head outlive a test, so they are removed before each one. The loader also
  // remembers the last picture it fetched across tests, which is why the cases use picture
  // addresses of their own.
  const clear = () => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  beforeEach(clear)

  it.each([
    ['a web address', 'https://pictures.example.com/first.jpg', [['https://pictures.example.com/first.jpg', 'high']]],
    ['no address', undefined, []],
    ['an address that is not http(s)', 'javascript:alert(1)', []],
  ])('is fetched once the reply is in, before its slide is drawn (%s)', async (_label, image, expected) => {
    // The second banner has a valid picture too, yet the expected lists never name it: the first
    // alone is fetched early.
    restore.push(override(fake(), 'getBanner', () => ok({ data: [{ banner_id: 1, banner_type: 'custom_link', image }, { banner_id: 2, image: 'https://pictures.example.com/second.jpg' }] })))
    useDataStorePersisted().coordinates = A
    await loadBanner()
    expect(fetched()).toEqual(expected)
  })

  it('is asked for once however often the banners load, and not for a reply of a place left', async () => {
    restore.push(override(fake(), 'getBanner', (req) => ok({ data: [{ banner_id: 1, image: `https://pictures.example.com/${req.query.latitude}.jpg` }] })))
    const persisted = useDataStorePersisted()
    persisted.coordinates = A
    await loadBanner()
    // The forced load brings the same address again, and no second link is added.
    await loadBanner(true)
    expect(fetched()).toEqual([['https://pictures.example.com/40.7128.jpg', 'high']])

    await script(fake(), { action: 'getBanner', delay: 300, times: 1 })
    persisted.coordinates = B
    // Asks for the second place and goes back to the first while that reply is delayed. The last
    // two requests are therefore 40.758 and 40.7128, and the picture of the place left must not be
    // fetched.
    const left = loadBanner()
    persisted.coordinates = A
    void loadBanner()
    await left
    // only the place now current asked for its picture
    expect(requests(fake(), 'getBanner').map((r) => r.query.latitude).slice(-2)).toEqual(['40.758', '40.7128'])
    expect(fetched()).toEqual([['https://pictures.example.com/40.7128.jpg', 'high']])
  })
})
