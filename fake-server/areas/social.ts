/*
 * Keeps accounts that exist but may not sign in yet in a pending list of its own, and turns them
 * into customers once their steps are done. A provider login either signs in a linked customer or
 * opens a pending account, which then may have to confirm its e-mail address and has to supply a
 * password and phone number. The account verification page works on the same list, with its own
 * code and a waiting time between codes. The password reset uses the sign-in area's pending
 * entries instead.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { findCustomer, sessions, signIn, type Customer } from '../session.ts'
import { signinOf } from './signin.ts'

// Google and Facebook sign-in, completing a social sign-up, account verification
// and the new password after a reset code.

type Strategy = 'google' | 'facebook' | ''

/** an account that exists on the server but cannot sign in yet */
interface PendingAccount {
  /**
   * Stays the same when the account becomes a customer, so provider links made earlier remain
   * valid.
   */
  client_uuid: string
  first_name: string
  last_name: string
  email_address: string
  social_strategy: Strategy
  /** the e-mail address still needs its code */
  needs_code: boolean
  /** phone and password still missing */
  needs_completion: boolean
  /**
   * Checked by verifyCodeSignup only; verifySocialSignup compares with the sign-in area's code.
   */
  code: string
  /** when the last code was sent (ms); a new one waits signup_resend_counter seconds */
  last_sent: number
}

/**
 * The seeded pending accounts have last_sent 0, so a new code can be requested for them at once.
 * The settings typed as unknown can be set to a value of any type, and waitLeft copes with one
 * that is not a number.
 */
export const seedSocial = () => ({
  /** provider account -> customer; the seeded customer has both */
  links: [
    { social_strategy: 'google', id: 'g-mira', client_uuid: 'c-1001' },
    { social_strategy: 'facebook', id: 'f-mira', client_uuid: 'c-1001' },
  ] as Array<{ social_strategy: string; id: string; client_uuid: string }>,
  /** a new social sign-up confirms its e-mail address by code first */
  social_verify_email: false,
  enabled_verification: '1' as unknown,
  signup_resend_counter: 20 as unknown,
  /** the four-digit code of the account verification page (the code page uses the sign-in area's) */
  code: '1234',
  pending: [
    {
      client_uuid: 'c-2001',
      first_name: 'Noor',
      last_name: 'Vance',
      email_address: 'noor@example.test',
      social_strategy: '',
      needs_code: true,
      needs_completion: false,
      code: '1234',
      last_sent: 0,
    },
    {
      client_uuid: 'c-2002',
      first_name: 'Theo',
      last_name: 'Park',
      email_address: 'theo@example.test',
      social_strategy: 'facebook',
      needs_code: true,
      needs_completion: true,
      code: '1234',
      last_sent: 0,
    },
  ] as PendingAccount[],
})

type SocialSlice = ReturnType<typeof seedSocial>
/**
 * The slice comes from the store on each call, so a handler sees the changes of earlier requests.
 */
const social = (db: Db) => db.slice<SocialSlice>('social', seedSocial)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`
const pendingOf = (db: Db, uuid: string) => social(db).pending.find((p) => p.client_uuid === uuid)

function masked(email: string): string {
  const [name, host] = email.split('@')
  return host ? `${name.slice(0, 1)}***@${host}` : email
}

/** a pending account that has nothing left to do becomes a customer who can sign in */
function activate(db: Db, p: PendingAccount, extra: Partial<Customer> = {}): Customer {
  const s = social(db)
  // Taken off the list before the customer is added, so one id is not in both places. The filter
  // makes a new array; p itself stays usable.
  s.pending = s.pending.filter((x) => x.client_uuid !== p.client_uuid)
  // Password and phone start out empty, and extra is spread last so that completeSocialSignup can
  // fill them in.
  const customer: Customer = {
    client_uuid: p.client_uuid,
    first_name: p.first_name,
    last_name: p.last_name,
    email_address: p.email_address,
    contact_number: '',
    phone_prefix: '',
    contact_number_noprefix: '',
    avatar: '',
    password: '',
    user_settings: { app_push_notifications: true, promotional_push_notifications: false, client_uuid: p.client_uuid },
    ...extra,
  }
  sessions(db).customers.push(customer)
  return customer
}

function socialRegister(req: FakeRequest, db: Db) {
  const b = req.body
  const strategy = text(b.social_strategy)
  const id = text(b.id)
  // The strategy is checked before the account id, and both before anything is stored, so a
  // refused request leaves no trace.
  if (strategy !== 'google' && strategy !== 'facebook') return fail('Invalid social strategy')
  if (!id || !text(b.social_token)) return fail('Invalid social account')
  const s = social(db)

  const link = s.links.find((l) => l.social_strategy === strategy && l.id === id)
  // A link may lead to an account that is still pending; no customer is found then, and the search
  // goes on in the pending list.
  const linked = link ? findCustomer(db, link.client_uuid) : undefined
  if (linked) return ok({ is_login: true, uuid: linked.client_uuid, ...signIn(db, linked) }, 'Login successful')

  const already = link ? pendingOf(db, link.client_uuid) : undefined
  // A returning pending account keeps its stored names and address, and those in this request are
  // ignored. For a new one the e-mail step depends on social_verify_email being exactly true,
  // while completion is required either way.
  const p: PendingAccount = already ?? {
    client_uuid: newId('c'),
    first_name: text(b.first_name),
    last_name: text(b.last_name),
    email_address: text(b.email_address),
    social_strategy: strategy,
    needs_code: s.social_verify_email === true,
    needs_completion: true,
    code: s.code,
    last_sent: Date.now(),
  }
  // Only a new account is stored, together with its link. The link lets the next attempt with the
  // same provider account find this entry instead of opening a second one.
  if (!already) {
    s.pending.push(p)
    s.links.push({ social_strategy: strategy, id, client_uuid: p.client_uuid })
  }
  // needs_code decides the client's next step: verifySocialSignup first, or straight to
  // completeSocialSignup.
  if (p.needs_code) return ok({ verify: true, is_login: false, uuid: p.client_uuid }, `We sent a code to ${masked(p.email_address)}`)
  return ok({ verify: false, is_login: false, uuid: p.client_uuid }, 'Please complete your registration')
}

function verifySocialSignup(req: FakeRequest, db: Db) {
  const p = pendingOf(db, text(req.body.uuid))
  if (!p) return fail('Account not found')
  if (text(req.body.otp) !== signinOf(db).otp_code) return fail('Invalid verification code')
  // The account stays pending, since the password and phone number are still to come from
  // completeSocialSignup.
  p.needs_code = false
  return ok({ uuid: p.client_uuid }, 'Verified')
}

/**
 * Supplies the names and address already known for the completion form. It finds pending accounts
 * only, so it fails once the account is completed.
 */
function getCustomerInfo(req: FakeRequest, db: Db) {
  const p = pendingOf(db, text(req.body.client_uuid))
  if (!p) return fail('Account not found')
  return ok({ first_name: p.first_name, last_name: p.last_name, email_address: p.email_address, default_data: { phonecode: '1' } })
}

function completeSocialSignup(req: FakeRequest, db: Db) {
  const b = req.body
  const p = pendingOf(db, text(b.client_uuid))
  if (!p || !p.needs_completion) return fail('Account not found')
  // Keeps the steps in order: the e-mail code has to be confirmed before the form is accepted.
  if (p.needs_code) return fail('Please verify your email address first')
  // Collects all the empty fields for one message, for example 'password, mobile_number is
  // required'.
  const missing = ['first_name', 'last_name', 'password', 'mobile_prefix', 'mobile_number'].filter((f) => text(b[f]) === '')
  if (missing.length) return fail(`${missing.join(', ')} is required`)
  if (text(b.password) !== text(b.cpassword)) return fail('Confirm password does not match')
  // The prefix needs its plus sign, so '+1' passes and '1' does not; the number must be 4 to 14
  // digits without spaces.
  if (!/^\+\d+$/.test(text(b.mobile_prefix)) || !/^\d{4,14}$/.test(text(b.mobile_number))) return fail('Invalid mobile number')
  // The names in the form replace the provider's, and must be set before activate copies them from
  // p.
  p.first_name = text(b.first_name)
  p.last_name = text(b.last_name)
  const c = activate(db, p, {
    password: text(b.password),
    phone_prefix: text(b.mobile_prefix),
    contact_number_noprefix: text(b.mobile_number),
    contact_number: `${text(b.mobile_prefix)}${text(b.mobile_number)}`,
  })
  return ok(signIn(db, c), 'Registration successful')
}

function getAccountStatus(req: FakeRequest, db: Db) {
  const p = pendingOf(db, text(req.body.client_uuid))
  // An account with no code outstanding gets the same answer as an unknown one.
  if (!p || !p.needs_code) return fail('Account not found or already verified')
  const s = social(db)
  return ok(
    {
      data: { client_uuid: p.client_uuid, email_address: p.email_address, social_strategy: p.social_strategy },
      settings: { enabled_verification: s.enabled_verification, signup_resend_counter: s.signup_resend_counter },
    },
    `We sent a code to ${masked(p.email_address)}`,
  )
}

/**
 * Whole seconds until another code may be sent; zero or less means now. With a wait of 20 and the
 * last code sent 5.5 seconds ago, 14.5 is rounded up to 15, so the client is not told to come back
 * too early.
 */
function waitLeft(db: Db, p: PendingAccount): number {
  // A setting that is not a number counts as no wait.
  const wait = Number(social(db).signup_resend_counter) || 0
  return Math.ceil((p.last_sent + wait * 1000 - Date.now()) / 1000)
}

function requestCode(req: FakeRequest, db: Db) {
  const p = pendingOf(db, text(req.body.client_uuid))
  if (!p || !p.needs_code) return fail('Account not found or already verified')
  const left = waitLeft(db, p)
  if (left > 0) return fail(`Please wait ${left} seconds before asking for a new code`)
  // Updated only when a code is granted, so a refused request does not lengthen the wait. The code
  // itself stays the same.
  p.last_sent = Date.now()
  return ok({}, `We sent a new code to ${masked(p.email_address)}`)
}

function verifyCodeSignup(req: FakeRequest, db: Db) {
  const b = req.body
  const p = pendingOf(db, text(b.client_uuid))
  if (!p || !p.needs_code) return fail('Account not found or already verified')
  if (text(b.verification_code) !== p.code) return fail('Invalid verification code')
  p.needs_code = false
  // auto_login must be the boolean true; the text 'true' is not enough. An account that still
  // needs completion is not signed in here, as it has no password or phone number yet.
  if (b.auto_login !== true || p.needs_completion) return ok({}, 'Your account is verified')
  return ok(signIn(db, activate(db, p)), 'Your account is verified')
}

// ---- password reset: the code is asked for and checked by the code actions of the sign-in area ----

function resetPassword(req: FakeRequest, db: Db) {
  const b = req.body
  const codes = signinOf(db).pending
  const uuid = text(b.uuid)
  const pending = codes[uuid]
  // Expects an entry made by requestOTP and then marked by verifyOTP. The kind test keeps a
  // confirmed phone sign-up from being used as a reset.
  if (!pending || pending.kind !== 'login' || pending.verified !== true) return fail('This reset request is invalid or has expired')
  const password = text(b.password)
  // Failures from here on leave the entry in place, so the user can correct the password without
  // asking for another code.
  if (password.length < 6) return fail('Password must be at least 6 characters')
  if (password !== text(b.cpassword)) return fail('Confirm password does not match')
  const c = pending.client_uuid ? findCustomer(db, pending.client_uuid) : undefined
  if (!c) return fail('Account not found')
  c.password = password
  // one new password per code
  delete codes[uuid]
  return ok({}, 'Password changed')
}

export function registerSocial(routes: Routes): void {
  // The slice name must match the one used by social().
  routes.slice('social', seedSocial)
  routes.main('SocialRegister', socialRegister)
  routes.main('verifiySocialSignup', verifySocialSignup)
  routes.main('getCustomerInfo', getCustomerInfo)
  routes.main('completeSocialSignup', completeSocialSignup)
  routes.main('getAccountStatus', getAccountStatus)
  routes.main('requestCode', requestCode)
  routes.main('verifyCodeSignup', verifyCodeSignup)
  routes.main('resetPassword', resetPassword)
}
