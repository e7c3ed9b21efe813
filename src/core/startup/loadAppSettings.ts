import { APIinterface, setDefaultParams } from '@/core/api'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { readAppSettings, type AttributesData, type PhoneDefaultData } from '@/core/stores/appSettings'

/**
 * Loads the server settings into `datastore`. The reply is read whole (tokens
 * decoded) before anything is copied, so a failed load leaves the previous
 * settings and the stored places as they were. Resolves false, applying nothing,
 * when the language changed while it was on its way: that change's own load holds.
 */
export async function loadAppSettings(): Promise<boolean> {
  const persisted = useDataStorePersisted()
  const store = useDataStore()
  const language = persisted.app_language ?? ''
  setDefaultParams({ language })

  const res = await APIinterface.fetchDataPost('getAttributes', '')
  if ((persisted.app_language ?? '') !== language) return false
  const read = readAppSettings(res.details)

  store.phone_default_data = read.phone_default_data as PhoneDefaultData
  store.login_method = read.login_method as string | null
  store.attributes_data = read.attributes_data as AttributesData | null

  // only the place of the mode in force survives
  if (store.attributes_data?.search_mode === 'address') persisted.location_data = null
  else persisted.coordinates = null

  store.applySettings(read.fields, read.phone_prefix_data)
  if (read.phone_prefix_data === null) throw new Error('The settings reply has no phone prefixes')
  return true
}
