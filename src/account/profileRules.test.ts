/*
 * Checks the two rules around saving a profile: whether the change needs an e-mail code, and which
 * session values a reply brings. Both are plain functions, so each row is just an input and its
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import { needsCode, sessionAfterSave, withoutPlus } from './profileRules'

/**
 * The stored number becomes 15550101, without the plus, which is the form needsCode compares
 * against.
 */
const original = { email: 'mira@example.test', mobile: withoutPlus('+15550101') }

describe('when a profile save needs an e-mail code', () => {
  // Prefix and number are joined before comparing, so +15 with 550101 also gives 15550101 and
  // counts as unchanged, while +44 gives 445550101. The e-mail is compared exactly, so a capital
  // letter alone asks for a code.
  it.each([
    ['nothing changed, the prefix written with "+"', { email: 'mira@example.test', prefix: '+1', number: '5550101' }, false],
    ['nothing changed, the prefix written without "+"', { email: 'mira@example.test', prefix: '1', number: '5550101' }, false],
    ['only the letter case of the e-mail', { email: 'Mira@example.test', prefix: '+1', number: '5550101' }, true],
    ['another e-mail', { email: 'mira@other.test', prefix: '+1', number: '5550101' }, true],
    ['another number', { email: 'mira@example.test', prefix: '+1', number: '5550102' }, true],
    ['another prefix, same digits in all', { email: 'mira@example.test', prefix: '+15', number: '550101' }, false],
    ['another country', { email: 'mira@example.test', prefix: '+44', number: '5550101' }, true],
  ])('%s', (_what, form, expected) => {
    expect(needsCode(form, original)).toBe(expected)
  })
})

describe('the session after a profile save', () => {
  it.each<[string, Parameters<typeof sessionAfterSave>[0], ReturnType<typeof sessionAfterSave>]>([
    ['a reply with both', { user_token: 'tok-2', user_data: 'id-2' }, { token: 'tok-2', user: 'id-2' }],
    ['a reply with neither', {}, { token: undefined, user: undefined }],
    ['no details at all', null, { token: undefined, user: undefined }],
    ['empty or "undefined" values', { user_token: '', user_data: 'undefined' }, { token: undefined, user: undefined }],
    ['only a new identity', { user_data: 'id-3' }, { token: undefined, user: 'id-3' }],
  ])('%s', (_n, reply, expected) => {
    // toEqual treats a key holding undefined like an absent one, so either form of a missing value
    // passes.
    expect(sessionAfterSave(reply)).toEqual(expected)
  })
})
