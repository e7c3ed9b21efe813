/*
 * Builds policies from plain env records through configFrom, splits them back into directives and
 * compares whole sources, not pieces of the policy text. One group covers the hosts a page may
 * connect to under three sets of settings, another the directives that hold with and without a
 * deployment, and the last the policy's place in the page and the hash of its inline script.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { configFrom } from '../src/config'
import { contentPolicy, directivesOf, withContentPolicy } from './contentPolicy'

const policyOf = (env: Record<string, string>) => directivesOf(contentPolicy(configFrom(env)))

const DEPLOYED = {
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
  VITE_FIREBASE_APP_ID: 'a',
}

describe('the content policy of a build', () => {
  it.each([
    ['the demo and the tests (all on this machine)', {}, ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'], ['https://firestore.googleapis.com', 'wss://*.pusher.com']],
    [
      'a deployment with web push',
      DEPLOYED,
      ['https://api.example.com', 'wss://*.pusher.com', 'https://*.pusher.com', 'https://firestore.googleapis.com', 'https://fcmregistrations.googleapis.com'],
      ['ws://127.0.0.1:8787', 'wss://api.example.com', 'http://127.0.0.1:8787'],
    ],
    [
      'a deployment with its own realtime host, without web push',
      { VITE_API_BASE_URL: 'https://api.example.com', VITE_REALTIME_HOST: 'rt.example.com', VITE_REALTIME_PORT: '6001', VITE_REALTIME_TLS: 'true' },
      ['wss://rt.example.com:6001', 'https://firestore.googleapis.com'],
      ['wss://*.pusher.com', 'https://fcmregistrations.googleapis.com'],
    ],
  ])('%s: connections', (_label, env, present, absent) => {
    const connect = policyOf(env).get('connect-src')!
    for (const s of present) expect(connect).toContain(s)
    for (const s of absent) expect(connect).not.toContain(s)
  })

  it.each([[{}], [DEPLOYED]])('keeps scripts to the app and its vendors, never eval or inline code (%j)', (env) => {
    const policy = policyOf(env)
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(policy.get('form-action')).toEqual(["'self'"])
    // Quoted sources are keywords and hashes. No inline script is passed here, so exactly these
    // two remain, and an added 'unsafe-inline' or 'unsafe-eval' would fail the comparison.
    expect(policy.get('script-src')!.filter((s) => s.startsWith("'"))).toEqual(["'self'", "'report-sample'"])
    expect(policy.get('script-src')!.every((s) => s.startsWith("'") || s.startsWith('https://'))).toBe(true)
  })

})

describe('the host page', () => {
  it('carries the policy just after its character set, with the hash of its own inline script', () => {
    const boot = 'window.__boot = 1'
    // The second script has a src, so it gets no hash; the policy must hold one hash, taken over
    // the exact text between the first script's tags.
    const html = `<head>\n<meta charset="UTF-8" />\n<title>x</title><script>${boot}</script><script type="module" src="./a.js"></script>`
    const out = withContentPolicy(html, configFrom({}))
    const hash = `'sha256-${createHash('sha256').update(boot).digest('base64')}'`
    expect(out.startsWith('<head>\n<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src ')).toBe(true)
    const policy = directivesOf(out.match(/content="([^"]+)"/)![1])
    expect(policy.get('script-src')).toContain(hash)
    expect(policy.get('script-src')!.filter((s) => s.startsWith("'sha256-"))).toEqual([hash])
  })
})
