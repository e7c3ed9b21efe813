import { DbTime, type DocChange, type DocData, type DocSnapshot } from './types.ts'

/** a document's data as comparable text (times by their value) */
export const dataKey = (v: unknown) => JSON.stringify(v, (_k, x) => (x instanceof DbTime ? { seconds: x.seconds, nanoseconds: x.nanoseconds } : x))

export interface Diff {
  changes: DocChange[]
  /** id -> data key of the new result, to keep for the next diff */
  now: Map<string, string>
  /** the same documents with the same data, in the same order: a listener is told nothing */
  unchanged: boolean
}

/** what changed between a listener's previous result (null: none yet) and the new one */
export function diffResult(before: Map<string, string> | null, docs: DocSnapshot[]): Diff {
  const now = new Map(docs.map((d) => [d.id, dataKey(d.data)]))
  const changes: DocChange[] = []
  for (const d of docs) {
    if (!before || !before.has(d.id)) changes.push({ type: 'added', doc: d })
    else if (before.get(d.id) !== now.get(d.id)) changes.push({ type: 'modified', doc: d })
  }
  if (before) {
    for (const [id, key] of before) {
      if (!now.has(id)) changes.push({ type: 'removed', doc: { id, exists: false, data: JSON.parse(key) as DocData } })
    }
  }
  const unchanged = before !== null && changes.length === 0 && [...before.keys()].join('\n') === docs.map((d) => d.id).join('\n')
  return { changes, now, unchanged }
}
