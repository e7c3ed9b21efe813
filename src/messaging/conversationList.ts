import { chatdb, firebaseCollectionEnum, timeMillis, type DocChange, type DocSnapshot } from '@/core/platform/chatdb'
import type { ConversationDoc } from '@/orders/conversations'
import { messageTime } from './chatFormat'
import type { ChatMessage, ConversationListRow, LastMessageEntry } from './types'

/** the most ids one "in" query of the database may name */
export const IN_LIMIT = 10

export function conversationRow(doc: DocSnapshot, me: string): ConversationListRow {
  const d = (doc.data ?? {}) as ConversationDoc
  const participants = Array.isArray(d.participants) ? d.participants : []
  const other = participants.find((p) => p !== me) ?? null
  let to_info = null
  if (d.from_info?.client_uuid === me && d.to_info) to_info = d.to_info
  else if (d.to_info?.client_uuid === me && d.from_info) to_info = d.from_info
  return {
    doc_id: doc.id,
    user_uuid: other,
    is_typing: other !== null && d.isTyping?.[other] === true,
    orderID: d.orderID ?? null,
    orderUuid: typeof d.orderUuid === 'string' ? d.orderUuid : null,
    lastUpdated: d.lastUpdated ?? null,
    to_info,
  }
}

/**
 * Applies one snapshot's changes to the rows in their order: an added row goes in front, a
 * modified one replaces its row, a removed one goes; every participant id of a changed
 * document joins the queue of the last-message pass. Then the newest activity comes first
 * (a row without a time last; equal times keep their order).
 */
export function applyChanges(rows: ConversationListRow[], changes: DocChange[], me: string, queue: string[]): ConversationListRow[] {
  let out = [...rows]
  for (const change of changes) {
    const row = conversationRow(change.doc, me)
    const participants = (change.doc.data as ConversationDoc | null)?.participants
    if (Array.isArray(participants)) queue.push(...participants)
    if (change.type === 'added') out.unshift(row)
    else if (change.type === 'modified') out = out.map((r) => (r.doc_id === row.doc_id ? row : r))
    else out = out.filter((r) => r.doc_id !== row.doc_id)
  }
  const at = (r: ConversationListRow) => timeMillis(r.lastUpdated) ?? 0
  return out.map((r, i) => [r, i] as const).sort((a, b) => at(b[0]) - at(a[0]) || a[1] - b[1]).map(([r]) => r)
}

/**
 * One last-message pass over every id that waits, whatever their number: the customer's own
 * conversations are read once, then each conversation's newest message by any waiting
 * participant of it, in "in" queries of at most ten ids, all at the same time. An entry
 * replaces the kept one unless it is older, so passes that overlap cannot go back in time.
 */
export async function lastMessagePass(queue: string[], me: string, kept: Record<string, LastMessageEntry>, put: (docId: string, entry: LastMessageEntry) => void): Promise<void> {
  if (queue.length === 0) return
  const waiting = new Set(queue.splice(0))
  const mine = await chatdb.getDocs({ collection: [firebaseCollectionEnum.chats], where: [{ field: 'participants', op: 'array-contains', value: me }] })
  await Promise.all(
    mine.docs.map(async (conv) => {
      const participants = (conv.data as ConversationDoc | null)?.participants
      const senders = Array.isArray(participants) ? [...new Set(participants.filter((p) => waiting.has(p)))] : []
      const batches: string[][] = []
      for (let i = 0; i < senders.length; i += IN_LIMIT) batches.push(senders.slice(i, i + IN_LIMIT))
      const found = await Promise.all(
        batches.map((batch) =>
          chatdb
            .getDocs({
              collection: [firebaseCollectionEnum.chats, conv.id, 'messages'],
              where: [{ field: 'senderID', op: 'in', value: batch }],
              orderBy: { field: 'timestamp', direction: 'desc' },
              limit: 1,
            })
            .then((r) => r.docs[0]?.data as ChatMessage | undefined)
            .catch(() => undefined),
        ),
      )
      const newest = found.filter((m): m is ChatMessage => !!m).sort((a, b) => (timeMillis(b.timestamp) ?? 0) - (timeMillis(a.timestamp) ?? 0))[0]
      if (!newest) return
      const entry: LastMessageEntry = { message: typeof newest.message === 'string' ? newest.message : '', ...messageTime(newest.timestamp) }
      const before = kept[conv.id]
      if (before && before.timestamp > entry.timestamp) return
      put(conv.id, entry)
    }),
  )
}
