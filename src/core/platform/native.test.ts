/*
 * Loads the native module afresh for each case with window.__FAKE_NATIVE__ on, and checks that
 * inShell and the page's call log follow the VITE_TEST_PAGES setting.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
  delete window.__FAKE_NATIVE__
  delete window.__nativeCalls
})

it.each([
  ['a production build ignores the switch', '', false],
  ['a build with the test pages takes the recording fake', '1', true],
])('%s', async (_label, testPages, inShell) => {
  vi.stubEnv('VITE_TEST_PAGES', testPages)
  vi.resetModules()
  window.__FAKE_NATIVE__ = true
  // Imported only now, so that the module is evaluated with the setting and the switch in place.
  const { native } = await import('./native')
  expect(native.inShell).toBe(inShell)
  // the recording fake hands its call log to the page
  expect(Array.isArray(window.__nativeCalls)).toBe(inShell)
})
