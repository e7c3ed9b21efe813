/*
 * Drives the e-mail login against the fake server, covering success, refusal, an empty field and
 * repeated taps. Each test runs `open`, then `fill`, then submits, and checks three ends: the
 * requests the fake recorded, the route reached and the session in `auth`. The last two tests
 * guard the rule of one request per sign-in, first while the reply is awaited and then while the
 * next screen is still opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import { mountPage, notices } from '../../tests/signin'
import { auth } from '@/core/auth'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { AttributesData } from '@/core/stores/appSettings'
import LoginWithEmail from './LoginWithEmail.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
})

async function open(at = '/user/login-email?redirect=%2Fcheckout') {
  const m = await mountPage(LoginWithEmail, '/user/login-email', at)
  // Both writes come after the mount, so the page has rendered once without them, but they are in
  // place before any form is sent.
  useDataStore().attributes_data = { search_mode: 'address' } as AttributesData
  useDataStorePersisted().coordinates = { lat: 1, lng: 2 }
  w = m.wrapper
  return m
}

async function fill(email: string, password: string) {
  await w!.find('input[data-test="email"]').setValue(email)
  await w!.find('input[data-test="password"]').setValue(password)
}

/**
 * Flushing settles only what is ready to run; a reply may take longer, so tests that depend on one
 * also poll with `vi.waitFor`.
 */
const submit = async () => {
  await w!.find('form').trigger('submit')
  await flushPromises()
}

describe('LoginWithEmail', () => {
  it('signs in with the e-mail as typed and lands on the redirect', async () => {
    const { router } = await open()
    await fill('mira@example.test', 'secret123')
    await submit()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/checkout'))
    const [sent] = requests(fake(), 'userLogin')
    expect(sent.body).toEqual({ username: 'mira@example.test', password: 'secret123' })
    expect(auth.getToken()).toMatch(/^tok_/)
    expect(auth.getUser()).toMatchObject({ client_uuid: 'c-1001' })
    expect(useClientStore().user_settings).toMatchObject({ app_push_notifications: true })
  })

  it('sends a pasted or autofilled e-mail without the spaces around it', async () => {
    const { router } = await open()
    // Two spaces in front and one behind: only the address between them may reach the server.
    await fill('  mira@example.test ', 'secret123')
    await submit()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/checkout'))
    expect(requests(fake(), 'userLogin')[0].body).toEqual({ username: 'mira@example.test', password: 'secret123' })
  })

  it('shows the refusal, keeps the e-mail and clears the password', async () => {
    const { router } = await open()
    await fill('mira@example.test', 'wrong')
    await submit()
    // The notice is awaited first, because the fields are worth reading only once the refusal has
    // been handled.
    await vi.waitFor(() => expect(notices().join()).toContain('Incorrect username or password'))
    expect((w!.find('input[data-test="email"]').element as HTMLInputElement).value).toBe('mira@example.test')
    expect((w!.find('input[data-test="password"]').element as HTMLInputElement).value).toBe('')
    expect(router.currentRoute.value.path).toBe('/user/login-email')
    expect(auth.getToken()).toBe(false)
  })

  it('sends nothing while a field is empty', async () => {
    await open()
    await fill('mira@example.test', '')
    await submit()
    expect(document.body.textContent).toContain('This field is required')
    await sentinel(fake())
    // A filled e-mail is not enough: the empty password alone has to hold the request back.
    expect(requests(fake(), 'userLogin')).toHaveLength(0)
  })

  it('sends one request for a double tap', async () => {
    // The reply is held for 150 ms, so the first request is still open when the second tap comes.
    // It has to be set before the form is sent.
    await script(fake(), { action: 'userLogin', delay: 150 })
    const { router } = await open()
    await fill('mira@example.test', 'secret123')
    // The first tap goes through the button and the second through the form's submit event, so the
    // guard has to cover both ways in.
    await w!.find('button[data-test="submit"]').trigger('click')
    // the second tap comes while the first request is in flight (Enter on the form)
    await vi.waitFor(() => expect(requests(fake(), 'userLogin')).toHaveLength(1))
    await w!.find('form').trigger('submit')
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/checkout'))
    // Counted after the redirect, when the whole sign-in is over, so a request sent late by the
    // second tap would show up too.
    expect(requests(fake(), 'userLogin')).toHaveLength(1)
  })

  it('stays busy after the reply until the page is left, so a late tap sends nothing', async () => {
    const { router } = await open()
    // the next screen opens when the test lets it
    let leave: (() => void) | null = null
    // The router waits for a promise returned by a guard. Only the way to /checkout gets one, and
    // it stays pending until `leave` is called; other routes get undefined and pass at once.
    router.beforeEach((to) => (to.path === '/checkout' ? new Promise<void>((r) => (leave = r)) : undefined))
    await fill('mira@example.test', 'secret123')
    await submit()
    // the reply is handled: the page is on its way to the next screen
    await vi.waitFor(() => expect(leave).not.toBeNull())
    expect(router.currentRoute.value.path).toBe('/user/login-email')
    // The reply is in but the login page is still shown. If the busy state ended with the reply,
    // this submit would send a second request.
    await submit()
    await sentinel(fake())
    leave!()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/checkout'))
    expect(requests(fake(), 'userLogin')).toHaveLength(1)
  })
})
