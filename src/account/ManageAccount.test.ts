import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage, notices } from '../../tests/signin'
import ManageAccount from './ManageAccount.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await signIn(fake())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the archive request', () => {
  it.each([
    ['the server says nothing', '', 'Your request has been received.'],
    ['the server has its own words', 'Your archive is on its way.', 'Your archive is on its way.'],
  ])('says it was received when %s', async (_case, msg, shown) => {
    await script(fake(), { action: 'requestData', code: 1, msg, details: {} })
    wrapper = (await mountPage(ManageAccount, '/account/manage-account', '/account/manage-account')).wrapper
    document.querySelector<HTMLButtonElement>('[data-test="request-archive"]')!.click()
    await vi.waitFor(() => expect(notices()).toContainEqual(expect.stringContaining(shown)))
    expect(notices().join()).not.toContain('Something went wrong')
    expect(requests(fake(), 'requestData')).toHaveLength(1)
  })
})
