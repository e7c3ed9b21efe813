/** Every reply of the server API. */
export interface ReplyEnvelope<D = unknown> {
  code: number
  msg: string
  details: D
}

/**
 * The one rule by which every reply is judged: code 1 (and 3 where the member
 * accepts it) resolves with the whole envelope, anything else rejects with `msg`;
 * a failed exchange rejects with the client's own error.
 */
export async function judge<D = any>(request: Promise<unknown>, accept3 = false): Promise<ReplyEnvelope<D>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const data = (await request) as Partial<ReplyEnvelope> | null
  const code = data && typeof data === 'object' ? data.code : undefined
  if (code === 1 || (accept3 && code === 3)) return data as ReplyEnvelope<D>
  // a refusal without a text is still a refusal (the general message shows); only a reply
  // that is not the envelope rejects with nothing
  throw data && typeof data === 'object' ? (data.msg ?? '') : undefined
}
