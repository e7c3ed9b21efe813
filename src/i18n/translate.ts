// The translator that plain modules (stores, gateway helpers) use; components use $t.
// The i18n start-up step installs the real one; before that a key shows as itself.
export type Translate = (key: string, values?: Record<string, unknown>) => string

let translator: Translate | null = null

export function setTranslator(fn: Translate | null): void {
  translator = fn
}

export function t(key: string, values?: Record<string, unknown>): string {
  return translator ? translator(key, values) : key
}
