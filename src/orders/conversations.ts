import type { CustomerIdentity } from '@/core/auth'
import { chatdb, firebaseCollectionEnum, isDocumentId, SERVER_TIME } from '@/core/platform/chatdb'

import type { ChatParticipantInfo } from '@/core/stores/types'

export type { ChatParticipantInfo }

/** An order conversation document of the chats collection; its messages lie beneath it. */
export interface ConversationDoc {
  lastUpdated?: unknown
  dateCreated?: unknown
  orderID?: unknown
  orderUuid?: string
  /** the other party's id, then the customer's */
  participants?: string[]
  isTyping?: Record<string, boolean>
  from_info?: ChatParticipantInfo
  to_info?: ChatParticipantInfo
  [field: string]: unknown
}

/** the store of an order as the order's details give it */
export interface OrderStore {
  merchant_uuid?: unknown
  restaurant_name?: unknown
  url_logo?: unknown
  [field: string]: unknown
}

/** the driver of an order's progress */
export interface OrderDriver {
  driver_uuid?: unknown
  first_name?: unknown
  full_name?: unknown
  photo?: unknown
  [field: string]: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** the store conversation is keyed by the order itself, the driver conversation by "ORD-" and the order */
export const storeConversationId = (order_uuid: string) => order_uuid
export const driverConversationId = (order_uuid: string) => `ORD-${order_uuid}`

export function customerParticipant(user: Pick<CustomerIdentity, 'client_uuid' | 'first_name' | 'last_name' | 'avatar'>): ChatParticipantInfo {
  return { client_uuid: text(user.client_uuid), first_name: text(user.first_name), last_name: text(user.last_name), photo: text(user.avatar), user_type: 'customer' }
}

export function storeParticipant(store: OrderStore): ChatParticipantInfo {
  return { client_uuid: text(store.merchant_uuid), first_name: text(store.restaurant_name), last_name: '', photo: text(store.url_logo), user_type: 'merchant' }
}

/**
 * The driver's record carries a first and a full name but no last name: the last name is
 * what the full name holds after the first name, so readers that join the two show the
 * full name once.
 */
export function driverParticipant(driver: OrderDriver): ChatParticipantInfo {
  const first = text(driver.first_name).trim()
  const full = text(driver.full_name).trim()
  const last = first !== '' && full.startsWith(first) ? full.slice(first.length).trim() : first === '' ? full : ''
  return { client_uuid: text(driver.driver_uuid), first_name: first, last_name: last, photo: text(driver.photo), user_type: 'driver' }
}

/** the party that is not `me`, or null while the document lacks them */
export function otherParty(doc: Pick<ConversationDoc, 'from_info' | 'to_info'> | null | undefined, me: string): ChatParticipantInfo | null {
  if (!doc) return null
  if (doc.from_info && doc.to_info) {
    if (doc.from_info.client_uuid === me) return doc.to_info
    if (doc.to_info.client_uuid === me) return doc.from_info
  }
  return null
}

export const participantName = (p: Pick<ChatParticipantInfo, 'first_name' | 'last_name'>) => `${p.first_name ?? ''} ${p.last_name ?? ''}`

export const FirebaseService = {
  /**
   * Writes the whole conversation document under its id (an earlier one of that id is
   * replaced; its messages stay) and resolves with the id. An id that is not a document
   * id is refused before anything is written.
   */
  async createChatOrder(
    orderID: unknown,
    conversationId: string,
    otherId: string,
    customerId: string,
    from_info: ChatParticipantInfo,
    to_info: ChatParticipantInfo,
  ): Promise<string> {
    if (!isDocumentId(conversationId)) throw new Error('This order has no conversation')
    const doc: ConversationDoc = {
      lastUpdated: SERVER_TIME,
      dateCreated: SERVER_TIME,
      orderID,
      orderUuid: conversationId,
      participants: [otherId, customerId],
      isTyping: { [otherId]: false, [customerId]: false },
      from_info,
      to_info,
    }
    await chatdb.setDoc([firebaseCollectionEnum.chats, conversationId], doc)
    return conversationId
  },
}
