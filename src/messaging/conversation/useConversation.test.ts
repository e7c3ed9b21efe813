import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTypingFlag, isParticipant } from './useConversation'
import { pushSwitchOutcome } from '../pushSettings'

afterEach(() => vi.useRealTimers())

describe('the customer\'s typing flag', () => {
  it('is written on at the first change of a burst and off a second later, never twice the same', () => {
    vi.useFakeTimers()
    const written: boolean[] = []
    const flag = createTypingFlag((v) => written.push(v))
    for (let ms = 0; ms < 3000; ms += 100) {
      flag.changed()
      vi.advanceTimersByTime(100)
    }
    expect(written).toEqual([true, false, true, false, true, false])
    flag.changed()
    expect(flag.stop()).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(written.at(-1)).toBe(true)
    expect(written).toHaveLength(7)
  })
})

describe('who may read a conversation', () => {
  it.each([
    [{ participants: ['m-1', 'c-1'] }, true],
    [{ participants: ['m-1', 'c-2'] }, false],
    [{ from_info: { client_uuid: 'c-1', first_name: '', last_name: '', photo: '', user_type: 'customer' } }, true],
    [null, false],
  ])('%j is open to c-1: %s', (doc, expected) => expect(isParticipant(doc, 'c-1')).toBe(expected))
})

describe('turning push on in a browser', () => {
  const ask = (answer: NotificationPermission) => vi.fn(async () => answer)
  it.each([
    [true, true, 'default', 'granted', 'keep', 1],
    [true, true, 'default', 'denied', 'refused', 1],
    [true, true, 'default', 'default', 'refused', 1],
    [true, true, 'denied', 'granted', 'denied-before', 0],
    [true, true, 'granted', 'denied', 'keep', 0],
    [false, true, 'default', 'denied', 'keep', 0],
    [true, false, 'default', 'denied', 'keep', 0],
  ] as const)('on %s, web push %s, permission %s, answer %s: %s', async (on, supported, permission, answer, outcome, asked) => {
    const request = ask(answer)
    expect(await pushSwitchOutcome(on, supported, permission, request)).toBe(outcome)
    expect(request).toHaveBeenCalledTimes(asked)
  })
})
