/*
 * Runs a table of push messages through `showBackgroundMessage` with a fake registration and
 * compares the whole call list, so a missing notification and a doubled one both fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { showBackgroundMessage } from './background'

describe('background push worker', () => {
  // An empty notification object still counts as a part, but null does not, although `typeof null`
  // is "object" too.
  it.each([
    ['title and body', { notification: { title: 'Order ready', body: 'Pick it up' } }, false],
    ['an empty notification part', { notification: {} }, false],
    ['data only', { data: { x: '1' } }, true],
    ['a notification part that is null', { notification: null, data: { x: '1' } }, true],
    ['nothing at all', null, true],
  ])('%s: ours is shown: %s', async (_name, message, ours) => {
    const showNotification = vi.fn(async () => {})
    await showBackgroundMessage(message, { showNotification }, 'https://app.test/icons/icon-128x128.png')
    expect(showNotification.mock.calls).toEqual(ours ? [['Background Title', { body: 'Background Body', icon: 'https://app.test/icons/icon-128x128.png' }]] : [])
  })
})
