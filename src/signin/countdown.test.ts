/*
 * Checks the one-second countdown, the reading of the server's wait, and the `auto_login` choice
 * and body of the sign-up code check. Timers are faked before each test and restored after it, so
 * a countdown test moves time by hand and reads the counter in between. The number of pending
 * timers is checked as well, because a counter that stands still does not show whether its
 * interval is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, waitSeconds } from './countdown'
import { autoLogin, verifyCodeSignupBody } from './verifyAccount'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown', () => {
  it('drops by one each second and stops at 0', () => {
    const c = createCountdown()
    c.start(3)
    expect(c.counter.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(c.counter.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(c.counter.value).toBe(0)
    // The interval clears itself when the counter reaches 0; still running, it would bring the
    // counter to -5 here.
    vi.advanceTimersByTime(5000)
    expect(c.counter.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starting again replaces the running countdown', () => {
    const c = createCountdown()
    c.start(5)
    vi.advanceTimersByTime(4000)
    c.start(20)
    // `start` stops the first interval before it makes its own. With both alive, the next second
    // would take off 2 and leave 18 instead of 19.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.counter.value).toBe(19)
  })

  it('a wait of 0 stays at 0 instead of running below it', () => {
    const c = createCountdown()
    c.start(0)
    vi.advanceTimersByTime(3000)
    expect(c.counter.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop ends the timer where it is', () => {
    const c = createCountdown()
    c.start(5)
    vi.advanceTimersByTime(2000)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(c.counter.value).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [20, 20],
    ['45', 45],
    [' 7 ', 7],
    [0, 0],
    ['0', 0],
    [undefined, null],
    [null, null],
    ['', null],
    ['soon', null],
    [Number.NaN, null],
  ])('reads the server wait %j as %j', (value, expected) => {
    // Null means no wait was given, which differs from a wait of 0. `Number('')` would be 0, so
    // the pattern's demand for a digit keeps '' at null.
    expect(waitSeconds(value)).toBe(expected)
  })
})

describe('automatic sign-in after the code check', () => {
  it.each([
    ['1', 'google', false],
    ['1', 'facebook', false],
    ['1', 'apple', true],
    ['1', '', true],
    [1, 'facebook', true],
    ['0', 'google', true],
    [undefined, 'google', true],
  ])('enabled_verification %j with %j gives auto_login %j', (enabled, strategy, expected) => {
    // Only the text '1' together with google or facebook gives false; the number 1 does not count.
    expect(autoLogin({ enabled_verification: enabled }, { social_strategy: strategy })).toBe(expected)
  })

  it('without a status reply the customer is signed in by the code', () => {
    expect(autoLogin(null, null)).toBe(true)
  })

  it('sends the digits as typed, in box order, with the stored local id or null', () => {
    // The empty third box adds nothing, so four boxes give the three digits '124'.
    expect(verifyCodeSignupBody(null, null, 'c-1', ['1', '2', '', '4'], null)).toEqual({
      auto_login: true,
      client_uuid: 'c-1',
      verification_code: '124',
      local_id: null,
    })
    // `toEqual` ignores key order, so the order of the body's fields is checked on its own.
    expect(Object.keys(verifyCodeSignupBody(null, null, 'c-1', ['1'], 'pl-9'))).toEqual(['auto_login', 'client_uuid', 'verification_code', 'local_id'])
  })
})
