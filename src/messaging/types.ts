import type { ChatParticipantInfo, ConversationListRow, LastMessageEntry, NotificationItem } from '@/core/stores/types'
import type { UserSettings } from '@/core/stores/client'

export type { ChatParticipantInfo, ConversationListRow, LastMessageEntry, NotificationItem }

/** One message of a conversation's "messages" subcollection. */
export interface ChatMessage {
  messageType?: 'text' | 'audio' | string
  message?: string
  senderID?: string
  /** the writer's device clock: the list is ordered by it */
  timestamp?: unknown
  serverTimestamp?: unknown
  fileUrl?: string
  fileType?: string
  sender?: string
  photo?: string
  [field: string]: unknown
}

/** A message as the conversation page shows it. */
export interface ShownMessage {
  key: string
  messageType: string
  fileType: string
  fileUrl: string
  message: string
  senderID: string
  sender: string
  photo: string
  /** ISO 8601 in UTC, empty without a time */
  timestamp: string
  /** the hour and minute in the device's time, as the app's language writes them; empty without a time */
  time: string
  /** a voice note being sent: its address is the recording on this device */
  local?: boolean
  /** the customer's message whose write got no answer: shown as not sent, to be sent again */
  unsent?: boolean
}



/** `details` of the chat image upload */
export interface UploadImageReply {
  file_url?: string
  file_type?: string
}

/** `details` of the voice-note upload */
export interface UploadAudioReply {
  file_url?: string
}

/** `details` of "getNotification" */
export interface NotificationPageReply {
  data?: NotificationItem[]
}

/** `details` of "saveNotifications" */
export interface SaveNotificationsReply {
  user_settings?: UserSettings | null
}
