import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startFakeServer, type FakeServer } from '../fake-server/server'
import { config } from '@/config'

/**
 * Runs the fake marketplace in-process for a test file and points the app's
 * HTTP client at it. Returns a getter, since the server starts in beforeAll.
 */
export function useFakeServer(): () => FakeServer {
  let fake: FakeServer | null = null
  beforeAll(async () => {
    fake = await startFakeServer(0)
    config.api_base_url = fake.url
  })
  beforeEach(() => fake?.reset())
  afterAll(async () => {
    await fake?.close()
  })
  return () => {
    if (!fake) throw new Error('fake server not started')
    return fake
  }
}

/** requests the fake server received for an action */
export function requests(fake: FakeServer, action?: string) {
  return fake.log.filter((e) => e.method !== 'OPTIONS' && (!action || e.action === action))
}
