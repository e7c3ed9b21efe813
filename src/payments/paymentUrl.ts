import { safeWebAddress } from '@/core/router/safePath'

/**
 * The provider's payment page, when it may be opened: https anywhere, http only on
 * this machine (the fake marketplace). Anything else, a missing address included, is null.
 */
export const safePaymentUrl = safeWebAddress
