import { defineStore } from 'pinia'

export interface PushMessageText {
  title: string
  body: string
}

/** The push dialogs: the message dialog of the layout and the web-push opt-in of the root view. */
export const usePushStore = defineStore('push', {
  state: () => ({
    push_modal: false,
    push_message: { title: '', body: '' } as PushMessageText,
    /** the web-push opt-in dialog is open */
    offer_modal: false,
  }),
})
