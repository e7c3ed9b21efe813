/*
 * Checks the pure functions behind the social sign-in: building the request body from a provider's
 * account, choosing the text for a failed Google sign-in, and choosing the next page from the
 * server's reply. No provider or server is involved; each test passes plain objects and compares
 * the result.
 */
import { describe, expect, it } from 'vitest'
import { facebookProfile, googleFailureText, googleProfile, socialOutcome, type SocialRegisterReply } from './socialProfile'

describe('social profile', () => {
  it('keeps the field order of the request and leaves out what the provider did not give', () => {
    const g = googleProfile({ id: 'g-1', email: 'a@b.test', givenName: 'Ann', familyName: 'Lee', idToken: 'tok' })
    // Compared as entries because `toEqual` on two objects would pass with the fields in another
    // order.
    expect(Object.entries(g)).toEqual([
      ['id', 'g-1'],
      ['email_address', 'a@b.test'],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['social_strategy', 'google'],
      ['social_token', 'tok'],
    ])
    // The empty last name is left out just like the e-mail address that was never given.
    expect(facebookProfile({ id: 'f-1', first_name: 'Cy', last_name: '' }, 'fb-tok')).toEqual({
      id: 'f-1',
      first_name: 'Cy',
      social_strategy: 'facebook',
      social_token: 'fb-tok',
    })
  })
})

describe('Google sign-in failures', () => {
  // Codes are compared as text, so 10 and '10' give the same result. Code -5 shows nothing even
  // when a message comes with it, and a bare string or an `Error` without these fields falls
  // through to the general text.
  it.each([
    [{ error: 'popup_closed_by_user' }, null],
    [{ code: 10 }, 'Error app is not signin'],
    [{ code: '10' }, 'Error app is not signin'],
    [{ code: -5, message: 'The user canceled the sign-in flow.' }, null],
    [{ code: '-5' }, null],
    [{ error: 'opt_out_or_no_session' }, 'Something went wrong'],
    ['network', 'Something went wrong'],
    [new Error('could not load'), 'Something went wrong'],
  ])('%j shows %j', (failure, shown) => {
    expect(googleFailureText(failure, { appNotSignedIn: 'Error app is not signin', general: 'Something went wrong' })).toBe(shown)
  })
})

describe('where a "SocialRegister" reply leads', () => {
  const reply = (details: SocialRegisterReply, msg = 'Code sent') => ({ code: 1, msg, details })

  it('a code check comes first, even for a reply that also signs in', () => {
    // `verify` is tested before `is_login`; the other way round this reply would give 'signin' and
    // skip the code.
    expect(socialOutcome(reply({ verify: true, is_login: true, uuid: 'c-9' }))).toEqual({
      to: 'verify',
      query: { uuid: 'c-9', msg: 'Code sent', action: 'verifiySocialSignup', validation_type: 'email' },
    })
  })

  // An absent, null or false `is_login` all mean that the registration is still to be completed.
  it.each([
    [{ uuid: 'c-9' }, 'complete'],
    [{ verify: null, is_login: null, uuid: 'c-9' }, 'complete'],
    [{ verify: false, is_login: false, uuid: 'c-9' }, 'complete'],
    [{ is_login: true, user_token: 't', user_data: 'd', user_settings: {} }, 'signin'],
  ])('%j leads to %s', (details, to) => {
    const outcome = socialOutcome(reply(details))
    expect(outcome.to).toBe(to)
    // The completion page gets the uuid alone; the reply's message goes only with the code check.
    if (outcome.to === 'complete') expect(outcome.query).toEqual({ uuid: 'c-9' })
  })
})
