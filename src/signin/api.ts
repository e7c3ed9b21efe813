import { APIinterface } from '@/core/api'
import type { CompleteSocialSignupRequest, RegisterUserRequest, UserLoginRequest, VerifyCodeSignupRequest } from '@/core/api/wrappers'
import type { CustomerInfoReply, SignupReply } from './replies'
import type { SignInReply } from './routeAfterSignIn'
import type { AccountStatusReply } from './verifyAccount'

// The sign-in screens' server actions with the replies they read.
export const signinApi = {
  userLogin: (body: UserLoginRequest) => APIinterface.userLogin<SignInReply>(body),
  registerUser: (body: RegisterUserRequest) => APIinterface.registerUser<SignupReply>(body),
  verifyCodeSignup: (body: VerifyCodeSignupRequest) => APIinterface.verifyCodeSignup<SignInReply>(body),
  getAccountStatus: (client_uuid: string) => APIinterface.getAccountStatus<AccountStatusReply>(client_uuid),
  getCustomerInfo: (client_uuid: string) => APIinterface.getCustomerInfo<CustomerInfoReply>(client_uuid),
  completeSocialSignup: (body: CompleteSocialSignupRequest) => APIinterface.completeSocialSignup<SignInReply>(body),
}
