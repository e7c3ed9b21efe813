// Suggestion names come with the server's highlight markup. Only emphasis is drawn;
// any other markup shows as the text it is, and nothing of it reaches the page as HTML.

export interface TextPart {
  text: string
  em: boolean
}

const EMPHASIS = /<(\/?)(em|b|strong|i|mark)>/gi
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: '\u00a0' }

// a code past the last character or inside the surrogate range names no character
const character = (code: number): string | null => (code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : null)

/** the few named and numbered entities a server writes into such names; a code that is no character stays as typed */
export function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    const lower = name.toLowerCase()
    if (lower in ENTITIES) return ENTITIES[lower]
    if (lower.startsWith('#x')) return character(parseInt(lower.slice(2), 16)) ?? whole
    if (lower.startsWith('#')) return character(parseInt(lower.slice(1), 10)) ?? whole
    return whole
  })
}

/** the name cut into runs of plain and emphasised text */
export function emphasisParts(name: unknown): TextPart[] {
  const source = typeof name === 'string' ? name : ''
  const parts: TextPart[] = []
  let depth = 0
  let last = 0
  const push = (raw: string) => {
    if (raw !== '') parts.push({ text: decodeEntities(raw), em: depth > 0 })
  }
  for (const m of source.matchAll(EMPHASIS)) {
    push(source.slice(last, m.index))
    depth = m[1] === '/' ? Math.max(0, depth - 1) : depth + 1
    last = m.index + m[0].length
  }
  push(source.slice(last))
  return parts
}

/** the name as the customer reads it: the text that is searched and remembered */
export function plainName(name: unknown): string {
  const source = typeof name === 'string' ? name : ''
  return decodeEntities(source.replace(/<[^>]*>/g, '')).trim()
}
