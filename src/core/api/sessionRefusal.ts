/**
 * The gateway's word that the server refused the session a request carried. The start-up
 * services listen and end the session; a refusal that comes before they listen is told to
 * them when they do.
 */
type Listener = (token: string) => void

let listener: Listener | null = null
let untold: string | null = null

/** `token` is the session the refused request carried */
export function reportSessionRefused(token: string): void {
  if (listener) listener(token)
  else untold = token
}

export function onSessionRefused(l: Listener): void {
  listener = l
  const token = untold
  untold = null
  if (token !== null) l(token)
}
