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

/**
 * Sends a request through the app's own HTTP client and waits until the server has it.
 * It goes out after every request the app started before it, so a test that shows a tap
 * sent nothing waits on this instead of a fixed time.
 */
export async function sentinel(fake: FakeServer): Promise<void> {
  const { APIinterface } = await import('@/core/api')
  const before = requests(fake, 'sentinel').length
  await APIinterface.fetchDataPost('sentinel', '').catch(() => {})
  if (requests(fake, 'sentinel').length <= before) throw new Error('the sentinel request did not reach the server')
}
