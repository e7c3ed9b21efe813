/*
 * Drives the profile page as a signed-in customer against the fake server, from a changed email
 * through the requested code to the save. The save is slowed down so that a second submit falls
 * inside it, and the server's request log shows whether it was sent twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requests, sentinel } from '../../tests/fake'
import { script } from '../../tests/stores'
import { signedInPages } from '../../tests/signin'
import EditProfile from './EditProfile.vue'

const { fake, open } = signedInPages()

/**
 * Setting value from a script raises no event, so the input event is sent by hand for the field's
 * model to follow.
 */
async function type(selector: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('saving the profile with a code', () => {
  it('sends the save once however often the code is submitted while it runs', async () => {
    await open(EditProfile, '/account/edit-profile', '/account/edit-profile')
    const save = () => document.querySelector<HTMLButtonElement>('[data-test="save-profile"]')!
    // the profile and its extra fields are in
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('input[data-test="cf-1"]')?.value).toBe('Mira'))
    await type('input[data-test="email"]', 'mira.new@example.test')
    save().click()
    await vi.waitFor(() => expect(requests(fake(), 'RequestEmailCode')).toHaveLength(1))
    await vi.waitFor(() => expect(document.querySelector('[data-test="code-input"]')).not.toBeNull())
    await type('[data-test="code-input"]', '246810')

    // The 300 ms delay keeps the first save unanswered while the second click happens.
    await script(fake(), { action: 'saveProfile', delay: 300 })
    const submit = document.querySelector<HTMLButtonElement>('[data-test="submit-code"]')!
    submit.click()
    // Clicking again only after the first request has arrived makes this a repeat during a running
    // save, not a double click before it.
    await vi.waitFor(() => expect(requests(fake(), 'saveProfile')).toHaveLength(1))
    // again while the save is on its way
    submit.click()
    await flushPromises()
    await sentinel(fake())
    expect(requests(fake(), 'saveProfile')).toHaveLength(1)
  })
})
