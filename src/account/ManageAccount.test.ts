/*
 * Opens the account page, presses its archive button and checks the notice the customer gets: a
 * default sentence when the server's message is empty, the server's own words otherwise.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests } from '../../tests/fake'
import { script } from '../../tests/stores'
import { notices, signedInPages } from '../../tests/signin'
import ManageAccount from './ManageAccount.vue'

const { fake, open } = signedInPages()

describe('the archive request', () => {
  it.each([
    ['the server says nothing', '', 'Your request has been received.'],
    ['the server has its own words', 'Your archive is on its way.', 'Your archive is on its way.'],
  ])('says it was received when %s', async (_case, msg, shown) => {
    await script(fake(), { action: 'requestData', code: 1, msg, details: {} })
    await open(ManageAccount, '/account/manage-account', '/account/manage-account')
    document.querySelector<HTMLButtonElement>('[data-test="request-archive"]')!.click()
    // The notice appears only after the request has been answered, so the check is repeated until
    // it passes.
    await vi.waitFor(() => expect(notices()).toContainEqual(expect.stringContaining(shown)))
    expect(notices().join()).not.toContain('Something went wrong')
    // One click must send exactly one request.
    expect(requests(fake(), 'requestData')).toHaveLength(1)
  })
})
