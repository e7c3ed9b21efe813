/*
 * Runs `loadAppSettings` against a fake server and checks what ends up in the two stores: plain
 * fields, decoded tokens, the rebuilt phone prefixes and the saved places. Each test starts with
 * fresh stores and both kinds of place filled in, then shapes the server's reply by a patch, a
 * direct override or a scripted answer before loading. The last tests run the load through the
 * start-up step, where a failure is logged instead of thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../../tests/fake'
import { patch, script } from '../../../tests/stores'
import { loadAppSettings } from './loadAppSettings'
import { runStartup, startupSteps } from '.'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { settingsOf } from '../../../fake-server/areas/settings'
import { config } from '@/config'
import { HttpError } from '@/core/api/http'

const fake = useFakeServer()

/** reply fields to leave out (a JSON patch cannot carry undefined) */
const without = (...keys: string[]) => {
  // Written straight into the fake's state and replacing the whole override record, so only the
  // keys named here are overridden afterwards.
  settingsOf(fake().state()).details_overrides = Object.fromEntries(keys.map((k) => [k, undefined]))
}

const place = { place_id: 'p1', formatted_address: '1 Main St' }
const region = { city_id: 10, complete_address: 'Medeu, Almaty' }

// Both an address and a region are stored, more than one search mode keeps, so a test can see
// which of them the load cleared.
beforeEach(() => {
  setActivePinia(createPinia())
  const p = useDataStorePersisted()
  p.coordinates = { lat: 40.7, lng: -74 }
  p.place_data = place
  p.location_data = region
})

describe('loadAppSettings', () => {
  it('asks with the stored language only, then fills the settings and decodes the tokens', async () => {
    useDataStorePersisted().app_language = 'ru'
    await loadAppSettings()
    const [row] = requests(fake(), 'getAttributes')
    expect(row.method).toBe('POST')
    expect(row.query).toEqual({ language: 'ru' })
    // The settings request carries no session, so it works the same for a signed-out customer.
    expect(row.headers.authorization).toBeUndefined()

    const s = useDataStore()
    expect(s.login_method).toBe('password')
    expect(s.getSearchMode).toBe('address')
    expect(s.maps_config).toMatchObject({ provider: 'google.maps', default_lat: 40.7128, default_lng: -74.006 })
    expect(s.realtime_data).toMatchObject({ pusher_key: 'fake-pusher-key', event: { notification_event: 'notification-event' } })
    expect(s.language_data?.data.map((l) => l.code)).toEqual(['en', 'kk', 'ru', 'fa', 'zh_hans'])
    expect(s.tips_data).toEqual([])
    expect(s.currency_list).toEqual({ USD: 'US Dollar', EUR: 'Euro' })
    expect(s.phone_default_data).toMatchObject({ phonecode: '1' })
  })

  // Two loads still give three entries: the list is replaced, not appended to. JavaScript walks
  // integer-like keys in ascending order, hence 1, 7, 44.
  it('rebuilds the phone prefixes, integer keys ascending, once per country however often it loads', async () => {
    await loadAppSettings()
    await loadAppSettings()
    expect(useDataStore().phone_prefix_data).toEqual([
      { label: '+1 United States', value: '+1', flag: '' },
      { label: '+7 Kazakhstan', value: '+7', flag: '' },
      { label: '+44 United Kingdom', value: '+44', flag: '' },
    ])
  })

  it('an empty prefix map gives an empty list', async () => {
    await patch(fake(), 'settings', { details_overrides: { phone_prefix_data: {} } })
    await loadAppSettings()
    expect(useDataStore().phone_prefix_data).toEqual([])
  })

  // `address` drops only the region; `location` drops only the coordinates and leaves `place_data`
  // alone. An empty mode ends as `location` does, so anything but `address` must not be taken to
  // keep the coordinates.
  it.each([
    ['address', { coordinates: { lat: 40.7, lng: -74 }, place_data: place, location_data: null }],
    ['location', { coordinates: null, place_data: place, location_data: region }],
    ['', { coordinates: null, place_data: place, location_data: region }],
  ])('search mode "%s" keeps only the place of the mode in force', async (mode, expected) => {
    await patch(fake(), 'settings', { search_mode: mode })
    await loadAppSettings()
    const p = useDataStorePersisted()
    expect({ coordinates: p.coordinates, place_data: p.place_data, location_data: p.location_data }).toEqual(expected)
  })

  it('copies a field the reply lacks as no value, not as the default', async () => {
    without('enabled_review')
    await loadAppSettings()
    expect(useDataStore().enabled_review).toBeUndefined()
  })

  describe('a failed reload keeps the previous settings and places', () => {
    it.each([
      ['a refusal', { action: 'getAttributes', code: 2, msg: 'Maintenance' }, 'Maintenance'],
      ['a transport failure', { action: 'getAttributes', drop: true }, Error],
      ['a reply without details', { action: 'getAttributes', code: 1, details: null }, Error],
    ])('%s', async (_label, reply, rejection) => {
      await loadAppSettings()
      // The JSON round trip takes a detached copy; holding the live state would compare the store
      // with itself after the reload and always pass.
      const before = JSON.parse(JSON.stringify(useDataStore().$state))
      // The server now says `location`, which would clear the coordinates if a failed load still
      // applied the search-mode rule; the last check finds them kept.
      await patch(fake(), 'settings', { search_mode: 'location' })
      await script(fake(), reply)
      // The rejection is turned into a value because a refusal rejects with the server's bare
      // message, a string, not an Error. Had the load succeeded, `err` would be undefined and
      // either check below would fail.
      const err = await loadAppSettings().catch((e) => e)
      if (typeof rejection === 'string') expect(err).toBe(rejection)
      else expect(err).toBeInstanceOf(rejection)
      expect(JSON.parse(JSON.stringify(useDataStore().$state))).toEqual(before)
      expect(useDataStorePersisted().coordinates).toEqual({ lat: 40.7, lng: -74 })
    })
  })

  describe('a signed token that cannot be read leaves only its own field empty', () => {
    // Reply key beside store field: they differ for `realtime`, which is stored as
    // `realtime_data`, and the warning names the reply key.
    const tokens = [
      ['maps_config', 'maps_config'],
      ['language_data', 'language_data'],
      ['realtime', 'realtime_data'],
    ] as const
    const unreadable: Array<[string, unknown]> = [
      ['empty', ''],
      ['null', null],
      ['garbage', 'not.a-token'],
      ['missing', undefined],
    ]
    // Three tokens by four unreadable values make twelve cases, each breaking one token while the
    // other two stay readable.
    const cases = tokens.flatMap(([key, field]) => unreadable.map(([label, value]) => [key, label, field, value] as const))

    it.each(cases)('%s %s', async (key, _label, field, value) => {
      await patch(fake(), 'settings', { login_method: 'otp', search_mode: 'location' })
      settingsOf(fake().state()).details_overrides = { [key]: value }
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await loadAppSettings()
      expect(warn).toHaveBeenCalledWith(`the settings' ${key} could not be read`, expect.anything())
      warn.mockRestore()

      const s = useDataStore()
      expect(s[field]).toBeNull()
      // the rest loaded: head fields, the search-mode rule, the other tokens and the prefixes
      expect(s.login_method).toBe('otp')
      expect(s.getSearchMode).toBe('location')
      expect(useDataStorePersisted().coordinates).toBeNull()
      // With `maps_config` broken, for example, this checks that `language_data` and
      // `realtime_data` were still decoded.
      for (const [, other] of tokens) if (other !== field) expect(s[other]).not.toBeNull()
      expect(s.signup_resend_counter).toBe(20)
      expect(s.phone_prefix_data).toHaveLength(3)
      expect(s.settings_loaded).toBe(true)
    })
  })

  it('a reply without prefixes copies the rest, keeps the previous prefix list and ends with an error', async () => {
    await loadAppSettings()
    await patch(fake(), 'settings', { login_method: 'otp' })
    without('phone_prefix_data')
    // Unlike a refused reload, this one is applied in part: `login_method` is already the new
    // `otp` when the missing prefixes make the load reject, and the three earlier prefixes stay.
    await expect(loadAppSettings()).rejects.toBeInstanceOf(Error)
    expect(useDataStore().login_method).toBe('otp')
    expect(useDataStore().phone_prefix_data).toHaveLength(3)
  })

  it('start-up logs a failed load and goes on with the defaults', async () => {
    await script(fake(), { action: 'getAttributes', code: 2, msg: 'Maintenance' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The empty object standing in for the router has no `resolve`; `firstRequest` catches that
    // throw and sends nothing, so the settings load is still reached.
    await expect(runStartup({} as never, {} as never, startupSteps.filter((s) => s.name === 'settings'))).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('settings could not be loaded', 'Maintenance')
    warn.mockRestore()
    expect(useDataStore().getSearchMode).toBeNull()
    expect(useDataStore().maps_config).toBeNull()
  })

  it('a settings reply later than the time-out fails as a lost connection does, and start-up goes on', async () => {
    const timeout = config.request_timeout_ms
    // 80 ms against a reply held for 1,000 ms makes the time-out certain without a long test. The
    // config object is shared, so the `finally` puts the old value back even when a step throws.
    config.request_timeout_ms = 80
    await script(fake(), { action: 'getAttributes', delay: 1000, times: 1 })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ran: string[] = []
    try {
      // The extra step runs only if `runStartup` goes past the settings step, which is what `ran`
      // records.
      const steps = [...startupSteps.filter((s) => s.name === 'settings'), { name: 'next', run: () => void ran.push('next') }]
      await runStartup({} as never, {} as never, steps)
    } finally {
      config.request_timeout_ms = timeout
    }
    expect(ran).toEqual(['next'])
    // Looked up by its text, so other warnings do not matter; if this one was never logged, taking
    // the undefined result apart throws and the test fails.
    const [, err] = warn.mock.calls.find(([text]) => text === 'settings could not be loaded')!
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ kind: 'timeout' })
    warn.mockRestore()
    expect(useDataStore().maps_config).toBeNull()
  })
})
