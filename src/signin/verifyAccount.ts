import type { VerifyCodeSignupRequest } from '@/core/api/wrappers'

/** The account as "getAccountStatus" gives it; only the strategy is read. */
export interface AccountStatusData {
  social_strategy?: unknown
  [field: string]: unknown
}

export interface AccountStatusSettings {
  enabled_verification?: unknown
  signup_resend_counter?: unknown
  [field: string]: unknown
}

/** `details` of "getAccountStatus" */
export interface AccountStatusReply {
  data?: AccountStatusData | null
  settings?: AccountStatusSettings | null
  [field: string]: unknown
}


/**
 * A Google or Facebook account on a server that requires verification still has
 * to complete its registration, so it is not signed in by the code. Only the text
 * "1" counts as enabled, as the server sends it.
 */
export function autoLogin(settings: AccountStatusSettings | null | undefined, data: AccountStatusData | null | undefined): boolean {
  const social = data?.social_strategy === 'google' || data?.social_strategy === 'facebook'
  return !(settings?.enabled_verification === '1' && social)
}

export function verifyCodeSignupBody(
  settings: AccountStatusSettings | null | undefined,
  data: AccountStatusData | null | undefined,
  client_uuid: string,
  digits: string[],
  local_id: unknown,
): VerifyCodeSignupRequest {
  return {
    auto_login: autoLogin(settings, data),
    client_uuid,
    verification_code: digits.join(''),
    local_id: local_id === undefined ? null : local_id,
  }
}
