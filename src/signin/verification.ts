/** the actions the code page knows; anything else counts as none */
export type CodeAction = 'userloginbyotp' | 'completeSignupWithCode' | 'verifiySocialSignup' | 'RegistrationPhone'

const CHECKS: Record<CodeAction, string> = {
  userloginbyotp: 'userloginbyotp',
  completeSignupWithCode: 'completeSignupWithCode',
  verifiySocialSignup: 'verifiySocialSignup',
  RegistrationPhone: 'verifyOTP',
}

export function knownAction(action: unknown): CodeAction | null {
  return typeof action === 'string' && Object.prototype.hasOwnProperty.call(CHECKS, action) ? (action as CodeAction) : null
}

/** the server check a code goes to */
export function codeCheck(action: CodeAction | null): string {
  return action ? CHECKS[action] : 'verifyOTP'
}

/** label of the resend button by how the code was sent */
export function resendLabel(validation_type: string | null): string | null {
  if (validation_type === 'sms') return 'Resend SMS'
  if (validation_type === 'email') return 'Resend OTP'
  return null
}
