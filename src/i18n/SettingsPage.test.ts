/*
 * Mounts the settings page against a fake server and a fake native bridge, and follows what a save
 * sets off. Requests are read from the server's log and topic changes from the bridge's calls.
 * Replies have to be scripted before `open`, because the page reads its settings when it mounts.
 * Where nothing should happen, the tests first wait for something that does, so that an empty log
 * means something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Platform } from 'quasar'
import { config } from '@/config'
import { createFakeBridge, useFakeNative, type FakeBridge } from '@/core/platform/native'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage, notices } from '../../tests/signin'
import SettingsPage from './SettingsPage.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null
let bridge: FakeBridge

beforeEach(async () => {
  bridge = createFakeBridge()
  useFakeNative(bridge)
  await signIn(fake())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  useFakeNative(null)
  // Undoes the spy on `Platform.is`, so one test's device does not carry over to the next.
  vi.restoreAllMocks()
})

async function open(mobile: boolean) {
  // Set before the mount, so code that reads the platform during setup sees the chosen device too.
  vi.spyOn(Platform.is, 'mobile', 'get').mockReturnValue(mobile)
  wrapper = (await mountPage(SettingsPage, '/account/settings', '/account/settings')).wrapper
  await vi.waitFor(() => expect(document.querySelector('[data-testid="loading"]')).toBeNull())
}

/**
 * Reduces the bridge's log to pairs of method and topic, leaving out calls to other plugins.
 */
const topicCalls = () => bridge.calls.filter((c) => c.plugin === 'FCM').map((c) => [c.method, (c.args as { topic: string }).topic])
const saveButton = () => document.querySelector<HTMLButtonElement>('[data-testid="save"]')!

async function save() {
  saveButton().click()
  // Waits for exactly one request in the whole log, so a test can call `save` only once. The flush
  // after it lets the page work through the reply.
  await vi.waitFor(() => expect(requests(fake(), 'saveSettings')).toHaveLength(1))
  await flushPromises()
}

describe('after a save on a phone the topic of all installs follows the saved push wish', () => {
  it.each([
    ['"1"', '1', 'subscribeTo'],
    ['true', true, 'subscribeTo'],
    ['1', 1, 'subscribeTo'],
    ['"0"', '0', 'unsubscribeFrom'],
    ['false', false, 'unsubscribeFrom'],
    ['missing', undefined, 'unsubscribeFrom'],
  ])('a reply whose push is %s', async (_name, push, method) => {
    // For the 'missing' case the field is left out of `details` altogether and must count as a
    // refusal of push.
    await script(fake(), { action: 'saveSettings', code: 1, msg: 'Settings saved', details: push === undefined ? {} : { app_push_notifications: push } })
    await open(true)
    await save()
    // Compares the whole list, so a second topic call, or one of each kind, fails as well.
    await vi.waitFor(() => expect(topicCalls()).toEqual([[method, config.topic]]))
    expect(notices().join()).toContain('Settings saved')
  })
})

describe('no topic call', () => {
  it('on a desktop browser', async () => {
    await open(false)
    await save()
    await sentinel(fake())
    expect(topicCalls()).toEqual([])
  })

  it('after a refused save, whose message shows', async () => {
    await script(fake(), { action: 'saveSettings', code: 2, msg: 'Settings could not be saved' })
    await open(true)
    await save()
    // The notice shows that the refusal has been handled; only then does an empty list of topic
    // calls prove anything.
    await vi.waitFor(() => expect(notices().join()).toContain('Settings could not be saved'))
    expect(topicCalls()).toEqual([])
  })
})

describe('a failed read', () => {
  it('says so in place of the toggles, keeps Save from sending, and reads again on Try Again', async () => {
    // `times: 1` limits the failure to the first read, so the retry gets the fake server's usual
    // reply.
    await script(fake(), { action: 'getSettings', code: 2, msg: 'Settings are not available', times: 1 })
    await open(true)
    await vi.waitFor(() => expect(notices().join()).toContain('Settings are not available'))
    expect(document.querySelector('[data-testid="settings-failed"]')?.textContent).toContain('Settings are not available')
    // all off would read as the customer's own choice
    expect(document.querySelectorAll('.q-toggle')).toHaveLength(0)
    expect(saveButton().disabled).toBe(true)
    // A click on a disabled button does nothing in the browser, so the request log must stay
    // empty.
    saveButton().click()
    await sentinel(fake())
    expect(requests(fake(), 'saveSettings')).toEqual([])

    document.querySelector<HTMLButtonElement>('[data-testid="settings-retry"]')!.click()
    await vi.waitFor(() => expect(document.querySelectorAll('.q-toggle')).toHaveLength(4))
    expect(requests(fake(), 'getSettings')).toHaveLength(2)
    // Also shows that the button works again after the retry, since `save` waits for a request to
    // arrive.
    await save()
  })
})
