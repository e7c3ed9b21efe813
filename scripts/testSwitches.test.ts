/*
 * Checks the scan that keeps the browser tests' switches out of a production build, at three
 * levels. Code strings go through testNamesIn, a temporary folder shaped like a build goes through
 * testNamesInBuild, and the app's real sources are searched for page globals to hold against
 * TEST_NAMES. The last check ties the list to the code, so it has to change whenever such a global
 * is added or removed.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { TEST_NAMES, testNamesIn, testNamesInBuild } from './testSwitches.mjs'

describe('test switches in a production build', () => {
  // Expected names follow the order of TEST_NAMES, not of the code: the first sample mentions
  // __nativeReplies before __nativeCalls, yet the result lists __nativeCalls first.
  it.each([
    ['the shell fake switch, minified', 'function d(){if(window.__FAKE_NATIVE__){let e=c(window.__nativeReplies??{});window.__nativeCalls=e.calls}}', ['__FAKE_NATIVE__', '__nativeCalls', '__nativeReplies']],
    ['the web-push fake read by bracket', 'const f=window["__FAKE_MESSAGING__"]===!0', ['__FAKE_MESSAGING__']],
    ['a global a test reads', 'globalThis.__pushDeliver=t.deliver', ['__pushDeliver']],
    ['the shell fake events', 'window.__nativeEmit=e.emit', ['__nativeEmit']],
    ['the test pages switch', 'if(window.__TEST_HARNESS__!==!0)return', ['__TEST_HARNESS__']],
    ["a test's poll period", 'let n=window.__TRACK_INTERVAL_MS__;', ['__TRACK_INTERVAL_MS__']],
    ['the messaging fake record', 'window.__messagingCalls=n.calls', ['__messagingCalls']],
  ])('refuses %s', (_what, code, names) => {
    expect(testNamesIn(code)).toEqual(names)
  })

  it('passes a clean build: vendor callbacks and the toolkit\'s own names are not test switches', () => {
    // The sample holds near misses on purpose: "__native" in a class name is only the beginning of
    // some listed names, and a match needs a whole one.
    const clean = 'window.__mapsLoaded=()=>r();a.__updateRefocusTarget(e);const t=`.q-field__native`;if(window.Capacitor?.isNativePlatform?.())x()'
    expect(testNamesIn(clean)).toEqual([])
  })

  it('finds them in any script of the build folder, the service worker and the host page included', () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'))
    try {
      mkdirSync(join(dir, 'assets'))
      writeFileSync(join(dir, 'assets', 'index-1.js'), 'console.log(1)')
      writeFileSync(join(dir, 'assets', 'tracking-2.js'), 'let n=window.__TRACK_INTERVAL_MS__')
      writeFileSync(join(dir, 'firebase-messaging-sw.js'), 'self.__FAKE_MESSAGING__=1')
      writeFileSync(join(dir, 'index.html'), '<script>window.__TEST_HARNESS__=true</script>')
      // A stylesheet is not scanned, so the name in it must not show up in the result.
      writeFileSync(join(dir, 'assets', 'index-1.css'), '.__FAKE_NATIVE__{}')
      // Cuts off the temporary folder and its separator, leaving paths that are the same on each
      // run.
      const found = testNamesInBuild(dir).map((f: { file: string; names: string[] }) => [f.file.slice(dir.length + 1), f.names])
      expect(found.sort()).toEqual(
        [
          ['assets/tracking-2.js', ['__TRACK_INTERVAL_MS__']],
          ['firebase-messaging-sw.js', ['__FAKE_MESSAGING__']],
          ['index.html', ['__TEST_HARNESS__']],
        ].sort(),
      )
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('knows every page global the app reads or sets, except the vendors\' own callbacks', () => {
    // a new test switch in the sources must be named here, so the build check refuses it too
    const VENDOR_CALLBACKS = ['__mapsLoaded']
    const sources: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) sources.push(readFileSync(path, 'utf8'))
      }
    }
    // The path is relative, so the tests must be started from the project's root.
    walk('src')
    // Only globals spelled window.__name are seen; one read by bracket or through globalThis does
    // not reach this set.
    const globals = new Set(sources.flatMap((code) => [...code.matchAll(/window\.(__\w+)/g)].map((m) => m[1])))
    // Equality works both ways: a listed name that no source uses any more fails as well.
    expect([...globals].filter((name) => !VENDOR_CALLBACKS.includes(name)).sort()).toEqual([...TEST_NAMES].sort())
  })
})
