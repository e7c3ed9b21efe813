/*
 * Serves the ways into an account: password login, login by one-time code, sign-up with or without
 * a code, phone-first sign-up and guests. Flows that need a code park an entry in the slice's
 * pending map under a fresh id, hand that id to the client and find the entry by it when the code
 * comes back. The entry's kind limits which action may finish it. New accounts are checked before
 * they are built, and join the customers only when nothing is left to confirm. The social area
 * shares the pending map and the code for its password reset.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { sessions, signIn, type Customer } from '../session.ts'

// Sign-in, one-time codes, sign-up with the extra fields, and guests.

export interface CustomFieldDef {
  /**
   * Answers are looked up by this id as text, so 1 and '1' name the same field.
   */
  field_id: number | string
  field_type: string
  field_label: string
  is_required: number
  /**
   * A map's order may not be the written one: JavaScript lists integer-like keys first, ascending,
   * so the seeded 10, 2, x comes out as 2, 10, x.
   */
  options?: Record<string, string> | string[]
}

/** a code the server "sent" and what a right code unlocks */
interface PendingCode {
  /**
   * Entries of kind login end in userloginbyotp or the password reset, signup and guest in
   * completeSignupWithCode, and phone_signup in completeSignup.
   */
  kind: 'login' | 'signup' | 'guest' | 'phone_signup'
  /**
   * Set for login entries only, where the account already exists.
   */
  client_uuid?: string
  /** the account to create once the code is right */
  draft?: Customer
  /**
   * The number given at the first step of a phone sign-up. completeSignup takes it from here and
   * not from its own request, so the account gets the number that was confirmed.
   */
  mobile_prefix?: string
  mobile_number?: string
  /**
   * Set by verifyOTP. completeSignup and the password reset refuse an entry without it.
   */
  verified?: boolean
}

/**
 * Builds a new object per call, so pending entries of one seeding are not carried into the next.
 */
export function seedSignin() {
  return {
    /** the code every message "carries" */
    otp_code: '246810',
    /** "registerUser" asks for an e-mail code first */
    signup_verify: false,
    /** "registerGuestUser" with an e-mail asks for an e-mail code first */
    guest_verify: false,
    custom_fields: [
      { field_id: 1, field_type: 'text', field_label: 'Nickname', is_required: 1 },
      { field_id: 2, field_type: 'select', field_label: 'Favourite cuisine', is_required: 0, options: { a: 'Italian', b: 'Thai' } },
      { field_id: 3, field_type: 'date', field_label: 'Birthday', is_required: 0 },
      { field_id: 4, field_type: 'checkbox', field_label: 'Dietary needs', is_required: 0, options: { 10: 'Vegan', 2: 'Vegetarian', x: 'Halal' } },
    ] as CustomFieldDef[],
    pending: {} as Record<string, PendingCode>,
  }
}

export const signinOf = (db: Db) => db.slice('signin', seedSignin)

/**
 * Numbers become strings here, so a code sent as 246810 equals '246810'; null and undefined become
 * the empty string, which the checks below treat as not given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Six random bytes give twelve hex digits after the prefix.
 */
const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`

function customers(db: Db) {
  return sessions(db).customers
}

/**
 * Guests may register without an address. Without the first test, an empty username would find
 * such a guest.
 */
const byEmail = (db: Db, email: string) => customers(db).find((c) => c.email_address !== '' && c.email_address === email)
/**
 * Both parts must be equal as text, so '+1' and '1' are different prefixes.
 */
const byPhone = (db: Db, prefix: string, number: string) =>
  customers(db).find((c) => c.phone_prefix === prefix && c.contact_number_noprefix === number)

/**
 * The id is made here unless the caller passes one, as completeSignup does with the id it gave out
 * earlier. The number is stored twice, whole and split: '+1' and '5550904' also give '+15550904'.
 */
function newCustomer(fields: { first_name: string; last_name: string; email_address: string; mobile_prefix: string; mobile_number: string; password: string }, client_uuid = newId('c')): Customer {
  return {
    client_uuid,
    first_name: fields.first_name,
    last_name: fields.last_name,
    email_address: fields.email_address,
    contact_number: `${fields.mobile_prefix}${fields.mobile_number}`,
    phone_prefix: fields.mobile_prefix,
    contact_number_noprefix: fields.mobile_number,
    avatar: '',
    password: fields.password,
    user_settings: { app_push_notifications: true, promotional_push_notifications: false, client_uuid },
  }
}

/** the server's own checks of a new account; the first failing one answers */
function accountProblem(db: Db, b: Record<string, unknown>, opts: { phone: boolean; passwordRequired: boolean }): string | null {
  // Returns null when nothing is wrong. The order of the checks decides which message a form with
  // several mistakes gets.
  if (text(b.first_name) === '' || text(b.last_name) === '') return 'First and last name are required'
  const email = text(b.email_address)
  // passwordRequired governs the e-mail address as well; a guest may leave out both.
  if (opts.passwordRequired && email === '') return 'Email address is required'
  if (email !== '' && byEmail(db, email)) return 'That email address is already registered'
  // Switched off by completeSignup, whose number was already checked when the code was requested.
  if (opts.phone) {
    if (text(b.mobile_number) === '') return 'Mobile number is required'
    if (byPhone(db, text(b.mobile_prefix), text(b.mobile_number))) return 'That mobile number is already registered'
  }
  const password = text(b.password)
  if (opts.passwordRequired && password === '') return 'Password is required'
  // This holds for guests too: two empty values are equal and pass, while a password without its
  // confirmation fails.
  if (password !== text(b.cpassword)) return 'Confirm password does not match'
  return null
}

function missingCustomField(db: Db, answers: unknown): string | null {
  // Missing or non-object answers count as an empty set, so a required field is then reported
  // rather than causing an error.
  const given = answers && typeof answers === 'object' ? (answers as Record<string, unknown>) : {}
  for (const f of signinOf(db).custom_fields) {
    // Only text fields are enforced. With the seeded fields that is field 1: answers of { 1: '' }
    // give 'Nickname is required'.
    if (f.field_type === 'text' && f.is_required && text(given[String(f.field_id)]) === '') return `${f.field_label} is required`
  }
  return null
}

/** a right code consumes the pending entry; a wrong one leaves it */
function takeCode(db: Db, req: FakeRequest, kinds: PendingCode['kind'][]): PendingCode | string {
  const s = signinOf(db)
  const uuid = text(req.body.uuid)
  const pending = s.pending[uuid]
  // An entry of the wrong kind gets the same answer as a missing one, so the id of a login request
  // cannot finish a sign-up.
  if (!pending || !kinds.includes(pending.kind)) return 'This code request has expired, please ask for a new code'
  if (text(req.body.otp) !== s.otp_code) return 'Invalid verification code'
  delete s.pending[uuid]
  return pending
}

/**
 * Does not look for duplicates itself; callers run their checks before they build the customer.
 */
function addAndSignIn(db: Db, c: Customer) {
  customers(db).push(c)
  return signIn(db, c)
}

export function registerSignin(routes: Routes): void {
  routes.slice('signin', seedSignin)

  routes.main('userLogin', (req, db) => {
    const c = byEmail(db, text(req.body.username))
    // An unknown address and a wrong password get the same answer.
    if (!c || c.password !== text(req.body.password)) return fail('Incorrect username or password')
    return ok(signIn(db, c), 'Login successful')
  })

  routes.main('userLoginPhone', (req, db) => {
    const c = byPhone(db, text(req.body.mobile_prefix), text(req.body.mobile_number))
    if (!c || c.password !== text(req.body.password)) return fail('Incorrect mobile number or password')
    return ok(signIn(db, c), 'Login successful')
  })

  routes.main('requestOTP', (req, db) => {
    const b = req.body
    // Any value other than 'sms', including none, means the e-mail address is used.
    const bySms = text(b.validation_type) === 'sms'
    const c = bySms ? byPhone(db, text(b.mobile_prefix), text(b.mobile_number)) : byEmail(db, text(b.email_address))
    if (!c) return fail(bySms ? 'No account found with that mobile number' : 'No account found with that email address')
    const uuid = newId('otp')
    // The entry points at an existing account and leads either to a login or, once verifyOTP has
    // marked it, to a new password.
    signinOf(db).pending[uuid] = { kind: 'login', client_uuid: c.client_uuid }
    return ok({ uuid }, bySms ? 'We sent a code to your mobile number' : `We sent a code to ${c.email_address}`)
  })

  // Both the id and the code stay as they were; this only confirms that the request is still open.
  routes.main('resendOTP', (req, db) => {
    const pending = signinOf(db).pending[text(req.body.uuid)]
    if (!pending) return fail('This code request has expired, please ask for a new code')
    return ok({}, text(req.body.validation_type) === 'sms' ? 'We sent a new code to your mobile number' : 'We sent a new code to your email')
  })

  routes.main('userloginbyotp', (req, db) => {
    const got = takeCode(db, req, ['login'])
    // takeCode returns either the entry or a message, so a string here means failure.
    if (typeof got === 'string') return fail(got)
    const c = customers(db).find((x) => x.client_uuid === got.client_uuid)
    return c ? ok(signIn(db, c), 'Login successful') : fail('Account not found')
  })

  routes.main('completeSignupWithCode', (req, db) => {
    const got = takeCode(db, req, ['signup', 'guest'])
    if (typeof got === 'string') return fail(got)
    // The cast relies on registerUser and registerGuestUser, which store a draft with these two
    // kinds.
    return ok(addAndSignIn(db, got.draft as Customer), 'Registration successful')
  })

  // a phone-first sign-up confirms its number; the entry stays for "completeSignup"
  routes.main('verifyOTP', (req, db) => {
    // Unlike takeCode, this neither looks at the kind nor removes the entry. The same step
    // therefore serves a phone sign-up and a password reset, which both come back with the same
    // id.
    const s = signinOf(db)
    const uuid = text(req.body.uuid)
    const pending = s.pending[uuid]
    if (!pending) return fail('This code request has expired, please ask for a new code')
    if (text(req.body.otp) !== s.otp_code) return fail('Invalid verification code')
    pending.verified = true
    return ok({ uuid }, 'Verified')
  })

  routes.main('RegistrationPhone', (req, db) => {
    const prefix = text(req.body.mobile_prefix)
    const number = text(req.body.mobile_number)
    if (number === '') return fail('Mobile number is required')
    // text() turns a real null into an empty string; the second test catches a client that sends
    // the word 'null'.
    if (prefix === '' || prefix === 'null') return fail('Please choose your country code')
    if (byPhone(db, prefix, number)) return fail('That mobile number is already registered')
    const client_uuid = newId('c')
    // The id is both the key of the entry and, later, the id of the account that completeSignup
    // creates.
    signinOf(db).pending[client_uuid] = { kind: 'phone_signup', mobile_prefix: prefix, mobile_number: number }
    return ok({ client_uuid }, `We sent a code to ${prefix}${number}`)
  })

  routes.main('completeSignup', (req, db) => {
    const s = signinOf(db)
    const uuid = text(req.body.uuid)
    const pending = s.pending[uuid]
    if (!pending || pending.kind !== 'phone_signup' || !pending.verified) return fail('Please confirm your mobile number first')
    // The custom fields are checked only when the account itself has no problem, because ?? goes
    // on only after null.
    const problem = accountProblem(db, req.body, { phone: false, passwordRequired: true }) ?? missingCustomField(db, req.body.custom_fields)
    if (problem) return fail(problem)
    // Removed only after all checks, so a form sent back with a mistake can be submitted again
    // under the same id.
    delete s.pending[uuid]
    const c = newCustomer(
      {
        first_name: text(req.body.first_name),
        last_name: text(req.body.last_name),
        email_address: text(req.body.email_address),
        mobile_prefix: text(pending.mobile_prefix),
        mobile_number: text(pending.mobile_number),
        password: text(req.body.password),
      },
      uuid,
    )
    return ok(addAndSignIn(db, c), 'Registration successful')
  })

  // tests: a fresh account, as a sign-up makes it, signed in
  routes.add('__fake', 'signup', (_req, db) => {
    const n = customers(db).length + 1
    const c = newCustomer({ first_name: 'New', last_name: `Customer ${n}`, email_address: `new${n}@example.test`, mobile_prefix: '+1', mobile_number: `55509${String(n).padStart(2, '0')}`, password: newId('pw') })
    return ok(addAndSignIn(db, c))
  })

  routes.main('getCustomFields', (_req, db) => ok({ fields: signinOf(db).custom_fields }))

  routes.main('registerUser', (req, db) => {
    const b = req.body
    const problem = accountProblem(db, b, { phone: true, passwordRequired: true }) ?? missingCustomField(db, b.custom_fields)
    if (problem) return fail(problem)
    const c = newCustomer({
      first_name: text(b.first_name),
      last_name: text(b.last_name),
      email_address: text(b.email_address),
      mobile_prefix: text(b.mobile_prefix),
      mobile_number: text(b.mobile_number),
      password: text(b.password),
    })
    const s = signinOf(db)
    if (s.signup_verify) {
      const uuid = newId('otp')
      // The account waits in the entry and is not among the customers, so it cannot log in before
      // the code is right.
      s.pending[uuid] = { kind: 'signup', draft: c }
      return ok({ verify: true, uuid }, `We sent a code to ${c.email_address}`)
    }
    return ok(addAndSignIn(db, c), 'Registration successful')
  })

  routes.main('registerGuestUser', (req, db) => {
    const b = req.body
    const problem = accountProblem(db, b, { phone: true, passwordRequired: false })
    if (problem) return fail(problem)
    const c = newCustomer({
      first_name: text(b.first_name),
      last_name: text(b.last_name),
      email_address: text(b.email_address),
      mobile_prefix: text(b.mobile_prefix),
      mobile_number: text(b.mobile_number),
      password: text(b.password),
    })
    const s = signinOf(db)
    // A guest without an e-mail address has nowhere to receive a code and is signed in at once,
    // even when guest_verify is on.
    if (s.guest_verify && c.email_address !== '') {
      const uuid = newId('otp')
      s.pending[uuid] = { kind: 'guest', draft: c }
      return ok({ uuid }, `Please enter the code we sent to ${c.email_address}`)
    }
    return ok(addAndSignIn(db, c), `Welcome, ${c.first_name}!`)
  })
}
