// Shapes of `details` that many actions share. The records themselves are typed beside
// the code that owns them (stores, screens); these only say where a record sits.

/** a record or list under `data`, with whatever else the action adds beside it */
export interface DataReply<T> {
  data?: T
  [field: string]: unknown
}

/** `details` of a reply that opens a form of the code page: the id the code is checked against */
export interface UuidReply {
  uuid?: string
  [field: string]: unknown
}

/** `details` of an action that no screen reads yet; the screen that does names its record */
export type Unread = unknown
