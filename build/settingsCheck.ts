import type { Plugin } from 'vite'
import { configFrom, TEST_FACEBOOK_APP_ID, TEST_GOOGLE_CLIENT_ID } from '../src/config.ts'

type Env = Record<string, string | undefined>

/**
 * What a build for customers would be wrong to ship with: no server address of its own (the app
 * would talk to the fake marketplace on the customer's machine), or the sign-in clients' test ids.
 * The test script's build (with the test pages) is made so on purpose and warns of nothing.
 */
export function settingsWarnings(env: Env): string[] {
  if (env.VITE_TEST_PAGES === '1') return []
  const settings = configFrom(env)
  const warnings: string[] = []
  if ((env.VITE_API_BASE_URL ?? '') === '') warnings.push(`VITE_API_BASE_URL is unset: the app will ask ${settings.api_base_url}, the fake marketplace of the demo`)
  if (settings.google_client_id === TEST_GOOGLE_CLIENT_ID) warnings.push(`VITE_GOOGLE_CLIENT_ID is the test id "${TEST_GOOGLE_CLIENT_ID}": Google sign-in will not work`)
  if (settings.facebook_app_id === TEST_FACEBOOK_APP_ID) warnings.push(`VITE_FACEBOOK_APP_ID is the test id "${TEST_FACEBOOK_APP_ID}": Facebook sign-in will not work`)
  return warnings
}

/** warns at build time of the settings a build for customers should not ship with */
export function settingsCheck(): Plugin {
  return {
    name: 'settings-check',
    apply: 'build',
    configResolved(config) {
      for (const warning of settingsWarnings(config.env)) config.logger.warn(`warning: ${warning}`)
    },
  }
}
