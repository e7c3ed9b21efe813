/*
 * Mounts the bubble list with one sent and one unsent message, and checks that only the unsent one
 * is marked and that its resend button emits that message's key.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShownMessage } from '../types'
import ChatBubbles from './ChatBubbles.vue'

/**
 * Left out, `unsent` is undefined, as in what shownMessage builds from a stored document.
 */
const message = (key: string, text: string, unsent?: boolean): ShownMessage => ({
  key,
  messageType: 'text',
  fileType: '',
  fileUrl: '',
  message: text,
  senderID: 'c-1',
  sender: 'Mira',
  photo: '',
  timestamp: '2024-05-01T10:00:00.000Z',
  time: '10:00 am',
  unsent,
})

describe('the conversation bubbles', () => {
  it('a message not sent says so and offers to send that one again; a sent one offers nothing', async () => {
    const wrapper = mount(ChatBubbles, {
      props: { messages: [message('a', 'Hello'), message('b', 'On my way down', true)], me: 'c-1', other: null, othersTyping: [] },
    })
    const unsent = wrapper.findAll('[data-test="bubble-unsent"]')
    expect(unsent).toHaveLength(1)
    expect(unsent[0].text()).toContain('Not sent')
    await wrapper.get('[data-test="bubble-resend"]').trigger('click')
    // useConversation's resend finds the message to repeat by this key.
    expect(wrapper.emitted('resend')).toEqual([['b']])
  })
})
