/*
 * Feeds env records to settingsWarnings and compares the first word of each warning, which is the
 * variable's name. The rest of the wording may change freely, but the order of the checks may not.
 */
import { describe, expect, it } from 'vitest'
import { settingsWarnings } from './settingsCheck'

const deployed = { VITE_API_BASE_URL: 'https://api.marketplace.example', VITE_GOOGLE_CLIENT_ID: '1234.apps.example', VITE_FACEBOOK_APP_ID: '98765' }

describe('the settings a build is made with', () => {
  // In the third case the Facebook id is left out, and the default that configFrom fills in is
  // warned of too.
  it.each<[string, Record<string, string>, string[]]>([
    ['all of its own', deployed, []],
    ['no server address', { ...deployed, VITE_API_BASE_URL: '' }, ['VITE_API_BASE_URL']],
    ["the sign-in clients' test ids, set or by default", { VITE_API_BASE_URL: deployed.VITE_API_BASE_URL, VITE_GOOGLE_CLIENT_ID: 'test-google-client-id' }, ['VITE_GOOGLE_CLIENT_ID', 'VITE_FACEBOOK_APP_ID']],
    ['none at all', {}, ['VITE_API_BASE_URL', 'VITE_GOOGLE_CLIENT_ID', 'VITE_FACEBOOK_APP_ID']],
    ["none, in the test script's build", { VITE_TEST_PAGES: '1' }, []],
  ])('%s: warns of %j', (_what, env, named) => {
    expect(settingsWarnings(env).map((w) => w.split(' ')[0])).toEqual(named)
  })
})
