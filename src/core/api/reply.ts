/** Every reply of the server API. */
export interface ReplyEnvelope<D = unknown> {
  code: number
  msg: string
  details: D
}

/** a reply in the envelope's form: an object that carries a `code` */
export function isEnvelope(data: unknown): data is Partial<ReplyEnvelope> & { code: unknown } {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && 'code' in data
}

/**
 * The one rule by which every reply is judged: code 1 (and 3 where the member
 * accepts it) resolves with the whole envelope, any other code rejects with `msg`;
 * a failed exchange rejects with the client's own error.
 */
export async function judge<D = any>(request: Promise<unknown>, accept3 = false): Promise<ReplyEnvelope<D>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const data = await request
  if (!isEnvelope(data)) {
    // not the server's answer (a text, `{}`, a list, a proxy's own object): it rejects with
    // nothing, which tells "not reached"
    throw undefined
  }
  if (data.code === 1 || (accept3 && data.code === 3)) return data as ReplyEnvelope<D>
  // a refusal without a text is still a refusal (the general message shows)
  throw data.msg ?? ''
}
