import { APIinterface } from '@/core/api'
import type { SaveSettingsRequest } from '@/core/api/wrappers'
import type { PreferencesReply, SavedPreferencesReply } from './preferences'

// The settings page's server actions with the replies it reads.
export const preferencesApi = {
  getSettings: () => APIinterface.getSettings<PreferencesReply>(),
  saveSettings: (body: SaveSettingsRequest) => APIinterface.saveSettings<SavedPreferencesReply>(body),
}
