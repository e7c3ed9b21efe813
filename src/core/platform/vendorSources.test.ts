/*
 * Checks that the content policy built for a deployment admits the script, style and request
 * addresses the platform modules export. The policy comes from a minimal configuration and is
 * split into directives, and each address is then held against its directive's source list by a
 * small matcher that plays the browser's part. Two addresses that must be refused keep a policy,
 * or a matcher, that lets everything in from passing.
 */
import { describe, expect, it } from 'vitest'
import { configFrom } from '@/config'
import { contentPolicy, directivesOf } from '../../../build/contentPolicy'
import { googleScriptUrl } from './maps/google'
import { MAPBOX_DIRECTIONS_URL, MAPBOX_SCRIPT_URL, MAPBOX_STYLE_URL } from './maps/mapbox'
import { yandexScriptUrl } from './maps/yandex'
import { paypalScriptUrl } from './payments/paypal'
import { RAZORPAY_SCRIPT_URL } from './payments/razorpay'
import { STRIPE_SCRIPT_URL } from './payments/stripe'
import { recaptchaScriptUrl } from './recaptcha'
import { FACEBOOK_SCRIPT_URL, GOOGLE_SCRIPT_URL } from './socialSignin'

// The page's content policy must let in every outside address this layer loads.

/** whether a host source (scheme, host with an optional leading "*.", optional path) allows the address */
function allows(sources: string[], address: string): boolean {
  const url = new URL(address)
  return sources.some((source) => {
    const m = source.match(/^([a-z]+):\/\/(\*\.)?([^/:]+)(:\d+)?(\/.*)?$/)
    if (!m) return false
    const [, scheme, wild, host, port = '', path = ''] = m
    if (`${scheme}:` !== url.protocol || port.slice(1) !== url.port) return false
    // The dot put before the host keeps "*.example.com" from matching "example.com" itself or
    // "badexample.com".
    if (wild ? !url.hostname.endsWith(`.${host}`) : url.hostname !== host) return false
    // A path ending in "/" covers everything below it, any other must be equal. The query is not
    // part of pathname, so keys and languages in an address play no role.
    return path === '' || (path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path)
  })
}

describe('the content policy of a deployed build', () => {
  it('allows every outside address the platform layer loads', () => {
    const policy = directivesOf(contentPolicy(configFrom({ VITE_API_BASE_URL: 'https://api.example.com' })))
    const scripts = [
      googleScriptUrl('key'),
      MAPBOX_SCRIPT_URL,
      yandexScriptUrl('key', 'en'),
      STRIPE_SCRIPT_URL,
      paypalScriptUrl('id', 'USD'),
      RAZORPAY_SCRIPT_URL,
      recaptchaScriptUrl('en'),
      GOOGLE_SCRIPT_URL,
      FACEBOOK_SCRIPT_URL,
    ]
    // The address is passed as the message, so a failure names the one that was blocked.
    for (const url of scripts) expect(allows(policy.get('script-src')!, url), url).toBe(true)
    expect(allows(policy.get('style-src')!, MAPBOX_STYLE_URL)).toBe(true)
    expect(allows(policy.get('connect-src')!, `${MAPBOX_DIRECTIONS_URL}1,2;3,4`)).toBe(true)
    expect(allows(policy.get('script-src')!, 'https://evil.example/x.js')).toBe(false)
    // Same host as the Google sign-in library but another path: this is refused only while the
    // policy's source carries a path, not the bare host.
    expect(allows(policy.get('script-src')!, 'https://accounts.google.com/o/oauth2/x.js')).toBe(false)
  })
})
