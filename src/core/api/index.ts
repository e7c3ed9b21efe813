/*
 * Joins the feedback, storage and utility helpers, the endpoint wrappers and the generic request
 * members into one flat object, and re-exports some functions for use without it. The two spreads
 * come last, so a member there with a helper's name would take over its value but keep the
 * helper's place in the key order.
 */
import * as storage from './storage'
import * as feedback from './feedback'
import * as utils from './utils'
import { wrappers } from './wrappers'
import { transport } from './transport'

export type { ReplyEnvelope } from './reply'
export { formBody, queryText } from './form'
export { setDefaultParams, getDefaultParams, exchange, uploadForm, type HttpAnswer } from './http'
export { messageText, notifySuccess } from './feedback'

/** The server gateway: feedback, storage and utility helpers, endpoint wrappers and request members. */
export const APIinterface = {
  setStorage: storage.setStorage,
  getStorage: storage.getStorage,
  setSession: storage.setSession,
  getSession: storage.getSession,
  ShowAlert: feedback.ShowAlert,
  ShowSuccessful: feedback.ShowSuccessful,
  notify: feedback.notify,
  showToast: feedback.showToast,
  notify2: feedback.notify2,
  dialog: feedback.dialog,
  showLoadingBox: feedback.showLoadingBox,
  getLocalID: utils.getLocalID,
  hideLoadingBox: feedback.hideLoadingBox,
  empty: storage.empty,
  inArray: utils.inArray,
  getDateNow: utils.getDateNow,
  getIcon: utils.getIcon,
  ...wrappers,
  ...transport,
}

/**
 * The same object as the named export, so both ways of importing share one gateway.
 */
export default APIinterface
