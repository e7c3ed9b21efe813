/*
 * Runs tables of inputs through two pure helpers of the build settings, one telling whether an
 * address is on this machine, the other reading a time-out text.
 */
import { describe, expect, it } from 'vitest'
import { isLoopback, timeoutSetting } from './config'

describe('map stand-in by default only against a server on this machine', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.3.2.1', true],
    ['http://localhost:8080/api', true],
    ['http://[::1]:8787', true],
    ['https://api.example.com', false],
    ['https://127.0.0.1.example.com', false],
    ['https://10.0.0.5', false],
    ['not a url', false],
  ])('%s → %s', (url, loopback) => {
    expect(isLoopback(url)).toBe(loopback)
  })
})

describe('request time-out setting', () => {
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['5000', 5000],
    ['0', 30000],
    ['-1', 30000],
    ['2.5', 30000],
    ['soon', 30000],
  ])('%j → %d ms', (value, ms) => {
    // Number('2.5') is 2.5, no whole number, and 'soon' gives NaN, so both end at the fallback.
    expect(timeoutSetting(value, 30000)).toBe(ms)
  })
})
