import { sessionIn } from '@/core/sessionReply'

/** a phone text without its first "+", the form in which the identity's number is compared */
export const withoutPlus = (v: string) => v.replace('+', '')

/**
 * Whether a save must be confirmed with an e-mail code: the e-mail differs from the
 * stored identity's, or the phone (prefix directly followed by the number) does. The
 * texts are compared exactly, both phones without their first "+", since the prefix
 * list writes one and the stored comparison value has it removed.
 */
export function needsCode(form: { email: string; prefix: string; number: string }, original: { email: string; mobile: string }): boolean {
  return form.email !== original.email || withoutPlus(`${form.prefix}${form.number}`) !== original.mobile
}

/**
 * The session a profile save leaves: the reply's token and identity where it brings
 * them, the current ones otherwise. A reply without them must not store "undefined"
 * and so sign the customer out.
 */
export const sessionAfterSave = sessionIn
