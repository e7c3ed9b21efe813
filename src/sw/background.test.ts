import { describe, expect, it, vi } from 'vitest'
import { showBackgroundMessage } from './background'

describe('background push worker', () => {
  it.each([
    ['title and body', { notification: { title: 'Order ready', body: 'Pick it up' } }, 'Order ready', 'Pick it up'],
    ['no notification part', { data: { x: '1' } }, 'Background Title', 'Background Body'],
    ['empty texts', { notification: { title: '', body: null } }, 'Background Title', 'Background Body'],
    ['nothing at all', null, 'Background Title', 'Background Body'],
  ])('%s', async (_name, message, title, body) => {
    const showNotification = vi.fn(async () => {})
    await showBackgroundMessage(message, { showNotification }, 'https://app.test/icons/icon-128x128.png')
    expect(showNotification).toHaveBeenCalledWith(title, { body, icon: 'https://app.test/icons/icon-128x128.png' })
  })
})
