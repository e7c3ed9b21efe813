// Records of the account screens, as the server sends them.

/** "getProfile": the customer's profile as the editing page reads it */
export interface CustomerProfile {
  first_name?: string
  last_name?: string
  email_address?: string
  mobile_prefix?: string
  mobile_number?: string
  avatar?: string
  /** saved values of the server's extra fields, keyed by field id */
  custom_fields?: Record<string, unknown> | null
  [field: string]: unknown
}

/** "saveProfile": the new identity and session, stored as a sign-in reply is */
export interface SaveProfileReply {
  user_data: string
  user_token: string
  [field: string]: unknown
}

/** the avatar upload's reply */
export interface AvatarUpload {
  url_image?: string
  filename?: string
  upload_path?: string
}

/** "getPage": one legal or information page */
export interface LegalPage {
  title?: string
  /** the body as markup */
  long_content?: string
  [field: string]: unknown
}

export type { MerchantRow, ItemCard } from '@/discovery/types'

/** one page of a favourites list */
export interface FavouritesPageReply<Row> {
  data?: Row[]
  is_last_page?: boolean | number | string
}
