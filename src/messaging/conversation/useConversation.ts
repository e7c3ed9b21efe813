import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { config } from '@/config'
import { auth } from '@/core/auth'
import { APIinterface } from '@/core/api'
import { chatdb, deviceTime, firebaseCollectionEnum, isDocumentId, newDocumentId, settlesWithin, SERVER_TIME, type DocSnapshot, type Unsubscribe } from '@/core/platform/chatdb'
import { customerParticipant, otherParty, type ChatParticipantInfo, type ConversationDoc } from '@/orders/conversations'
import { messageTime } from '../chatFormat'
import type { ChatMessage, ShownMessage } from '../types'

/** refused: not the customer's (or no valid id); failed: it could not be read, and may be asked again */
export type ConversationState = 'opening' | 'open' | 'refused' | 'failed'

/**
 * What became of a message to store: accepted by the database; unsent (no answer within the
 * request time-out: it shows as not sent, to be sent again, and may still land); or nothing,
 * since the conversation is not open.
 */
export type StoreOutcome = 'stored' | 'unsent' | 'closed'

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
  /** the customer's messages whose write has not been answered, by their document id */
  const unsent = new Map<string, ChatMessage>()
  /** messages whose write was answered: what follows a stored message runs once for each */
  const landedIds = new Set<string>()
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
          const docs = snap.docs.map(shownMessage)
          const listed = new Set(docs.map((m) => m.key))
          const waiting = [...unsent].filter(([key]) => !listed.has(key)).map(([key, m]) => unsentEntry(key, m))
          messages.value = [...docs.map((m) => (unsent.has(m.key) ? { ...m, unsent: true } : m)), ...waiting]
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

  const unsentEntry = (key: string, m: ChatMessage): ShownMessage => ({ ...shownMessage({ id: key, exists: true, data: m }), unsent: true })

  /** a message the database has accepted, in time or late: the conversation's time and the other party's notice follow once */
  function landed(key: string): void {
    if (landedIds.has(key)) return
    landedIds.add(key)
    if (unsent.delete(key) && !left) messages.value = messages.value.map((m) => (m.key === key ? { ...m, unsent: false } : m))
    chatdb.updateField(chatPath(), ['lastUpdated'], SERVER_TIME).catch((err) => hooks.failed(err))
    notifyOther()
  }

  function keepUnsent(key: string, m: ChatMessage): void {
    unsent.set(key, m)
    if (left) return
    const shown = messages.value.some((x) => x.key === key)
    messages.value = shown ? messages.value.map((x) => (x.key === key ? { ...x, unsent: true } : x)) : [...messages.value, unsentEntry(key, m)]
  }

  /**
   * Writes one message under its own id, waiting no longer than a request does. One that
   * times out is kept as not sent; the same id goes again, so a write that lands late and
   * a second try make one message.
   */
  async function write(key: string, m: ChatMessage): Promise<'stored' | 'unsent'> {
    const landing = chatdb.setDoc([...chatPath(), 'messages', key], m)
    if (await settlesWithin(landing, config.request_timeout_ms)) {
      landed(key)
      return 'stored'
    }
    keepUnsent(key, m)
    landing.then(() => landed(key), () => {})
    return 'unsent'
  }

  /** stores one message; a refusal of the database is thrown */
  async function store(fields: Pick<ChatMessage, 'messageType' | 'message' | 'fileUrl' | 'fileType'>): Promise<StoreOutcome> {
    if (!id || state.value !== 'open') return 'closed'
    const message: ChatMessage = {
      ...fields,
      senderID: me.client_uuid,
      timestamp: deviceTime(),
      serverTimestamp: SERVER_TIME,
      sender: me.first_name,
      photo: me.photo,
    }
    return write(newDocumentId(), message)
  }

  /** sends a message shown as not sent once more, as it was; the overlay shows meanwhile */
  async function resend(key: string): Promise<void> {
    const m = unsent.get(key)
    if (!m || loading.value || state.value !== 'open') return
    loading.value = true
    try {
      await write(key, m)
    } catch (err) {
      hooks.failed(err)
    } finally {
      loading.value = false
    }
  }

  /**
   * A text message, with a picture when one was uploaded; the overlay shows while it is
   * stored. True when the conversation holds it: stored, or shown as not sent.
   */
  async function saveChatMessage(message: string, fileUrl = '', fileType = ''): Promise<boolean> {
    loading.value = true
    try {
      return (await store({ messageType: 'text', message, fileUrl, fileType })) !== 'closed'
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

  return { id, me, state, messages, typing, from_info, to_info, other, othersTyping, loading, typingFlag, saveChatMessage, store, resend, retry }
}
