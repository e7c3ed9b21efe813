import type { PhoneDefaultData } from '@/core/stores/appSettings'
import type { SignInReply } from './routeAfterSignIn'

// `details` of the sign-in and sign-up actions, as the pages read them.

/** a reply that either opens a session or, when the server wants a code first, names the account */
export interface SignInOrCodeReply extends Partial<SignInReply> {
  uuid?: string
  [field: string]: unknown
}

/** "registerUser": `verify` set means the e-mail address is confirmed by a code first */
export interface SignupReply extends SignInOrCodeReply {
  verify?: unknown
}

/** "RegistrationPhone": the new account, to which the code is sent */
export interface PhoneSignupReply {
  client_uuid?: string
  [field: string]: unknown
}

/** "getCustomerInfo": what the social sign-up already knows of the customer */
export interface CustomerInfoReply {
  first_name?: string
  last_name?: string
  email_address?: string
  default_data?: PhoneDefaultData | null
  [field: string]: unknown
}
