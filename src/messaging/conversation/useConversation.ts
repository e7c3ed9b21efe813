import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { auth } from '@/core/auth'
import { APIinterface } from '@/core/api'
import { chatdb, deviceTime, firebaseCollectionEnum, isDocumentId, SERVER_TIME, type DocSnapshot, type Unsubscribe } from '@/core/platform/chatdb'
import { customerParticipant, otherParty, type ChatParticipantInfo, type ConversationDoc } from '@/orders/conversations'
import { messageTime } from '../chatFormat'
import type { ChatMessage, ShownMessage } from '../types'

/** refused: not the customer's (or no valid id); failed: it could not be read, and may be asked again */
export type ConversationState = 'opening' | 'open' | 'refused' | 'failed'

/** a message document as the list shows it */
export function shownMessage(doc: DocSnapshot): ShownMessage {
  const m = (doc.data ?? {}) as ChatMessage
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    key: doc.id,
    messageType: text(m.messageType),
    fileType: text(m.fileType),
    fileUrl: text(m.fileUrl),
    message: text(m.message),
    senderID: text(m.senderID),
    sender: text(m.sender),
    photo: text(m.photo),
    ...messageTime(m.timestamp),
  }
}

/** the customer belongs to the conversation: named among its participants or in one of its records */
export function isParticipant(doc: ConversationDoc | null, me: string): boolean {
  if (!doc || me === '') return false
  if (Array.isArray(doc.participants) && doc.participants.includes(me)) return true
  return doc.from_info?.client_uuid === me || doc.to_info?.client_uuid === me
}

/**
 * The typing flag of the customer: on at the first change of a burst, off 1,000 ms later
 * whatever follows; every change of the state is written. `stop` ends a running timer.
 */
export function createTypingFlag(write: (typing: boolean) => void, ms = 1000) {
  let on = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const set = (v: boolean) => {
    if (on === v) return
    on = v
    write(v)
  }
  return {
    changed() {
      if (!on) {
        timer = setTimeout(() => {
          timer = null
          set(false)
        }, ms)
      }
      set(true)
    },
    /** ends the timer; true when the flag was on */
    stop(): boolean {
      if (timer) clearTimeout(timer)
      timer = null
      const was = on
      on = false
      return was
    },
  }
}

/**
 * One conversation: its live messages and typing flags, the customer's own typing flag,
 * and the storing of messages. The id is taken only as a document id, and nothing is
 * listened to before the conversation is known to have the customer among its participants.
 */
export function useConversation(docId: unknown, hooks: { scrolled: () => void; failed: (err: unknown) => void }) {
  const user = auth.getUser()
  const me = customerParticipant(user || { client_uuid: '', first_name: '', last_name: '', avatar: '' })
  const id = isDocumentId(docId) ? docId : null
  const state = ref<ConversationState>(id ? 'opening' : 'refused')
  const messages = ref<ShownMessage[]>([])
  const typing = ref<Record<string, boolean>>({})
  const from_info = shallowRef<ChatParticipantInfo | null>(null)
  const to_info = shallowRef<ChatParticipantInfo | null>(null)
  const loading = ref(false)
  const listeners: Unsubscribe[] = []
  let left = false

  const chatPath = () => [firebaseCollectionEnum.chats, id!]
  const other = computed(() => otherParty({ from_info: from_info.value ?? undefined, to_info: to_info.value ?? undefined }, me.client_uuid))
  /** the other party's typing flags that are on (only while the other party is known) */
  const othersTyping = computed(() => (other.value ? Object.entries(typing.value).filter(([k, v]) => v === true && k !== me.client_uuid).map(([k]) => k) : []))

  function writeTyping(v: boolean): void {
    if (!id) return
    chatdb.updateField(chatPath(), ['isTyping', me.client_uuid], v).catch((err) => console.warn('the typing flag was not written', err))
  }
  const typingFlag = createTypingFlag(writeTyping)

  function listen(): void {
    loading.value = true
    listeners.push(
      chatdb.watchQuery(
        { collection: [...chatPath(), 'messages'], orderBy: { field: 'timestamp', direction: 'asc' } },
        (snap) => {
          loading.value = false
          messages.value = snap.docs.map(shownMessage)
          hooks.scrolled()
        },
        (err) => {
          loading.value = false
          console.warn('the messages could not be followed', err)
        },
      ),
    )
    listeners.push(
      chatdb.watchDoc(
        chatPath(),
        (doc) => {
          const d = doc.exists ? (doc.data as ConversationDoc) : null
          typing.value = d?.isTyping && typeof d.isTyping === 'object' ? { ...d.isTyping } : {}
          if (d) from_info.value = d.from_info ?? null
          for (const k of othersTyping.value) if (k) hooks.scrolled()
        },
        (err) => console.warn('the conversation could not be followed', err),
      ),
    )
  }

  async function open(): Promise<void> {
    if (!id || state.value === 'open') return
    state.value = 'opening'
    try {
      const doc = await chatdb.getDoc(chatPath())
      const d = doc.exists ? (doc.data as ConversationDoc) : null
      if (left) return
      if (!isParticipant(d, me.client_uuid)) {
        state.value = 'refused'
        return
      }
      to_info.value = d?.to_info ?? null
      from_info.value = d?.from_info ?? null
      state.value = 'open'
      listen()
    } catch (err) {
      console.warn('the conversation could not be read', err)
      if (!left) state.value = 'failed'
    }
  }

  /** reads a conversation that could not be read once more */
  function retry(): void {
    if (state.value === 'failed') void open()
  }

  function notifyOther(): void {
    const to = other.value?.client_uuid ?? to_info.value?.client_uuid ?? ''
    APIinterface.fetchDataChats('notifyChatUser', {
      to,
      from: me.client_uuid,
      first_name: me.first_name,
      last_name: me.last_name,
      conversation_id: id,
    }).catch(() => {})
  }

  /** stores one message; resolves true once the database has accepted it */
  async function store(fields: Pick<ChatMessage, 'messageType' | 'message' | 'fileUrl' | 'fileType'>): Promise<boolean> {
    if (!id || state.value !== 'open') return false
    const message: ChatMessage = {
      ...fields,
      senderID: me.client_uuid,
      timestamp: deviceTime(),
      serverTimestamp: SERVER_TIME,
      sender: me.first_name,
      photo: me.photo,
    }
    await chatdb.addDoc([...chatPath(), 'messages'], message)
    chatdb.updateField(chatPath(), ['lastUpdated'], SERVER_TIME).catch((err) => hooks.failed(err))
    notifyOther()
    return true
  }

  /** a text message, with a picture when one was uploaded; the overlay shows while it is stored */
  async function saveChatMessage(message: string, fileUrl = '', fileType = ''): Promise<boolean> {
    loading.value = true
    try {
      return await store({ messageType: 'text', message, fileUrl, fileType })
    } catch (err) {
      hooks.failed(err)
      return false
    } finally {
      loading.value = false
    }
  }

  onBeforeUnmount(() => {
    left = true
    listeners.splice(0).forEach((stop) => stop())
    if (typingFlag.stop()) writeTyping(false)
  })

  void open()

  return { id, me, state, messages, typing, from_info, to_info, other, othersTyping, loading, typingFlag, saveChatMessage, store, retry }
}
