// Server texts (names, addresses, promotions) and figures with their units sit inside lines
// of the page's own language. Each is isolated in its own direction: the one its first letter
// gives, or left to right for figures alone ("4.6 (120)", "10:00 - 22:00"), which a
// right-to-left line would otherwise read from the last figure.

const LETTER = /\p{L}/u

/** the `dir` of an element or `<bdi>` that holds one such text */
export function textDir(text: unknown): 'auto' | 'ltr' {
  return LETTER.test(text === null || text === undefined ? '' : String(text)) ? 'auto' : 'ltr'
}
