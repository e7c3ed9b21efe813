// Unsigned-in-spirit tokens: the app decodes payloads without verifying them.
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url')

export function signToken(payload: unknown): string {
  return `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}.fake-signature`
}
