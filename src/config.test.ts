import { describe, expect, it } from 'vitest'
import { isLoopback } from './config'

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
