import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { config } from '@/config'
import { auth } from '@/core/auth'
import { useAlert } from '@/core/composables/useAlert'
import { settlesWithin } from '@/core/platform/chatdb'
import { useDataStore } from '@/core/stores/datastore'
import { t } from '@/i18n/translate'
import {
  customerParticipant,
  driverConversationId,
  driverParticipant,
  FirebaseService,
  storeConversationId,
  storeParticipant,
  type ChatParticipantInfo,
  type OrderDriver,
  type OrderStore,
} from './conversations'

/** what the tracking page knows of its order when a conversation opens */
export interface ConversationOrder {
  order_uuid: string
  /** the order number shown after "#" */
  order_id: unknown
  merchant_info?: OrderStore | null
}

/**
 * Opening an order's conversation from the tracking page: writes the conversation
 * document, then leads to the conversation page. Both buttons share one busy flag, so
 * only one opening runs at a time; a failure is shown and the customer stays. The write
 * waits no longer than a request does (offline the database would hold it without end).
 */
export function useOrderConversations() {
  const router = useRouter()
  const data = useDataStore()
  const { alert } = useAlert()
  const loading_chat = ref(false)
  /** the store as the last store conversation was opened with */
  const to_info = ref<ChatParticipantInfo | null>(null)

  function me(): ChatParticipantInfo {
    const user = auth.getUser()
    return customerParticipant(user || { client_uuid: '', first_name: '', last_name: '', avatar: '' })
  }

  async function open(order: ConversationOrder, conversationId: string, other: ChatParticipantInfo): Promise<void> {
    if (loading_chat.value) return
    loading_chat.value = true
    try {
      const from = me()
      const writing = FirebaseService.createChatOrder(order.order_id, conversationId, other.client_uuid, from.client_uuid, from, other)
      if (!(await settlesWithin(writing, config.request_timeout_ms))) {
        // it may still land; the next tap writes the same document again
        writing.catch(() => {})
        alert(t('The conversation could not be opened'))
        return
      }
      const id = await writing
      // the conversation list kept from an earlier visit may not hold it yet: it asks afresh
      data.data_chat = null
      await router.push({ path: '/account/chat/conversation', query: { doc_id: id } })
    } catch (err) {
      alert(err)
    } finally {
      loading_chat.value = false
    }
  }

  /** "Chat with restaurant" */
  function createChat(order: ConversationOrder): Promise<void> {
    const store = storeParticipant(order.merchant_info ?? {})
    to_info.value = store
    return open(order, storeConversationId(order.order_uuid), store)
  }

  /** "Chat with your driver": the driver of the latest progress */
  function createChatDriver(order: ConversationOrder, driver: OrderDriver): Promise<void> {
    return open(order, driverConversationId(order.order_uuid), driverParticipant(driver))
  }

  return { loading_chat, to_info, createChat, createChatDriver }
}
