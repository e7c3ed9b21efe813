// The switches and globals that the browser tests set or read on the page. A production build
// (made without VITE_TEST_PAGES=1) must hold none of them: any page script could otherwise set
// a switch before the app loads and swap in a recording fake.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const TEST_NAMES = [
  // the native shell's recording fake
  '__FAKE_NATIVE__',
  '__nativeCalls',
  '__nativeEmit',
  '__nativeReplies',
  // web push's recording fake
  '__FAKE_MESSAGING__',
  '__messagingCalls',
  '__pushDeliver',
  // the test-only pages and a test's own poll period
  '__TEST_HARNESS__',
  '__TRACK_INTERVAL_MS__',
]

/** the test names that `code` holds */
export function testNamesIn(code) {
  return TEST_NAMES.filter((name) => code.includes(name))
}

/** every script of a build folder, with the test names each holds (only those holding some) */
export function testNamesInBuild(dir) {
  const found = []
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(m?js|html)$/.test(entry.name)) {
        const names = testNamesIn(readFileSync(path, 'utf8'))
        if (names.length) found.push({ file: path, names })
      }
    }
  }
  walk(dir)
  return found
}
